/*
 * Pins down how deficiency items and their photos are read from JSON and written back. The reading
 * tests feed loose server shapes to `fromJson` and check the defaults, the flag rules, the two
 * places a reference name may come from and the two shapes of photos. The writing tests fix the
 * exact keys and check that the stored form survives being read again. A change to a key, a
 * default or the strictness of a type should show up here first.
 */
import { describe, expect, it } from 'vitest';
import { JobItem } from './job-item.ts';
import { JobItemPhoto } from './job-item-photo.ts';

/**
 * Compared as an array, so order counts as well as presence. The reference names and the photos
 * are missing because only `toCacheJson` adds them.
 */
const ITEM_TO_JSON_KEYS = [
  'id',
  'client_uuid',
  'job_id',
  'job_client_uuid',
  'item_number',
  'repair_tag',
  'inspection_tag',
  'slot_location',
  'photo_for_review',
  'severity',
  'category_id',
  'repair_type_id',
  'inspection_item_id',
  'disposition_id',
  'corrective_action_id',
  'remediation_period_id',
  'recurring_deficiency',
  'supervisor_notified',
  'face',
  'comments',
  'tech_note',
  'status',
  'is_synced',
];

/**
 * The least a photo needs for these tests: `photo('x', 1)` has id 1, section "x" and the client
 * key "p1".
 */
const photo = (section: string, id: number) => ({ id, photo_section: section, client_uuid: `p${id}` });

