// The inspections data of the stand-in: jobs, items, photos (with their bytes), reference lists
// and slot locations. Creates are idempotent on "client_uuid".
import { HttpError } from '../http/reply.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { DemoUser } from '../state/demo-user.ts';
import {
  ITEM_REFERENCES,
  JOB_STATUS_KEYS,
  type DemoItem,
  type DemoJob,
  type DemoPhoto,
  type DemoSlotLocation,
  type ReferenceEntry,
  type ReferencePath,
} from './inspection-records.ts';
import { applyFields, clientUuidOf, invalid, type Payload } from './payload-fields.ts';

const FORBIDDEN = { message: 'Accès refusé.' };

/**
 * The only job keys a body can set; others, such as user_id or client_name, are ignored. A key
 * sent as null clears the field, and an absent key leaves it as it was.
 */
const JOB_FIELDS = {
  job_number: 'text',
  job_date: 'text',
  inspection_type: 'text',
  facility_id: 'int',
  facility_name: 'text',
  facility_address: 'text',
  status: 'text',
  notes: 'text',
  first_label: 'text',
  last_label: 'text',
} as const;

/**
 * An item's job_id and status are not here, so a body can neither move an item to another job nor
 * change its "pending" status.
 */
const ITEM_FIELDS = {
  item_number: 'int',
  repair_tag: 'text',
  inspection_tag: 'text',
  slot_location: 'text',
  face: 'text',
  photo_for_review: 'bool',
  severity: 'int',
  category_id: 'int',
  repair_type_id: 'int',
  inspection_item_id: 'int',
  disposition_id: 'int',
  corrective_action_id: 'int',
  remediation_period_id: 'int',
  recurring_deficiency: 'bool',
  supervisor_notified: 'bool',
  comments: 'text',
  tech_note: 'text',
} as const;

/**
 * Keeps everything in maps by id and hands out the stored objects themselves, so a change to a
 * returned record changes the store. The updating and deleting methods take a record, not an id,
 * and do not check who may touch it: callers get it first from jobToChange or itemToChange, which
 * throw when the user may not.
 */
export class InspectionStore {
  readonly jobs = new Map<number, DemoJob>();
  readonly items = new Map<number, DemoItem>();
  readonly photos = new Map<number, DemoPhoto>();
  readonly references: Record<ReferencePath, ReferenceEntry[]>;
  readonly locations = new Map<number, DemoSlotLocation[]>();
  readonly #state: DemoState;
  /** Records made from the device, by their "client_uuid", for idempotent creates. */
  readonly #byClientUuid = { jobs: new Map<string, DemoJob>(), items: new Map<string, DemoItem>(), photos: new Map<string, DemoPhoto>() };

  constructor(state: DemoState, references: Record<ReferencePath, ReferenceEntry[]>) {
    this.#state = state;
    this.references = references;
  }

  // ---- visibility

  /** Admins see every job; other staff their own and those of their facilities; clients their company's. */
  canSee(user: DemoUser, job: DemoJob): boolean {
    if (user.role.name === 'admin') return true;
    // The company test comes before the ownership test, so a company account does not see a job
    // outside its company's facilities even if it made it. A job without a facility is looked up
    // as -1; when nothing is found, undefined equals no company id and the job stays hidden.
    if (user.companyId !== null) return this.#state.facilityById(job.facility_id ?? -1)?.companyId === user.companyId;
    return job.user_id === user.id || (job.facility_id !== null && user.facilityIds.includes(job.facility_id));
  }

  jobFor(user: DemoUser, id: number): DemoJob {
    const job = this.jobs.get(id);
    // A hidden job and an absent one give the same 404, so the answer does not tell that the job
    // exists.
    if (!job || !this.canSee(user, job)) throw new HttpError(404, { message: 'Travail introuvable.' });
    return job;
  }

  /**
   * A job the user may change or delete, with its items and photos: one it sees (else 404); a
   * client "user" only those it made (else 403), the others of its company are its to read.
   */
  jobToChange(user: DemoUser, id: number): DemoJob {
    const job = this.jobFor(user, id);
    if (user.role.name === 'user' && job.user_id !== user.id) throw new HttpError(403, FORBIDDEN);
    return job;
  }

