// A large template for the editor's benchmark: 300 paragraphs and 40 embeds (ten of each kind),
// added on demand to a running stand-in; nothing in the seed uses it.
import type { DemoState } from '../state/demo-state.ts';
import { customEmbed } from './delta-ops.ts';
import { DeltaWriter } from './delta-writer.ts';
import { reportStoreOf } from './reports-routes.ts';
import type { DeltaOp } from './report-records.ts';

export const BENCH_PARAGRAPHS = 300;
export const BENCH_EMBEDS = 40;

export function editorBenchDocument(): DeltaOp[] {
  const writer = new DeltaWriter();
  const every = Math.floor(BENCH_PARAGRAPHS / BENCH_EMBEDS);
  let embeds = 0;
  for (let paragraph = 1; paragraph <= BENCH_PARAGRAPHS; paragraph++) {
    writer
      .text(`Paragraphe ${paragraph} : le palier `)
      .text(`R${paragraph % 9}`, { bold: true })
      .text(' est inspecté selon la procédure du dossier {{job_number}}.')
      .line();
    if (paragraph % every === 0 && embeds < BENCH_EMBEDS) writer.embed(benchEmbed(embeds++));
  }
  return writer.ops;
}

function benchEmbed(index: number): DeltaOp {
  const id = `e1718000000999${String(index).padStart(3, '0')}`;
  switch (index % 4) {
    case 0:
      return customEmbed('ostrelimage', { id, key: 'rack_diagram', width: 75, caption: `Figure ${index}` });
    case 1:
      return customEmbed('ostreltable', {
        id,
        rows: [
          ['Palier', 'État'],
          [`R${index}`, 'Conforme'],
          [`R${index + 1}`, 'À surveiller'],
        ],
      });
    case 2:
      return customEmbed('ostrelpagebreak', { id, title: `Section ${index}` });
    default:
      return customEmbed('ostrelblock', { id, block: 'deficiency_table' });
  }
}

/** Adds the benchmark's template (French inspection, not a default) and gives its id. */
export function addEditorBenchTemplate(state: DemoState): number {
  const template = reportStoreOf(state).createTemplate({
    type: 'inspection',
    locale: 'fr',
    name: 'Modèle de mesure (300 paragraphes)',
    ops: editorBenchDocument(),
  });
  return template.id;
}
