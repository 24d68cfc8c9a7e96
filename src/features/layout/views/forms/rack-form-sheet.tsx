/*
 * Shows the form that creates or edits a rack and passes a `RackFormResult` to the caller once the
 * label is accepted. Every field has its own state, seeded from the rack or from defaults on
 * mount; later prop changes do not reseed it. Bay count and bay labels are separate states that
 * must change together, which `changeBays` takes care of. The dimensions are an array in the order
 * of `DIMENSION_FIELDS`, and both the pickers and `submit` rely on that order.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Rack } from '../../models/rack.ts';
import type { DimensionOptions } from '../../services/layout-api-service.ts';
import { CounterField } from './counter-field.tsx';
import { DimensionPicker } from './dimension-picker.tsx';
import { ElementFormFrame } from './element-form-frame.tsx';
import { ChipChoice, FieldRow, NumberField } from './form-fields.tsx';
import { clampedDecimal, fixedText } from './form-numbers.ts';
import {
  DIMENSION_FIELDS,
  labelProblem,
  MAX_BAYS,
  MAX_LEVELS,
  optionsOf,
  resizeBayLabels,
  startingChoice,
  startingValueFt,
  type DimensionChoice,
} from './rack-form-fields.ts';
import { RackFormResult } from './rack-form-result.ts';

export interface RackFormSheetProps {
  /** The rack to edit; none to create one. */
  rack?: Rack | null;
  /**
   * Options by dimension type; a type with no entry reads as an empty list, which puts its picker
   * on custom inches.
   */
  dimensionOptions: DimensionOptions;
  /** The label a new rack starts with. */
  defaultLabel?: string;
  /** Every rack's label on the plan, the edited one's included. */
  existingLabels: readonly string[];
  onSubmit: (result: RackFormResult) => void;
}

/**
 * `as const` keeps the values as literal types, from which `ChipChoice` infers what it passes to
 * `onChoose`; without it they would widen to plain strings.
 */
const ORIENTATIONS = [
  { value: 'horizontal', label: 'Horizontal' },
  { value: 'vertical', label: 'Vertical' },
] as const;

