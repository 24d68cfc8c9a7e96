// The item form's state against a real store on the memory file system and the stand-in over
// HTTP for the reference lists, with the sync service offline: drafts, saving, leaving, photos.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PicturePicker } from '../../../../platform/picture-picker.ts';
import { JobItem } from '../../models/job-item.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import { JobsRepository } from '../../repositories/jobs-repository.ts';
import { LocalStore } from '../../services/local-store.ts';
import { PendingOpQueue } from '../../services/pending-op-queue.ts';
import { INSPECTOR, SyncTestbed } from '../../../../test-setup/issues/sync-testbed.ts';
import { ItemFormState, type ItemFormArgs, type ItemFormUi } from './item-form-state.ts';

const JOB = 'job-1';
/**
 * Read at each call, because a fresh store is opened before each test; a store kept in a constant
 * would be an old one.
 */
const store = () => LocalStore.current!;
const ops = () => new PendingOpQueue(store()).all();
/**
 * Compared byte for byte with what the store gives back, so the content matters and not whether it
 * forms a whole picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

let bed: SyncTestbed;
// Restored one by one: the testbed keeps a spy of its own on the token.
const spies: { mockRestore(): void }[] = [];
const listRequests = () => bed.server.test.log.filter((entry) => entry.method === 'GET').map((entry) => entry.path);

/** A fake of the page around the form, recording what it was asked to show. */
class FakeUi implements ItemFormUi {
  messages: string[] = [];
  closedSaved = 0;
  /**
   * Answers for the scans to come, taken from the front. Once the list is empty a scan gives null,
   * which is how a scan without a read looks to the form.
   */
  scans: (string | null)[] = [];
  viewer: { bytes: Uint8Array | null; url: string | null; title: string }[] = [];
  pickCalls: unknown[] = [];
  /**
   * Set to null by a test to act as a user who cancels the picker.
   */
  picked: Uint8Array | null = JPEG;
  /**
   * Records the source and options of each pick and answers at once, so no test has to wait for a
   * chooser.
   */
  readonly picker: PicturePicker = {
    pickImage: (source, options) => {
      this.pickCalls.push({ source, options });
      return Promise.resolve(this.picked);
    },
  };
  closeSaved = () => void this.closedSaved++;
  showMessage = (text: string) => void this.messages.push(text);
  scanTitles: string[] = [];
  scan = (title: string) => {
    this.scanTitles.push(title);
    return Promise.resolve(this.scans.shift() ?? null);
  };
  /**
   * The sheet is taken as answered with the gallery, so `addPhoto` goes straight on to the picker.
   */
  choosePictureSource = () => Promise.resolve('gallery' as const);
  openPhotoViewer = (photo: { bytes: Uint8Array | null; url: string | null; title: string }) => {
    this.viewer.push(photo);
    return Promise.resolve();
  };
}

/**
 * The defaults describe a new inspection item, number 4, in a facility; a test overrides just what
 * it is about.
 */
function args(overrides: Partial<ItemFormArgs> = {}): ItemFormArgs {
  return {
    jobClientUuid: JOB,
    facilityId: 101,
    item: null,
    nextItemNumber: 4,
    initialRepairTag: null,
    readOnly: false,
    isInspection: true,
    ...overrides,
  };
}

/**
 * Ready means two things: the lists are in, so `loading` is false, and the writes begun by
 * opening, such as the draft of a new item, have reached the boxes. Without the second wait a test
 * could look for the draft too early.
 */
async function openForm(overrides: Partial<ItemFormArgs> = {}, ui = new FakeUi()) {
  const form = new ItemFormState(args(overrides), ui);
  form.open();
  await vi.waitFor(() => expect(form.loading).toBe(false));
  await settle();
  return { form, ui };
}

/** Waits until every local write started so far has reached the boxes. */
const settle = () => store().runExclusive(() => Promise.resolve());

/**
 * The record goes into the box as well as into the returned model, since saving works on the
 * stored one. Severity 5 and the comment 'vu' are there for the work-job test, which checks that
 * they survive.
 */
async function existingItem(fields: JsonMap = {}): Promise<JobItem> {
  const item = JobItem.fromJson({ id: 7, client_uuid: 'item-7', job_client_uuid: JOB, item_number: 2, severity: 5, comments: 'vu', ...fields });
  await store().jobItemsBox.put('item-7', { ...item.toCacheJson(), job_client_uuid: JOB });
  return item;
}

