/*
 * Checks that moving the last painted bitmap with the CSS transform puts a plan point where
 * painting at the new view would. Each feet point goes through `drawnAt` twice, once with the
 * painted view and then through the matrix, once straight with the new view, and both pixel
 * positions must agree.
 */
import { describe, expect, it } from 'vitest';
import { toView, type PlanView } from '../../geometry/plan-transform.ts';
import { movedPictureTransform } from './moved-picture.ts';

const drawnAt = (view: PlanView, feet: { x: number; y: number }) => toView(view, feet.x, feet.y);

function applied(transform: string, point: { x: number; y: number }): { x: number; y: number } {
  // The matrix lists a, b, c, d, e, f; b and c are skipped because `movedPictureTransform` writes
  // them as 0.
  const [a, , , d, e, f] = /matrix\((.*)\)/.exec(transform)![1].split(',').map(Number);
  return { x: a * point.x + e, y: d * point.y + f };
}

describe('the moved picture of the last full paint', () => {
  const painted: PlanView = { zoom: 0.5, offset: { x: 40, y: -12 } };
  it.each<[string, PlanView]>([
    ['panned', { zoom: 0.5, offset: { x: 95, y: 30 } }],
    ['zoomed about the origin', { zoom: 1.25, offset: { x: 40, y: -12 } }],
    ['pinched: zoomed and panned', { zoom: 0.2, offset: { x: -300, y: 18 } }],
  ])('lays every point of the plan where the %s view draws it', (_, view) => {
    const transform = movedPictureTransform(painted, view);
    for (const feet of [
      { x: 0, y: 0 },
      { x: 37, y: 12.5 },
      { x: 400, y: 250 },
    ]) {
      const moved = applied(transform, drawnAt(painted, feet));
      const expected = drawnAt(view, feet);
      expect(moved.x).toBeCloseTo(expected.x, 9);
      expect(moved.y).toBeCloseTo(expected.y, 9);
    }
  });

  it('leaves the picture where it is for the view it was painted at', () => {
    // The scale is 0.5 / 0.5 = 1 and the offsets cancel, 40 − 1 × 40 and −12 − 1 × −12, so the
    // exact string can be compared.
    expect(movedPictureTransform(painted, painted)).toBe('matrix(1, 0, 0, 1, 0, 0)');
  });
});