/** Creates or changes a rack: label, orientation, bay sizes, bays and levels, bay labels and their size. */
export function RackFormSheet({ rack = null, dimensionOptions, defaultLabel, existingLabels, onSubmit }: RackFormSheetProps) {
  const [label, setLabel] = useState(rack?.label ?? defaultLabel ?? '');
  // Set by `submit` only and cleared by the next edit of the label.
  const [labelError, setLabelError] = useState<string | null>(null);
  const labelInput = useRef<HTMLInputElement>(null);
  const [showLabel, setShowLabel] = useState(rack?.showLabel ?? true);
  const [orientation, setOrientation] = useState(rack?.orientation ?? 'horizontal');
  // One choice per entry of `DIMENSION_FIELDS`, at the same index. With no default height option a
  // new rack takes 16 ft; if no option is exactly 16 either, the picker starts custom with "192"
  // inches.
  const [dimensions, setDimensions] = useState<DimensionChoice[]>(() =>
    DIMENSION_FIELDS.map((field) => {
      const options = optionsOf(dimensionOptions, field.type);
      return startingChoice(options, startingValueFt(rack, options, field));
    }),
  );
  // The default of 6 must match the one used for `bayLabels` below, or the count and the list
  // would start out of step.
  const [numBays, setNumBays] = useState(rack?.numBays ?? 6);
  const [numLevels, setNumLevels] = useState(rack?.numLevels ?? 4);
  // Holds exactly `numBays` texts from the start: a rack with 6 bays but 2 saved labels gets four
  // empty ones added.
  const [bayLabels, setBayLabels] = useState(() => resizeBayLabels(rack?.bayLabels ?? [], rack?.numBays ?? 6));
  const [fontSizeText, setFontSizeText] = useState(() => fixedText(rack?.bayLabelFontSize ?? 8, 0));
  const [showBayLabels, setShowBayLabels] = useState(rack?.showBayLabels ?? true);

  // The only way to change the bay count after mount, since it resizes the labels too. Going from
  // 6 to 4 drops the last two texts, and going back to 6 brings empty ones.
  const changeBays = (count: number) => {
    setNumBays(count);
    setBayLabels((labels) => resizeBayLabels(labels, count));
  };

  const submit = () => {
    // The rack's own label is passed because `existingLabels` includes it. When editing "R1"
    // beside "R2", "r1" is accepted and "r2" is refused.
    const problem = labelProblem(label, existingLabels, rack?.label ?? null);
    // Also runs on success, where null removes any earlier message.
    setLabelError(problem);
    if (problem !== null) {
      labelInput.current?.focus();
      return;
    }
    // Unpacked by position, so reordering `DIMENSION_FIELDS` without changing this line would swap
    // the sizes silently.
    const [width, depth, height] = dimensions;
    // The sizes are already in feet. Only the font size is still text here: "30" is clamped to 16,
    // and unreadable text gives 8.
    onSubmit(
      new RackFormResult({
        label: label.trim(),
        orientation,
        bayWidthFt: width.valueFt,
        depthFt: depth.valueFt,
        heightFt: height.valueFt,
        numBays,
        bayLabels: bayLabels.map((text) => text.trim()),
        showLabel,
        showBayLabels,
        numLevels,
        bayLabelFontSize: clampedDecimal(fontSizeText, 8, 5, 16),
      }),
    );
  };

  // Pickers and bay inputs replace their entry by index. The index also serves as the bay inputs'
  // key, which works because bays are only added or dropped at the end.
  return (
    <ElementFormFrame
      title={rack ? 'Modifier le palettier' : 'Ajouter un palettier'}
      submitLabel={rack ? 'Enregistrer' : 'Ajouter'}
      onSubmit={submit}
    >
      <FieldRow>
        <TextField
          label="Label"
          placeholder="R1, R2..."
          value={label}
          inputRef={labelInput}
          onChange={(event) => {
            setLabel(event.target.value);
            // The message goes away at the first edit; the new text is not checked until the next
            // submit.
            setLabelError(null);
          }}
          error={labelError !== null}
          helperText={labelError}
          size="small"
          sx={{ flex: 2 }}
        />
        <FormControlLabel
          sx={{ flex: 1, mr: 0 }}
          control={<Checkbox checked={showLabel} onChange={(event) => setShowLabel(event.target.checked)} />}
          label="Afficher"
        />
      </FieldRow>
      <ChipChoice caption="Orientation : " value={orientation} choices={ORIENTATIONS} onChoose={setOrientation} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {DIMENSION_FIELDS.map((field, i) => (
          <DimensionPicker
            key={field.type}
            caption={field.caption}
            options={optionsOf(dimensionOptions, field.type)}
            choice={dimensions[i]}
            onChange={(choice) => setDimensions((all) => all.map((old, j) => (j === i ? choice : old)))}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <CounterField caption="Espaces (bays)" value={numBays} max={MAX_BAYS} onChange={changeBays} />
        <CounterField caption="Niveaux" value={numLevels} max={MAX_LEVELS} onChange={setNumLevels} />
      </Box>
      <Box>
        <Typography variant="body2" sx={{ mb: 1 }}>{`Labels par espace (${bayLabels.length})`}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {bayLabels.map((text, i) => (
            <TextField
              key={i}
              label={`Espace ${i + 1}`}
              value={text}
              onChange={(event) => setBayLabels((labels) => labels.map((old, j) => (j === i ? event.target.value : old)))}
              size="small"
              sx={{ width: 90 }}
            />
          ))}
        </Box>
      </Box>
      <FieldRow>
        <NumberField label="Taille labels" value={fontSizeText} onChange={setFontSizeText} suffix="pt" width={120} />
        <FormControlLabel
          control={<Checkbox checked={showBayLabels} onChange={(event) => setShowBayLabels(event.target.checked)} />}
          label="Afficher les labels de baie"
        />
      </FieldRow>
    </ElementFormFrame>
  );
}