  /** An item whose job the user may change (as `jobToChange`). */
  itemToChange(user: DemoUser, id: number): DemoItem {
    const item = this.itemFor(user, id);
    // Called for its throw alone: 404 when the job is not visible, 403 when it is only readable.
    this.jobToChange(user, item.job_id);
    return item;
  }

  /**
   * Whether the user's reads reach the jobs of this facility (null: a job without one), so that a
   * job may be made or moved there: admins every facility; company accounts their company's; the
   * other staff their assigned facilities, and jobs of their own without a facility.
   */
  reachesFacility(user: DemoUser, facilityId: number | null): boolean {
    if (user.role.name === 'admin') return true;
    // A company account needs a facility, since canSee would hide a job without one from the
    // account that made it.
    if (user.companyId !== null) return facilityId !== null && this.#state.facilityById(facilityId)?.companyId === user.companyId;
    return facilityId === null || user.facilityIds.includes(facilityId);
  }

  itemFor(user: DemoUser, id: number): DemoItem {
    const item = this.items.get(id);
    if (!item || !this.jobs.has(item.job_id)) throw new HttpError(404, { message: 'Item introuvable.' });
    // The item is as visible as its job. When the job is hidden, the 404 carries the job's
    // message, not the item's.
    this.jobFor(user, item.job_id);
    return item;
  }

  photoFor(user: DemoUser, id: number): DemoPhoto {
    const photo = this.photos.get(id);
    if (!photo) throw new HttpError(404, { message: 'Photo introuvable.' });
    // Access goes up the chain from photo to item to job, so the job's visibility decides for all
    // three.
    this.itemFor(user, photo.job_item_id);
    return photo;
  }

  // ---- jobs

  createJob(user: DemoUser, payload: Payload): DemoJob {
    const uuid = clientUuidOf(payload);
    const existing = uuid === null ? undefined : this.#byClientUuid.jobs.get(uuid);
    // A repeated create returns the first job as it stands and applies nothing from the new body.
    // The uuid entry outlives a deletion, hence the look into the jobs map: after a delete, the
    // same uuid makes a new job and takes over the entry.
    if (existing && this.jobs.has(existing.id)) return existing;
    const id = this.#state.nextId();
    const job: DemoJob = {
      id,
      client_uuid: uuid,
      facility_id: null,
      user_id: user.id,
      job_number: '',
      job_date: '',
      inspection_type: null,
      client_name: null,
      facility_name: null,
      facility_address: null,
      status: 'draft',
      notes: null,
      first_label: null,
      last_label: null,
    };
    // Checks come before the job enters the maps, so a refused body leaves no half-made job
    // behind.
    this.#applyJobFields(user, job, payload);
    // Must follow the field checks, because the number is built from a date already known to have
    // the right form.
    if (!job.job_number) job.job_number = this.#assignedNumber(job.job_date);
    this.jobs.set(id, job);
    if (uuid !== null) this.#byClientUuid.jobs.set(uuid, job);
    return job;
  }

  updateJob(user: DemoUser, job: DemoJob, payload: Payload): DemoJob {
    // The fields are applied to a copy, so a body that fails halfway leaves the stored job
    // untouched. Object.assign then writes the result into the original object, which both maps
    // refer to.
    const next = { ...job };
    this.#applyJobFields(user, next, payload);
    // An update that clears the number keeps the old one; no new number is assigned here.
    if (!next.job_number) next.job_number = job.job_number;
    Object.assign(job, next);
    return job;
  }

  deleteJob(job: DemoJob): void {
    // The items go first, through deleteItem, so that their photos go with them. itemsOf returns a
    // new array, so deleting during the loop skips nothing.
    for (const item of this.itemsOf(job.id)) this.deleteItem(item);
    this.jobs.delete(job.id);
  }

