// The stand-in's reports area over HTTP: who may ask what, and what the report screens rely on.
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server.ts';
import { INSPECTION_SEED } from '../inspections/inspection-seed.ts';
import { inspectionStoreOf } from '../inspections/inspection-routes.ts';
import { solidPng } from '../inspections/solid-png.ts';
import type { RoleName } from '../state/demo-role.ts';
import { unwrapCustomEmbed } from './delta-ops.ts';
import { addEditorBenchTemplate } from './editor-bench-template.ts';
import { REPORT_SEED } from './report-seed.ts';

/**
 * One demo account per role. The Record type makes a new RoleName fail to compile until it has an
 * address here, and ROLES below takes its list from these keys.
 */
const EMAILS: Record<RoleName, string> = {
  admin: 'admin@demo.test',
  admin_user: 'client.admin@demo.test',
  ingenieur: 'ingenieur@demo.test',
  inspector: 'inspecteur@demo.test',
  vendeur: 'vendeur@demo.test',
  user: 'client@demo.test',
};
const ROLES = Object.keys(EMAILS) as RoleName[];
const PNG = solidPng(2, 2, [0, 0, 0]);
/**
 * Only the start of a file, not a picture that could be shown: the tests check the type it is
 * served with and that the same bytes come back.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * Seconds are required, a fraction is optional, and the zone is either Z or an offset with a
 * colon. The seeds use all of these forms, such as 09:07:00.250-04:00 and 10:15:42+02:00.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
const { templates: T, issuedReports: R, assets: A } = REPORT_SEED;

type Body = Record<string, unknown> | FormData;
/**
 * What a request returned, with the body already read. `json` is null when the answer is not JSON
 * or has an empty body, as with a 204.
 */
interface Answer {
  status: number;
  headers: Headers;
  bytes: Buffer;
  json: unknown;
}

/**
 * Shared by both describe blocks: each one's beforeAll assigns a new server and new tokens, so
 * nothing may read these while the tests are still being collected.
 */
let server: DemoServer;
const tokens = {} as Record<RoleName, string>;

/**
 * Sends one request to the API as the given role and reads the whole answer. It does not throw on
 * an error status, so the tests can check refusals in the same way as successes.
 */
async function call(method: string, path: string, role: RoleName | null, body?: Body): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  // A null role sends no Authorization header at all, which is how the login and the 401 checks
  // are made.
  if (role) headers.Authorization = `Bearer ${tokens[role]}`;
  // For a form, fetch writes the Content-Type itself, because the header must carry the boundary
  // it chose; setting one here would make the form unreadable.
  if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.url}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as bytes and the JSON is parsed from
  // those; PDF tests use the same bytes.
  const bytes = Buffer.from(await response.arrayBuffer());
  const isJson = response.headers.get('content-type')?.startsWith('application/json') ?? false;
  return {
    status: response.status,
    headers: response.headers,
    bytes,
    json: isJson && bytes.length > 0 ? (JSON.parse(bytes.toString('utf8')) as unknown) : null,
  };
}

/**
 * A cast without any check: it names the shape a test expects, and the value is null at run time
 * if the answer held no JSON.
 */
const json = <T>(answer: Answer) => answer.json as T;

/**
 * Builds a multipart form with one file and optional text fields. The file is declared as
 * application/octet-stream whatever it holds, so an upload later served as image/png did not get
 * that type from the form.
 */
function upload(field: string, bytes: Buffer, fileName: string, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), fileName);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/**
 * Checks that an answer really is a PDF, by status, type and first bytes, then returns its title
 * and subject. reportPdf puts the report type and job number in the title and the template in the
 * subject, so these two show what was rendered.
 */
