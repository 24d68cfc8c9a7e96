/*
 * Draws a block embed as a card that can only be deleted. The title is looked up in the context's
 * catalog on each render, in the context's locale.
 */
import Typography from '@mui/material/Typography';
import DatasetOutlined from '@mui/icons-material/DatasetOutlined';
import { BLOCK_EMBED } from '../models/embed-builders.ts';
import { EmbedCard } from './embed-card.tsx';
import type { EmbedViewContext } from './embed-view-context.ts';

/** An automatic block: the server fills it with the job's data, so there is nothing to edit. */
export function SystemBlockEmbed({ id, block, context }: { id: string; block: string | null; context: EmbedViewContext }) {
  // Gives undefined for a null block or a key the catalog lacks.
  const entry = context.catalog.blocks.find((candidate) => candidate.key === block);
  // An unknown key is then shown as it stands, and a null block leaves the title at "Bloc : ".
  const label = entry ? entry.label(context.locale) : (block ?? '');
  return (
    <EmbedCard icon={<DatasetOutlined />} title={`Bloc : ${label}`} onDelete={() => context.delete(BLOCK_EMBED, id)}>
      <Typography sx={{ fontSize: 12, color: 'grey.700' }}>Ce bloc est rempli automatiquement avec les données du dossier.</Typography>
    </EmbedCard>
  );
}