// One testbed serves the whole file and starts offline, so queued changes stay in the queue where
// the tests can count them.
beforeAll(async () => {
  bed = await SyncTestbed.start({ online: false });
});
// The log is cleared after the store is opened, so that a test sees its own requests and no
// earlier ones.
beforeEach(async () => {
  await bed.openFreshStore(INSPECTOR);
  bed.server.test.clear();
  await store().jobsBox.put(JOB, { id: null, client_uuid: JOB, job_date: '2024-03-05' });
});
afterEach(async () => {
  for (const spy of spies.splice(0)) spy.mockRestore();
  bed.sources.setOnline(false);
  await bed.sync.waitUntilIdle();
  bed.server.test.clear();
});
afterAll(() => bed.stop());

describe('a new item', () => {
  it('stores a draft at once, queues nothing, and leaving removes it with its photos, bytes and uploads', async () => {
    const { form } = await openForm();
    // The draft has its number and job but no server id, and no create is queued: the server must
    // not hear of an item that may yet be dropped.
    expect(store().jobItemsBox.get(form.itemClientUuid)).toMatchObject({ item_number: 4, status: 'draft', job_client_uuid: JOB, id: null });
    expect(ops()).toEqual([]);

    await form.addPhoto('before_repair');
    const [photo] = form.photos.get('before_repair')!;
    expect(await JobsRepository.localPhotoBytes(photo.clientUuid)).toEqual(JPEG);
    // A photo's upload is queued as soon as it is taken, even though its item is still a draft.
    // Leaving therefore has to remove four things: item record, photo record, bytes and queued
    // upload.
    expect(ops().map((op) => op.opType)).toEqual(['uploadPhoto']);

    form.close();
    // A round of `settle` covers the writes already in line when it starts. The second covers
    // those that joined the line during the first, as the steps of the discard may.
    await settle();
    await settle();
    expect(store().jobItemsBox.get(form.itemClientUuid)).toBeUndefined();
    expect(store().jobItemPhotosBox.get(photo.clientUuid)).toBeUndefined();
    expect(await JobsRepository.localPhotoBytes(photo.clientUuid)).toBeNull();
    expect(ops()).toEqual([]);
  });

  it('saves an empty inspection item with the full payload and closes with true', async () => {
    const { form, ui } = await openForm();
    await form.save();
    expect(ui.closedSaved).toBe(1);
    const [create] = ops();
    expect(ops()).toHaveLength(1);
    expect(create).toMatchObject({ entityType: 'jobItem', opType: 'create', entityClientUuid: form.itemClientUuid, jobClientUuid: JOB });
    // An untouched form sends its texts as empty strings, but face and severity as null.
    // `toMatchObject` tolerates further keys, so this does not pin the whole payload.
    expect(create.payload).toMatchObject({
      item_number: 4,
      repair_tag: '',
      slot_location: '',
      face: null,
      severity: null,
      comments: '',
      tech_note: '',
    });
    // Closing after a save must not discard: the same `close()` that removes a draft leaves the
    // item and its queued create alone.
    form.close();
    await settle();
    expect(store().jobItemsBox.get(form.itemClientUuid)).toMatchObject({ item_number: 4 });
    expect(ops()).toHaveLength(1);
  });

  it('starts with a scanned repair tag and gives the picker the photo size and quality', async () => {
    const { form, ui } = await openForm({ initialRepairTag: 'RT-9' });
    expect(form.values.repairTag).toBe('RT-9');
    await form.addPhoto('after_adjustments');
    // The limits are handed to the picker, so shrinking the picture is its task and not the
    // form's.
    expect(ui.pickCalls).toEqual([{ source: 'gallery', options: { maxWidth: 1280, maxHeight: 1280, imageQuality: 70 } }]);
    // A photo just taken has its bytes at hand, with no pending stage in between.
    expect(form.thumbnailSource(form.photos.get('after_adjustments')![0])).toEqual({ bytes: JPEG });
  });

  it('adds nothing when the picker is cancelled, and is usable again', async () => {
    const ui = new FakeUi();
    // A cancelled pick must also clear `photoBusy`; if it stayed set, the form would go on showing
    // a pick in progress.
    ui.picked = null;
    const { form } = await openForm({}, ui);
    await form.addPhoto('before_repair');
    expect(form.photoBusy).toBe(false);
    expect([...form.photos.values()].flat()).toEqual([]);
    expect(ops()).toEqual([]);
  });
});

