/*
 * Pins down the requests ReportApiService makes for templates, assets, the logo and issued
 * reports, and how it treats the answers. FakeHttp stands in for the network: a test registers an
 * answer under "METHOD /path", awaits the call, then checks the recorded request in http.sent or
 * the value or failure that came back. Headers and bodies are compared exactly because they differ
 * by kind of call: JSON calls, PDF downloads, the preview-job list and form uploads each have
 * their own set. Both http and readSecret are renewed before each test, so http.sent[0] is the
 * first request of the running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ReportTemplate } from '../models/report-template.ts';
import { secureStorage } from '../platform/secure-storage.ts';
import { FakeHttp } from '../test-setup/fake-http.ts';
import { ReportApiService } from './report-api-service.ts';
import { UnreadableResponseError } from './response-body.ts';

let http: FakeHttp;
/**
 * Kept in a variable so that a test can queue other tokens and check which name was asked for.
 */
let readSecret: MockInstance<(name: string) => Promise<string | null>>;

beforeEach(() => {
  http = new FakeHttp();
  readSecret = vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
});
// The spy sits on the shared secureStorage object; left in place, its calls and queued tokens
// would reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * There is no "is_default" here, and the record must still be read: a missing flag counts as
 * false, as the pair [3, false] further down shows.
 */
const summary = { id: 3, type: 'inspection', locale: 'en', name: 'B' };
const templateJson = { id: 12, type: 'inspection', locale: 'fr', name: 'Standard', is_default: true, sections: { ops: [{ insert: 'Bonjour\n' }] } };
const issued = { id: 41, type: 'inspection', locale: 'fr', template_name: 'Standard', issued_at: '2025-03-05T14:07:00Z' };
/**
 * The id decides how saveTemplate sends it: null gives a POST to /report-templates, 12 a PUT to
 * /report-templates/12. isDefault is true so that a body carrying the flag would differ from
 * templateBody.
 */
const template = (id: number | null) =>
  new ReportTemplate({ id, type: 'inspection', locale: 'fr', name: 'Standard', isDefault: true, ops: [{ insert: 'Bonjour\n' }] });
/**
 * What a save may send: no id and no default flag. It is compared as JSON text, so the order type,
 * locale, name, sections is part of the expectation.
 */
const templateBody = { type: 'inspection', locale: 'fr', name: 'Standard', sections: { ops: [{ insert: 'Bonjour\n' }] } };
/**
 * The name is a path with two folders and two dots, which tells cutting at the last slash apart
 * from cutting at a dot.
 */
const picked = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), name: 'photos/2025/plan.final.png' };
const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' };