  /** The number given to a job sent without one, in the form the job form announces: "OSR-yyyyMMdd-n". */
  #assignedNumber(jobDate: string): string {
    const prefix = `OSR-${jobDate.replaceAll('-', '')}-`;
    // Takes the lowest free counter for the day: with OSR-20240412-1 and OSR-20240412-3 in use,
    // the next is OSR-20240412-2. Deleting a job therefore frees its number.
    const taken = new Set([...this.jobs.values()].map((job) => job.job_number));
    let counter = 1;
    while (taken.has(`${prefix}${counter}`)) counter += 1;
    return `${prefix}${counter}`;
  }

  #applyJobFields(user: DemoUser, job: DemoJob, payload: Payload): void {
    applyFields(job, payload, JOB_FIELDS);
    // The job's resulting date is tested, not the body's: a create must send one because the field
    // starts empty, while an update may leave it out.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(job.job_date ?? '')) invalid('job_date', 'La date du travail est obligatoire (aaaa-mm-jj).');
    if (job.inspection_type !== null && !['palletier', 'equipement'].includes(job.inspection_type)) {
      invalid('inspection_type', "Le type d'inspection est invalide.");
    }
    if (!JOB_STATUS_KEYS.includes(job.status)) invalid('status', 'Le statut est invalide.');
    // An unknown facility answers 422 before reach is tested, and one beyond the user's reach 403.
    // Updates that leave the facility alone are tested as well.
    const facility = job.facility_id === null ? null : this.#state.facilityById(job.facility_id);
    if (job.facility_id !== null && !facility) invalid('facility_id', "L'entrepôt est introuvable.");
    if (!this.reachesFacility(user, job.facility_id)) throw new HttpError(403, FORBIDDEN);
    // Derived from the facility's company each time fields are applied, so it follows a job that
    // moves and is null without a facility. The facility's name and address, by contrast, are kept
    // as the body gives them.
    job.client_name = this.#state.companyById(facility?.companyId ?? null)?.name ?? null;
    // A number sent as null becomes empty text, the one form that stands for "no number" inside
    // the store.
    job.job_number ??= '';
  }

  jobJson(job: DemoJob): Record<string, unknown> {
    const count = this.itemsOf(job.id).length;
    // An empty number is one the server has not given yet, which it sends as null.
    return { ...job, job_number: job.job_number === '' ? null : job.job_number, total_items: count, synced_items: count, items_count: count };
  }

  // ---- items

  itemsOf(jobId: number): DemoItem[] {
    // Items with the same number keep the order in which they were added, as the sort is stable.
    return [...this.items.values()].filter((item) => item.job_id === jobId).sort((a, b) => a.item_number - b.item_number);
  }

  createItem(job: DemoJob, payload: Payload): DemoItem {
    const uuid = clientUuidOf(payload);
    const existing = uuid === null ? undefined : this.#byClientUuid.items.get(uuid);
    // The same replay rule as in createJob: a known uuid whose item still exists returns that item
    // unchanged.
    if (existing && this.items.has(existing.id)) return existing;
    const item: DemoItem = {
      id: this.#state.nextId(),
      client_uuid: uuid,
      job_id: job.id,
      item_number: 0,
      repair_tag: null,
      inspection_tag: null,
      slot_location: null,
      face: null,
      photo_for_review: false,
      severity: null,
      category_id: null,
      repair_type_id: null,
      inspection_item_id: null,
      disposition_id: null,
      corrective_action_id: null,
      remediation_period_id: null,
      recurring_deficiency: false,
      supervisor_notified: false,
      comments: null,
      tech_note: null,
      status: 'pending',
    };
    // Applied before the item is stored, so an invalid severity or reference id adds nothing.
    this.#applyItemFields(item, payload);
    this.items.set(item.id, item);
    if (uuid !== null) this.#byClientUuid.items.set(uuid, item);
    return item;
  }

  updateItem(item: DemoItem, payload: Payload): DemoItem {
    // Copy, check, then write back, as in updateJob, so a refused body changes no field.
    const next = { ...item };
    this.#applyItemFields(next, payload);
    Object.assign(item, next);
    return item;
  }

  deleteItem(item: DemoItem): void {
    // Photos are found through the item's id, so they are removed along with it rather than left
    // pointing to nothing.
    for (const photo of this.photosOf(item.id)) this.photos.delete(photo.id);
    this.items.delete(item.id);
  }

  #applyItemFields(item: DemoItem, payload: Payload): void {
    applyFields(item, payload, ITEM_FIELDS);
    // Null means not rated and passes; 0 and 10 are refused.
    if (item.severity !== null && (item.severity < 1 || item.severity > 9)) invalid('severity', 'La sévérité doit être entre 1 et 9.');
    for (const ref of ITEM_REFERENCES) {
      const id = item[ref.idKey] as number | null;
      // The id must stand in the field's own list. Since seeded ids do not repeat between lists,
      // repair type 6 sent as a category is refused instead of naming something else.
      if (id !== null && !this.references[ref.list].some((entry) => entry.id === id)) invalid(ref.idKey, `Le champ ${ref.idKey} est invalide.`);
    }
  }

  /**
   * The item with what a client needs to link and show it: its job's client uuid, the names behind
   * the reference ids, and its photos. The origin is passed down to build absolute photo URLs.
   */
  itemJson(item: DemoItem, origin: string): Record<string, unknown> {
    return {
      ...item,
      job_client_uuid: this.jobs.get(item.job_id)?.client_uuid ?? null,
      ...this.#referenceNames(item),
      is_synced: true,
      photos: this.photosOf(item.id).map((photo) => this.photoJson(photo, origin)),
    };
  }

  // ---- photos

  photosOf(itemId: number): DemoPhoto[] {
    return [...this.photos.values()].filter((photo) => photo.job_item_id === itemId);
  }

  /**
   * Keeps the given buffer as it is. A null uuid always adds a photo, while a known one returns
   * the photo already stored and drops the new bytes.
   */
  addPhoto(item: DemoItem, section: string, clientUuid: string | null, fileName: string, bytes: Buffer, caption: string | null): DemoPhoto {
    const existing = clientUuid === null ? undefined : this.#byClientUuid.photos.get(clientUuid);
    if (existing && this.photos.has(existing.id)) return existing;
    const photo: DemoPhoto = {
      id: this.#state.nextId(),
      client_uuid: clientUuid,
      job_item_id: item.id,
      photo_section: section,
      file_name: fileName,
      caption,
      bytes,
    };
    this.photos.set(photo.id, photo);
    if (clientUuid !== null) this.#byClientUuid.photos.set(clientUuid, photo);
    return photo;
  }

  /**
   * The picture bytes stay out of the JSON: only their length is sent, with a URL to fetch them
   * from.
   */
  photoJson(photo: DemoPhoto, origin: string): Record<string, unknown> {
    return {
      id: photo.id,
      client_uuid: photo.client_uuid,
      job_item_id: photo.job_item_id,
      item_client_uuid: this.items.get(photo.job_item_id)?.client_uuid ?? null,
      photo_section: photo.photo_section,
      file_path: `job-item-photos/${photo.id}/${photo.file_name}`,
      file_name: photo.file_name,
      file_size: photo.bytes.length,
      caption: photo.caption,
      url: `${origin}/api/job-item-photos/${photo.id}/file`,
      is_uploaded: true,
    };
  }

  #referenceNames(item: DemoItem): Record<string, string | null> {
    // A field that is not set matches no entry and gets a null name, so every name key is present
    // in the result.
    return Object.fromEntries(
      ITEM_REFERENCES.map((ref) => [ref.nameKey, this.references[ref.list].find((e) => e.id === item[ref.idKey])?.name ?? null]),
    );
  }

  // ---- deficiencies per facility

  /** Every item recorded on the facility, as the plans list them; unreadable locations included (the client leaves them out). */
  facilityIssues(facilityId: number): Record<string, unknown>[] {
    // Items carry no facility, so each is matched through its job; one whose job is gone or has no
    // facility is dropped by the empty array.
    return [...this.items.values()].flatMap((item) => {
      const job = this.jobs.get(item.job_id);
      if (job?.facility_id !== facilityId) return [];
      const names = this.#referenceNames(item);
      return [
        {
          id: item.id,
          job_id: job.id,
          job_number: job.job_number,
          slot_location: item.slot_location,
          severity: item.severity,
          is_inspection: job.inspection_type !== null,
          category_name: names['category_name'],
          inspection_item_name: names['inspection_item_name'],
          status: item.status,
        },
      ];
    });
  }

  /** The number of deficiency items recorded on a facility, for the dashboard: the length of its issue list. */
  countIssues(facilityId: number): number {
    // Items of work jobs and items without severity count too: as seeded, facility 103 has 3, two
    // from its inspection and one from its repair job.
    return this.facilityIssues(facilityId).length;
  }
}