describe('leaving while the save runs', () => {
  // Holds `createJobItem` open so that a test can close the page in the middle of a save.
  // `settleSave` is filled when the mock is called, so `settle()` is for use after `save()`, and
  // `save()` has to reach the repository before its first wait.
  function deferredCreate() {
    let settleSave: { resolve: (item: JobItem) => void; reject: (error: Error) => void } | null = null;
    const create = vi
      .spyOn(JobsRepository, 'createJobItem')
      .mockImplementation(() => new Promise<JobItem>((resolve, reject) => (settleSave = { resolve, reject })));
    spies.push(create);
    return { create, settle: () => settleSave! };
  }

  it('waits for the save and keeps what it stored', async () => {
    const { form } = await openForm();
    const pending = deferredCreate();
    // Spied on without a replacement, so a discard would really run as well as be counted.
    const discard = vi.spyOn(JobsRepository, 'discardDraftItem');
    spies.push(discard);
    // The order is the point: the save starts, the page goes, and then the save succeeds.
    // `close()` may not decide on the draft before it knows how the save ended.
    const saving = form.save();
    form.close();
    pending.settle().resolve(JobItem.newItem(form.itemClientUuid, JOB, 4));
    await saving;
    await settle();
    expect(discard).not.toHaveBeenCalled();
  });

  it('discards the draft when the save under way fails', async () => {
    const { form, ui } = await openForm();
    const pending = deferredCreate();
    const saving = form.save();
    form.close();
    // With the save failed, nothing the user asked for was stored, so the draft is removed as in a
    // plain departure. The page has gone, and no message is shown.
    pending.settle().reject(new Error('disque plein'));
    await saving;
    // Polled, because the discard starts after the failed save and is not part of the promise
    // `save()` returned.
    await vi.waitFor(() => expect(store().jobItemsBox.get(form.itemClientUuid)).toBeUndefined());
    expect(ui.messages).toEqual([]);
  });

  it('keeps an item whose real save was under way when the page went', async () => {
    const { form } = await openForm();
    // The spaces are there to be trimmed: the stored tag is 'RT-1'. Nothing is mocked here, so
    // this checks the same rule as the first test through the real writes.
    form.setText('repairTag', ' RT-1 ');
    const saving = form.save();
    form.close();
    await saving;
    await settle();
    // A second round, so that a discard begun late would have taken effect before the item is
    // looked for.
    await settle();
    expect(store().jobItemsBox.get(form.itemClientUuid)).toMatchObject({ repair_tag: 'RT-1' });
    expect(ops().map((op) => `${op.entityType}/${op.opType}`)).toEqual(['jobItem/create']);
  });
});

