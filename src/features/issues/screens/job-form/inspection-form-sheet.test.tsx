/*
 * Drives the inspection form the way a user does, through roles, labels and French texts, and
 * checks what would reach the repository. Before each test the facility list and both repository
 * writes are replaced by spies and an empty screen is rendered. A test then opens the sheet, fills
 * it in, saves, and reads the payload back from the spy. A test that needs another facility list
 * stubs it before opening the form, since the choices come from that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppException } from '../../../../models/app-exception.ts';
import { Facility } from '../../../../models/facility.ts';
import { MyCompanyService } from '../../../../services/my-company-service.ts';
import { appNavigation } from '../../../../ui/navigation.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import { Job } from '../../models/job.ts';
import { JobsRepository } from '../../repositories/jobs-repository.ts';
import { BOUCHERVILLE, choose, HAMILTON, LAVAL, openJobForm, optionsOf, save } from '../../../../test-setup/issues/job-form-driver.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';

const NEW = 'Nouvelle inspection';
const EDIT = "Modifier l'inspection";
/**
 * `fields` is spread last, so a test can override any default: `{ id: null, job_number: null }`
 * turns the numbered I-9 into an inspection without a server number.
 */
const inspection = (fields: Record<string, string | number | null>) =>
  Job.fromJson({ job_date: '2024-03-05', client_uuid: 'insp-1', id: 9, job_number: 'I-9', inspection_type: 'palletier', ...fields });

let createJob: MockInstance<typeof JobsRepository.createJob>;
let updateJob: MockInstance<typeof JobsRepository.updateJob>;

/**
 * Calling this again replaces the list set in `beforeEach`, because spying on an already spied
 * method reuses the same spy.
 */
function assigned(...facilities: Facility[]) {
  vi.spyOn(MyCompanyService, 'getAssignedFacilities').mockResolvedValue(facilities);
}

beforeEach(() => {
  // Laval and Boucherville share a company and Hamilton belongs to another, so by default there
  // are two companies and none is selected in advance.
  assigned(LAVAL, BOUCHERVILLE, HAMILTON);
  // The fake answers with a job built from the fields it was sent; `client_uuid` comes last so the
  // payload cannot override it.
  createJob = vi.spyOn(JobsRepository, 'createJob').mockImplementation((fields) => Promise.resolve(Job.fromJson({ ...fields, client_uuid: 'new' })));
  updateJob = vi
    .spyOn(JobsRepository, 'updateJob')
    .mockImplementation((key, fields) => Promise.resolve(Job.fromJson({ ...fields, client_uuid: key })));
  renderScreen(null);
});
afterEach(() => {
  // Closing a sheet updates React state, hence `act`; it happens while the spies are still in
  // place.
  act(() => appNavigation.closeAll());
  vi.restoreAllMocks();
});

/**
 * The payload is the last argument of both `createJob(fields)` and `updateJob(key, fields)`, so
 * `at(-1)` fits either spy.
 */
const sent = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((call) => call.at(-1) as JsonMap);
const companyField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Compagnie' });
/**
 * Matched by its beginning, because the label is longer while no company is chosen: "Entrepôt
 * (choisir une compagnie d'abord)".
 */
const facilityField = () => screen.getByRole('combobox', { name: /^Entrepôt/ });

/**
 * Waits at the end until the field shows the name, so the caller's next assertions see the form
 * with the new company applied.
 */
async function pickCompany(query: string, name: string) {
  fireEvent.click(companyField());
  const panel = await screen.findByRole('dialog', { name: 'Compagnie' });
  fireEvent.change(within(panel).getByPlaceholderText('Rechercher...'), { target: { value: query } });
  fireEvent.click(within(panel).getByText(name));
  await waitFor(() => expect(companyField().value).toBe(name));
}

