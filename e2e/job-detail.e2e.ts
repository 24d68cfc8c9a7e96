// The main road of a deficiency: recorded offline in a job's detail with a photo from the
// gallery, kept across a reload, then sent to the stand-in once the network is back.
import { describe, expect, it } from 'vitest';
import { appForFile } from './support/app-fixture.ts';
import { waitForServiceWorker } from './support/device.ts';
import { JobDetailPage } from './support/pages/job-detail-page.ts';
import { JobsPage } from './support/pages/jobs-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';
import { jpegSize, makeJpeg } from './support/pictures.ts';

/**
 * The fields of an inspection item's request body. They are compared with `Object.keys` by
 * `toEqual`, so a missing field, an extra one or a different order all fail: a field added to the
 * request must be added here at the same place.
 */
const INSPECTION_KEYS = [
  'item_number',
  'repair_tag',
  'inspection_tag',
  'slot_location',
  'face',
  'photo_for_review',
  'severity',
  'category_id',
  'repair_type_id',
  'inspection_item_id',
  'disposition_id',
  'corrective_action_id',
  'remediation_period_id',
  'recurring_deficiency',
  'supervisor_notified',
  'comments',
  'tech_note',
  'client_uuid',
];
const CATEGORY = 'Surcharge';
/** The severity line's text colour by severity: its band's hue darkened until it reads on white (amber, then red). */
const SEVERITY_TEXT_COLOURS: [severity: number, colour: string][] = [
  [3, 'rgb(165, 104, 0)'],
  [7, 'rgb(217, 59, 48)'],
];

const app = appForFile();

/**
 * Photos are posted under /job-items/ and items under /jobs/, so this counts uploads alone.
 */
const photoPosts = () => app.requests({ method: 'POST', path: /^\/job-items\// });

describe('a deficiency recorded offline', () => {
  it('is kept across a reload, then reaches the stand-in with its photo once online', async () => {
    const job = app.seeded.inspection;
    const { inspections } = app;
    const itemCount = inspections.itemsOf(job.id).length;
    // A new item is expected to take the number after the last: with 4 items in the job, it is
    // number 5.
    const newNumber = itemCount + 1;
    const location = inspections.locations.get(job.facility_id!)!.find((entry) => entry.face === 'F')!;
    const category = inspections.references['issue-categories'].find((entry) => entry.name === CATEGORY)!;

    const { page, setOffline } = await app.signedIn('inspector');
    const shell = new ShellPage(page);
    const jobs = new JobsPage(page);
    const detail = new JobDetailPage(page);
    const openJob = async () => {
      await shell.open('Inspections');
      await jobs.openJob(job.job_number);
      await expect.poll(() => detail.itemCards.count()).toBeGreaterThan(0);
    };
    // Both waits must come before the network is cut. The reload further down happens offline, so
    // by then the job's data and the application's own files must already be on the device.
    await app.waitForWarmUp(job.id);
    await waitForServiceWorker(page);
    // Made larger than the size expected on the server, so that the reduction before upload is
    // exercised.
    const picture = await makeJpeg(page, 3000, 2000);
    await setOffline(true);
    await openJob();
    await expect.poll(() => detail.itemCards.count()).toBe(itemCount);

    const form = await detail.addItemByHand();
    await expect.poll(() => form.newItemHeading.isVisible()).toBe(true);
    await expect.poll(() => form.numberBadge(newNumber).isVisible()).toBe(true);

    await form.chooseLocation(`${location.rack}-${location.upright}-${location.level}`, location.code);
    // The loop leaves the last severity selected. It is 7 that gets saved, and the card and the
    // request body are checked for 7, so the order of the table matters.
    for (const [severity, colour] of SEVERITY_TEXT_COLOURS) {
      await form.severityButton(severity).click();
      await expect.poll(() => form.severityLine(severity).evaluate((element) => getComputedStyle(element).color)).toBe(colour);
    }
    await form.chooseCategory(CATEGORY);

    await form.addPhotoFromGallery('Avant réparation', { name: 'grande.jpg', mimeType: 'image/jpeg', buffer: picture });
    // A blob: address shows that the picture is displayed from bytes held in the browser, as no
    // server could provide it here.
    await expect.poll(() => form.photos('Avant réparation').getAttribute('src')).toMatch(/^blob:/);

    await form.saveButton.click();
    const card = detail.itemCard(newNumber);
    await expect.poll(() => card.count()).toBe(1);
    await expect.poll(() => detail.pendingChip(newNumber).isVisible()).toBe(true);
    await expect.poll(() => card.getByText('Sev. 7').isVisible()).toBe(true);

    // The reload discards everything held in memory. What the next steps find, the item, its
    // pending mark and its photo, can only come from the device's storage.
    await page.reload();
    await openJob();
    await expect.poll(() => card.count()).toBe(1);
    await expect.poll(() => detail.pendingChip(newNumber).isVisible()).toBe(true);
    await detail.openItem(newNumber, location.code);
    await expect.poll(() => form.title(newNumber).isVisible()).toBe(true);
    await expect.poll(() => form.photos('Avant réparation').getAttribute('src')).toMatch(/^blob:/);
    await form.back.click();
    // Checked at the end of the offline stretch, so it covers the save, the reload and the
    // reopening together.
    expect(app.requests({ method: 'POST', path: `/jobs/${job.id}/items` })).toEqual([]);

    await setOffline(false);
    // The photo is the last request expected, so waiting for it also covers the item's post, which
    // is read right after without polling.
    await expect.poll(() => photoPosts().length).toBe(1);
    const [itemPost] = app.requests({ method: 'POST', path: `/jobs/${job.id}/items` });
    const sentItem = JSON.parse(itemPost.bodyText) as Record<string, unknown>;
    expect(Object.keys(sentItem)).toEqual(INSPECTION_KEYS);
    expect(sentItem).toMatchObject({
      item_number: newNumber,
      slot_location: location.code,
      face: location.face,
      severity: 7,
      category_id: category.id,
      comments: '',
      tech_note: '',
    });

    const [photoPost] = photoPosts();
    // The positions in the log give the order of arrival. The upload is addressed to an item, so
    // the item has to be created on the server first.
    expect(app.server.test.log.indexOf(photoPost)).toBeGreaterThan(app.server.test.log.indexOf(itemPost));
    expect(photoPost.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(photoPost.bodyText).toMatch(/name="photos\[\]"; filename="[0-9a-f-]{36}\.jpg"/);
    // The uuid in the request body is what links the item made on the device to the server's
    // record.
    const serverItem = [...inspections.items.values()].find((item) => item.client_uuid === sentItem['client_uuid'])!;
    const [photo] = inspections.photosOf(serverItem.id);
    expect(photo.photo_section).toBe('before_repair');
    // The width is brought from 3000 to 1280 and the height follows in proportion: 2000 × 1280 /
    // 3000 = 853.3, so 853.
    expect(jpegSize(photo.bytes)).toEqual({ width: 1280, height: 853 });

    await detail.back.click();
    await openJob();
    await expect.poll(() => detail.pendingChip(newNumber).count()).toBe(0);
    await detail.openItem(newNumber, location.code);
    // Once synced, the form shows the server's copy by its photo id and no longer the local blob.
    await expect.poll(() => form.photos('Avant réparation').getAttribute('src')).toBe(`${app.url}/api/job-item-photos/${photo.id}/file`);
    // An image that failed to load has a natural width of 0, so this proves that the address
    // really delivers the reduced picture.
    await expect.poll(() => form.photos('Avant réparation').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1280);
  });
});
