/*
 * Drives the work-job form through its visible controls, from opening to the payload given to the
 * repository and the job handed back to the caller. The facility list, both repository writes and
 * the camera reader are faked before each test. Most tests wait for the facility select before
 * going on, because a spinner takes its place until the list has loaded. The last group repeats a
 * date edit in two time zones to show that the day does not move.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppException } from '../../../../models/app-exception.ts';
import { MyCompanyService } from '../../../../services/my-company-service.ts';
import { appNavigation } from '../../../../ui/navigation.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import { Job } from '../../models/job.ts';
import { JobsRepository } from '../../repositories/jobs-repository.ts';
import { FakeCameraCodeReader } from '../../../../test-setup/issues/fake-camera-code-reader.ts';
import {
  BOUCHERVILLE,
  choose,
  fieldValue,
  HAMILTON,
  LAVAL,
  openJobForm,
  optionsOf,
  pickDate,
  save,
} from '../../../../test-setup/issues/job-form-driver.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { compactJobDate, todayJobDate } from './job-date.ts';

// Vitest hoists this call above the imports, so the fake is loaded inside the factory; the
// imported `FakeCameraCodeReader` would not be ready yet.
vi.mock('../../../../platform/camera-code-reader.ts', async () => ({
  CameraCodeReader: (await import('../../../../test-setup/issues/fake-camera-code-reader.ts')).FakeCameraCodeReader,
}));

const NEW = 'Nouveau travail';
const EDIT = 'Modifier le travail';
const job = (fields: Record<string, string | number | null>) => Job.fromJson({ job_date: '2024-03-05', client_uuid: 'job-1', ...fields });
/**
 * Both writes resolve to this very object, which lets tests check with `toBe` that the form hands
 * back the repository's job and not a copy.
 */
const savedJob = job({ id: null, client_uuid: 'new-job' });

let createJob: MockInstance<typeof JobsRepository.createJob>;
let updateJob: MockInstance<typeof JobsRepository.updateJob>;

beforeEach(() => {
  // The work form reads `getFacilities`, whereas the inspection tests stub
  // `getAssignedFacilities`.
  vi.spyOn(MyCompanyService, 'getFacilities').mockResolvedValue([LAVAL, BOUCHERVILLE, HAMILTON]);
  createJob = vi.spyOn(JobsRepository, 'createJob').mockResolvedValue(savedJob);
  updateJob = vi.spyOn(JobsRepository, 'updateJob').mockResolvedValue(savedJob);
  // The fake keeps its state on the class, so it would otherwise carry over from one test to the
  // next.
  FakeCameraCodeReader.reset();
  renderScreen(null);
});
afterEach(() => {
  act(() => appNavigation.closeAll());
  vi.restoreAllMocks();
});

const sent = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((call) => call.at(-1) as JsonMap);

