// The inspections area of the stand-in: jobs, items, photos (bytes kept and served at their
// "url"), reference lists, slot locations and the sending of the job report (whose PDF the
// reports area renders).
import { HttpError, noContent, ok, type Reply } from '../http/reply.ts';
import { idParam, signedInUser, type RequestContext, type Router } from '../http/router.ts';
import type { DemoState } from '../state/demo-state.ts';
import { REFERENCE_PATHS } from './inspection-records.ts';
import { seedInspections } from './inspection-seed.ts';
import type { InspectionStore } from './inspection-store.ts';
import { imageOf, imageReply } from '../reports/uploaded-image.ts';
import { invalid, payloadOf } from './payload-fields.ts';

/** The inspections data of a running stand-in, made and seeded at its first use. */
export function inspectionStoreOf(state: DemoState): InspectionStore {
  // Callers with the same state and slot name share one store; the tests rely on this to look at
  // the records the routes work on.
  return state.slot('inspections', () => seedInspections(state));
}

/**
 * Each handler first resolves the record for the signed-in user, through jobFor for reading and
 * jobToChange or itemToChange for writing, and then applies the payload. Keep that order: a
 * refused request must leave the store as it was.
 */
export function registerInspectionRoutes(router: Router, state: DemoState): void {
  const store = inspectionStoreOf(state);
  // Lets code that holds just the state count a facility's issues without knowing this store.
  state.countIssues = (facilityId) => store.countIssues(facilityId);
  // A repeated create passes through here too, so it answers 201 like the first one.
  const created = (json: unknown): Reply => ({ status: 201, json });

  router.route('GET', '/jobs', (ctx) => ok(jobsMatching(store, ctx).map((job) => store.jobJson(job))));
  router.route('GET', '/jobs/:id', (ctx) => ok(store.jobJson(store.jobFor(signedInUser(ctx), idParam(ctx)))));
  router.route('POST', '/jobs', (ctx) => created(store.jobJson(store.createJob(signedInUser(ctx), payloadOf(ctx.json())))));
  router.route('PUT', '/jobs/:id', (ctx) => {
    const user = signedInUser(ctx);
    // The user is needed twice: jobToChange checks the job as it stands, updateJob the facility it
    // may be moved to.
    return ok(store.jobJson(store.updateJob(user, store.jobToChange(user, idParam(ctx)), payloadOf(ctx.json()))));
  });
  router.route('DELETE', '/jobs/:id', (ctx) => {
    store.deleteJob(store.jobToChange(signedInUser(ctx), idParam(ctx)));
    return noContent();
  });

  router.route('GET', '/jobs/:id/items', (ctx) => {
    const job = store.jobFor(signedInUser(ctx), idParam(ctx));
    // The origin is passed along so that photo addresses in the answer are absolute.
    return ok(store.itemsOf(job.id).map((item) => store.itemJson(item, ctx.origin)));
  });
  router.route('POST', '/jobs/:id/items', (ctx) => {
    const job = store.jobToChange(signedInUser(ctx), idParam(ctx));
    return created(store.itemJson(store.createItem(job, payloadOf(ctx.json())), ctx.origin));
  });
  router.route('PUT', '/items/:id', (ctx) => {
    const item = store.itemToChange(signedInUser(ctx), idParam(ctx));
    return ok(store.itemJson(store.updateItem(item, payloadOf(ctx.json())), ctx.origin));
  });
  router.route('DELETE', '/items/:id', (ctx) => {
    store.deleteItem(store.itemToChange(signedInUser(ctx), idParam(ctx)));
    return noContent();
  });

  router.route('POST', '/job-items/:id/photos', (ctx) => created(uploadPhotos(store, ctx)));
  router.route('DELETE', '/job-item-photos/:id', (ctx) => {
    const user = signedInUser(ctx);
    const photo = store.photoFor(user, idParam(ctx));
    // Called for its refusal alone. Without it, a user who may see the photo but not change its
    // item could delete it.
    store.itemToChange(user, photo.job_item_id);
    store.photos.delete(photo.id);
    return noContent();
  });
  // Picture addresses are loaded without a token, as the browser's image loader does.
  router.route(
    'GET',
    '/job-item-photos/:id/file',
    (ctx) => {
      // An unknown id and bytes that are not a recognised image both end in the same 404.
      const photo = store.photos.get(idParam(ctx));
      const image = photo ? imageOf(photo.bytes) : null;
      if (!image) throw new HttpError(404, { message: 'Photo introuvable.' });
      return imageReply(image);
    },
    { public: true },
  );

  router.route('POST', '/jobs/:id/report/send', (ctx) => {
    const job = store.jobToChange(signedInUser(ctx), idParam(ctx));
    // Set whatever the status was before, so sending twice gives the same result.
    job.status = 'sent';
    return ok(store.jobJson(job));
  });

  // Each path is also the key of its list in store.references, so a new path needs a list under
  // the same name.
  for (const path of REFERENCE_PATHS) router.route('GET', `/${path}`, () => ok(store.references[path]));
  router.route('GET', '/facilities/:id/locations', (ctx) => {
    const id = idParam(ctx);
    // A facility out of the user's reach is answered like one that does not exist; one within
    // reach but without locations gives an empty list.
    if (!state.companyFacilityOf(signedInUser(ctx), id)) throw new HttpError(404, { message: 'Entrepôt introuvable.' });
    return ok(store.locations.get(id) ?? []);
  });
}

function jobsMatching(store: InspectionStore, ctx: RequestContext) {
  const user = signedInUser(ctx);
  const search = (ctx.query.get('search') ?? '').toLowerCase();
  const type = ctx.query.get('type');
  return [...store.jobs.values()].filter((job) => {
    // Visibility is tested before the filters, so no query can bring up a hidden job.
    if (!store.canSee(user, job)) return false;
    if (type === 'inspection' && job.inspection_type === null) return false;
    // "job" is the opposite of "inspection"; a missing or different type filters nothing.
    if (type === 'job' && job.inspection_type !== null) return false;
    if (!search) return true;
    // Client and facility names can be null, and a null text counts as no match.
    return [job.job_number, job.client_name, job.facility_name].some((text) => text?.toLowerCase().includes(search));
  });
}

/** One photo per "photos[]" file part; a repeated "client_uuid" returns the photo made the first time. */
function uploadPhotos(store: InspectionStore, ctx: RequestContext): unknown[] {
  // Access is checked before the form is read, so a user without it learns nothing about faults in
  // the upload.
  const item = store.itemToChange(signedInUser(ctx), idParam(ctx));
  const { fields, files } = ctx.multipart();
  const section = fields['photo_section']?.[0];
  if (!section) throw new HttpError(422, { message: 'La section est obligatoire.', errors: { photo_section: ['La section est obligatoire.'] } });
  const parts = files.filter((file) => file.field === 'photos[]');
  if (parts.length === 0) invalid('photos', 'Aucune photo reçue.');
  // All parts are checked before the first is stored: one bad file among three keeps none of them.
  if (!parts.every((file) => imageOf(file.bytes))) invalid('photos', 'La photo doit être une image JPEG ou PNG.');
  const clientUuid = fields['client_uuid']?.[0] ?? null;
  const caption = fields['caption']?.[0] ?? null;
  return parts.map((file, index) => {
    // A request carries one UUID, so three files get the UUID, null and null. Given to all, it
    // would make the second file look like a repeat of the first.
    const uuid = index === 0 ? clientUuid : null;
    return store.photoJson(store.addPhoto(item, section, uuid, file.filename, file.bytes, caption), ctx.origin);
  });
}