describe('choosing the company', () => {
  it('selects the only company at once, read-only, and offers its facilities', async () => {
    assigned(LAVAL, BOUCHERVILLE);
    await openJobForm({ isInspection: true }, NEW);
    await waitFor(() => expect(companyField().value).toBe('Entrepôts Laurentides'));
    expect(companyField().readOnly).toBe(true);
    // With a single company there is nothing to choose, so a click must not open the search panel.
    fireEvent.click(companyField());
    expect(screen.queryByPlaceholderText('Rechercher...')).toBeNull();
    expect(optionsOf('Entrepôt')).toEqual(['Laval — Laval', 'Boucherville']);
  });

  it('with several companies starts empty and refuses to save without company, facility and type', async () => {
    await openJobForm({ isInspection: true }, NEW);
    await waitFor(() => expect(companyField().placeholder).toBe('Rechercher une compagnie...'));
    expect(companyField().value).toBe('');
    expect(facilityField().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByLabelText("Entrepôt (choisir une compagnie d'abord)")).toBeInTheDocument();
    // One press brings up all three messages together, and the repository is not reached.
    save("Créer l'inspection");
    expect(await screen.findByText('Sélectionnez une compagnie')).toBeInTheDocument();
    expect(screen.getByText('Sélectionnez un entrepôt')).toBeInTheDocument();
    expect(screen.getByText("Sélectionnez un type d'inspection")).toBeInTheDocument();
    expect(createJob).not.toHaveBeenCalled();
    // The search ignores case and surrounding blanks: "  northBAY " still finds "Northbay
    // Logistics".
    await pickCompany('  northBAY ', 'Northbay Logistics');
    expect(screen.queryByText('Sélectionnez une compagnie')).toBeNull();
    expect(optionsOf('Entrepôt')).toEqual(['Hamilton — Hamilton']);
  });

  it('says so when the search matches no company', async () => {
    await openJobForm({ isInspection: true }, NEW);
    await waitFor(() => expect(companyField().placeholder).toBe('Rechercher une compagnie...'));
    fireEvent.click(companyField());
    fireEvent.change(await screen.findByPlaceholderText('Rechercher...'), { target: { value: 'zzz' } });
    expect(screen.getByText('Aucune compagnie trouvée')).toBeInTheDocument();
  });

  it('names a company that has no name after its id', async () => {
    // Without a company name, `companyGroupOf` falls back to the company id, so the text carries
    // 77 and not the facility's own id 5.
    assigned(new Facility({ id: 5, companyId: 77, name: 'Sans nom', code: 'SN' }));
    await openJobForm({ isInspection: true }, NEW);
    await waitFor(() => expect(companyField().value).toBe('Compagnie #77'));
  });

  it('empties the facility on another company, and selects the edited one again on its own', async () => {
    // Only the facility id 102 is given; the form finds the company through that facility in the
    // assigned list.
    await openJobForm({ isInspection: true, job: inspection({ facility_id: 102 }) }, EDIT);
    await waitFor(() => expect(companyField().value).toBe('Entrepôts Laurentides'));
    expect(facilityField().textContent).toBe('Boucherville');
    await pickCompany('north', 'Northbay Logistics');
    // Hamilton is the only facility of the new company, yet it must not be selected without the
    // user choosing it.
    expect(facilityField().textContent).not.toContain('Hamilton');
    expect(facilityField().textContent).not.toContain('Boucherville');
    // Going back to the edited job's company brings Boucherville back without another pick.
    await pickCompany('laur', 'Entrepôts Laurentides');
    expect(facilityField().textContent).toBe('Boucherville');
  });

  it('keeps the only company but no facility when the edited facility is no longer assigned', async () => {
    assigned(LAVAL);
    // Id 999 matches nothing in the list, so the facility stays empty and blocks saving although
    // the company is filled in.
    await openJobForm({ isInspection: true, job: inspection({ facility_id: 999 }) }, EDIT);
    await waitFor(() => expect(companyField().value).toBe('Entrepôts Laurentides'));
    save('Enregistrer');
    expect(await screen.findByText('Sélectionnez un entrepôt')).toBeInTheDocument();
    expect(updateJob).not.toHaveBeenCalled();
  });

  it('refuses to save when no assigned facility can be had', async () => {
    vi.spyOn(MyCompanyService, 'getAssignedFacilities').mockRejectedValue(new AppException('Connexion au serveur impossible'));
    await openJobForm({ isInspection: true }, NEW);
    await waitFor(() => expect(companyField().value).toBe('Aucun entrepôt assigné'));
    expect(screen.getByLabelText("Entrepôt (choisir une compagnie d'abord)")).toBeInTheDocument();
    // The type is chosen so that the missing facility is what remains to refuse the save.
    choose("Type d'inspection", 'Palletier');
    save("Créer l'inspection");
    expect(await screen.findByText('Sélectionnez un entrepôt')).toBeInTheDocument();
    // There is no company to pick here, so asking for one would leave the user stuck.
    expect(screen.queryByText('Sélectionnez une compagnie')).toBeNull();
    expect(createJob).not.toHaveBeenCalled();
  });
});

