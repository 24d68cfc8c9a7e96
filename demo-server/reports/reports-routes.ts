// The report templates area answers with empty lists until the report screens arrive.
import type { Router } from '../http/router.ts';
import { ok } from '../http/reply.ts';

export function registerReportsRoutes(router: Router): void {
  router.route('GET', '/report-templates', () => ok([]));
  router.route('GET', '/report-templates/catalog', () => ok({ blocks: [], variables: [], images: [] }));
  router.route('GET', '/report-templates/preview-jobs', () => ok([]));
  router.route('GET', '/report-template-options', () => ok([]));
  router.route('GET', '/report-assets', () => ok([]));
  router.route('GET', '/settings', () => ok({ general_contact_emails: [], report_contact_emails: [], logo_url: null }));
  router.route('GET', '/reports', () => ok({ data: [] }));
  router.route('GET', '/jobs/:id/reports', () => ok([]));
}
