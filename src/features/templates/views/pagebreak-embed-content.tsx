/*
 * Draws a page break as a band with a title field and a delete button. Keystrokes gather in two
 * refs, and leaving the field writes the block back through the context. Typing "A", then "AB",
 * then leaving gives one update, with "AB".
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InsertPageBreakOutlined from '@mui/icons-material/InsertPageBreakOutlined';
import { buildPagebreakEmbed, PAGEBREAK_EMBED } from '../models/embed-builders.ts';
import { EmbedDeleteButton } from './embed-delete-button.tsx';
import { EmbedTextField } from './embed-text-field.tsx';
import type { EmbedViewContext } from './embed-view-context.ts';

const amberBorder = '#FFB300';
const amberFill = '#FFF8E1';
const darkAmber = '#FF6F00';

/** A page break with its optional title, set apart from the other embeds by its amber band. */
export function PagebreakEmbedContent({ id, title, context }: { id: string; title: string; context: EmbedViewContext }) {
  // The title's field holds its text; a keystroke redraws the field alone.
  const text = useRef(title);
  // True from a keystroke until the next commit, so passing through the field without typing
  // writes nothing.
  const typed = useRef(false);

  const commit = () => {
    if (!typed.current) return;
    // Lowered before the update, so a second leave with no keystroke between finds nothing to
    // write.
    typed.current = false;
    context.update(PAGEBREAK_EMBED, id, buildPagebreakEmbed(id, text.current));
  };

  return (
    <Box
      role="group"
      aria-label="Saut de page"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        border: 1,
        borderColor: amberBorder,
        borderRadius: 2,
        bgcolor: amberFill,
      }}
    >
      <InsertPageBreakOutlined sx={{ fontSize: 18, color: darkAmber }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: darkAmber, whiteSpace: 'nowrap' }}>Saut de page</Typography>
      <EmbedTextField
        size="small"
        placeholder="Titre de la page (facultatif)"
        initialText={title}
        onTyped={(typedText) => {
          text.current = typedText;
          typed.current = true;
          // Called at each keystroke because the update comes only on leaving: until then the
          // context learns of the pending change from this alone.
          context.markDirty();
        }}
        onLeft={commit}
        sx={{ width: 240, '& input': { fontSize: 13 } }}
        slotProps={{ htmlInput: { 'aria-label': 'Titre de la page' } }}
      />
      <Box sx={{ flex: 1 }} />
      <EmbedDeleteButton onDelete={() => context.delete(PAGEBREAK_EMBED, id)} />
    </Box>
  );
}