describe('creating a work job', () => {
  it('sends no number, follows the picked date in the number hint, and hands back the saved job', async () => {
    const form = await openJobForm({ isInspection: false }, NEW);
    expect(screen.getByText(`Numéro auto : OSR-${compactJobDate(todayJobDate())}`)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Entrepôt' })).toBeInTheDocument());
    expect(optionsOf('Entrepôt')).toEqual(['Laval — Laval', 'Boucherville', 'Hamilton — Hamilton']);
    // The hint is rebuilt from the date field: 2024-07-01 loses its dashes and gives OSR-20240701.
    await pickDate('2024-07-01');
    expect(screen.getByText('Numéro auto : OSR-20240701')).toBeInTheDocument();
    choose('Entrepôt', 'Laval — Laval');
    fireEvent.change(screen.getByRole('textbox', { name: 'Notes' }), { target: { value: '  allée 4 ' } });
    save('Créer le travail');
    await waitFor(() => expect(form.result()).toBe(savedJob));
    // An exact match, so a "job_number" value in the payload would fail here. The notes arrive
    // trimmed, and the untouched labels are sent as empty strings.
    expect(sent(createJob)).toEqual([
      {
        job_date: '2024-07-01',
        facility_id: 101,
        facility_name: 'Laval',
        facility_address: '1200 boul. Industriel, Laval, QC',
        notes: 'allée 4',
        first_label: '',
        last_label: '',
      },
    ]);
    // Checked by key because `toEqual` lets a key with an undefined value pass, and a work job
    // must not carry this one at all.
    expect(Object.keys(sent(createJob)[0])).not.toContain('inspection_type');
    expect(form.saved).toEqual([savedJob]);
    expect(screen.queryByText(NEW)).toBeNull();
  });

  // Any non-null initial number counts as scanned, even blanks: "  OSR-77  " is sent as "OSR-77",
  // while "   " trims to nothing and is refused. `%j` prints the value in quotes, so the blanks
  // show in the test name.
  it.each([
    ['  OSR-77  ', { job_number: 'OSR-77' }, null],
    ['   ', null, 'Numéro requis'],
  ])('takes a scanned number %j trimmed, or refuses one of blanks', async (scanned, expected, message) => {
    await openJobForm({ isInspection: false, initialJobNumber: scanned }, NEW);
    expect(screen.getByText('Confirmez ou ajustez le numéro lu sur la feuille de travail.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Entrepôt' })).toBeInTheDocument());
    choose('Entrepôt', 'Boucherville');
    save('Créer le travail');
    if (message) {
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(createJob).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(createJob).toHaveBeenCalledOnce());
      // This facility's address has just two parts, as `facilityAddressOf` skips the ones that are
      // missing.
      expect(sent(createJob)[0]).toMatchObject({ ...expected, facility_address: '88 rue de Montbrun, QC' });
    }
  });

  it('puts a scanned rack label into its own field only, replacing what was typed', async () => {
    await openJobForm({ isInspection: false }, NEW);
    fireEvent.change(screen.getByRole('textbox', { name: 'Premier label' }), { target: { value: 'typed' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Dernier label' }), { target: { value: 'R9' } });
    // Each label field has its own scan button with the same name; the first one belongs to
    // "Premier label".
    fireEvent.click(screen.getAllByRole('button', { name: 'Scanner un code QR' })[0]);
    await screen.findByText('Scanner le premier label');
    // Plays the part of the camera reading a code. The form trims " R1-1 " before putting it in
    // place of "typed".
    act(() => FakeCameraCodeReader.latest.read(' R1-1 '));
    await waitFor(() => expect(fieldValue('Premier label')).toBe('R1-1'));
    expect(fieldValue('Dernier label')).toBe('R9');
  });
});

describe('editing a work job', () => {
  // The last column is spread into the expected payload, so `{}` means that no "job_number" may be
  // sent.
  it.each([
    [
      'a job the server has not numbered shows the pending text and sends no number',
      job({ id: null, job_number: null }),
      'En attente de synchro',
      {},
    ],
    ['a numbered job keeps its number', job({ id: 4, job_number: 'OSR-20240305-4' }), 'OSR-20240305-4', { job_number: 'OSR-20240305-4' }],
  ])('%s', async (_case, edited, shown, number) => {
    await openJobForm({ isInspection: false, job: edited }, EDIT);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Numéro de travail' });
    expect([field.value, field.readOnly]).toEqual([shown, true]);
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Entrepôt' })).toBeInTheDocument());
    // These jobs have no facility id, so one has to be chosen before the form agrees to save.
    choose('Entrepôt', 'Hamilton — Hamilton');
    save('Enregistrer');
    await waitFor(() => expect(updateJob).toHaveBeenCalledOnce());
    // The job is addressed by its `client_uuid`, which works even for the row whose server id is
    // null.
    expect(updateJob.mock.calls[0][0]).toBe('job-1');
    expect(sent(updateJob)[0]).toEqual({
      ...number,
      job_date: '2024-03-05',
      facility_id: 201,
      facility_name: 'Hamilton',
      facility_address: '45 Harbour Road, Hamilton, ON',
      notes: '',
      first_label: '',
      last_label: '',
    });
  });

  it('opens on its facility and labels, and sends them all even unchanged', async () => {
    await openJobForm(
      { isInspection: false, job: job({ id: 4, job_number: 'J-4', facility_id: 102, notes: ' n ', first_label: 'A', last_label: 'B' }) },
      EDIT,
    );
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Entrepôt' }).textContent).toBe('Boucherville'));
    save('Enregistrer');
    await waitFor(() => expect(updateJob).toHaveBeenCalledOnce());
    expect(sent(updateJob)[0]).toMatchObject({ facility_id: 102, facility_name: 'Boucherville', notes: 'n', first_label: 'A', last_label: 'B' });
  });

  // The rows hold functions rather than promises, so the rejection is created when the form asks
  // for the list and not while the tests are being collected, where nothing would handle it.
  it.each([
    ['its facility is not among the company facilities', () => Promise.resolve([LAVAL])],
    ['no facility list can be had', () => Promise.reject(new AppException('Connexion au serveur impossible'))],
  ])('refuses to save until a facility is chosen when %s', async (_case, facilities) => {
    vi.spyOn(MyCompanyService, 'getFacilities').mockImplementation(facilities);
    await openJobForm({ isInspection: false, job: job({ id: 4, job_number: 'J-4', facility_id: 999 }) }, EDIT);
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Entrepôt' })).toBeInTheDocument());
    save('Enregistrer');
    expect(await screen.findByText('Sélectionnez un entrepôt')).toBeInTheDocument();
    expect(updateJob).not.toHaveBeenCalled();
  });

  it('opens a job whose date does not read on today, and sends today', async () => {
    // "plus tard" fails `isJobDate`, so `initialJobDate` falls back to today.
    await openJobForm({ isInspection: false, job: job({ id: 4, job_number: 'J-4', facility_id: 101, job_date: 'plus tard' }) }, EDIT);
    expect(fieldValue('Date')).toBe(todayJobDate());
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Entrepôt' }).textContent).toContain('Laval'));
    save('Enregistrer');
    // Until the save has gone through there is no call to read; `?.` then gives undefined, the
    // check fails and `waitFor` tries again.
    await waitFor(() => expect(sent(updateJob)[0]?.['job_date']).toBe(todayJobDate()));
  });
});

describe('saving', () => {
  it('shows a failure without "Exception: ", keeps the sheet open and lets the user try again', async () => {
    // Rejects the first call only; the second press gets `savedJob` from the default set in
    // `beforeEach`.
    createJob.mockRejectedValueOnce(new AppException('Box has already been closed.'));
    const form = await openJobForm({ isInspection: false }, NEW);
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Entrepôt' })).toBeInTheDocument());
    choose('Entrepôt', 'Laval — Laval');
    save('Créer le travail');
    expect(await screen.findByText('Box has already been closed.')).toBeInTheDocument();
    expect(form.result()).toBe('open');
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Créer le travail' });
    // The button has to come back after a failure, or the user could not try again.
    expect(button.disabled).toBe(false);
    save('Créer le travail');
    await waitFor(() => expect(form.result()).toBe(savedJob));
    expect(createJob).toHaveBeenCalledTimes(2);
  });

  it('queues one job however fast the button is pressed twice', async () => {
    await openJobForm({ isInspection: false }, NEW);
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Entrepôt' })).toBeInTheDocument());
    choose('Entrepôt', 'Laval — Laval');
    const button = screen.getByRole('button', { name: 'Créer le travail' });
    // Both clicks share one `act`, so the second arrives before React has redrawn the button as
    // disabled. Disabling it is therefore not enough to keep the second job out.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(screen.queryByText(NEW)).toBeNull());
    expect(createJob).toHaveBeenCalledOnce();
  });
});

// Offsets are minutes from local time to UTC: Toronto in January is UTC-5, giving 300, and Tokyo
// is UTC+9, giving -540. One zone on each side matters, since reading a date as UTC midnight goes
// back a day in Toronto, while writing local midnight as UTC goes back a day in Tokyo.
describe.each([
  ['America/Toronto', 300],
  ['Asia/Tokyo', -540],
])('dates in %s', (zone, januaryOffset) => {
  const original = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = original;
  });

  it('shows and sends the job date as the server wrote it', async () => {
    // Makes sure the zone switch took effect; without it the test could pass in the machine's own
    // zone and prove nothing.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
    // On January 1 a slip of one day back would change the month and the year too.
    await openJobForm({ isInspection: false, job: job({ id: 4, job_number: 'J-4', facility_id: 101, job_date: '2024-01-01' }) }, EDIT);
    expect(fieldValue('Date')).toBe('2024-01-01');
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Entrepôt' }).textContent).toContain('Laval'));
    await pickDate('2024-12-31');
    expect(fieldValue('Date')).toBe('2024-12-31');
    save('Enregistrer');
    await waitFor(() => expect(sent(updateJob)[0]?.['job_date']).toBe('2024-12-31'));
  });
});