describe('the inspection type', () => {
  it('sends the chosen type with the facility, in the server order', async () => {
    await openJobForm({ isInspection: true }, NEW);
    await waitFor(() => expect(companyField().placeholder).toBe('Rechercher une compagnie...'));
    await pickCompany('laur', 'Entrepôts Laurentides');
    choose('Entrepôt', 'Laval — Laval');
    expect(optionsOf("Type d'inspection")).toEqual(['Palletier', 'Équipement']);
    choose("Type d'inspection", 'Équipement');
    save("Créer l'inspection");
    await waitFor(() => expect(createJob).toHaveBeenCalledOnce());
    // Compares entries as an array because object equality ignores key order. No "job_number"
    // appears, since a new inspection opened without a scanned number leaves numbering to the
    // server. The date is today's, so just its shape is checked.
    expect(Object.entries(sent(createJob)[0])).toEqual([
      ['job_date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['inspection_type', 'equipement'],
      ['facility_id', 101],
      ['facility_name', 'Laval'],
      ['facility_address', '1200 boul. Industriel, Laval, QC'],
      ['notes', ''],
    ]);
  });

  // A null choice leaves the select untouched and expects "rayonnage" back; the second row picks
  // "Palletier" and expects its key "palletier".
  it.each([
    ['keeps it when left alone', null, 'rayonnage'],
    ['sends the one chosen instead', 'Palletier', 'palletier'],
  ])('shows a type it does not know as its key and %s', async (_case, choice, expected) => {
    await openJobForm({ isInspection: true, job: inspection({ inspection_type: 'rayonnage', facility_id: 201 }) }, EDIT);
    await waitFor(() => expect(facilityField().textContent).toContain('Hamilton'));
    expect(screen.getByRole('combobox', { name: "Type d'inspection" }).textContent).toBe('rayonnage');
    // The unknown key is added after the known types, so the job's current value remains a valid
    // option.
    expect(optionsOf("Type d'inspection")).toEqual(['Palletier', 'Équipement', 'rayonnage']);
    if (choice) choose("Type d'inspection", choice);
    save('Enregistrer');
    await waitFor(() => expect(updateJob).toHaveBeenCalledOnce());
    expect(sent(updateJob)[0]).toMatchObject({ job_number: 'I-9', inspection_type: expected, facility_id: 201 });
  });

  it('edits an inspection the server has not numbered without making a number up', async () => {
    await openJobForm({ isInspection: true, job: inspection({ id: null, job_number: null, facility_id: 101 }) }, EDIT);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Numéro de travail' }).value).toBe('En attente de synchro');
    // The facility is filled in after the list arrives; saving earlier would be refused for want
    // of one.
    await waitFor(() => expect(facilityField().textContent).toContain('Laval'));
    save('Enregistrer');
    await waitFor(() => expect(updateJob).toHaveBeenCalledOnce());
    // The key must be absent altogether: the pending text in the number field is for display and
    // must not reach the server.
    expect(sent(updateJob)[0]).not.toHaveProperty('job_number');
    expect(sent(updateJob)[0]).toMatchObject({ inspection_type: 'palletier', notes: '', facility_name: 'Laval' });
  });
});
