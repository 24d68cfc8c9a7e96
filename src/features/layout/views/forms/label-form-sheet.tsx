/*
 * Shows the form that creates or edits a plan label and hands the parsed answer to the caller. One
 * state object holds all the fields, with numbers kept as the raw text typed, so half-typed input
 * is never corrected under the user's cursor. Each input writes its own key through `set`.
 * Parsing, fallbacks and clamping wait until submit, when `labelFormResult` builds the result that
 * goes to `onSubmit`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import type { PlanLabel } from '../../models/plan-label.ts';
import { ElementFormFrame } from './element-form-frame.tsx';
import { FieldRow, NumberField, SectionHeading } from './form-fields.tsx';
import { LABEL_PALETTE, labelFormResult, labelFormStart, type LabelFormFields } from './label-form-fields.ts';
import type { LabelFormResult } from './label-form-result.ts';

export interface LabelFormSheetProps {
  /** The label to edit; none to create one. */
  label?: PlanLabel | null;
  /**
   * Plan size in feet. Half of each side is a new label's starting position, and also the fallback
   * for a position that does not read.
   */
  canvasWidthFt: number;
  canvasHeightFt: number;
  onSubmit: (result: LabelFormResult) => void;
}

/** Creates or changes a text label: its text, box, font and position. A blank text is refused silently. */
export function LabelFormSheet({ label = null, canvasWidthFt, canvasHeightFt, onSubmit }: LabelFormSheetProps) {
  // The initializer runs on mount only, so a later change of `label` or canvas size leaves the
  // fields as they are; showing another label needs a remount. On a 100 by 60 ft plan a new label
  // starts at "50.0" and "30.0".
  const [fields, setFields] = useState(() => labelFormStart(label, canvasWidthFt, canvasHeightFt));
  // Merges into the latest state rather than the rendered `fields`, so two changes made before a
  // render both survive.
  const set = (change: Partial<LabelFormFields>) => setFields((old) => ({ ...old, ...change }));
  const submit = () => {
    // Fallbacks are those of a new label even when editing: on a 100 ft wide plan, "12,5" typed as
    // X gives 50, not the label's former position. A width of "80" is clamped to 60.
    const result = labelFormResult(fields, canvasWidthFt, canvasHeightFt);
    if (result) onSubmit(result);
  };
  // A swatch is selected on an exact string match, so a label coloured "#004d40" shows none
  // selected and still keeps that colour on submit unless a swatch is clicked.
  return (
    <ElementFormFrame title={label ? 'Modifier le label' : 'Ajouter un label'} submitLabel={label ? 'Enregistrer' : 'Ajouter'} onSubmit={submit}>
      <TextField
        label="Texte"
        placeholder="Zone stockage, Quai de chargement..."
        value={fields.text}
        onChange={(event) => set({ text: event.target.value })}
        autoFocus
        size="small"
      />
      <FieldRow>
        <NumberField label="Largeur" value={fields.width} onChange={(width) => set({ width })} suffix="pi" />
        <NumberField label="Hauteur" value={fields.height} onChange={(height) => set({ height })} suffix="pi" />
      </FieldRow>
      <SectionHeading>Police</SectionHeading>
      <FieldRow>
        <NumberField label="Taille" value={fields.fontSize} onChange={(fontSize) => set({ fontSize })} suffix="pt" />
        <Chip
          label="Gras"
          role="checkbox"
          aria-checked={fields.fontBold}
          color={fields.fontBold ? 'primary' : 'default'}
          variant={fields.fontBold ? 'filled' : 'outlined'}
          icon={fields.fontBold ? <Check /> : undefined}
          onClick={() => set({ fontBold: !fields.fontBold })}
        />
      </FieldRow>
      <Box role="radiogroup" aria-label="Couleur" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {LABEL_PALETTE.map((color) => (
          <ColorSwatch key={color} color={color} selected={color === fields.fontColor} onChoose={() => set({ fontColor: color })} />
        ))}
      </Box>
      <SectionHeading>Position</SectionHeading>
      <FieldRow>
        <NumberField label="X" value={fields.x} onChange={(x) => set({ x })} suffix="pi" />
        <NumberField label="Y" value={fields.y} onChange={(y) => set({ y })} suffix="pi" />
      </FieldRow>
    </ElementFormFrame>
  );
}

/** A round 28 × 28 swatch; the chosen one has a black ring and a white check. */
function ColorSwatch({ color, selected, onChoose }: { color: string; selected: boolean; onChoose: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={color}
      onClick={onChoose}
      sx={{
        width: 28,
        height: 28,
        p: 0,
        borderRadius: '50%',
        bgcolor: color,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: selected ? '2px solid #000000' : 'none',
      }}
    >
      {selected && <Check sx={{ color: '#FFFFFF', fontSize: 18 }} />}
    </Box>
  );
}
