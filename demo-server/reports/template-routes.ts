// The administrator's side of the reports area: templates, catalog, preview, the report image
// library and the report logo (rows 1 to 17 of the reports requests).
import { HttpError, noContent, ok } from '../http/reply.ts';
import { idParam, type Router, type RouteOptions } from '../http/router.ts';
import type { InspectionStore } from '../inspections/inspection-store.ts';
import { invalid } from '../inspections/payload-fields.ts';
import { settingsJson } from '../state/demo-settings.ts';
import type { DemoState } from '../state/demo-state.ts';
import { exampleReportData, jobReportData } from './report-data.ts';
import { created, pdfReply } from './report-replies.ts';
import { duplicateOptionsOf, previewJobIdOf, templateContentOf } from './report-payloads.ts';
import { REPORT_CATALOG } from './report-catalog.ts';
import { reportPdf } from './report-pdf.ts';
import type { ReportStore } from './report-store.ts';
import { imageReply, uploadedImage } from './uploaded-image.ts';

/**
 * Connects the administrator's report requests to the report store and to the logo kept in the
 * settings. A handler typically resolves the id in the path, turns the body into checked content,
 * lets the store do the work and wraps the result in a reply. The store and the settings are
 * shared by the handlers, so a change made by one request shows in the next. The route options
 * beside each registration decide who may call it.
 */
const ADMIN: RouteOptions = { roles: ['admin'] };
/** Who may choose a report's template: the report options dialog. */
const REPORT_CHOOSERS: RouteOptions = { roles: ['admin', 'admin_user', 'ingenieur'] };
/** Picture addresses are loaded without a token, as the browser's image loader does. */
const PICTURE: RouteOptions = { public: true };

export function registerTemplateRoutes(router: Router, state: DemoState, store: ReportStore, inspections: InspectionStore): void {
  // Built anew at each request, so created and deleted templates show at once. Two routes share it
  // and differ only in the roles they admit.
  const summaries = () => ok([...store.templates.values()].map((template) => store.summaryJson(template)));
  router.route('GET', '/report-templates', summaries, ADMIN);
  router.route('GET', '/report-template-options', summaries, REPORT_CHOOSERS);
  router.route('GET', '/report-templates/:id', (ctx) => ok(store.templateJson(store.template(idParam(ctx)))), ADMIN);
  router.route('POST', '/report-templates', (ctx) => created(store.templateJson(store.createTemplate(templateContentOf(ctx.json())), true)), ADMIN);
  router.route(
    'PUT',
    '/report-templates/:id',
    (ctx) => {
      // Changing and deleting go through editableTemplate, while reading, duplicating and making
      // default use template. The lookup comes before the body is parsed, so a bad id is reported
      // ahead of bad content.
      const template = store.editableTemplate(idParam(ctx));
      return ok(store.templateJson(store.updateTemplate(template, templateContentOf(ctx.json())), true));
    },
    ADMIN,
  );
  router.route(
    'POST',
    '/report-templates/:id/duplicate',
    (ctx) => {
      const source = store.template(idParam(ctx));
      const { name, locale } = duplicateOptionsOf(ctx.json());
      return created(store.templateJson(store.duplicate(source, name, locale)));
    },
    ADMIN,
  );
  router.route(
    'POST',
    '/report-templates/:id/default',
    (ctx) => {
      store.makeDefault(store.template(idParam(ctx)));
      return noContent();
    },
    ADMIN,
  );
  router.route(
    'DELETE',
    '/report-templates/:id',
    (ctx) => {
      // The id is taken from the record found, because deleting an unknown key from a map would
      // pass silently and still answer with success.
      store.templates.delete(store.editableTemplate(idParam(ctx)).id);
      return noContent();
    },
    ADMIN,
  );

  router.route('GET', '/report-templates/catalog', () => ok(REPORT_CATALOG), ADMIN);
  // An empty job number is replaced as well as a missing one, whereas the facility name is
  // replaced only when null or undefined. A job with neither reads "Sans numéro — sans entrepôt",
  // then its date in parentheses.
  router.route(
    'GET',
    '/report-templates/preview-jobs',
    () =>
      ok(
        [...inspections.jobs.values()].map((job) => ({
          id: job.id,
          label: `${job.job_number || 'Sans numéro'} — ${job.facility_name ?? 'sans entrepôt'} (${job.job_date})`,
        })),
      ),
    ADMIN,
  );
  router.route(
    'POST',
    '/report-templates/preview',
    async (ctx) => {
      const body = ctx.json();
      // The content comes from the request and not from the store, so unsaved edits can be
      // previewed and the preview saves nothing.
      const content = templateContentOf(body);
      const jobId = previewJobIdOf(body);
      // Null means no job was chosen and leads to the example data; undefined means the id matched
      // no job and is refused on the next line. The two must stay distinct, or a wrong id would
      // quietly show the example.
      const job = jobId === null ? null : inspections.jobs.get(jobId);
      if (job === undefined) invalid('job_id', 'Ce dossier est introuvable.');
      const data = job === null ? exampleReportData() : jobReportData(state, job, inspections.itemsOf(job.id));
      return pdfReply(await reportPdf(content.type, content, data));
    },
    ADMIN,
  );

  registerImageRoutes(router, state, store);
}

