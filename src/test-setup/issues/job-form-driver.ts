// Drives the job forms in component tests the way a user does: opens them, picks and saves.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Facility } from '../../models/facility.ts';
import type { Job } from '../../features/issues/models/job.ts';
import { showJobForm } from '../../features/issues/screens/job-form/show-job-form.tsx';

export const LAVAL = new Facility({
  id: 101,
  companyId: 1,
  name: 'Laval',
  code: 'LAV',
  address: '1200 boul. Industriel',
  city: 'Laval',
  province: 'QC',
  companyName: 'Entrepôts Laurentides',
});
export const BOUCHERVILLE = new Facility({
  id: 102,
  companyId: 1,
  name: 'Boucherville',
  code: 'BOU',
  address: '88 rue de Montbrun',
  city: null,
  province: 'QC',
  companyName: 'Entrepôts Laurentides',
});
/**
 * Belongs to company 2 while the other two belong to company 1, so a test can tell facilities of
 * different companies apart.
 */
export const HAMILTON = new Facility({
  id: 201,
  companyId: 2,
  name: 'Hamilton',
  code: 'HAM',
  address: '45 Harbour Road',
  city: 'Hamilton',
  province: 'ON',
  companyName: 'Northbay Logistics',
});

export interface OpenedForm {
  /** What the sheet handed back once closed: the saved job, or undefined. */
  result(): Job | undefined | 'open';
  /**
   * The live array that onSaved pushes to, so it keeps filling after openJobForm has returned.
   */
  saved: Job[];
}

export async function openJobForm(
  options: { isInspection: boolean; job?: Job | null; initialJobNumber?: string | null },
  title: string,
): Promise<OpenedForm> {
  // Starting at 'open' keeps a sheet that is still showing distinct from one closed without a job,
  // which gives undefined.
  const form: { result: Job | undefined | 'open'; saved: Job[] } = { result: 'open', saved: [] };
  act(() => {
    // Not awaited, because the promise settles only when the sheet closes and the caller has yet
    // to fill it in.
    void showJobForm({ ...options, onSaved: (job) => form.saved.push(job) }).then((job) => (form.result = job));
  });
  await screen.findByText(title);
  // A function, since form.result is reassigned on closing; a copied value would stay 'open'.
  return { result: () => form.result, saved: form.saved };
}

export function choose(fieldName: string, optionName: string): void {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: fieldName }));
  const listbox = screen.getByRole('listbox');
  // An exact name is needed: getByRole throws when no option, or more than one, matches.
  fireEvent.click(within(listbox).getByRole('option', { name: optionName }));
}

export function optionsOf(fieldName: string): string[] {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: fieldName }));
  const names = within(screen.getByRole('listbox'))
    .queryAllByRole('option')
    .map((option) => option.textContent ?? '');
  // Closes the list without choosing, once the names are read, so that the next lookup of a
  // listbox does not find this one still open.
  fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  return names;
}

export async function pickDate(date: string): Promise<void> {
  fireEvent.click(screen.getByRole('textbox', { name: 'Date' }));
  const named = { name: 'Sélectionner une date' };
  const dialog = await screen.findByRole('dialog', named);
  // Searched within the dialog because the form behind it has a Date field of its own.
  fireEvent.change(within(dialog).getByLabelText('Date'), { target: { value: date } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => {
    // Throwing makes waitFor try again until the form shows the picked date. The same string is
    // typed and compared, so pass it in the format the field displays.
    if (fieldValue('Date') !== date) throw new Error(`the date field still shows ${fieldValue('Date')}`);
  });
}

export function fieldValue(name: string): string {
  return screen.getByRole<HTMLInputElement>('textbox', { name }).value;
}

export function save(label: string): void {
  fireEvent.click(screen.getByRole('button', { name: label }));
}
