// Job reports: a job's PDF rendered afresh or issued (stored as rendered), the issued reports of
// a job and the list of all of them (rows 18 to 22 of the reports requests).
import { HttpError, ok } from '../http/reply.ts';
import { idParam, signedInUser, type Router, type RouteOptions } from '../http/router.ts';
import type { InspectionStore } from '../inspections/inspection-store.ts';
import { jobReportPdf } from '../inspections/job-report-pdf.ts';
import { invalid } from '../inspections/payload-fields.ts';
import { isReportType } from './report-records.ts';
import { downloadRequestOf, issueRequestOf } from './report-payloads.ts';
import { created, pdfReply } from './report-replies.ts';
import type { ReportStore } from './report-store.ts';

const ADMIN: RouteOptions = { roles: ['admin'] };
/** The admin, and a company administrator for the jobs of their own company (checked per job). */
const ISSUERS: RouteOptions = { roles: ['admin', 'admin_user'] };

export function registerJobReportRoutes(router: Router, store: ReportStore, inspections: InspectionStore): void {
  router.route(
    'GET',
    '/reports',
    (ctx) => {
      const type = ctx.query.get('type');
      if (type !== null && !isReportType(type)) invalid('type', 'Le type de rapport est invalide.');
      const reports = store.reportsOf((report) => type === null || report.type === type);
      return ok({ data: reports.map((report) => store.entryJson(report)) });
    },
    ADMIN,
  );

  router.route('GET', '/jobs/:id/reports', (ctx) => {
    const job = inspections.jobFor(signedInUser(ctx), idParam(ctx));
    return ok(store.reportsOf((report) => report.jobId === job.id).map((report) => store.issuedJson(report)));
  });

  // Without a query this is the job detail's download, which the built-in job report answers.
  router.route('GET', '/jobs/:id/report/pdf', async (ctx) => {
    const job = inspections.jobFor(signedInUser(ctx), idParam(ctx));
    const request = downloadRequestOf(ctx.query);
    if (request === null) return pdfReply(await jobReportPdf(job, inspections.itemsOf(job.id)));
    return pdfReply(await store.renderJobReport(job, request.type, store.templateForReport(job, request.type, request.templateId)));
  });

  router.route(
    'POST',
    '/jobs/:id/report/issue',
    async (ctx) => {
      const user = signedInUser(ctx);
      const job = inspections.jobs.get(idParam(ctx));
      if (!job) throw new HttpError(404, { message: 'Travail introuvable.' });
      if (user.role.name !== 'admin' && !inspections.canSee(user, job)) throw new HttpError(403, { message: 'Accès refusé.' });
      const { type, templateId } = issueRequestOf(ctx.json());
      const report = await store.issue(job, type, store.templateForReport(job, type, templateId), user);
      return created(store.issuedJson(report));
    },
    ISSUERS,
  );

  router.route('GET', '/job-reports/:id/pdf', async (ctx) => pdfReply(await store.reportFor(signedInUser(ctx), idParam(ctx)).pdf));
}