function registerImageRoutes(router: Router, state: DemoState, store: ReportStore): void {
  router.route('GET', '/report-assets', (ctx) => ok([...store.assets.values()].map((asset) => store.assetJson(asset, ctx.origin))), ADMIN);
  router.route(
    'POST',
    '/report-assets',
    (ctx) => {
      const { fields, files } = ctx.multipart();
      const image = uploadedImage(files, 'file');
      // A blank name counts as absent: "  " with a file "plan.png" gives "plan". This search finds
      // the same part as uploadedImage, which has already refused a request without one.
      const name = fields['name']?.[0]?.trim() || fileStem(files.find((file) => file.field === 'file')?.filename ?? '');
      return created(store.assetJson(store.addAsset(name, image), ctx.origin));
    },
    ADMIN,
  );
  router.route(
    'DELETE',
    '/report-assets/:id',
    (ctx) => {
      store.assets.delete(store.asset(idParam(ctx)).id);
      return noContent();
    },
    ADMIN,
  );
  router.route('GET', '/report-assets/:id/file', (ctx) => imageReply(store.asset(idParam(ctx)).image), PICTURE);

  // The handlers keep this reference from registration on, so the settings must be changed in
  // place; a replacement object in state would go unseen here.
  const { settings } = state;
  router.route('GET', '/settings', (ctx) => ok(settingsJson(settings, ctx.origin)), ADMIN);
  router.route(
    'POST',
    '/settings/logo',
    (ctx) => {
      // uploadedImage throws on a refused file before anything is assigned, so the previous logo
      // and its version survive a failed upload.
      settings.logo = uploadedImage(ctx.multipart().files, 'logo');
      settings.logoVersion += 1;
      return ok(settingsJson(settings, ctx.origin));
    },
    ADMIN,
  );
  router.route(
    'DELETE',
    '/settings/logo',
    () => {
      // The version stays as it is, so a number is not reused for another picture: after version 4
      // is deleted, the next upload becomes 5.
      settings.logo = null;
      return noContent();
    },
    ADMIN,
  );
  router.route(
    'GET',
    '/settings/logo/:version',
    (ctx) => {
      // Only the current version is served: once a second upload moves the version from 1 to 2, a
      // request for 1 gets 404, as does any version while there is no logo.
      if (!settings.logo || idParam(ctx, 'version') !== settings.logoVersion) throw new HttpError(404, { message: 'Logo introuvable.' });
      return imageReply(settings.logo);
    },
    PICTURE,
  );
}

/** A file name without its last extension: "plan.final.png" gives "plan.final". */
function fileStem(fileName: string): string {
  // Cuts from the last dot to the end, so ".png" leaves nothing and becomes "Image", while a name
  // without a dot is kept whole.
  const stem = fileName.replace(/\.[^.]*$/, '');
  return stem === '' ? 'Image' : stem;
}