describe('ReportApiService requests', () => {
  // Rows run as title, route, answer, call and, where one is sent, body. A null answer becomes a
  // 204 without a body. An absent fifth value means the request body must be null, which is not
  // the same as {}: duplicateTemplate with neither name nor locale still sends '{}', while
  // makeDefault posts nothing at all. Options that are null or left out must vanish from the body
  // instead of being sent as null.
  it.each([
    ['listTemplates', 'GET /report-templates', [], () => ReportApiService.listTemplates()],
    ['getTemplate', 'GET /report-templates/12', templateJson, () => ReportApiService.getTemplate(12)],
    ['saveTemplate without id', 'POST /report-templates', templateJson, () => ReportApiService.saveTemplate(template(null)), templateBody],
    ['saveTemplate with id', 'PUT /report-templates/12', templateJson, () => ReportApiService.saveTemplate(template(12)), templateBody],
    ['duplicateTemplate with neither', 'POST /report-templates/12/duplicate', templateJson, () => ReportApiService.duplicateTemplate(12), {}],
    [
      'duplicateTemplate with a name',
      'POST /report-templates/12/duplicate',
      templateJson,
      () => ReportApiService.duplicateTemplate(12, 'Copie'),
      { name: 'Copie' },
    ],
    [
      'duplicateTemplate with both',
      'POST /report-templates/12/duplicate',
      templateJson,
      () => ReportApiService.duplicateTemplate(12, 'Copy', 'en'),
      { name: 'Copy', locale: 'en' },
    ],
    [
      'duplicateTemplate with a locale only',
      'POST /report-templates/12/duplicate',
      templateJson,
      () => ReportApiService.duplicateTemplate(12, null, 'en'),
      { locale: 'en' },
    ],
    ['makeDefault', 'POST /report-templates/12/default', null, () => ReportApiService.makeDefault(12)],
    ['deleteTemplate', 'DELETE /report-templates/12', null, () => ReportApiService.deleteTemplate(12)],
    ['getCatalog', 'GET /report-templates/catalog', { blocks: [], variables: [], images: [] }, () => ReportApiService.getCatalog()],
    ['templateOptions', 'GET /report-template-options', [], () => ReportApiService.templateOptions()],
    ['listAssets', 'GET /report-assets', [], () => ReportApiService.listAssets()],
    ['deleteAsset', 'DELETE /report-assets/5', null, () => ReportApiService.deleteAsset(5)],
    ['getAppLogoUrl', 'GET /settings', {}, () => ReportApiService.getAppLogoUrl()],
    ['deleteAppLogo', 'DELETE /settings/logo', null, () => ReportApiService.deleteAppLogo()],
    ['listAllReports without a type', 'GET /reports', { data: [] }, () => ReportApiService.listAllReports()],
    ['issuedReports', 'GET /jobs/7/reports', [], () => ReportApiService.issuedReports(7)],
    [
      'issueReport without a template',
      'POST /jobs/7/report/issue',
      issued,
      () => ReportApiService.issueReport(7, null, 'inspection'),
      { type: 'inspection' },
    ],
    [
      'issueReport with a template',
      'POST /jobs/7/report/issue',
      issued,
      () => ReportApiService.issueReport(7, 3, 'repair_analysis'),
      { type: 'repair_analysis', template_id: 3 },
    ],
  ])('%s sends %s with the JSON headers, no query and its body', async (_name, route, answer, call, body?: unknown) => {
    http.on(route, answer === null ? { status: 204 } : { status: 200, json: answer });
    await call();
    expect(http.sent).toHaveLength(1);
    const [method, path] = route.split(' ');
    // The whole record is compared, so a query on any of these routes would show up as an extra
    // key and fail the row. Splitting 'DELETE /report-assets/5' at the space gives the method and
    // the path.
    expect(http.sent[0]).toEqual({ method, path, headers: jsonHeaders, body: body === undefined ? null : JSON.stringify(body) });
  });

  it('sends the template body in the order of its keys, never "id", "is_default" or "warnings"', async () => {
    http.on('PUT /report-templates/12', { status: 200, json: templateJson });
    // The template is read from JSON that has an id, a default flag and warnings. The id still
    // steers the request to PUT /report-templates/12, yet none of the three may come back in the
    // body.
    await ReportApiService.saveTemplate(ReportTemplate.fromJson({ ...templateJson, warnings: { unknown_placeholders: ['{{x}}'] } }));
    expect(http.sent[0]?.body).toBe(JSON.stringify(templateBody));
  });

  // The calls are awaited one after the other, so sent[0] is the issue and sent[1] the download.
  // The same 3 is an unquoted number in the JSON and plain text in the query.
  it('sends "template_id" as a number in the issue body and as text in the download query', async () => {
    http.on('POST /jobs/7/report/issue', { status: 200, json: issued }).on('GET /jobs/7/report/pdf', { status: 200, bytes: new Uint8Array([1]) });
    await ReportApiService.issueReport(7, 3, 'inspection');
    await ReportApiService.downloadReport(7, 3, 'inspection');
    expect(http.sent[0]?.body).toBe('{"type":"inspection","template_id":3}');
    expect(http.sent[1]?.query).toBe('?type=inspection&template_id=3');
  });

  // With a null template the parameter must be left out entirely; "template_id=null" would be a
  // different request. The type stays first in both cases, since the query is compared as one
  // string.
  it.each([
    ['without a template', null, '?type=repair_analysis'],
    ['with template 7', 7, '?type=repair_analysis&template_id=7'],
  ])('asks the job PDF %s with the type first and the PDF headers', async (_name, templateId, query) => {
    http.on('GET /jobs/7/report/pdf', { status: 200, bytes: new Uint8Array([0x25, 0x50]) });
    await ReportApiService.downloadReport(7, templateId, 'repair_analysis');
    expect(http.sent[0]).toMatchObject({
      method: 'GET',
      path: '/jobs/7/report/pdf',
      query,
      headers: { Accept: 'application/pdf', Authorization: 'Bearer tok' },
    });
    // toMatchObject lets extra headers pass, so the names are checked separately: a PDF download
    // must not carry "Content-Type". Sorting takes the order of the headers out of the check.
    expect(Object.keys(http.sent[0]?.headers ?? {}).sort()).toEqual(['Accept', 'Authorization']);
  });

  it('asks a stored PDF with the PDF headers and no query', async () => {
    http.on('GET /job-reports/41/pdf', { status: 200, bytes: new Uint8Array([1]) });
    await ReportApiService.downloadIssued(41);
    // Being an exact comparison, this also proves that no query was recorded, unlike the job PDF,
    // which has at least its type.
    expect(http.sent[0]).toEqual({
      method: 'GET',
      path: '/job-reports/41/pdf',
      headers: { Accept: 'application/pdf', Authorization: 'Bearer tok' },
      body: null,
    });
  });

  it('filters all reports by the type given', async () => {
    http.on('GET /reports', { status: 200, json: { data: [] } });
    await ReportApiService.listAllReports('repair_analysis');
    expect(http.sent[0]?.query).toBe('?type=repair_analysis');
  });

  it('sends a preview with the template keys, then "job_id" when a job is given', async () => {
    http.on('POST /report-templates/preview', { status: 200, bytes: new Uint8Array([1]) });
    await ReportApiService.previewPdf(template(12), 31);
    await ReportApiService.previewPdf(template(12));
    // job_id is written after the template's own keys because the texts must match. Without a job
    // the key is missing, not null, which the second request shows.
    expect(http.sent[0]?.body).toBe(JSON.stringify({ ...templateBody, job_id: 31 }));
    expect(http.sent[1]?.body).toBe(JSON.stringify(templateBody));
    // A preview sends JSON, so it goes with the JSON headers, even though the answer is handed
    // over as bytes.
    expect(http.sent[0]?.headers).toEqual(jsonHeaders);
  });

  it('goes without "Authorization" when no token is stored, and reads the token afresh each time', async () => {
    // The two values are used up in order: the first request finds no token, the second finds
    // 'tok-2'. A token remembered from the first call would leave the second without
    // "Authorization".
    readSecret.mockResolvedValueOnce(null).mockResolvedValueOnce('tok-2');
    http.on('GET /report-assets', { status: 200, json: [] }).on('GET /job-reports/41/pdf', { status: 200, bytes: new Uint8Array([1]) });
    await ReportApiService.listAssets();
    await ReportApiService.downloadIssued(41);
    expect(http.sent.map((s) => s.headers)).toEqual([
      { Accept: 'application/json', 'Content-Type': 'application/json' },
      { Accept: 'application/pdf', Authorization: 'Bearer tok-2' },
    ]);
    // The mock answers whatever name it is given, so without this check a wrong storage key would
    // go unnoticed.
    expect(readSecret).toHaveBeenCalledWith('auth_token');
  });
});