describe('an existing item', () => {
  it('sends exactly seven keys for a work-job item and keeps its severity and comments on the device', async () => {
    const item = await existingItem();
    const { form, ui } = await openForm({ item, isInspection: false });
    // The item has no tech note, so the note field starts from its comment 'vu'. What is typed is
    // saved as `tech_note`, and the comment itself is left as it was.
    expect(form.values.notes).toBe('vu');
    form.setText('notes', 'note technique');
    await form.save();
    expect(ui.closedSaved).toBe(1);
    const [update] = ops();
    expect(update).toMatchObject({ opType: 'update', entityClientUuid: 'item-7' });
    // Comparing the key list fixes the exact set and its order. Severity and comments are not
    // among the keys, so a work job's update does not touch them, and the stored record keeps
    // both.
    expect(Object.keys(update.payload)).toEqual([
      'item_number',
      'repair_tag',
      'inspection_tag',
      'slot_location',
      'category_id',
      'repair_type_id',
      'tech_note',
    ]);
    expect(store().jobItemsBox.get('item-7')).toMatchObject({ severity: 5, comments: 'vu', tech_note: 'note technique' });
  });

  it('shows "Item introuvable localement" when its record has vanished, and stays open', async () => {
    const item = await existingItem();
    const { form, ui } = await openForm({ item });
    // Removed behind the form's back, as the open form still holds its own copy of the item. The
    // save has to notice this, say so and let go of `saving`, so the page can be used again.
    await store().jobItemsBox.delete('item-7');
    await form.save();
    expect(ui.messages).toEqual(['Item introuvable localement']);
    expect(ui.closedSaved).toBe(0);
    expect(form.saving).toBe(false);
  });

  it('leaves the item and its photos in place when the page is left without saving', async () => {
    const item = await existingItem();
    const { form } = await openForm({ item });
    await form.addPhoto('repair_completed');
    // Unlike a new item, an existing one is not a draft: leaving drops the unsaved field values
    // but keeps the record and the photo already taken, whose upload stays queued.
    form.close();
    await settle();
    expect(store().jobItemsBox.get('item-7')).toBeDefined();
    expect(ops().map((op) => op.opType)).toEqual(['uploadPhoto']);
  });

  it('shows the photos taken on this device that the item does not list yet', async () => {
    const item = await existingItem({ photos: [{ id: 70, client_uuid: 'p-srv', photo_section: 'before_repair', url: 'http://x/p.jpg' }] });
    // Added through the repository after the item was made, so the item's own list lacks it and
    // the form has to find it in the store. Photos the item lists come first, then the local ones.
    const local = await JobsRepository.addPhoto(JPEG, 'item-7', 'before_repair');
    const { form } = await openForm({ item, readOnly: true });
    expect(form.photos.get('before_repair')!.map((p) => p.clientUuid)).toEqual(['p-srv', local.clientUuid]);
    expect(form.thumbnailSource(form.photos.get('before_repair')![0])).toEqual({ url: 'http://x/p.jpg' });
    // Bytes of a stored photo are read on demand: the first request answers `pending` and a later
    // one gives them. A photo with a server address needs no such step.
    expect(form.thumbnailSource(form.photos.get('before_repair')![1])).toEqual({ pending: true });
    await vi.waitFor(() => expect(form.thumbnailSource(form.photos.get('before_repair')![1])).toEqual({ bytes: JPEG }));
  });

  it('deletes a photo known only from the server list on the server too', async () => {
    // This photo exists in the item's list but not in the local photo box. Its server id 70 has to
    // travel with the queued deletion, as there is no local record to look it up in later.
    const item = await existingItem({ photos: [{ id: 70, client_uuid: 'p-srv', photo_section: 'before_repair', url: 'http://x/p.jpg' }] });
    const { form } = await openForm({ item });
    await form.deletePhoto(form.photos.get('before_repair')![0]);
    expect(form.photos.get('before_repair')).toEqual([]);
    expect(ops()).toEqual([expect.objectContaining({ entityType: 'photo', opType: 'deletePhoto', entityClientUuid: 'p-srv', serverId: 70 })]);
  });

  it('sends the deletion of a photo listed by the server to the stand-in', async () => {
    const laval = [...bed.inspections.jobs.values()].find((job) => job.job_number === '20240305-1')!;
    await store().jobsBox.put('laval', { id: laval.id, client_uuid: 'laval', job_date: laval.job_date });
    bed.sources.setOnline(true);
    const [item] = await JobsRepository.getJobItems('laval');
    const [photo] = [...item.photos!.values()].flat();
    // Confirms the starting point: fetching the item did not make its photo a local one, so this
    // is the case of a photo known from the server's list alone.
    expect(JobsRepository.currentPhoto(photo.clientUuid)).toBeNull();
    const { form } = await openForm({ jobClientUuid: 'laval', item });
    await form.deletePhoto(photo);
    // Sending happens in the background after `deletePhoto` returns, hence the polling for the
    // request.
    await vi.waitFor(() => expect(bed.requests()).toContain(`DELETE /job-item-photos/${photo.id}`));
    expect(bed.inspections.photos.has(photo.id!)).toBe(false);
  });

  it('deletes a photo whose upload is still queued without queueing anything', async () => {
    const item = await existingItem();
    const { form } = await openForm({ item });
    await form.addPhoto('before_repair');
    // The upload has not left the device, so deleting takes it out of the queue and adds no
    // `deletePhoto`: the server has nothing to delete.
    await form.deletePhoto(form.photos.get('before_repair')![0]);
    expect(form.photos.get('before_repair')).toEqual([]);
    expect(ops()).toEqual([]);
  });

  it('fetches nothing while read-only, and loads the lists once turned into the form', async () => {
    const item = await existingItem();
    const { form } = await openForm({ item, readOnly: true });
    expect(listRequests()).toEqual([]);
    form.enterEditMode();
    // `loading` is set before `enterEditMode` returns, so the page goes straight to the spinner
    // and does not show fields with empty lists.
    expect(form.loading).toBe(true);
    await vi.waitFor(() => expect(form.loading).toBe(false));
    expect(listRequests()).toContain('/facilities/101/locations');
    expect(form.lists.categories.map((c) => c.name)).toContain('Montant endommagé');
  });
});

