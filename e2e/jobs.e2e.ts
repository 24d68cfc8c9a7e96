import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions } from 'playwright-core';
import type { DemoFacility } from '../demo-server/state/demo-facility.ts';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { appForFile } from './support/app-fixture.ts';
import { userOf } from './support/demo-accounts.ts';
import { JobsPage } from './support/pages/jobs-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const app = appForFile();

const jobPosts = () => app.requests({ method: 'POST', path: '/jobs' });
/**
 * The id must exist in the seed; the assertion hides a missing facility until one of its fields is
 * read.
 */
const facility = (id: number) => app.server.state.facilityById(id)!;
/** A facility's address as a job carries it: the parts that are present, joined by ", ". */
const addressOf = (place: DemoFacility) => [place.address, place.city, place.province].filter(Boolean).join(', ');

/** A job each section lists, so the section's own page is known to be shown. */
const listedIn = { Inspections: () => app.seeded.inspection.job_number, Problèmes: () => app.seeded.workJob.notes! };

/**
 * The inspector on `section`, once the sign-in has cached facilities and jobs for offline use and
 * the section's page (its code fetched when first shown) lists its jobs.
 */
async function openAsInspector(section: keyof typeof listedIn, context?: BrowserContextOptions) {
  const device = await app.signedIn('inspector', context);
  // Must be over before a test goes offline, or the lists and the facility picker would have
  // nothing stored to show.
  await app.waitForWarmUp();
  await new ShellPage(device.page).open(section);
  const jobs = new JobsPage(device.page);
  await expect.poll(() => jobs.card(listedIn[section]()).count()).toBeGreaterThan(0);
  return { ...device, jobs };
}