describe('ReportApiService preview jobs', () => {
  it('asks with "Accept" and the token only, and reads the jobs in the server\'s order', async () => {
    http.on('GET /report-templates/preview-jobs', {
      status: 200,
      json: [
        { id: 5, label: '20240305-1 Laval' },
        { id: 9, label: '20240306-2' },
      ],
    });
    await expect(ReportApiService.previewJobs()).resolves.toEqual([
      { id: 5, label: '20240305-1 Laval' },
      { id: 9, label: '20240306-2' },
    ]);
    // This GET leaves out "Content-Type", unlike the other JSON lists, which is why jsonHeaders
    // can't be used here.
    expect(http.sent[0]?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  // A 201 is accepted for saves and uploads, but here it fails just as a 500 does. The text is
  // built from the status, for example "Erreur serveur (201)", although the answer has a "message"
  // that other calls would show.
  it.each([500, 201])('fails on status %i with "Erreur serveur (" and the status, without the server\'s message', async (status) => {
    http.on('GET /report-templates/preview-jobs', { status, json: { message: 'Panne' } });
    await expect(ReportApiService.previewJobs()).rejects.toThrow(`Erreur serveur (${status})`);
  });
});

describe('ReportApiService uploads', () => {
  // Reads the first recorded request, so it may be called only after the upload has been awaited.
  // The bytes are copied into a plain array to be compared by value along with the file's name and
  // type.
  async function filePart(field: string): Promise<{ name: string; type: string; bytes: number[] }> {
    const file = http.sent[0]?.form?.get(field);
    // get gives null for a missing field and a string for a text field; both stop here with the
    // field's name instead of failing obscurely on the next line.
    if (!(file instanceof File)) throw new Error(`no file part "${field}"`);
    return { name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] };
  }

  it('uploads an image as the part "file", named after the last segment of its path, with a "name" field', async () => {
    http.on('POST /report-assets', { status: 201, json: { id: 5, name: 'plan.final', url: 'https://ostrel.test/5.png' } });
    const asset = await ReportApiService.uploadAsset(picked, 'plan.final');
    expect(asset.id).toBe(5);
    // From 'photos/2025/plan.final.png' just the folders are cut, and both dots stay. The type is
    // the general binary one: the ending .png doesn't change it. The second argument,
    // 'plan.final', travels in its own field and doesn't rename the file.
    expect(await filePart('file')).toEqual({ name: 'plan.final.png', type: 'application/octet-stream', bytes: [0x89, 0x50, 0x4e, 0x47] });
    expect([...(http.sent[0]?.form?.keys() ?? [])]).toEqual(['file', 'name']);
    expect(http.sent[0]?.form?.get('name')).toBe('plan.final');
    // No "Content-Type" may be set for a form: the platform writes it itself with the boundary
    // that separates the parts, and a fixed value would lack that boundary.
    expect(http.sent[0]?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  // An empty name is treated like none, so the server isn't sent a blank "name" part.
  it('sends no "name" field for an empty name', async () => {
    http.on('POST /report-assets', { status: 201, json: { id: 5, name: 'plan', url: 'https://ostrel.test/5.png' } });
    await ReportApiService.uploadAsset({ ...picked, name: 'plan.png' }, '');
    expect([...(http.sent[0]?.form?.keys() ?? [])]).toEqual(['file']);
  });

  it('uploads the logo as the part "logo" alone and gives the address answered', async () => {
    http.on('POST /settings/logo', { status: 200, json: { logo_url: 'https://ostrel.test/logo.png' } });
    expect(await ReportApiService.uploadAppLogo({ ...picked, name: 'logo.png' })).toBe('https://ostrel.test/logo.png');
    expect([...(http.sent[0]?.form?.keys() ?? [])]).toEqual(['logo']);
    expect((await filePart('logo')).name).toBe('logo.png');
  });
});

describe('ReportApiService answers', () => {
  // The first "errors" field alone decides. With { name: [], code: ['Pris'] } the empty first list
  // leads straight to "message", giving 'Invalide' and not 'Pris'. A "message" that is an object
  // isn't turned into text but ends in "Erreur serveur", as do bodies that are no object.
  it.each([
    [
      'the first of two messages of the first "errors" field, over "message"',
      422,
      { errors: { name: ['Nom requis', 'Trop court'], code: ['Pris'] }, message: 'Invalide' },
      'Nom requis',
    ],
    ['a "message" alone', 403, { message: 'Accès refusé' }, 'Accès refusé'],
    ['"message" when "errors" is empty', 422, { errors: {}, message: 'Invalide' }, 'Invalide'],
    ['"message" when the first "errors" value is a text', 422, { errors: { name: 'Nom requis' }, message: 'Invalide' }, 'Invalide'],
    ['"message" when the first "errors" list is empty', 422, { errors: { name: [], code: ['Pris'] }, message: 'Invalide' }, 'Invalide'],
    ['"message" when the first "errors" list holds a number', 422, { errors: { name: [3] }, message: 'Invalide' }, 'Invalide'],
    ['"Erreur serveur" when "errors" is a list and there is no message', 422, { errors: ['Nom requis'] }, 'Erreur serveur'],
    ['"Erreur serveur" for a "message" that is no text', 500, { message: { text: 'x' } }, 'Erreur serveur'],
    ['"Erreur serveur" for a list body', 500, ['Erreur'], 'Erreur serveur'],
    ['"Erreur serveur" for a text body', 500, 'Erreur', 'Erreur serveur'],
    ['"Erreur serveur" for an empty body', 500, undefined, 'Erreur serveur'],
  ])('fails a refusal with %s', async (_name, status, json, message) => {
    http.on('GET /report-assets', { status, json });
    // The rejection is caught as a value so that both its class and its full text can be checked;
    // a call that wrongly succeeded would bring a list and fail the first check.
    const failure = await ReportApiService.listAssets().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // The unreadable body counts before the status: a 502 must not become "Erreur serveur", and a
  // 200 must not pass as an empty list.
  it.each([
    ['a refusal', 502],
    ['a success', 200],
  ])('fails %s whose body is an HTML page with the format error', async (_name, status) => {
    http.on('GET /report-assets', { status, text: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' });
    await expect(ReportApiService.listAssets()).rejects.toBeInstanceOf(UnreadableResponseError);
  });

  // These calls return nothing, so an empty 204 must count as success; trying to read a record
  // from it would turn a finished deletion into a failure.
  it.each([
    ['deleteTemplate', 'DELETE /report-templates/12', () => ReportApiService.deleteTemplate(12)],
    ['makeDefault', 'POST /report-templates/12/default', () => ReportApiService.makeDefault(12)],
    ['deleteAsset', 'DELETE /report-assets/5', () => ReportApiService.deleteAsset(5)],
    ['deleteAppLogo', 'DELETE /settings/logo', () => ReportApiService.deleteAppLogo()],
  ])('%s succeeds on a 204 with an empty body', async (_name, route, call) => {
    http.on(route, { status: 204 });
    await expect(call()).resolves.toBeUndefined();
  });

  // The envelope differs by route: listAllReports needs { data: [...] } and refuses a plain list,
  // while listTemplates is the other way round. One bad entry, here the id '4' as text, fails the
  // whole list instead of being skipped.
  it.each([
    ['a list answered with an object', 'GET /report-templates', { data: [summary] }, () => ReportApiService.listTemplates()],
    ['a list with one bad entry', 'GET /report-template-options', [summary, { ...summary, id: '4' }], () => ReportApiService.templateOptions()],
    ['a list entry that is no object', 'GET /report-assets', [5], () => ReportApiService.listAssets()],
    ['an object answered with a list', 'GET /report-templates/12', [templateJson], () => ReportApiService.getTemplate(12)],
    ['an object answered with an empty body', 'GET /report-templates/catalog', undefined, () => ReportApiService.getCatalog()],
    ['all reports answered with a plain list', 'GET /reports', [], () => ReportApiService.listAllReports()],
    ['a logo address that is no text', 'GET /settings', { logo_url: 5 }, () => ReportApiService.getAppLogoUrl()],
  ])('fails %s with a data error', async (_name, route, json, call) => {
    http.on(route, { status: 200, json });
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it('reads the records of good answers, in the server order', async () => {
    http
      .on('GET /report-templates', { status: 200, json: [summary, { ...summary, id: 4, name: 'A', is_default: true }] })
      .on('GET /reports', { status: 200, json: { data: [{ ...issued, job: { job_number: '2024-17' } }] } })
      .on('GET /jobs/7/reports', { status: 200, json: [issued] });
    // Entry 3 is named 'B' and entry 4 'A', so sorting by name, or moving the default template to
    // the front, would break this order.
    expect((await ReportApiService.listTemplates()).map((t) => [t.id, t.isDefault])).toEqual([
      [3, false],
      [4, true],
    ]);
    expect((await ReportApiService.listAllReports()).map((e) => e.jobNumber)).toEqual(['2024-17']);
    // Date.UTC counts months from 0, so the 2 is March and matches '2025-03-05T14:07:00Z'.
    // Comparing milliseconds keeps the machine's time zone out of it.
    expect((await ReportApiService.issuedReports(7))[0]?.issuedAt.getTime()).toBe(Date.UTC(2025, 2, 5, 14, 7));
  });

  // A missing and a null address both mean "no logo" and give null. This is apart from a value of
  // the wrong type, such as 5, which fails in the table above.
  it.each([
    ['no "logo_url"', {}, null],
    ['a null "logo_url"', { logo_url: null }, null],
    ['an address', { logo_url: 'https://ostrel.test/logo.png' }, 'https://ostrel.test/logo.png'],
  ])('reads the logo address of an answer with %s', async (_name, json, expected) => {
    http.on('GET /settings', { status: 200, json });
    expect(await ReportApiService.getAppLogoUrl()).toBe(expected);
  });

  it('gives the stored template of a save with the warnings of the answer', async () => {
    // The id 30 comes after the spread and replaces 12, and the template sent has none, so a
    // result with 30 can only have been read from the answer.
    http.on('POST /report-templates', { status: 201, json: { ...templateJson, id: 30, warnings: { unknown_placeholders: ['{{zzz}}'] } } });
    const saved = await ReportApiService.saveTemplate(template(null));
    expect([saved.id, saved.unknownPlaceholders]).toEqual([30, ['{{zzz}}']]);
  });
});

describe('ReportApiService PDF answers', () => {
  // The caller gets the response itself and has to look at the status: a 404 doesn't throw here.
  // The body must also be left unread, since a response body can be consumed just once and the
  // caller still needs its bytes.
  it('hands back a download answer as it is, whatever its status', async () => {
    http
      .on('GET /jobs/7/report/pdf', { status: 404, json: { message: 'Introuvable' } })
      .on('GET /job-reports/41/pdf', { status: 200, bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });
    expect((await ReportApiService.downloadReport(7, null, 'inspection')).status).toBe(404);
    const stored = await ReportApiService.downloadIssued(41);
    expect([stored.status, [...new Uint8Array(await stored.arrayBuffer())]]).toEqual([200, [0x25, 0x50, 0x44, 0x46]]);
  });

  // On a 200 the bytes are not examined, so the caller can't rely on them being a PDF.
  it('gives the bytes of a 200 preview as they are, even when they are no PDF', async () => {
    http.on('POST /report-templates/preview', { status: 200, text: '<html>not a pdf</html>', contentType: 'text/html' });
    expect(new TextDecoder().decode(await ReportApiService.previewPdf(template(12)))).toBe('<html>not a pdf</html>');
  });

  it('gives the bytes of another 2xx preview once they read as JSON, and fails them when they do not', async () => {
    http.on('POST /report-templates/preview', { status: 201, json: { queued: true } });
    expect(new TextDecoder().decode(await ReportApiService.previewPdf(template(12)))).toBe('{"queued":true}');
    // Registering the route again replaces its answer for the next call. These bytes don't parse
    // as JSON, so under a 201 they fail, although a 200 would have returned them untouched.
    http.on('POST /report-templates/preview', { status: 201, bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });
    await expect(ReportApiService.previewPdf(template(12))).rejects.toBeInstanceOf(UnreadableResponseError);
  });

  // A refused preview rejects instead of returning a response, unlike the downloads, and follows
  // the same order as the JSON calls: 'Document invalide' from "errors" wins over 'Invalide'.
  it('fails a refused preview with the first error text', async () => {
    http.on('POST /report-templates/preview', { status: 422, json: { errors: { sections: ['Document invalide'] }, message: 'Invalide' } });
    await expect(ReportApiService.previewPdf(template(12), 31)).rejects.toThrow('Document invalide');
  });
});