describe('JobItem.fromJson', () => {
  it('reads a server item keyed by its ids, with loose flags', () => {
    // Neither client key is given, so both are derived from the ids. The text '1' for the
    // recurring flag sits beside the number 1 for the review flag to show that only the number
    // counts.
    const item = JobItem.fromJson({ id: 7, job_id: 42, photo_for_review: 1, recurring_deficiency: '1' });
    expect(item).toMatchObject({
      clientUuid: 'srv-7',
      jobClientUuid: 'srv-42',
      photoForReview: true,
      recurringDeficiency: false,
      itemNumber: 0,
      status: 'draft',
      photos: null,
    });
  });

  // Only `true` and the number 1 read as true. Other values, even 2 or the text 'true', read as
  // false without raising an error, unlike the integer and text fields.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [2, false],
    ['1', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('flag value %j reads as %s', (value, expected) => {
    // The undefined row leaves the key out altogether, as JSON cannot carry undefined.
    expect(JobItem.fromJson(value === undefined ? {} : { supervisor_notified: value }).supervisorNotified).toBe(expected);
  });

  // A flat name wins when it is present, and null counts as absent. A nested value that is not an
  // object is ignored rather than rejected.
  it.each([
    ['flat and nested: the flat name', { category_name: 'Flat', category: { name: 'Nested' } }, 'Flat'],
    ['nested alone: its name', { category: { name: 'Nested' } }, 'Nested'],
    ['flat null: the nested name', { category_name: null, category: { name: 'Nested' } }, 'Nested'],
    ['a nested number: null', { category: 5 }, null],
    ['a nested object without a name: null', { category: {} }, null],
  ])('category name, %s', (_, json, expected) => {
    expect(JobItem.fromJson(json).categoryName).toBe(expected);
  });

  it('rejects a nested name of the wrong type and a severity with a fraction', () => {
    // The nested object itself is acceptable here, so its `name` is read strictly and the number 3
    // throws.
    expect(() => JobItem.fromJson({ category: { name: 3 } })).toThrow(TypeError);
    expect(() => JobItem.fromJson({ severity: 4.5 })).toThrow(TypeError);
  });

  it('groups a flat list of photos by section, in the order of first appearance', () => {
    // The sections alternate on purpose: photo 3 must join photo 1 without moving its section
    // behind "before_repair".
    const item = JobItem.fromJson({
      photos: [photo('after_adjustments', 1), photo('before_repair', 2), photo('after_adjustments', 3)],
    });
    expect([...item.photos!.keys()]).toEqual(['after_adjustments', 'before_repair']);
    expect(item.photos!.get('after_adjustments')!.map((p) => p.id)).toEqual([1, 3]);
    expect(item.photos!.get('before_repair')!.map((p) => p.id)).toEqual([2]);
  });

  it('reads photos given by section, keeping the member order', () => {
    // The photo says section "x" but sits under "repair_completed"; in this shape the member name
    // decides the section. The empty list still yields a section.
    const item = JobItem.fromJson({ photos: { repair_completed: [photo('x', 1)], before_repair: [] } });
    expect([...item.photos!.keys()]).toEqual(['repair_completed', 'before_repair']);
    expect(item.photos!.get('repair_completed')![0]).toBeInstanceOf(JobItemPhoto);
  });

  // Null, not an empty map, so that an item without usable photos can be told from one whose list
  // is empty.
  it.each([
    ['a text', 'abc'],
    ['a number', 3],
    ['null', null],
  ])('photos given as %s is no map at all', (_, value) => {
    expect(JobItem.fromJson({ photos: value }).photos).toBeNull();
  });

  it('rejects a section that is not a list, and a photo without a section', () => {
    expect(() => JobItem.fromJson({ photos: { before_repair: 1 } })).toThrow(TypeError);
    // A flat list can be grouped only by each photo's own section, so a missing one is an error.
    expect(() => JobItem.fromJson({ photos: [{ id: 1 }] })).toThrow(TypeError);
  });
});

describe('JobItem.toJson and toCacheJson', () => {
  it('writes the 23 server keys in order, flags as booleans', () => {
    // The flag goes in as 1 and must come out as a real boolean.
    const json = JobItem.fromJson({ photo_for_review: 1 }).toJson();
    expect(Object.keys(json)).toEqual(ITEM_TO_JSON_KEYS);
    expect(json['photo_for_review']).toBe(true);
    expect(json['is_synced']).toBe(false);
  });

  it('round-trips names and photos through the stored form', () => {
    // The name starts nested and is stored flat, so the second read takes the other branch. Each
    // photo's own section matches its member name, which the regrouping relies on.
    const item = JobItem.fromJson({
      id: 1,
      client_uuid: 'i',
      job_client_uuid: 'j',
      repair_type: { name: 'Remplacer' },
      photos: { before_repair: [photo('before_repair', 1)], after_adjustments: [photo('after_adjustments', 2)] },
    });
    const stored = item.toCacheJson();
    expect(Array.isArray(stored['photos'])).toBe(true);
    const again = JobItem.fromJson(stored);
    expect(again.repairTypeName).toBe('Remplacer');
    expect([...again.photos!.keys()]).toEqual(['before_repair', 'after_adjustments']);
    // Writing what was just read gives the same stored form, so repeated saves do not drift.
    expect(again.toCacheJson()).toEqual(stored);
  });

  it('has no "photos" key in the stored form of an item without photos', () => {
    const stored = JobItem.fromJson({ client_uuid: 'i' }).toCacheJson();
    expect(stored).not.toHaveProperty('photos');
    expect(JobItem.fromJson(stored).photos).toBeNull();
  });

  it('builds a new item with only its keys and number', () => {
    const item = JobItem.newItem('i', 'j', 5);
    // `toMatchObject` checks only the listed fields; the others may hold what they like.
    expect(item).toMatchObject({ id: null, clientUuid: 'i', jobClientUuid: 'j', itemNumber: 5, status: 'draft', isSynced: false });
  });
});

describe('JobItemPhoto', () => {
  // `is_uploaded` is written for readers of the JSON but ignored on the way in, so a contradictory
  // value changes nothing.
  it.each([
    ['"is_uploaded" true without an id', { photo_section: 's', is_uploaded: true }, false],
    ['an id with "is_uploaded" false', { photo_section: 's', id: 3, is_uploaded: false }, true],
  ])('%s: uploaded is decided by the id', (_, json, uploaded) => {
    expect(JobItemPhoto.fromJson(json).isUploaded).toBe(uploaded);
  });

  it('writes 11 keys and keys a server photo by its ids', () => {
    const p = JobItemPhoto.fromJson({ id: 3, job_item_id: 8, photo_section: 'before_repair' });
    expect(p.clientUuid).toBe('srv-3');
    expect(p.itemClientUuid).toBe('srv-8');
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'client_uuid',
      'job_item_id',
      'item_client_uuid',
      'photo_section',
      'file_path',
      'file_name',
      'file_size',
      'caption',
      'url',
      'is_uploaded',
    ]);
  });

  it('names a new photo after its UUID', () => {
    expect(JobItemPhoto.newPhoto('u', 'i', 'before_repair').toJson()).toMatchObject({
      id: null,
      client_uuid: 'u',
      item_client_uuid: 'i',
      file_name: 'u.jpg',
      is_uploaded: false,
    });
  });
});
