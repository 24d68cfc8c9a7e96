/*
 * Checks the wording and the counts of the plan and facility cards against literal strings. Plans
 * and deficiencies are built from small JSON objects through the models' own parsing, so a size
 * left out of the JSON takes the model's default, and these expectations depend on it. The helpers
 * are pure functions, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Facility } from '../../../../models/facility.ts';
import { FacilityIssue } from '../../models/facility-issue.ts';
import { WarehouseLayout } from '../../models/warehouse-layout.ts';
import { facilityPlace, issueCountForLayout, issueCountText, layoutSummary, roundedSize } from './plan-list-texts.ts';

/**
 * Rack ids are derived from the plan's id, so plan 2 with two racks gets 200 and 201 and never
 * meets plan 1's 100. The extra fields are spread last and may therefore replace the defaults.
 */
const plan = (id: number, rackLabels: string[], fields: Record<string, unknown> = {}) =>
  WarehouseLayout.fromJson({ id, facility_id: 1, racks: rackLabels.map((label, i) => ({ id: id * 100 + i, layout_id: id, label })), ...fields });
const issue = (id: number, slot: string) => FacilityIssue.fromJson({ id, job_id: 1, slot_location: slot })!;

describe('issue counts of the plan cards', () => {
  it("counts the facility's deficiencies on the plan's racks by label in any case, on every plan with that rack", () => {
    // Two of these slots have four parts, yet R1-3-2-F belongs to rack R1 and A-B-1-2 to rack A-B.
    // Plan 2 thus counts issues 1, 2 and 4, while R9 matches no plan.
    const issues = [issue(1, 'r1-2-1'), issue(2, 'R1-3-2-F'), issue(3, 'R9-1-1'), issue(4, 'A-B-1-2')];
    expect(issueCountForLayout(plan(1, ['R1', 'R2']), issues)).toBe(2);
    expect(issueCountForLayout(plan(2, ['r1', 'a-b']), issues)).toBe(3);
    expect(issueCountForLayout(plan(3, ['R2']), issues)).toBe(0);
    expect(issueCountForLayout(plan(4, []), issues)).toBe(0);
  });

  it.each([
    [0, '0 problèmes'],
    [1, '1 problème'],
    [4, '4 problèmes'],
  ])('writes %i as "%s"', (count, text) => {
    expect(issueCountText(count)).toBe(text);
  });
});

describe('plan card texts', () => {
  // The second row mixes a numeric string with numbers, and its ceiling of 19.99 must be cut to
  // 19, where rounding would give 20.
  it.each([
    ['one rack and no walls', plan(1, ['R1']), '1 palettier  ·  0 murs  ·  200×150×20 pi'],
    [
      'walls and doors together, sizes without their fraction',
      plan(2, ['R1', 'R2'], {
        canvas_width_ft: 200.7,
        canvas_height_ft: '150.2',
        canvas_ceiling_height_ft: 19.99,
        walls: [
          { id: 1, layout_id: 2 },
          { id: 2, layout_id: 2, type: 'door' },
        ],
      }),
      '2 palettiers  ·  2 murs  ·  200×150×19 pi',
    ],
    ['one wall', plan(3, [], { walls: [{ id: 1, layout_id: 3 }] }), '0 palettiers  ·  1 mur  ·  200×150×20 pi'],
  ])('sums up %s', (_name, layout, text) => {
    expect(layoutSummary(layout)).toBe(text);
  });

  // Math.round alone would turn -2.5 into -2, hence the rounding of the absolute value. For -0.2
  // the product is negative zero, which String writes as "0".
  it.each([
    [200.7, '201'],
    [200.5, '201'],
    [150.49, '150'],
    [20, '20'],
    [-2.5, '-3'],
    [-0.2, '0'],
  ])('proposes %f as %s in the change dialog', (size, text) => {
    expect(roundedSize(size)).toBe(text);
  });
});

describe('facility card place', () => {
  // Null and empty differ here: two nulls give null, but an empty city with a null province gives
  // an empty text.
  const facility = (city: string | null, province: string | null) => new Facility({ id: 1, companyId: 1, name: 'F', code: 'C', city, province });
  it.each([
    ['Laval', 'QC', 'Laval, QC'],
    ['', 'QC', 'QC'],
    ['Laval', null, 'Laval'],
    ['', null, ''],
    [null, null, null],
  ])('writes city %j and province %j as %j', (city, province, place) => {
    expect(facilityPlace(facility(city, province))).toBe(place);
  });
});
