/*
 * Shows a rack in the shared card frame, with its orientation as a tag beside the title. A first
 * row of chips holds measurements in feet and a second one holds counts.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { blue, grey } from '@mui/material/colors';
import type { Rack } from '../../models/rack.ts';
import { InfoChip } from './info-chip.tsx';
import { InfoPanelFrame, InfoTag } from './info-panel-frame.tsx';
import { plainNumber } from './number-forms.ts';

/** The selected rack: its orientation, one bay's width, its depth and height, its bays and levels. */
export function RackInfoPanel({ rack }: { rack: Rack }) {
  // Measurements keep a fraction and a unit, so 8 reads "8.0 pi". The bay and level counts bypass
  // this and use String, so 3 bays read "3".
  const feet = (value: number) => `${plainNumber(value)} pi`;
  return (
    <InfoPanelFrame
      kind="Palettier"
      icon={<InfoOutlined sx={{ color: blue[700] }} />}
      title={rack.label}
      tag={<InfoTag text={rack.orientation === 'horizontal' ? 'Horizontal' : 'Vertical'} background={grey[200]} color={grey[800]} />}
      rows={[
        [
          <InfoChip key="w" label="Largeur" value={feet(rack.bayWidthFt)} />,
          <InfoChip key="d" label="Profondeur" value={feet(rack.depthFt)} />,
          <InfoChip key="h" label="Hauteur" value={feet(rack.heightFt)} />,
        ],
        [<InfoChip key="b" label="Espaces" value={String(rack.numBays)} />, <InfoChip key="l" label="Niveaux" value={String(rack.numLevels)} />],
      ]}
    />
  );
}