describe('the jobs pages of an inspector', () => {
  it('shows a work job created offline as pending, then with the server number once synced and reloaded', async () => {
    const { jobs, setOffline } = await openAsInspector('Problèmes');
    const boucherville = facility(SEED_IDS.facilities.boucherville);
    await setOffline(true);
    // The banner starts at 0, so the 1 expected after the creation is due to this job alone.
    await expect.poll(() => jobs.bannerText.textContent()).toBe('Hors ligne — 0 élément(s) en attente');

    await (await jobs.newJobByHand()).createWorkJob({ facility: boucherville.name, notes: 'Créé hors ligne' });
    const created = jobs.card('Créé hors ligne');
    await expect.poll(() => created.count()).toBe(1);
    await expect.poll(() => jobs.pendingNumber(created).isVisible()).toBe(true);
    await expect.poll(() => jobs.pendingChip(created).isVisible()).toBe(true);
    await expect.poll(() => jobs.bannerText.textContent()).toBe('Hors ligne — 1 élément(s) en attente');
    expect(jobPosts()).toHaveLength(0);

    await setOffline(false);
    // The job is looked up by its notes, because its number is unknown until the server gives one.
    // As a function it reads the records again on every poll.
    const onServer = () => [...app.inspections.jobs.values()].find((job) => job.notes === 'Créé hors ligne');
    // Until the job arrives the value is null, which does not match the pattern, so the poll keeps
    // trying.
    await expect.poll(() => onServer()?.client_uuid ?? null).toMatch(UUID);
    // The uuid the device sent must be the one the server stored, which ties the pending card to
    // the server's job.
    expect(JSON.parse(jobPosts()[0].bodyText)).toMatchObject({ client_uuid: onServer()?.client_uuid, facility_id: boucherville.id });
    await expect.poll(() => jobs.banner.count()).toBe(0);
    // The list does not reload by itself when the queue is sent.
    await expect.poll(() => jobs.pendingNumber(created).isVisible()).toBe(true);

    await jobs.refreshButton.click();
    const number = onServer()?.job_number ?? 'none';
    await expect.poll(() => created.getByText(number, { exact: true }).count()).toBe(1);
    await expect.poll(() => jobs.pendingMarks(created).count()).toBe(0);
  });

  // The search text and the expected job are functions because the table is built while tests are
  // being collected, before any of them runs. They read the seed only inside the test.
  it.each([
    ['the job number', () => app.seeded.inspection.job_number, () => app.seeded.inspection],
    ['the client, in another case', () => app.seeded.otherCompanyInspection.client_name!.toUpperCase(), () => app.seeded.otherCompanyInspection],
    ['the facility, in another case', () => app.seeded.otherCompanyInspection.facility_name!.toLowerCase(), () => app.seeded.otherCompanyInspection],
  ])('finds inspections by %s, online and offline', async (_field, search, found) => {
    const { jobs, setOffline } = await openAsInspector('Inspections');
    // The same search runs first against a connected page, then without a network, where it has to
    // work on the stored jobs.
    for (const offline of [false, true]) {
      await setOffline(offline);
      await jobs.search.fill(search());
      // The count is awaited before the text is read, since reading the text of a locator that
      // matches several cards throws.
      await expect.poll(() => jobs.cards.count()).toBe(1);
      await expect.poll(() => jobs.cards.textContent()).toContain(found().facility_address);
      await jobs.search.fill('');
      // Waiting for the full list again keeps the next round from passing on the single card left
      // by this one.
      await expect.poll(() => jobs.cards.count()).toBeGreaterThan(1);
    }
  });

  it('offers the companies of the assigned facilities, their facilities and the two types, and sends the type', async () => {
    const { jobs } = await openAsInspector('Inspections');
    const { state } = app.server;
    const assigned = userOf(app.server, 'inspector').facilityIds.map(facility);
    // Several facilities can belong to one company, so the ids go through a Set and each company
    // is named once.
    const assignedCompanies = [...new Set(assigned.map((place) => place.companyId))].map((id) => state.companyById(id)!);
    const chosen = state.companyById(SEED_IDS.companies.northbay)!;
    const chosenFacilities = assigned.filter((place) => place.companyId === chosen.id);
    const form = await jobs.newJobByHand();
    await expect.poll(() => form.company.getAttribute('placeholder')).toBe('Rechercher une compagnie...');
    // Submitting the untouched form must bring up all three messages, one for each required
    // choice.
    await form.createInspectionButton.click();
    for (const message of ['Sélectionnez une compagnie', 'Sélectionnez un entrepôt', "Sélectionnez un type d'inspection"]) {
      await expect.poll(() => form.message(message).isVisible()).toBe(true);
    }

    await form.company.click();
    // Only the first word is typed, in lower case and with spaces around it, so the search has to
    // trim, ignore case and match part of a name.
    await form.companySearch.fill(`  ${chosen.name.split(' ')[0].toLowerCase()} `);
    // The rows are looked for under every assigned company's name, so one that the search failed
    // to filter out would appear beside the chosen one.
    const rows = form.companyRows(assignedCompanies.map((company) => company.name));
    await expect.poll(() => rows.allTextContents()).toEqual([chosen.name]);
    await rows.click();
    await expect.poll(() => form.company.inputValue()).toBe(chosen.name);

    await form.facility.click();
    // The comparison is exact, so a facility of another company, or one the inspector is not
    // assigned to, would fail it, and so would another order.
    await expect.poll(() => form.options.allTextContents()).toEqual(chosenFacilities.map((place) => `${place.name} — ${place.city}`));
    const [inspected] = chosenFacilities;
    await form.options.filter({ hasText: inspected.name }).click();
    await form.inspectionType.click();
    await expect.poll(() => form.options.allTextContents()).toEqual(['Palletier', 'Équipement']);
    await form.options.filter({ hasText: 'Équipement' }).click();
    await form.createInspectionButton.click();

    // A total of one also shows that the earlier submission of the empty form sent nothing.
    await expect.poll(() => jobPosts().length).toBe(1);
    const body = JSON.parse(jobPosts()[0].bodyText) as Record<string, unknown>;
    expect(body).toMatchObject({
      inspection_type: 'equipement',
      facility_id: inspected.id,
      facility_name: inspected.name,
      facility_address: addressOf(inspected),
    });
    // The number is left out of the body because the server assigns it.
    expect(body).not.toHaveProperty('job_number');
  });
});

// One zone lies behind UTC and the other ahead, because a date handled as an instant slips in
// opposite cases. 2024-12-31 read as midnight UTC is still 30 December, 19:00, in Toronto;
// midnight of that day in Tokyo is 30 December, 15:00, in UTC.
describe.each(['America/Toronto', 'Asia/Tokyo'])('job dates in %s', (timezoneId) => {
  it('shows the server dates and sends a picked date as they stand', async () => {
    const { page, jobs } = await openAsInspector('Inspections', { timezoneId });
    const { inspection, workJob } = app.seeded;
    // Confirms that the browser really runs in the requested zone; without it the date checks
    // could pass in the machine's own zone.
    await expect.poll(() => page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId);
    await expect.poll(() => jobs.card(inspection.job_number).textContent()).toContain(inspection.job_date);
    await new ShellPage(page).open('Problèmes');
    await expect.poll(() => jobs.card(workJob.notes!).textContent()).toContain(workJob.job_date);

    // The zone in the notes gives each run its own text to find the card by.
    const notes = `Fin d’année (${timezoneId})`;
    await (await jobs.newJobByHand()).createWorkJob({ facility: facility(SEED_IDS.facilities.boucherville).name, notes, date: '2024-12-31' });
    await expect.poll(() => jobPosts().length).toBe(1);
    expect(JSON.parse(jobPosts()[0].bodyText)).toMatchObject({ job_date: '2024-12-31' });
    // The picked day must come back unchanged on the card too, not only in the request.
    await expect.poll(() => jobs.card(notes).textContent()).toContain('2024-12-31');
  });
});
