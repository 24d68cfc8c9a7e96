/*
 * Shows a wall or a door in the shared info frame. The wall's own door flag and the caller's
 * exterior flag pick one entry of a style table, which then supplies the icon colour, the tag and
 * the fallback title.
 */
import BorderStyle from '@mui/icons-material/BorderStyle';
import DoorFront from '@mui/icons-material/DoorFront';
import { blue, grey } from '@mui/material/colors';
import type { Wall } from '../../models/wall.ts';
import { InfoChip } from './info-chip.tsx';
import { InfoPanelFrame, InfoTag } from './info-panel-frame.tsx';
import { plainNumber, pointText } from './number-forms.ts';

type WallKind = 'door' | 'exterior' | 'interior';

/**
 * Typed by WallKind, so adding a kind without its texts and colours fails type checking.
 */
const KINDS: Record<WallKind, { text: string; iconColor: string; tagBackground: string; tagColor: string }> = {
  door: { text: 'Porte', iconColor: blue[500], tagBackground: blue[50], tagColor: blue[700] },
  exterior: { text: 'Mur extérieur', iconColor: '#000000', tagBackground: grey[300], tagColor: '#000000' },
  interior: { text: 'Mur intérieur', iconColor: grey[600], tagBackground: grey[200], tagColor: grey[600] },
};

/** The selected wall or door: its kind, its two ends and its thickness. */
export function WallInfoPanel({ wall, isExterior }: { wall: Wall; isExterior: boolean }) {
  // The door flag is tested first: a door reads "Porte" even when isExterior is true.
  const kind = KINDS[wall.isDoor ? 'door' : isExterior ? 'exterior' : 'interior'];
  const Icon = wall.isDoor ? DoorFront : BorderStyle;
  // The title uses || so that an empty label also falls back to the kind's text. Ends are cut to
  // one decimal, but the thickness keeps its digits: 0.25 reads "0.25 pi".
  return (
    <InfoPanelFrame
      kind="Mur"
      icon={<Icon sx={{ color: kind.iconColor }} />}
      title={wall.label || kind.text}
      tag={<InfoTag text={kind.text} background={kind.tagBackground} color={kind.tagColor} />}
      rows={[
        [
          <InfoChip key="from" label="De" value={pointText(wall.startX, wall.startY)} />,
          <InfoChip key="to" label="A" value={pointText(wall.endX, wall.endY)} />,
          <InfoChip key="t" label="Epaisseur" value={`${plainNumber(wall.thicknessFt)} pi`} />,
        ],
      ]}
    />
  );
}
