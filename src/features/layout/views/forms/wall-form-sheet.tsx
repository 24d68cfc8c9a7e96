/*
 * Shows a dialog form whose whole state is one record of wall fields, filled at first render from
 * the given wall or, without one, from starting values that depend on the canvas size. Each input
 * hands its change to one setter that merges it into the record, so the title and the label's
 * placeholder follow the chosen type at once. Submitting turns the current record into a result
 * and passes it to the caller, who does the saving.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Straighten from '@mui/icons-material/Straighten';
import type { Wall } from '../../models/wall.ts';
import { ElementFormFrame } from './element-form-frame.tsx';
import { ChipChoice, FieldRow, NumberField, SectionHeading } from './form-fields.tsx';
import { fixedText } from './form-numbers.ts';
import { wallFormResult, wallFormStart, wallFormTitle, type WallFormFields } from './wall-form-fields.ts';
import type { WallFormResult } from './wall-form-result.ts';

export interface WallFormSheetProps {
  /** The wall or door to edit; none to create one. */
  wall?: Wall | null;
  /**
   * In feet, like the form's lengths; used for the starting values and the "Cadre" line, and not
   * compared with what the user enters here.
   */
  canvasWidthFt: number;
  canvasHeightFt: number;
  onSubmit: (result: WallFormResult) => void;
}

/**
 * Kept `as const` so the chosen value has the type 'wall' or 'door' rather than string, as the
 * fields record needs.
 */
const TYPES = [
  { value: 'wall', label: 'Mur' },
  { value: 'door', label: 'Porte' },
] as const;

const ORIENTATIONS = [
  { value: 'horizontal', label: 'Horizontal' },
  { value: 'vertical', label: 'Vertical' },
] as const;

/** Creates or changes a wall or a door: its type, label, orientation, length, thickness and start point. */
export function WallFormSheet({ wall = null, canvasWidthFt, canvasHeightFt, onSubmit }: WallFormSheetProps) {
  // The initializer runs at mount only: a later change of `wall` or of the canvas size leaves the
  // fields as they are, so editing another wall needs a fresh mount.
  const [fields, setFields] = useState(() => wallFormStart(wall, canvasWidthFt, canvasHeightFt));
  // Merges into the latest state rather than the rendered one, so two changes before a render are
  // both kept.
  const set = (change: Partial<WallFormFields>) => setFields((old) => ({ ...old, ...change }));
  return (
    <ElementFormFrame
      title={wallFormTitle(wall !== null, fields.type)}
      submitLabel={wall ? 'Enregistrer' : 'Ajouter'}
      onSubmit={() => onSubmit(wallFormResult(fields))}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, border: 1, borderColor: 'grey.300', borderRadius: 1, px: 1.5, py: 1 }}>
        <Straighten fontSize="small" sx={{ color: 'text.secondary' }} />
        <Typography variant="body2">{`Cadre : ${fixedText(canvasWidthFt, 0)} x ${fixedText(canvasHeightFt, 0)} pi`}</Typography>
      </Box>
      <ChipChoice caption="Type : " value={fields.type} choices={TYPES} onChoose={(type) => set({ type })} />
      <TextField
        label="Label (optionnel)"
        placeholder={fields.type === 'door' ? 'P1, Porte A...' : 'Mur A, M1...'}
        value={fields.label}
        onChange={(event) => set({ label: event.target.value })}
        size="small"
      />
      <ChipChoice caption="Orientation : " value={fields.orientation} choices={ORIENTATIONS} onChoose={(orientation) => set({ orientation })} />
      <FieldRow>
        <NumberField label="Longueur" value={fields.length} onChange={(length) => set({ length })} suffix="pi" flex={2} />
        <NumberField label="Epaisseur" value={fields.thickness} onChange={(thickness) => set({ thickness })} suffix="pi" />
      </FieldRow>
      <SectionHeading>Position</SectionHeading>
      <FieldRow>
        <NumberField label="X" value={fields.startX} onChange={(startX) => set({ startX })} suffix="pi" />
        <NumberField label="Y" value={fields.startY} onChange={(startY) => set({ startY })} suffix="pi" />
      </FieldRow>
    </ElementFormFrame>
  );
}
