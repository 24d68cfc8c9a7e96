// The documents of the seeded templates. A default template shows every format of the editor's
// toolbar (and an indent, which the editor keeps without offering it) and one embed of each kind.
import { customEmbed } from './delta-ops.ts';
import { DeltaWriter } from './delta-writer.ts';
import type { DeltaOp, ReportLocale, ReportType } from './report-records.ts';

/**
 * Builds the delta operations that the seeded report templates start with. standardDocument picks
 * one locale's phrases and threads them through a single DeltaWriter chain, while shortDocument
 * takes its wording from the caller. In both, text calls fill a line and the line call after them
 * carries its block formats, so the order of calls is the order of the document. The phrases hold
 * what changes with the language; the placeholders in double braces, colours and block names stay
 * in the chain and are the same for French and English.
 */
interface Phrases {
  job: string;
  dated: string;
  findings: string;
  /**
   * Pieces 1, 3 and 5 are the formatted runs and the others are plain text around them, so a
   * translation has to keep this split. Spaces belong to the plain pieces, which keeps
   * strike-through and background off them. Piece 6 runs straight into the linked standard.
   */
  findingsText: [string, string, string, string, string, string, string];
  standard: string;
  method: string;
  steps: [string, string];
  parts: [string, string, string];
  warning: string;
  inspector: string;
  closing: [string, string, string];
  caption: string;
  /**
   * Goes whole into the table embed, first row as headings. The type does not fix the number of
   * cells, so keep rows equally long by hand.
   */
  table: string[][];
  annex: string;
  generated: string;
}

/**
 * Trailing and leading spaces matter, because the pieces are joined as they stand: 'Job ' followed
 * by the placeholder gives "Job {{job_number}}". The Record type makes a new locale fail to
 * compile until it has its phrases.
 */
const PHRASES: Record<ReportLocale, Phrases> = {
  fr: {
    job: 'Dossier ',
    dated: 'visité le ',
    findings: 'Constats',
    findingsText: [
      'Les défauts ',
      'critiques',
      ' sont à corriger sans délai ; ceux ',
      'à surveiller',
      ' sont revus à la prochaine visite. La ',
      'norme de 2012',
      ' ne s’applique plus : voir la ',
    ],
    standard: 'norme CSA A344',
    method: 'Méthode',
    steps: ['Relevé visuel de chaque travée', 'Mesure des déformations des montants'],
    parts: ['Montants et lisses', 'Plaques de base', 'Goupilles de sécurité'],
    warning: 'Aucune charge ne doit être placée sur un palier endommagé.',
    inspector: 'Inspecteur : ',
    closing: [
      'Ce rapport décrit l’état des palettiers au jour de la visite. ',
      "L'exploitant",
      ' reste responsable de la surveillance entre deux inspections.',
    ],
    caption: "Schéma d'un palier",
    table: [
      ['Sévérité', 'Action'],
      ['7 à 9', 'Décharger immédiatement'],
      ['1 à 6', 'Réparer ou surveiller'],
    ],
    annex: 'Annexes',
    generated: 'Rapport produit le ',
  },
  en: {
    job: 'Job ',
    dated: 'visited on ',
    findings: 'Findings',
    findingsText: [
      'The ',
      'critical',
      ' defects must be corrected at once; those ',
      'to monitor',
      ' are checked at the next visit. The ',
      '2012 standard',
      ' no longer applies: see the ',
    ],
    standard: 'CSA A344 standard',
    method: 'Method',
    steps: ['Visual survey of every bay', 'Measurement of upright deflection'],
    parts: ['Uprights and beams', 'Base plates', 'Safety pins'],
    warning: 'No load may be placed on a damaged level.',
    inspector: 'Inspector: ',
    closing: [
      'This report describes the racks as they stood on the day of the visit. ',
      'The operator',
      ' remains responsible for monitoring them between inspections.',
    ],
    caption: 'Rack diagram',
    table: [
      ['Severity', 'Action'],
      ['7 to 9', 'Unload at once'],
      ['1 to 6', 'Repair or monitor'],
    ],
    annex: 'Appendices',
    generated: 'Report produced on ',
  },
};

const STANDARD_URL = 'https://www.csagroup.org/store/product/A344/';

/** A default template's document; embed ids start with `idBase`, unique per template. */
export function standardDocument(type: ReportType, locale: ReportLocale, title: string, idBase: string): DeltaOp[] {
  const p = PHRASES[locale];
  // With an idBase of "a-" the five embeds get "a-1" to "a-5", in document order. A new embed
  // needs a number not yet used here.
  const id = (n: number) => `${idBase}${n}`;
  // The type changes a single step, the last automatic block: an inspection gets deficiency_table,
  // any other type repair_work. All the rest depends on locale and title alone.
  const writer = new DeltaWriter()
    .text(title)
    .line({ align: 'center', header: 1 })
    .text(p.job)
    .text('{{job_number}}', { bold: true })
    .text(' — ')
    .text('{{facility_name}}', { italic: true })
    .text(' ({{company_name}}), ')
    .text(p.dated)
    .text('{{job_date}}', { underline: true })
    .text('.')
    .line()
    .embed(customEmbed('ostrelblock', { id: id(1), block: 'job_summary' }))
    .text(p.findings)
    .line({ header: 2 })
    .text(p.findingsText[0])
    .text(p.findingsText[1], { italic: true, color: '#e60000', bold: true })
    .text(p.findingsText[2])
    .text(p.findingsText[3], { background: '#ffff00' })
    .text(p.findingsText[4])
    .text(p.findingsText[5], { strike: true })
    .text(p.findingsText[6])
    .text(p.standard, { link: STANDARD_URL })
    .text('.')
    .line()
    .text(p.method)
    .line({ header: 3 })
    .text(p.steps[0])
    .line({ list: 'ordered' })
    .text(p.steps[1])
    .line({ list: 'ordered' })
    .text(p.parts[0])
    .line({ list: 'bullet' })
    .text(p.parts[1])
    .line({ list: 'bullet' })
    .text(p.parts[2])
    .line({ indent: 1, list: 'bullet' })
    .text(p.warning)
    .line({ blockquote: true })
    .text(p.inspector)
    .text('{{inspector_name}}', { bold: true })
    .line({ align: 'right' })
    .text(p.closing[0])
    .text(p.closing[1], { color: '#0066cc' })
    .text(p.closing[2])
    .line({ align: 'justify' })
    .embed(customEmbed('ostrelimage', { id: id(2), key: 'rack_diagram', width: 50, caption: p.caption }))
    .embed(customEmbed('ostreltable', { id: id(3), rows: p.table }))
    .embed(customEmbed('ostrelpagebreak', { id: id(4), title: p.annex }))
    .embed(customEmbed('ostrelblock', { id: id(5), block: type === 'inspection' ? 'deficiency_table' : 'repair_work' }))
    .text(p.generated)
    .text('{{report_date}}', { underline: true })
    .text('.')
    .line();
  return writer.ops;
}

/** A short template: a title, one line of text and one automatic block. */
export function shortDocument(title: string, text: string, block: string, idBase: string): DeltaOp[] {
  // The embed takes number 1, as the first embed of standardDocument does, so the two kinds of
  // document must not be given the same idBase.
  return new DeltaWriter()
    .text(title)
    .line({ header: 2 })
    .text(text)
    .line()
    .embed(customEmbed('ostrelblock', { id: `${idBase}1`, block })).ops;
}
