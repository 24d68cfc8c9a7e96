// The inspections client against the stand-in over HTTP: requests as sent, answers as read, and
// the offline copies of the lists.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INGENIEUR, SyncTestbed } from '../../../test-setup/issues/sync-testbed.ts';
import { ApiException } from '../../../services/api-exception.ts';
import { IssuesApiService } from './issues-api-service.ts';
import { LocalStore } from './local-store.ts';
import { photoBytes } from '../../../test-setup/photo-bytes.ts';

/**
 * Started anew for each test, so logged requests, planned faults and stored copies do not carry
 * over.
 */
let bed: SyncTestbed;
/**
 * Reads the newest entry of the server's log, so it must be called after the request under test
 * has been answered.
 */
const lastRequest = () => bed.server.test.log.at(-1)!;
const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body), contentType: 'application/json' });

beforeEach(async () => {
  bed = await SyncTestbed.start();
});
afterEach(() => bed.stop());

// These tests look at both ends of the exchange: what the server logged and what the client made
// of the answer.
describe('requests', () => {
  // An empty search is left out of the query, and URLSearchParams writes the blank in "Laval nord"
  // as a plus sign.
  it.each([
    [{}, ''],
    [{ search: '', type: 'job' }, 'type=job'],
    [{ search: 'Laval nord', type: 'inspection' }, 'search=Laval+nord&type=inspection'],
  ])('getJobs %j sends the query "%s"', async (filter, query) => {
    await IssuesApiService.getJobs(filter);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/jobs', query });
    expect(lastRequest().headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${bed.token}`,
    });
  });

  it('reads jobs from a bare list and from a "data" object', async () => {
    expect((await IssuesApiService.getJobs()).length).toBeGreaterThan(0);
    bed.server.test.fail({ path: '/jobs' }, json({ data: [{ id: 5, job_date: '2024-01-01' }] }), 1);
    // The answer carries only an id and a date, so the job's client identifier is made from the
    // server id: 5 gives "srv-5".
    expect((await IssuesApiService.getJobs()).map((j) => j.clientUuid)).toEqual(['srv-5']);
  });

  it('sends a request without a token when none is stored', async () => {
    await bed.forgetToken();
    await expect(IssuesApiService.getJobs()).rejects.toMatchObject({ statusCode: 401 });
    // The header must be absent altogether, not sent with an empty token.
    expect(lastRequest().headers).not.toHaveProperty('authorization');
  });

  it('uploads a photo as multipart with two text fields and the "photos[]" file, bytes kept by the server', async () => {
    const item = [...bed.inspections.items.values()][0];
    const photo = await IssuesApiService.uploadPhotoBytes({
      itemId: item.id,
      photoSection: 'before_repair',
      bytes: photoBytes(7, 8, 9),
      fileName: 'p-1.jpg',
      clientUuid: 'p-1',
    });
    const body = lastRequest().bodyText;
    // The boundary is generated for each request, so only the text before it can be compared.
    expect(lastRequest().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The leading "; " in the pattern keeps `filename="p-1.jpg"` from matching as a name. No
    // caption was given, so no such field appears between the two text fields.
    expect([...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual(['photo_section', 'client_uuid', 'photos[]']);
    expect(body).toContain('filename="p-1.jpg"');
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(photo).toMatchObject({ clientUuid: 'p-1', isUploaded: true });
    expect(bed.inspections.photos.get(photo.id!)!.bytes).toEqual(Buffer.from(photoBytes(7, 8, 9)));
  });

  it('returns the raw PDF answer, also a refusal, without raising', async () => {
    const job = [...bed.inspections.jobs.values()][0];
    const pdf = await IssuesApiService.downloadReport(job.id);
    expect(pdf.status).toBe(200);
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    // The client sets this header to null for the PDF request, and this proves that it is really
    // not sent.
    expect(lastRequest().headers).not.toHaveProperty('content-type');
    // A refusal must come back as a plain response too, since the caller reads the status itself.
    bed.server.test.fail({ path: /report\/pdf$/ }, { status: 403, body: '' }, 1);
    expect((await IssuesApiService.downloadReport(job.id)).status).toBe(403);
  });

  it('sends the report and gets the job as the server now has it', async () => {
    const job = [...bed.inspections.jobs.values()][0];
    expect((await IssuesApiService.sendReport(job.id)).status).toBe('sent');
  });
});

describe('answers outside 2xx', () => {
  // The rows cover the sources of the message: a field's first validation error, the fallback text
  // when the body is empty, and the body's own "message".
  it.each([
    ['the first message of a 422', json({ errors: { job_date: ['Date requise', 'Autre'] } }, 422), 422, 'Date requise'],
    ['"Erreur serveur" for an empty 500', { status: 500, body: '' }, 500, 'Erreur serveur'],
    ['the "message" of a 403', json({ message: 'Interdit' }, 403), 403, 'Interdit'],
  ])('raise ApiException with %s', async (_, fault, status, message) => {
    bed.server.test.fail({ path: '/jobs' }, fault, 1);
    // The catch turns the rejection into a value, so the class, fields and text of one error can
    // be checked in turn.
    const error = await IssuesApiService.createJob({ job_date: '2024-01-01' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it('fail with the parser error, not ApiException, for an HTML 404', async () => {
    // Unlike the empty 500 above, this body has text that is not JSON, so parsing fails before an
    // ApiException can be built.
    bed.server.test.fail({ path: '/jobs' }, { status: 404, body: '<html></html>', contentType: 'text/html' }, 1);
    await expect(IssuesApiService.getJobs()).rejects.toThrow(SyntaxError);
  });

  it('fail for an empty list from the photo upload', async () => {
    // An empty array is valid JSON and a valid list, so only the client's own length check can
    // refuse it.
    bed.server.test.fail({ path: /\/photos$/ }, json([]), 1);
    await expect(
      IssuesApiService.uploadPhotoBytes({ itemId: 1, photoSection: 's', bytes: new Uint8Array(1), fileName: 'f', clientUuid: 'c' }),
    ).rejects.toThrow(RangeError);
  });
});

describe('cached lists', () => {
  it('answers from the copy when the server cannot be reached, and fails without one', async () => {
    // This first read also writes the copy that the second one falls back to. Repair types were
    // not read before the server went away, so their 503 reaches the caller.
    const fresh = await IssuesApiService.getCategories();
    bed.server.test.refuseApi(true);
    expect(await IssuesApiService.getCategories()).toEqual(fresh);
    await expect(IssuesApiService.getRepairTypes()).rejects.toMatchObject({ statusCode: 503 });
  });

  it('keeps the good copy when a list arrives with a bad entry', async () => {
    const good = await IssuesApiService.getLocations(101);
    // The answer is a well-formed list, but its one entry cannot be turned into a location. The
    // read gives the earlier list, and the stored copy keeps its full length instead of shrinking
    // to 1.
    bed.server.test.fail({ path: '/facilities/101/locations' }, json([{ code: 'R1-1-1', rack: 'R1', upright: 1, level: 1 }]), 1);
    expect(await IssuesApiService.getLocations(101)).toEqual(good);
    expect(JSON.parse(LocalStore.current!.cacheBox.get('locations-101')!)).toHaveLength(good.length);
  });

  it('still answers fresh when the copy cannot be written', async () => {
    // Only the write of the copy fails; the request itself succeeds, so the new list must still be
    // returned, with one warning.
    bed.fileSystem.failOn('write', { pathEndsWith: 'cache_box_u2.tarn' });
    bed.server.test.fail({ path: '/dispositions' }, json([{ id: 9, name: 'Nouvelle' }]), 1);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect((await IssuesApiService.getDispositions()).map((d) => d.name)).toEqual(['Nouvelle']);
      expect(warn).toHaveBeenCalledOnce();
      const [text, failure] = warn.mock.calls[0] as [string, Error];
      expect([text, failure.message]).toEqual([
        'Copie hors ligne de "dispositions" non enregistrée',
        'Injected write failure on /documents/cache_box_u2.tarn',
      ]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console silenced for
      // later tests.
      warn.mockRestore();
    }
  });

  it('with no store open neither reads nor writes a copy', async () => {
    await IssuesApiService.getCategories();
    // A copy was written just before, so the 503 below shows that a closed store is not consulted.
    await LocalStore.close();
    bed.server.test.refuseApi(true);
    await expect(IssuesApiService.getCategories()).rejects.toMatchObject({ statusCode: 503 });
  });

  it('never answers nor writes across sessions: a read begun before a sign-out fails', async () => {
    // Holds the answer at the server while the store is replaced by another user's, which has its
    // own copy under the same key. Once released, the old read must fail, and the new user's copy
    // must stay as it was.
    const pause = bed.server.test.pause({ path: '/corrective-actions' });
    // The catch is attached at once, so the later rejection arrives as a value and is not reported
    // as unhandled.
    const read = IssuesApiService.getCorrectiveActions().catch((e: unknown) => e);
    await pause.reached;
    await bed.openFreshStore(INGENIEUR);
    const theirs = JSON.stringify([{ id: 77, name: "Copie de l'ingénieur" }]);
    await LocalStore.current!.cacheBox.put('corrective-actions', theirs);
    pause.release();
    expect(await read).toBeInstanceOf(Error);
    expect(LocalStore.current!.cacheBox.get('corrective-actions')).toBe(theirs);
  });

  it('prefetches the six lists and the locations of each facility, never failing', async () => {
    await IssuesApiService.prefetchReferenceData([101, 201]);
    // Sorted because the reads run side by side and may store their copies in any order.
    const keys = [...LocalStore.current!.cacheBox.toMap().keys()].sort();
    expect(keys).toEqual([
      'corrective-actions',
      'dispositions',
      'inspection-items',
      'issue-categories',
      'locations-101',
      'locations-201',
      'remediation-periods',
      'repair-types',
    ]);
    // Facility 999 has no copy and the server is unreachable, so its read fails, yet the prefetch
    // still resolves.
    bed.server.test.refuseApi(true);
    await expect(IssuesApiService.prefetchReferenceData([999])).resolves.toBeUndefined();
  });
});
