// The client of the reports area: templates, catalog, preview, template options, report images,
// the logo and the reports of jobs. Every request goes through the one request function.
import { AppException } from '../models/app-exception.ts';
import { GlobalReportEntry } from '../models/global-report-entry.ts';
import { IssuedReport } from '../models/issued-report.ts';
import { jsonList, JsonObjectReader } from '../models/json-object-reader.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../models/json-value.ts';
import { ReportAsset } from '../models/report-asset.ts';
import { ReportCatalog } from '../models/report-catalog.ts';
import { ReportTemplate } from '../models/report-template.ts';
import { ReportTemplateSummary } from '../models/report-template-summary.ts';
import { apiRequest, apiResponse, apiScreenedRequest, type ApiMethod, type FailureRule } from './api-request.ts';
import { firstErrorText } from './first-error-text.ts';
import { formQuery } from './form-query.ts';
import { parsedBody } from './response-body.ts';

/** A picked file: its bytes and its name (or path, of which the last segment is sent). */
export interface PickedFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly name: string;
}

/** A refusal: the first "errors" message, else a text "message", else "Erreur serveur". */
const reportsRule: FailureRule = (_status, body) => {
  const message = isJsonMap(body) ? body['message'] : null;
  return new AppException(firstErrorText(body) ?? (typeof message === 'string' ? message : 'Erreur serveur'));
};

/** A job whose data a template preview may use, under the text the server offers it by. */
export interface PreviewJob {
  readonly id: number;
  readonly label: string;
}

const pdfHeaders = { Accept: 'application/pdf', 'Content-Type': null };

export class ReportApiService {
  static async listTemplates(): Promise<ReportTemplateSummary[]> {
    return jsonList(await request('GET', '/report-templates'), 'templates').map((e) => ReportTemplateSummary.fromJson(e));
  }

  static async getTemplate(templateId: number): Promise<ReportTemplate> {
    return ReportTemplate.fromJson(await request('GET', `/report-templates/${templateId}`));
  }

  /** Creates a template without id, else replaces the stored one; the answer carries the server's "warnings". */
  static async saveTemplate(template: ReportTemplate): Promise<ReportTemplate> {
    const body =
      template.id === null
        ? await request('POST', '/report-templates', template.toJson())
        : await request('PUT', `/report-templates/${template.id}`, template.toJson());
    return ReportTemplate.fromJson(body);
  }

  static async duplicateTemplate(templateId: number, name?: string | null, locale?: string | null): Promise<ReportTemplate> {
    const body: JsonMap = {};
    if (name !== undefined && name !== null) body['name'] = name;
    if (locale !== undefined && locale !== null) body['locale'] = locale;
    return ReportTemplate.fromJson(await request('POST', `/report-templates/${templateId}/duplicate`, body));
  }

  static async makeDefault(templateId: number): Promise<void> {
    await request('POST', `/report-templates/${templateId}/default`);
  }

  static async deleteTemplate(templateId: number): Promise<void> {
    await request('DELETE', `/report-templates/${templateId}`);
  }

  static async getCatalog(): Promise<ReportCatalog> {
    return ReportCatalog.fromJson(await request('GET', '/report-templates/catalog'));
  }

  /** The jobs a preview may use, in the server's order; any status but 200 fails with "Erreur serveur (" status ")". */
  static async previewJobs(): Promise<PreviewJob[]> {
    const answer = await apiScreenedRequest(
      { method: 'GET', path: '/report-templates/preview-jobs', headers: { 'Content-Type': null } },
      (status) => status === 200,
    );
    if (!answer.accepted) throw new AppException(`Erreur serveur (${answer.status})`);
    return jsonList(answer.body, 'preview jobs').map((entry) => {
      const reader = new JsonObjectReader(entry, 'preview job');
      return { id: reader.int('id'), label: reader.text('label') };
    });
  }

