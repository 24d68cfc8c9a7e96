// What templates may use: the automatic blocks the server fills, the "{{x}}" variables it knows
// and its built-in images.
import type { CatalogEntry, ReportCatalog } from './report-records.ts';

const entry = (key: string, fr: string, en: string): CatalogEntry => ({ key, label: { fr, en } });

/**
 * The block and variable keys have to match those dataOf fills in report-data.ts: a block without
 * data there prints only its title. ReportStore also checks templates against the variables, so a
 * key removed here is reported as an unknown placeholder on save.
 */
export const REPORT_CATALOG: ReportCatalog = {
  blocks: [
    entry('job_summary', 'Résumé du dossier', 'Job summary'),
    entry('deficiency_table', 'Tableau des déficiences', 'Deficiency table'),
    entry('repair_work', 'Travaux de réparation', 'Repair work'),
    entry('deficiency_photos', 'Photos des déficiences', 'Deficiency photos'),
    entry('signature', "Signature de l'inspecteur", 'Inspector signature'),
  ],
  variables: [
    entry('job_number', 'Numéro du dossier', 'Job number'),
    entry('job_date', 'Date du dossier', 'Job date'),
    entry('facility_name', "Nom de l'entrepôt", 'Facility name'),
    entry('facility_address', "Adresse de l'entrepôt", 'Facility address'),
    entry('company_name', "Nom de l'entreprise", 'Company name'),
    entry('inspector_name', "Nom de l'inspecteur", 'Inspector name'),
    entry('items_count', 'Nombre de déficiences', 'Number of deficiencies'),
    entry('report_date', 'Date du rapport', 'Report date'),
  ],
  images: [
    entry('ostrel_logo', 'Logo Ostrel Inspect', 'Ostrel Inspect logo'),
    entry('company_logo', "Logo de l'entreprise", 'Company logo'),
    entry('rack_diagram', "Schéma d'un palier", 'Rack diagram'),
  ],
};

/**
 * A null or unknown key gives null rather than an error, which lets embedLines fall back to the
 * raw key.
 */
export function catalogLabel(entries: CatalogEntry[], key: string | null, locale: string): string | null {
  const found = entries.find((candidate) => candidate.key === key);
  if (!found) return null;
  // Any locale other than "en" reads the French label, so an unexpected value still gets a text.
  return locale === 'en' ? found.label.en : found.label.fr;
}
