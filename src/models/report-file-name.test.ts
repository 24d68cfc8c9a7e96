/*
 * Pins the three naming functions with literal expected texts: the stem made from a type's label,
 * the name built on that stem, and the name built on the untouched label.
 */
import { describe, expect, it } from 'vitest';
import { issuedReportFileName, reportFileName, reportFileStem } from './report-file-name.ts';

describe('report file names', () => {
  it.each([
    ['inspection', 'Rapport_d_inspection'],
    ['repair_preanalysis', 'Pr_analyse_de_r_paration'],
    ['repair_analysis', 'Rapport_de_r_paration_analys_'],
    ['future type', 'future_type'],
  ])('makes the stem of %s %s', (type, stem) => {
    // "Pré-analyse" gives "Pr_analyse": "é-" is one run of two characters, so it becomes a single
    // "_".
    expect(reportFileStem(type)).toBe(stem);
  });

  it('names a report of the reports page by its stem, keeping the job number whole', () => {
    expect(reportFileName('inspection', '2024-17')).toBe('Rapport_d_inspection_2024-17.pdf');
    // The label's closing ")" already ends the stem with "_", and the separator adds a second one.
    expect(reportFileName('repair_analysis', 'A-12')).toBe('Rapport_de_r_paration_analys__A-12.pdf');
    expect(reportFileName('inspection', 'En attente de synchro')).toBe('Rapport_d_inspection_En attente de synchro.pdf');
  });

  it('names a stored report of an issued list by its label unchanged', () => {
    expect(issuedReportFileName('inspection', 'A-12')).toBe("Rapport d'inspection_A-12.pdf");
    expect(issuedReportFileName('repair_analysis', '')).toBe('Rapport de réparation (analysé)_.pdf');
  });
});
