/*
 * Fills the shared card frame with a plan label's text as the title and a single row holding its
 * box's width and height in feet.
 */
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import { teal } from '@mui/material/colors';
import type { PlanLabel } from '../../models/plan-label.ts';
import { InfoChip } from './info-chip.tsx';
import { InfoPanelFrame } from './info-panel-frame.tsx';
import { plainNumber } from './number-forms.ts';

/** The selected plan label: its text and its box's size. */
export function LabelInfoPanel({ label }: { label: PlanLabel }) {
  // The sizes go through plainNumber, so a box 10 feet wide reads "10.0 pi" and one of 4.5 reads
  // "4.5 pi".
  return (
    <InfoPanelFrame
      kind="Label"
      icon={<LabelOutlined sx={{ color: teal[500] }} />}
      title={label.text}
      rows={[
        [
          <InfoChip key="w" label="Largeur" value={`${plainNumber(label.widthFt)} pi`} />,
          <InfoChip key="h" label="Hauteur" value={`${plainNumber(label.heightFt)} pi`} />,
        ],
      ]}
    />
  );
}
