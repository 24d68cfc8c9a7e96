/*
 * Draws the controls for an image embed: a dropdown of pictures, a row of width chips and a
 * caption field. The picture and the width come from the props and change only when the owner
 * passes new values, after hearing of a choice through the callbacks. The caption is given once as
 * a starting text, and its field then reports keystrokes and the loss of focus.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { EmbedTextField } from './embed-text-field.tsx';
import Typography from '@mui/material/Typography';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import type { ReportAsset } from '../../../models/report-asset.ts';
import type { ReportCatalog } from '../../../models/report-catalog.ts';

/**
 * A width outside this list highlights no chip and stays as it is until one is clicked.
 */
const widths = [25, 50, 75, 100] as const;
// The dropdown's value for "no picture chosen yet"; no catalog key or library address is empty.
const noImage = '';

interface ImageSectionBodyProps {
  locale: string;
  catalog: ReportCatalog;
  assets: readonly ReportAsset[];
  /**
   * Null means no picture chosen; the dropdown shows it as the empty value and turns that value
   * back into null on a choice.
   */
  imageKey: string | null;
  width: number;
  /** The caption the field starts with; the field holds what is typed. */
  caption: string;
  onImageChosen: (key: string | null) => void;
  onWidthChosen: (width: number) => void;
  onCaptionTyped: (caption: string) => void;
  /**
   * Called at every loss of focus, even when nothing was typed, so the owner decides whether there
   * is anything to write.
   */
  onCaptionLeft: () => void;
}

/** The image card's body: which picture, its width, its caption. Only the caption's field holds state, its text. */
export function ImageSectionBody(props: ImageSectionBodyProps) {
  const { locale, catalog, assets, imageKey, width, caption } = props;
  // Catalog pictures come first, then the library's. An asset with id "a1" gets the value
  // "image:asset:a1", and that whole value is what onImageChosen receives.
  const entries = [
    ...catalog.images.map((image) => ({ value: image.key, label: image.label(locale) })),
    ...assets.map((asset) => ({ value: `image:asset:${asset.id}`, label: `Image : ${asset.name}` })),
  ];
  // A picture no longer offered (a library image deleted since) shows no entry chosen, and stays.
  const unknownKey = imageKey !== null && !entries.some((entry) => entry.value === imageKey);
  // displayEmpty makes the dropdown show the text of the empty entry, and the shrunk label keeps
  // clear of it. An unknown key gets a hidden entry of its own, because a Material UI select warns
  // about a value that matches no entry.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pt: 1 }}>
      <TextField
        select
        size="small"
        label="Image"
        value={imageKey ?? noImage}
        onChange={(event) => props.onImageChosen(event.target.value === noImage ? null : event.target.value)}
        sx={{ maxWidth: 420 }}
        slotProps={{
          select: { displayEmpty: true },
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ImageOutlined fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      >
        <MenuItem value={noImage}>Aucune image choisie (à remplir plus tard)</MenuItem>
        {entries.map((entry) => (
          <MenuItem key={entry.value} value={entry.value}>
            {entry.label}
          </MenuItem>
        ))}
        {unknownKey && <MenuItem value={imageKey} sx={{ display: 'none' }} />}
      </TextField>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.75 }}>
        <Typography sx={{ fontSize: 12, color: 'grey.600' }}>Largeur : </Typography>
        {widths.map((choice) => (
          <Chip
            key={choice}
            size="small"
            label={`${choice}%`}
            color={choice === width ? 'primary' : 'default'}
            variant={choice === width ? 'filled' : 'outlined'}
            aria-pressed={choice === width}
            onClick={() => props.onWidthChosen(choice)}
          />
        ))}
      </Box>
      <EmbedTextField
        size="small"
        label="Légende (facultatif)"
        initialText={caption}
        onTyped={props.onCaptionTyped}
        onLeft={props.onCaptionLeft}
        sx={{ maxWidth: 420 }}
      />
    </Box>
  );
}
