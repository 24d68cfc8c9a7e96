/*
 * Pins down how `Job` reads, writes and presents a record. The cases build jobs through
 * `Job.fromJson`, then check the parsed fields, the two written forms, the status lookups or the
 * formatted date. They share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Job, JOB_STATUSES } from './job.ts';

/**
 * Kept as a list, not a set, because the key order is compared as well. A key added to `toJson`
 * must be added here at the same position.
 */
const JOB_TO_JSON_KEYS = [
  'id',
  'client_uuid',
  'facility_id',
  'user_id',
  'job_number',
  'job_date',
  'inspection_type',
  'client_name',
  'facility_name',
  'facility_address',
  'status',
  'notes',
  'first_label',
  'last_label',
];

describe('Job.fromJson', () => {
  it('reads a bare server job with the defaults', () => {
    const job = Job.fromJson({ id: 42, job_date: '2024-03-05' });
    // With no "client_uuid", the key is built from the server id: 42 gives "srv-42".
    expect(job).toMatchObject({
      id: 42,
      clientUuid: 'srv-42',
      status: 'draft',
      totalItems: 0,
      syncedItems: 0,
      itemsCount: null,
      items: null,
      inspectionType: null,
      jobNumber: null,
    });
  });

  it.each([
    ['a fraction for an integer', { job_date: '2024-01-01', facility_id: 1.5 }],
    ['digits sent as text', { job_date: '2024-01-01', id: '42' }],
    ['a number for a text', { job_date: '2024-01-01', notes: 7 }],
    ['no job_date', { id: 1 }],
    ['a null job_date', { id: 1, job_date: null }],
    ['an item of the wrong type', { job_date: '2024-01-01', items: [{ id: 'x' }] }],
  ])('rejects %s with a type error', (_, json) => {
    expect(() => Job.fromJson(json)).toThrow(TypeError);
  });

  it('reads items only from a list', () => {
    // 'd' is enough as a date here: reading checks only that "job_date" is a text, not its format.
    expect(Job.fromJson({ job_date: 'd', items: [{ id: 3, job_id: 1 }] }).items?.[0]?.clientUuid).toBe('srv-3');
    expect(Job.fromJson({ job_date: 'd', items: { a: 1 } }).items).toBeNull();
  });

  it('keeps the client UUID as the key when the server returns one', () => {
    expect(Job.fromJson({ id: 9, client_uuid: 'abc', job_date: 'd' }).clientUuid).toBe('abc');
  });
});

describe('Job.toJson and toCacheJson', () => {
  it('writes exactly the 14 keys in order, nulls included, and never the items', () => {
    // Items and a count are supplied on purpose, so that their absence from `toJson` proves they
    // are left out rather than merely unset.
    const job = Job.fromJson({ job_date: '2024-01-01', items: [{ id: 1 }], total_items: 3 });
    expect(Object.keys(job.toJson())).toEqual(JOB_TO_JSON_KEYS);
    expect(Object.keys(job.toCacheJson())).toEqual([...JOB_TO_JSON_KEYS, 'total_items', 'synced_items', 'items_count']);
    expect(job.toJson()['facility_id']).toBeNull();
  });

  it('reads back its own stored form unchanged', () => {
    const json = {
      id: 5,
      client_uuid: 'u',
      facility_id: 2,
      user_id: 3,
      job_number: 'J-1',
      job_date: '2024-01-01',
      inspection_type: 'palletier',
      client_name: 'C',
      facility_name: 'F',
      facility_address: 'A',
      status: 'ready',
      notes: 'n',
      first_label: 'R1',
      last_label: 'R9',
      total_items: 4,
      synced_items: 2,
      items_count: 3,
    };
    // `toEqual` ignores the key order of objects; the test above covers the order.
    expect(Job.fromJson(json).toCacheJson()).toEqual(json);
  });
});

describe('job status table', () => {
  // The rows come from the table itself, so a status added there is covered without a change here.
  it.each(JOB_STATUSES.map((s) => [s.key, s.label, s.color]))('"%s" is "%s" in %s', (key, label, color) => {
    expect(Job.labelFor(key)).toBe(label);
    expect(Job.colorFor(key)).toBe(color);
  });

  it.each(['Draft', 'archived', ''])('an unknown key "%s" is its own label, in grey', (key) => {
    expect(Job.labelFor(key)).toBe(key);
    expect(Job.colorFor(key)).toBe('#9E9E9E');
  });

  // "toString" is a property every plain object inherits; the own-property check keeps the lookup
  // from returning that function instead of null.
  it.each([
    ['draft', 'ready', false],
    ['ready', null, true],
    ['sent', 'received', false],
    ['received', 'planned', false],
    ['planned', 'in_progress', false],
    ['in_progress', 'completed', false],
    ['completed', null, false],
    ['toString', null, false],
  ])('from "%s" the next manual status is %s (revert to draft: %s)', (status, next, revert) => {
    const job = Job.fromJson({ job_date: 'd', status });
    expect(job.nextManualStatus).toBe(next);
    expect(job.canRevertToDraft).toBe(revert);
  });
});

describe('formattedDate', () => {
  // A time with an offset is moved to UTC before its date is taken: 23:30 at -05:00 is 04:30 the
  // next day, and 01:00 at +02:00 is 23:00 the day before. Impossible dates such as February 30
  // come back unchanged instead of rolling into March.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T14:30:00', '2024-03-05'],
    ['2024-03-05 23:59:59.123', '2024-03-05'],
    ['2024-03-05T23:30:00Z', '2024-03-05'],
    ['2024-03-05T23:30:00-05:00', '2024-03-06'],
    ['2024-03-05T01:00:00+02:00', '2024-03-04'],
    ['0099-01-01', '99-01-01'],
    ['05/03/2024', '05/03/2024'],
    ['2024-02-30', '2024-02-30'],
    ['2024-13-01', '2024-13-01'],
    ['', ''],
  ])('%s gives %s', (input, expected) => {
    expect(Job.fromJson({ job_date: input }).formattedDate).toBe(expected);
  });
});
