/*
 * Checks the two pure helpers behind the dialogs with tables of cases: which template a new one
 * copies, and which name a picked image is offered.
 */
import { describe, expect, it } from 'vitest';
import { ReportTemplateSummary } from '../../../models/report-template-summary.ts';
import { creationSource, proposedImageName } from './template-choices.ts';

const summary = (id: number, type: string, locale: string, name: string, isDefault = false) =>
  new ReportTemplateSummary({ id, type, locale, name, isDefault });

describe('the source of a new template', () => {
  // The English default comes after a plain English template, so expecting 3 proves that the flag
  // beats the order. Template 4 has no default beside it and wins as first match.
  const templates = [
    summary(1, 'inspection', 'fr', 'Standard', true),
    summary(2, 'inspection', 'en', 'B'),
    summary(3, 'inspection', 'en', 'A', true),
    summary(4, 'repair_analysis', 'fr', 'Réparation'),
  ];

  it.each([
    ['inspection', 'en', 3],
    ['inspection', 'fr', 1],
    ['repair_analysis', 'fr', 4],
    ['repair_analysis', 'en', null],
    ['repair_preanalysis', 'fr', null],
  ])('for %s in %s is template %s', (type, locale, id) => {
    expect(creationSource(templates, type, locale)?.id ?? null).toBe(id);
  });
});

describe('the proposed name of a picked image', () => {
  // In ".png" the last dot is at index 0, so the slice is empty.
  it.each([
    ['plan.final.png', 'plan.final'],
    ['logo.png', 'logo'],
    ['sans-extension', 'sans-extension'],
    ['.png', ''],
  ])('for %s is %j', (fileName, name) => {
    expect(proposedImageName(fileName)).toBe(name);
  });
});