  /**
   * The PDF of the template rendered with the job's data, or with example data without a job.
   * A 200 answer's bytes are taken as they are; another 2xx answer must be JSON before its bytes are.
   */
  static async previewPdf(template: ReportTemplate, jobId?: number | null): Promise<Uint8Array<ArrayBuffer>> {
    const json = template.toJson();
    if (jobId !== undefined && jobId !== null) json['job_id'] = jobId;
    const response = await apiResponse({ method: 'POST', path: '/report-templates/preview', json });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status === 200) return bytes;
    const body = await parsedBody(new Response(bytes, { headers: response.headers }));
    if (response.status < 200 || response.status > 299) throw reportsRule(response.status, body);
    return bytes;
  }

  /** The templates a report may use, of every type and language. */
  static async templateOptions(): Promise<ReportTemplateSummary[]> {
    return jsonList(await request('GET', '/report-template-options'), 'template options').map((e) => ReportTemplateSummary.fromJson(e));
  }

  static async listAssets(): Promise<ReportAsset[]> {
    return jsonList(await request('GET', '/report-assets'), 'assets').map((e) => ReportAsset.fromJson(e));
  }

  /** Uploads an image to the library; the name is sent only when it is not empty. */
  static async uploadAsset(file: PickedFile, name: string): Promise<ReportAsset> {
    return ReportAsset.fromJson(await upload('/report-assets', 'file', file, name === '' ? {} : { name }));
  }

  static async deleteAsset(assetId: number): Promise<void> {
    await request('DELETE', `/report-assets/${assetId}`);
  }

  /** The report logo's address, or null when the default logo is used. */
  static async getAppLogoUrl(): Promise<string | null> {
    return logoUrlOf(await request('GET', '/settings'));
  }

  static async uploadAppLogo(file: PickedFile): Promise<string | null> {
    return logoUrlOf(await upload('/settings/logo', 'logo', file, {}));
  }

  static async deleteAppLogo(): Promise<void> {
    await request('DELETE', '/settings/logo');
  }

  /** Every issued report, or those of one type; the answer's list is under "data". */
  static async listAllReports(type?: string | null): Promise<GlobalReportEntry[]> {
    const query = type !== undefined && type !== null ? formQuery([['type', type]]) : '';
    const answer = new JsonObjectReader(await request('GET', `/reports${query}`), 'reports');
    return jsonList(answer.value('data'), 'reports.data').map((e) => GlobalReportEntry.fromJson(e));
  }

  static async issuedReports(jobId: number): Promise<IssuedReport[]> {
    return jsonList(await request('GET', `/jobs/${jobId}/reports`), 'issued reports').map((e) => IssuedReport.fromJson(e));
  }

  /** The raw answer to a report rendered afresh, whatever its status; no template id means the default one. */
  static downloadReport(jobId: number, templateId: number | null, type: string): Promise<Response> {
    const pairs: [string, string][] = [['type', type]];
    if (templateId !== null) pairs.push(['template_id', String(templateId)]);
    return apiResponse({ method: 'GET', path: `/jobs/${jobId}/report/pdf${formQuery(pairs)}`, headers: pdfHeaders });
  }

  /** Has the server store the rendered report; no template id means the default in the company's language. */
  static async issueReport(jobId: number, templateId: number | null, type: string): Promise<IssuedReport> {
    const body: JsonMap = { type };
    if (templateId !== null) body['template_id'] = templateId;
    return IssuedReport.fromJson(await request('POST', `/jobs/${jobId}/report/issue`, body));
  }

  /** The raw answer to the stored PDF of an issued report, whatever its status. */
  static downloadIssued(issuedReportId: number): Promise<Response> {
    return apiResponse({ method: 'GET', path: `/job-reports/${issuedReportId}/pdf`, headers: pdfHeaders });
  }
}

function request(method: ApiMethod, path: string, json?: JsonMap): Promise<JsonValue> {
  return apiRequest({ method, path, json }, reportsRule);
}

/** A multipart POST of one file part, then the text fields. */
function upload(path: string, field: string, file: PickedFile, fields: Record<string, string>): Promise<JsonValue> {
  const form = new FormData();
  const fileName = file.name.slice(file.name.lastIndexOf('/') + 1);
  form.append(field, new Blob([file.bytes], { type: 'application/octet-stream' }), fileName);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return apiRequest({ method: 'POST', path, form }, reportsRule);
}

function logoUrlOf(body: JsonValue): string | null {
  return new JsonObjectReader(body, 'settings').optionalText('logo_url');
}