async function pdfInfo(answer: Answer): Promise<{ title: string | undefined; subject: string | undefined }> {
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/pdf');
  expect(answer.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const pdf = await PDFDocument.load(answer.bytes);
  return { title: pdf.getTitle(), subject: pdf.getSubject() };
}

/**
 * Functions instead of constants, because the server exists only once beforeAll has run and is
 * replaced for the second describe block. They read the store directly, without a request.
 */
const jobs = () => [...inspectionStoreOf(server.state).jobs.values()];
/**
 * The "!" hides a missing job from the compiler; a number that is not seeded shows up as an error
 * on the first property read.
 */
const jobNumbered = (number: string) => jobs().find((job) => job.job_number === number)!;
const quebecJob = () => jobNumbered(INSPECTION_SEED.jobNumbers.quebecInspection);

/**
 * The smallest template body a save or preview accepts, one line of text. The newline is added
 * here, so document('x') is stored as the text "x\n".
 */
const document = (text: string, type = 'inspection') => ({ type, locale: 'fr', name: 'Essai', sections: { ops: [{ insert: `${text}\n` }] } });

async function startServer(): Promise<void> {
  // Port 0 lets the system pick a free port, so test files can run side by side; the address is
  // then read from server.url.
  server = await startDemoServer({ port: 0, staticDir: null, testMode: true });
  // Logs in each role through the real route, so every token is one this server issued; tokens
  // from an earlier server are overwritten.
  for (const role of ROLES) {
    const answer = await call('POST', '/login', null, { email: EMAILS[role], password: 'demo' });
    tokens[role] = json<{ token: string }>(answer).token;
  }
}

// All rows run against one server, in order, so a row sees what earlier rows changed.
describe('access to the reports area', () => {
  beforeAll(startServer);
  afterAll(() => server.close());

  // Spells out a status for every role: the listed ones get their own, the others `otherwise`. For
  // example jobSeers(200) gives 200 to admin, admin_user, user and ingenieur, and 404 to inspector
  // and vendeur.
  const only = (allowed: Partial<Record<RoleName, number>>, otherwise: number) =>
    Object.fromEntries(ROLES.map((role) => [role, allowed[role] ?? otherwise])) as Record<RoleName, number>;
  // Roles other than admin get 403 here, while jobSeers gives 404, which does not tell an outsider
  // that the job exists.
  const admin = (status: number) => only({ admin: status }, 403);
  /** Job 2024-17 (Québec) is seen by the admin, its company's users and the engineer who made it. */
  const jobSeers = (status: number) => only({ admin: status, admin_user: status, user: status, ingenieur: status }, 404);

  // Each row's admin request changes nothing another row reads.
  const ROWS: { row: number; method: string; path: () => string; body?: () => Body; statuses: Record<RoleName, number> }[] = [
    { row: 1, method: 'GET', path: () => '/report-templates', statuses: admin(200) },
    { row: 2, method: 'GET', path: () => `/report-templates/${T.inspectionFr.id}`, statuses: admin(200) },
    { row: 3, method: 'POST', path: () => '/report-templates', body: () => document('Nouveau'), statuses: admin(201) },
    {
      row: 4,
      method: 'PUT',
      // Rows 4 and 7 aim at templates that are not a default, since editableTemplate refuses a
      // default one with 403 even for the admin.
      path: () => `/report-templates/${T.analysisShortFr.id}`,
      // The body repeats the type template 6 already has, because updateTemplate writes the posted
      // type over the stored one.
      body: () => document('Changé', 'repair_analysis'),
      statuses: admin(200),
    },
    { row: 5, method: 'POST', path: () => `/report-templates/${T.inspectionFr.id}/duplicate`, body: () => ({}), statuses: admin(201) },
    { row: 6, method: 'POST', path: () => `/report-templates/${T.preanalysisFr.id}/default`, statuses: admin(204) },
    { row: 7, method: 'DELETE', path: () => `/report-templates/${T.inspectionEnB.id}`, statuses: admin(204) },
    { row: 8, method: 'GET', path: () => '/report-templates/catalog', statuses: admin(200) },
    { row: 9, method: 'POST', path: () => '/report-templates/preview', body: () => document('Aperçu'), statuses: admin(200) },
    { row: 10, method: 'GET', path: () => '/report-templates/preview-jobs', statuses: admin(200) },
    { row: 11, method: 'GET', path: () => '/report-template-options', statuses: only({ admin: 200, admin_user: 200, ingenieur: 200 }, 403) },
    { row: 12, method: 'GET', path: () => '/report-assets', statuses: admin(200) },
    { row: 13, method: 'POST', path: () => '/report-assets', body: () => upload('file', PNG, 'plan.png'), statuses: admin(201) },
    { row: 14, method: 'DELETE', path: () => `/report-assets/${A.signature.id}`, statuses: admin(204) },
    { row: 15, method: 'GET', path: () => '/settings', statuses: admin(200) },
    { row: 16, method: 'POST', path: () => '/settings/logo', body: () => upload('logo', PNG, 'logo.png'), statuses: admin(200) },
    { row: 17, method: 'DELETE', path: () => '/settings/logo', statuses: admin(204) },
    { row: 18, method: 'GET', path: () => '/reports', statuses: admin(200) },
    { row: 19, method: 'GET', path: () => `/jobs/${quebecJob().id}/reports`, statuses: jobSeers(200) },
    { row: 20, method: 'GET', path: () => `/jobs/${quebecJob().id}/report/pdf?type=inspection`, statuses: jobSeers(200) },
    {
      row: 21,
      method: 'POST',
      // Seeing a job is not enough to issue its report: `user` and `ingenieur` get 200 on rows 19
      // and 20 for this same job, but 403 here.
      path: () => `/jobs/${quebecJob().id}/report/issue`,
      body: () => ({ type: 'inspection' }),
      statuses: only({ admin: 201, admin_user: 201 }, 403),
    },
    { row: 22, method: 'GET', path: () => `/job-reports/${R.sentWithDate.id}/pdf`, statuses: jobSeers(200) },
  ];

  // Crosses the 22 rows with the 6 roles into 132 tests. Only plain values are read at this point;
  // `path` and `body` stay functions, because quebecJob() needs a running server.
  it.each(ROWS.flatMap((row) => ROLES.map((role) => ({ role, ...row, status: row.statuses[role] }))))(
    'row $row ($method) as $role answers $status',
    async ({ role, method, path, body, status }) => {
      // Rows without a `body` function send no body at all, and so no Content-Type either.
      expect((await call(method, path(), role, body?.())).status).toBe(status);
    },
  );

  // Runs after the rows above, when template 2 and the signature image are already deleted. Their
  // rows must still answer 401 and not 404, so the token is checked before the record is looked
  // up.
  it('answers 401 to every row without a token', async () => {
    for (const { method, path, body } of ROWS) expect((await call(method, path(), null, body?.())).status, `${method} ${path()}`).toBe(401);
  });

  it('row 23: serves report images and the logo without a token', async () => {
    const assets = json<{ url: string }[]>(await call('GET', '/report-assets', 'admin'));
    // A bare fetch of the address as listed, with no headers, as an img element would load it.
    expect((await fetch(assets[0].url)).status).toBe(200);
    // Row 17 has removed the logo by now, so one is uploaded again before its address is read.
    await call('POST', '/settings/logo', 'admin', upload('logo', PNG, 'logo.png'));
    const { logo_url: logoUrl } = json<{ logo_url: string }>(await call('GET', '/settings', 'admin'));
    expect((await fetch(logoUrl)).status).toBe(200);
  });

  it('refuses an issue to a company administrator of another company, and answers 404 for an unknown job', async () => {
    // A copy of user 5 moved to company 2, with its own id and address so that the login finds
    // this one. The spread keeps the role and whatever the login checks, which is why the same
    // password works.
    const other = { ...server.state.userById(5)!, id: 77, email: 'admin.northbay@demo.test', companyId: 2 };
    server.state.users.push(other);
    // Replaces the shared admin_user token for the rest of this block, so a test added below would
    // act for company 2. The next block logs in afresh.
    tokens.admin_user = json<{ token: string }>(await call('POST', '/login', null, { email: other.email, password: 'demo' })).token;
    // The role may issue reports, but not for this company's job, and the answer is 403. For a job
    // that does not exist even the admin gets 404.
    expect((await call('POST', `/jobs/${quebecJob().id}/report/issue`, 'admin_user', { type: 'inspection' })).status).toBe(403);
    expect((await call('POST', '/jobs/999999/report/issue', 'admin', { type: 'inspection' })).status).toBe(404);
  });
});

// Starts from a new server, as the access rows changed and deleted seeded records. The tests in
// this block share that server and run in order, so one that alters a seeded record must put it
// back.
describe('reports area behaviours', () => {
  beforeAll(startServer);
  afterAll(() => server.close());

  // Has to stay the first group: the list test expects exactly the seeded templates, and the tests
  // after it save more.
  describe('seeded templates', () => {
    it('list the English "B" before the English default, with one default per type and language', async () => {
      const list = json<{ id: number; type: string; locale: string; name: string; is_default: boolean }[]>(
        await call('GET', '/report-templates', 'admin'),
      );
      // Object.values keeps the order in which REPORT_SEED declares its keys, so this compares the
      // order of the list as well as its content.
      expect(list.map((template) => template.id)).toEqual(Object.values(T).map((template) => template.id));
      const defaults = list.filter((template) => template.is_default).map((template) => `${template.type}/${template.locale}`);
      // There is no English default for the two repair types, a gap the PDF tests below use to
      // reach the French fallback.
      expect(defaults).toEqual(['inspection/fr', 'inspection/en', 'repair_preanalysis/fr', 'repair_analysis/fr']);
      // The options route must give an engineer the same templates, in the same order, as the
      // admin's list; toMatchObject also compares the length of arrays.
      expect(await call('GET', '/report-template-options', 'ingenieur')).toMatchObject({ json: list });
    });

    it.each(Object.values(T).filter((template) => template.isDefault))(
      'default "$name" holds every toolbar format and the four embeds, each alone on its line, in merged runs',
      async ({ id }) => {
        const { sections } = json<{ sections: { ops: { insert: unknown; attributes?: Record<string, unknown> }[] } }>(
          await call('GET', `/report-templates/${id}`, 'admin'),
        );
        const { ops } = sections;
        // Flattens the attributes into names that can be compared: a boolean one gives its key,
        // any other "key:value", so { bold: true, header: 2 } gives "bold" and "header:2".
        const formats = new Set(
          ops.flatMap((op) =>
            Object.entries(op.attributes ?? {}).map(([key, value]) => (typeof value === 'boolean' ? key : `${key}:${String(value)}`)),
          ),
        );
        for (const format of [
          'bold',
          'italic',
          'underline',
          'strike',
          'color:#e60000',
          'background:#ffff00',
          'header:1',
          'header:2',
          'header:3',
          'list:ordered',
          'list:bullet',
          'align:center',
          'align:right',
          'align:justify',
          'blockquote',
          'indent:1',
        ]) {
          expect(formats).toContain(format);
        }
        // Checked apart from the list above, because only the presence of a link matters and not
        // the address it holds.
        expect(ops.some((op) => typeof op.attributes?.link === 'string')).toBe(true);
        // Keeps each embed's index in the full list of operations, since the checks below look at
        // its neighbours there.
        const embeds = ops.flatMap((op, index) => (typeof op.insert === 'string' ? [] : [{ index, embed: unwrapCustomEmbed(op.insert) }]));
        // Five embeds of four kinds, as the document opens and closes with a block. toEqual also
        // fixes their order.
        expect(embeds.map(({ embed }) => embed?.kind)).toEqual(['ostrelblock', 'ostrelimage', 'ostreltable', 'ostrelpagebreak', 'ostrelblock']);
        // An embed is alone on its line when the text before it ends with a newline and the text
        // after it starts with one. An embed at either end of the document, or two in a row, would
        // fail here, as the neighbour is not a string.
        for (const { index } of embeds) {
          expect(ops[index - 1]?.insert).toMatch(/\n$/);
          expect(ops[index + 1]?.insert).toMatch(/^\n/);
        }
        for (const [index, op] of ops.entries()) {
          const next = ops[index + 1];
          // Two neighbouring texts with equal attributes should have been one operation, so their
          // attributes must differ. Pairs with an embed are skipped, and the last operation has no
          // next one.
          if (next && typeof op.insert === 'string' && typeof next.insert === 'string') expect(next.attributes).not.toEqual(op.attributes);
          // The order of the keys matters here: toEqual on the key list wants "attributes" before
          // "insert".
          if (op.attributes) expect(Object.keys(op)).toEqual(['attributes', 'insert']);
        }
        // Posts the fetched template back as a new one, extra fields such as id included. No
        // warnings means that each placeholder of the standard document is a catalog variable. The
        // copies stay on this server, but none is a default.
        expect(
          json(
            await call('POST', '/report-templates', 'admin', json<Record<string, unknown>>(await call('GET', `/report-templates/${id}`, 'admin'))),
          ),
        ).toMatchObject({ warnings: { unknown_placeholders: [] } });
      },
    );
  });

  describe('saves and copies', () => {
    it.each([
      ['PUT', () => document('Changé')],
      ['DELETE', () => undefined],
    ])('refuses a %s of a default template with 403 and a message, and keeps it', async (method, body) => {
      // Taken before the refused request and compared afterwards, so a refusal that had already
      // changed something would be noticed.
      const before = json<unknown>(await call('GET', `/report-templates/${T.inspectionFr.id}`, 'admin'));
      const answer = await call(method, `/report-templates/${T.inspectionFr.id}`, 'admin', body());
      expect(answer.status).toBe(403);
      // The message has to point to the way out, which is to duplicate the template and change the
      // copy.
      expect(json<{ message: string }>(answer).message).toMatch(/dupliquez/);
      expect(json(await call('GET', `/report-templates/${T.inspectionFr.id}`, 'admin'))).toEqual(before);
    });

    it.each([
      ['POST', 201],
      ['PUT', 200],
    ])('a %s answers the template with each unknown placeholder once, in order', async (method, status) => {
      // The PUT case first saves a template of its own, since the defaults refuse a change and the
      // other seeds are needed as they are by later tests.
      const path =
        method === 'POST'
          ? '/report-templates'
          : `/report-templates/${json<{ id: number }>(await call('POST', '/report-templates', 'admin', document('x'))).id}`;
      // Four placeholders, two of them reported: job_number is in the catalog, even written with
      // spaces inside the braces, and the second zzz is a repeat. That leaves zzz and autre, in
      // the order of the text.
      const answer = await call(method, path, 'admin', document('abc {{zzz}} {{ job_number }} {{zzz}} {{autre}}', 'repair_analysis'));
      expect(answer.status).toBe(status);
      expect(typeof json<{ id: unknown }>(answer).id).toBe('number');
      expect(answer.json).toMatchObject({
        name: 'Essai',
        sections: { ops: [{ insert: 'abc {{zzz}} {{ job_number }} {{zzz}} {{autre}}\n' }] },
        warnings: { unknown_placeholders: ['zzz', 'autre'] },
      });
    });

    // Each body is valid except for one field, and the answer must name that field alone. A name
    // made of spaces counts as empty, and a bad "ops" is reported under "sections".
    it.each([
      ['an unknown type', { ...document('x'), type: 'audit' }, 'type'],
      ['an empty name', { ...document('x'), name: ' ' }, 'name'],
      ['"ops" that is not a list', { ...document('x'), sections: { ops: 'x' } }, 'sections'],
    ])('refuses a save with %s with 422 and the field', async (_label, body, field) => {
      const answer = await call('POST', '/report-templates', 'admin', body);
      expect(answer.status).toBe(422);
      expect(Object.keys(json<{ errors: object }>(answer).errors)).toEqual([field]);
    });

    // The source is the English default. Without a body its name gets the French suffix and its
    // language is kept; is_default is false either way, so a copy never competes with the default
    // it came from.
    it.each([
      ['no name nor language', {}, 'Standard inspection (copie)', 'en'],
      ['a name and a language', { name: 'Copie FR', locale: 'fr' }, 'Copie FR', 'fr'],
    ])('duplicates with %s, copying the document, never as a default', async (_label, body, name, locale) => {
      const source = json<{ sections: unknown }>(await call('GET', `/report-templates/${T.inspectionEn.id}`, 'admin'));
      const copy = await call('POST', `/report-templates/${T.inspectionEn.id}/duplicate`, 'admin', body);
      expect(copy.status).toBe(201);
      expect(copy.json).toMatchObject({ name, locale, type: 'inspection', is_default: false, sections: source.sections });
      const id = json<{ id: number }>(copy).id;
      // The copy as fetched must equal the answer to the duplicate request in full, so that answer
      // carries no "warnings", unlike a save's.
      expect(json(await call('GET', `/report-templates/${id}`, 'admin'))).toEqual(copy.json);
    });

    // Moves the default of the French repair analysis from template 5 to template 6. The
    // inspection defaults of both languages must stay, which shows that type and language are
    // compared together.
    it('keeps one default per type and language', async () => {
      expect((await call('POST', `/report-templates/${T.analysisShortFr.id}/default`, 'admin')).status).toBe(204);
      const list = json<{ id: number; type: string; locale: string; is_default: boolean }[]>(await call('GET', '/report-templates', 'admin'));
      const analysis = list.filter((template) => template.type === 'repair_analysis' && template.is_default).map((template) => template.id);
      expect(analysis).toEqual([T.analysisShortFr.id]);
      expect(list.filter((template) => template.type === 'inspection' && template.is_default).map((template) => template.id)).toEqual([
        T.inspectionFr.id,
        T.inspectionEn.id,
      ]);
      // Gives the default back to template 5: the PDF tests below expect "Analyse de réparation
      // standard" when only the type is given.
      await call('POST', `/report-templates/${T.analysisFr.id}/default`, 'admin');
    });
  });

  describe('PDFs', () => {
    // The first case is the one without a subject: with no query the route answers the job
    // detail's own report and not one from reportPdf, which sets a subject each time.
    it.each([
      ["no query: the job detail's report", '', 'Rapport 2024-17', undefined],
      [
        "a type: its default in the company's language",
        '?type=repair_analysis',
        'Rapport de réparation (analysé) — 2024-17',
        'Modèle : Analyse de réparation standard (fr)',
      ],
      [
        'a type and a template',
        `?type=repair_analysis&template_id=${T.analysisShortFr.id}`,
        'Rapport de réparation (analysé) — 2024-17',
        'Modèle : Analyse abrégée (fr)',
      ],
      ['an English template', `?type=inspection&template_id=${T.inspectionEnB.id}`, "Rapport d'inspection — 2024-17", 'Modèle : B (en)'],
    ])('a download with %s renders what it names', async (_label, query, title, subject) => {
      expect(await pdfInfo(await call('GET', `/jobs/${quebecJob().id}/report/pdf${query}`, 'admin_user'))).toEqual({ title, subject });
    });

    // Follows templateForReport through both steps: the English default exists for an inspection,
    // while the pre-analysis has none in English and falls back to the French one.
    it("renders an English company's job with the English default, and French where no English one exists", async () => {
      const hamilton = jobs().find((job) => job.facility_id === 201)!;
      const subject = async (type: string) => (await pdfInfo(await call('GET', `/jobs/${hamilton.id}/report/pdf?type=${type}`, 'admin'))).subject;
      expect(await subject('inspection')).toBe('Modèle : Standard inspection (en)');
      expect(await subject('repair_preanalysis')).toBe('Modèle : Pré-analyse standard (fr)');
    });

    // An unknown template gives 422 and not 404, since it is a wrong parameter of an existing
    // job's address. templateForReport treats it like a template of another type.
    it.each([
      ['an unknown type', '?type=audit'],
      ['a template of another type', `?type=inspection&template_id=${T.analysisFr.id}`],
      ['an unknown template', '?type=inspection&template_id=9999'],
    ])('refuses a download with %s with 422', async (_label, query) => {
      expect((await call('GET', `/jobs/${quebecJob().id}/report/pdf${query}`, 'admin')).status).toBe(422);
    });

    it("previews the posted document with example data, or with a job's", async () => {
      // This template is never saved; its name still appears in the subject, because reportPdf
      // needs only the posted content.
      const body = { ...document('{{job_number}}'), name: 'Brouillon' };
      expect(await pdfInfo(await call('POST', '/report-templates/preview', 'admin', body))).toEqual({
        title: "Rapport d'inspection — EXEMPLE-0001",
        subject: 'Modèle : Brouillon (fr)',
      });
      // With a job_id the same document is filled from that job, so the title changes from the
      // example number to 2024-17. An unknown job is a wrong field of the body here, hence the
      // 422.
      const withJob = await call('POST', '/report-templates/preview', 'admin', { ...body, job_id: quebecJob().id });
      expect((await pdfInfo(withJob)).title).toBe("Rapport d'inspection — 2024-17");
      expect((await call('POST', '/report-templates/preview', 'admin', { ...body, job_id: 999999 })).status).toBe(422);
      const previewJobs = json<{ id: number; label: string }[]>(await call('GET', '/report-templates/preview-jobs', 'admin'));
      // The label is made of the job number, the facility and the job date.
      expect(previewJobs).toContainEqual({ id: quebecJob().id, label: '2024-17 — Dépôt Québec (2024-06-11)' });
    });

    it("renders a job report with a 1 MB word in an item's comment, and a preview of a 5 MB line, answering other requests meanwhile", async () => {
      const store = inspectionStoreOf(server.state);
      // The job is made directly in the store, which leaves out the HTTP routes and any limits
      // they may set on a comment's length.
      const job = store.createJob(server.state.userById(1)!, { job_date: '2024-09-01' });
      store.createItem(job, { item_number: 1, comments: 'x'.repeat(1_000_000) });
      const renders = [
        { path: `/jobs/${job.id}/report/pdf`, start: () => call('GET', `/jobs/${job.id}/report/pdf`, 'admin') },
        {
          path: '/report-templates/preview',
          // "mot " is 4 characters, so 1,250,000 repeats make one line of 5,000,000 characters.
          start: () => call('POST', '/report-templates/preview', 'admin', { ...document('mot '.repeat(1_250_000)), name: 'Long' }),
        },
      ];
      for (const { path, start } of renders) {
        // The pause must be set before the request starts. `reached` then tells that the request
        // has arrived, so the render begins at release() and not at some unknown moment before.
        const held = server.test.pause({ path });
        let rendered = false;
        const render = start();
        // The flag turns true when the render's answer is complete; `void` marks the promise as
        // deliberately not awaited here.
        void render.then(() => (rendered = true));
        await held.reached;
        held.release();
        // Sent right after the release, while the long render is running. The server runs in this
        // same process, so a render that never yielded would hold this answer back until it was
        // finished.
        expect((await call('GET', '/user', 'admin')).status).toBe(200);
        // Still false once /user has answered: the short request overtook the render.
        expect(rendered).toBe(false);
        // More than 100 pages shows that the long text was really laid out and not cut off to
        // finish quickly.
        expect((await PDFDocument.load((await render).bytes)).getPageCount()).toBeGreaterThan(100);
      }
    });

    it('draws text the PDF fonts lack, and very long words, without failing', async () => {
      // Combines two characters outside the fonts with a word of 400 letters that has no space to
      // break at. The checks inside pdfInfo are the whole test: a render that fails would not
      // answer 200 with a PDF.
      const body = { ...document(`emoji 😀, flèche →, ${'x'.repeat(400)}`), name: 'Texte rare' };
      await pdfInfo(await call('POST', '/report-templates/preview', 'admin', body));
    });
  });

  describe('issued reports', () => {
    it('stores the PDF of an issue: its download gives the same bytes, even after the template changes', async () => {
      const job = quebecJob();
      // A template of its own, because it is changed further down and a default one would refuse
      // that.
      const template = json<{ id: number }>(
        await call('POST', '/report-templates', 'admin', { ...document('Avant', 'repair_analysis'), name: 'À émettre' }),
      );
      const issued = await call('POST', `/jobs/${job.id}/report/issue`, 'admin_user', { type: 'repair_analysis', template_id: template.id });
      expect(issued.status).toBe(201);
      const report = json<{ id: number; issued_at: string }>(issued);
      expect(issued.json).toMatchObject({
        type: 'repair_analysis',
        locale: 'fr',
        template_name: 'À émettre',
        issuer: { name: 'Julie Bergeron' },
        sent_to: [],
        sent_at: null,
      });
      expect(report.issued_at).toMatch(ISO_DATE_TIME);
      // Downloaded before the change, to have bytes to compare with. The reader is the company's
      // user, who may fetch an issued report but not issue one.
      const first = await call('GET', `/job-reports/${report.id}/pdf`, 'user');
      expect((await pdfInfo(first)).subject).toBe('Modèle : À émettre (fr)');
      // Changes both text and name. A PDF rendered again at download would carry "Renommé" in its
      // subject, so equal bytes mean that the stored one was sent.
      await call('PUT', `/report-templates/${template.id}`, 'admin', { ...document('Après', 'repair_analysis'), name: 'Renommé' });
      expect((await call('GET', `/job-reports/${report.id}/pdf`, 'admin')).bytes.equals(first.bytes)).toBe(true);
      const listed = json<{ id: number }[]>(await call('GET', `/jobs/${job.id}/reports`, 'ingenieur'));
      // The seeded reports date from 2024 and this one was issued just now, so newest first puts
      // it at the top.
      expect(listed[0]?.id).toBe(report.id);
    });

    // In a JSON body the template id must be a number: "1" as text is refused although template 1
    // exists and has the right type. Each refusal names only the field at fault.
    it.each([
      ['no type', {}, 'type'],
      ['an unknown type', { type: 'audit' }, 'type'],
      ['a template id as text', { type: 'inspection', template_id: String(T.inspectionFr.id) }, 'template_id'],
      ['a template of another type', { type: 'inspection', template_id: T.analysisFr.id }, 'template_id'],
    ])('refuses an issue with %s with 422 and the field', async (_label, body, field) => {
      const answer = await call('POST', `/jobs/${quebecJob().id}/report/issue`, 'admin', body);
      expect(answer.status).toBe(422);
      expect(Object.keys(json<{ errors: object }>(answer).errors)).toEqual([field]);
    });

    it('seeds job 2024-17 with a report sent with a date, one sent without, one never sent', async () => {
      const listed = json<{ id: number; sent_to: string[]; sent_at: string | null; issued_at: string }[]>(
        await call('GET', `/jobs/${quebecJob().id}/reports`, 'admin_user'),
      );
      // Looked up by id and not by position, as the earlier issue test has added a report to this
      // same job.
      const byId = (id: number) => listed.find((report) => report.id === id);
      expect(byId(R.sentWithDate.id)).toMatchObject({
        sent_to: ['qualite@laurentides.demo.test', 'j.bergeron@laurentides.demo.test'],
        sent_at: R.sentWithDate.sentAt,
      });
      // Recipients without a date: sent_to and sent_at are independent, so a null sent_at alone
      // does not mean that a report was never sent.
      expect(byId(R.sentWithoutDate.id)).toMatchObject({ sent_to: ['entretien@laurentides.demo.test'], sent_at: null });
      // The language comes from the template and not from the job's company, so an English report
      // can stand on a job whose default would be French.
      expect(byId(R.neverSent.id)).toMatchObject({ sent_to: [], sent_at: null, locale: 'en', template_name: 'Standard inspection' });
      // A report without a sent_at has its issued_at checked twice, which keeps null away from
      // toMatch.
      for (const report of listed) for (const at of [report.issued_at, report.sent_at ?? report.issued_at]) expect(at).toMatch(ISO_DATE_TIME);
    });

    it('lists all reports newest first with job, facility and company, and filters by type', async () => {
      const all = json<{ data: { id: number; type: string; issued_at: string; job: unknown; issuer: unknown }[] }>(
        await call('GET', '/reports', 'admin'),
      ).data;
      // Compared as instants, because the texts carry different offsets: 10:15:42+02:00 is
      // 08:15:42 in UTC, so sorting the strings could give another order.
      const instants = all.map((entry) => Date.parse(entry.issued_at));
      // Sorts a copy; sort works in place, and sorting `instants` itself would compare the list
      // with itself.
      expect(instants).toEqual([...instants].sort((a, b) => b - a));
      expect(all.find((entry) => entry.id === R.sentWithDate.id)).toMatchObject({
        template_name: 'Inspection standard',
        issuer: { name: 'Sophie Gagnon' },
        job: { job_number: '2024-17', facility: { name: 'Dépôt Québec', company: { name: 'Entrepôts Laurentides' } } },
      });
      // The three null cases of entryJson together: a job without a number, without a facility,
      // and a report without an issuer.
      expect(all.find((entry) => entry.id === R.numberlessJob.id)).toMatchObject({ job: { job_number: null, facility: null }, issuer: null });
      const repairs = json<{ data: { type: string }[] }>(await call('GET', '/reports?type=repair_preanalysis', 'admin')).data;
      // every() is true for an empty list, so without this line a filter that dropped everything
      // would pass.
      expect(repairs.length).toBeGreaterThan(0);
      expect(repairs.every((entry) => entry.type === 'repair_preanalysis')).toBe(true);
    });
  });

  describe('images and logo', () => {
    // Without a name field the file name is used minus its last extension, so plan.final.png
    // becomes plan.final. A given name wins and is trimmed: " Façade " becomes "Façade".
    it.each([
      ['a PNG', PNG, 'plan.final.png', {}, 'plan.final', 'image/png'],
      ['a JPEG under its given name', JPEG, 'photo.jpg', { name: ' Façade ' }, 'Façade', 'image/jpeg'],
    ])('keeps %s and serves it with its type and "nosniff"', async (_label, bytes, fileName, fields, name, type) => {
      const answer = await call('POST', '/report-assets', 'admin', upload('file', bytes, fileName, fields));
      expect(answer.status).toBe(201);
      const asset = json<{ name: string; url: string }>(answer);
      expect(asset.name).toBe(name);
      const picture = await fetch(asset.url);
      expect(picture.headers.get('content-type')).toBe(type);
      // "nosniff" tells a browser to keep to the declared type instead of guessing another one
      // from the content.
      expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await picture.arrayBuffer()).equals(bytes)).toBe(true);
    });

    // The two uploads read different form fields, "file" and "logo", and the refusal must be
    // reported under the one that was used.
    it.each([
      ['POST /report-assets', '/report-assets', 'file'],
      ['POST /settings/logo', '/settings/logo', 'logo'],
    ])('%s refuses a text file named .png with 422, by its bytes', async (_label, path, field) => {
      // The file name claims a PNG while the content is SVG text with a script attribute, so a
      // check of the extension alone would let it through.
      const answer = await call('POST', path, 'admin', upload(field, Buffer.from('<svg onload="x()">'), 'image.png'));
      expect(answer.status).toBe(422);
      expect(Object.keys(json<{ errors: object }>(answer).errors)).toEqual([field]);
    });

    it('has no logo at first; an upload gives a served logo address, a delete takes it back', async () => {
      // Depends on the tests before it: no logo may have been stored in this block so far, which
      // includes the refused upload above.
      expect(json(await call('GET', '/settings', 'admin'))).toMatchObject({ logo_url: null });
      const uploaded = json<{ logo_url: string }>(await call('POST', '/settings/logo', 'admin', upload('logo', JPEG, 'logo.jpg')));
      const picture = await fetch(uploaded.logo_url);
      expect([picture.headers.get('content-type'), picture.headers.get('x-content-type-options')]).toEqual(['image/jpeg', 'nosniff']);
      const replaced = json<{ logo_url: string }>(await call('POST', '/settings/logo', 'admin', upload('logo', PNG, 'logo.png')));
      // Each upload gets a new address, so a client that has cached the old picture by its address
      // will load the new one.
      expect(replaced.logo_url).not.toBe(uploaded.logo_url);
      expect((await call('DELETE', '/settings/logo', 'admin')).status).toBe(204);
      expect(json(await call('GET', '/settings', 'admin'))).toMatchObject({ logo_url: null });
      // The address must stop working too; a null logo_url alone would not show that the picture
      // is no longer served.
      expect((await fetch(replaced.logo_url)).status).toBe(404);
    });
  });

  it("adds the editor benchmark's template of 300 paragraphs and 40 embeds on demand", async () => {
    // The helper writes to the server's state directly and returns the new id. The template is not
    // among the seeds, which is why the list test above does not see it.
    const id = addEditorBenchTemplate(server.state);
    const { sections } = json<{ sections: { ops: { insert: unknown }[] } }>(await call('GET', `/report-templates/${id}`, 'admin'));
    // Embeds count as empty text, so only the written paragraphs are matched; they are counted
    // separately below through unwrapCustomEmbed, which gives null for an insert that is no embed.
    const text = sections.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
    expect(text.match(/Paragraphe \d+/g)).toHaveLength(300);
    expect(sections.ops.filter((op) => unwrapCustomEmbed(op.insert) !== null)).toHaveLength(40);
  });
});