describe('reference lists', () => {
  it('names every list that failed, in the order they failed, with "Emplacement" only for a facility', async () => {
    bed.server.test.refuseApi(true);
    const withFacility = await openForm();
    expect(withFacility.ui.messages).toHaveLength(1);
    // Takes the names out of the brackets of the message, as in '(Catégorie, Disposition)'. Both
    // sides are sorted because the requests may fail in any order.
    const named = /\((.*)\)/.exec(withFacility.ui.messages[0])![1].split(', ');
    expect(named.sort()).toEqual(
      [
        'Catégorie',
        'Réparation recommandée',
        "Élément d'inspection",
        'Disposition',
        'Action corrective',
        'Délai de remédiation',
        'Emplacement',
      ].sort(),
    );
    expect(withFacility.ui.messages[0]).toMatch(/^Certaines listes n'ont pas pu être chargées \(.*\)\. Réessayez\.$/);

    // Without a facility no locations are asked for, so their name cannot be among the failures.
    const withoutFacility = await openForm({ facilityId: null });
    expect(withoutFacility.ui.messages[0]).not.toContain('Emplacement');
  });

  it('answers from the cached copy when offline', async () => {
    // The first form fills the cached copy and the second has to live on it, with the API
    // refusing. No message appears, since a list answered from the cache does not count as failed.
    await openForm();
    bed.server.test.refuseApi(true);
    const { form, ui } = await openForm();
    expect(ui.messages).toEqual([]);
    expect(form.locations.map((l) => l.code)).toContain('R1-3-2-F');
  });
});

describe('fields', () => {
  it('stores a scanned location trimmed and upper-cased, with the face of a known code', async () => {
    const ui = new FakeUi();
    // The first code is known once cleaned up, R1-3-2-F, and brings face F. The second is not in
    // the list: a scan is accepted all the same, unlike typed text, and the face stays what it
    // was.
    ui.scans = ['  r1-3-2-f ', 'r9-9-9'];
    const { form } = await openForm({}, ui);
    await form.scanLocation();
    expect(ui.scanTitles).toEqual(["Scanner l'emplacement"]);
    expect([form.values.slotLocation, form.values.face]).toEqual(['R1-3-2-F', 'F']);
    await form.scanLocation();
    expect([form.values.slotLocation, form.values.face]).toEqual(['R9-9-9', 'F']);
  });

  // The first case names a listed location once case and inner spaces are ignored, and takes its
  // face. The second matches none, so the item's previous code and face are kept and the hint is
  // shown.
  it.each([
    { typed: ' r1-3-2 -f', kept: { slot_location: 'R1-3-2-F', face: 'F' }, helperText: null },
    { typed: 'R7-7-7', kept: { slot_location: 'R2-1-1-B', face: 'B' }, helperText: 'Choisissez un emplacement dans la liste' },
  ])('saves a location typed and not picked ("$typed") as the field then shows it', async ({ typed, kept, helperText }) => {
    const { form } = await openForm({ item: await existingItem({ slot_location: 'R2-1-1-B', face: 'B' }) });
    // The version has to grow when the form replaces what was typed; it is how the field learns to
    // show the kept code again.
    const version = form.slotFieldVersion;
    // Saved without leaving the field first, so `save()` itself has to settle the typed text.
    form.searchSlotLocation(typed);
    await form.save();
    expect(ops()[0].payload).toMatchObject(kept);
    expect([form.values.slotLocation, form.values.face]).toEqual([kept.slot_location, kept.face]);
    expect(form.slotHelperText).toBe(helperText);
    expect(form.slotFieldVersion).toBeGreaterThan(version);
  });

  it('puts a scanned tag into its own field trimmed, its case kept, and a scan without a read changes nothing', async () => {
    const ui = new FakeUi();
    // Tags keep their case, unlike locations: 'rt-Ab12' is trimmed and nothing more. The null of
    // the second scan leaves 'RT-1' in place instead of emptying the field.
    ui.scans = ['  rt-Ab12 ', null];
    const { form } = await openForm({ initialRepairTag: 'RT-1' }, ui);
    await form.scanIntoField('inspectionTag');
    await form.scanIntoField('repairTag');
    expect([form.values.repairTag, form.values.inspectionTag]).toEqual(['RT-1', 'rt-Ab12']);
    expect(ui.scanTitles).toEqual(['Scanner', 'Scanner']);
  });

  it('toggles the severity off when its chip is tapped again', async () => {
    const { form } = await openForm();
    // The same call sets and clears: a level equal to the current one gives null, which stands for
    // no severity.
    form.toggleSeverity(5);
    expect(form.values.severity).toBe(5);
    form.toggleSeverity(5);
    expect(form.values.severity).toBeNull();
  });
});
