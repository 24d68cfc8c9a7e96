/*
 * Checks the zoom arithmetic on plain numbers, with no rendering: the double-tap toggle, the scale
 * limits, the fixed focal point and the clamping at the edges.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY, panBy, toggleZoom, zoomAround } from './photo-zoom.ts';

const body = { width: 400, height: 300 };

describe('toggleZoom', () => {
  it('zooms to 3 around the tapped centre, and a second double tap returns to the fitted size', () => {
    // The shift is -(3 - 1) × 200 = -400 across and -(3 - 1) × 150 = -300 down.
    const zoomed = toggleZoom(IDENTITY, { x: 200, y: 150 });
    expect(zoomed).toEqual({ scale: 3, x: -400, y: -300 });
    // the tapped point stays where it was
    expect([200 * zoomed.scale + zoomed.x, 150 * zoomed.scale + zoomed.y]).toEqual([200, 150]);
    expect(toggleZoom(zoomed, { x: 10, y: 10 })).toEqual(IDENTITY);
  });

  it('zooms to 3 without a shift at the top-left corner', () => {
    // The shift is -2 × 0, which JavaScript keeps as -0, hence the signs.
    expect(toggleZoom(IDENTITY, { x: 0, y: 0 })).toEqual({ scale: 3, x: -0, y: -0 });
  });

  it('treats a pinch to 1.005 as the fitted size and zooms to 3', () => {
    const pinched = zoomAround(IDENTITY, { x: 0, y: 0 }, 1.005, body);
    expect(pinched.scale).toBeCloseTo(1.005);
    expect(toggleZoom(pinched, { x: 0, y: 0 }).scale).toBe(3);
  });

  it('returns to the fitted size from just above the threshold', () => {
    expect(toggleZoom({ scale: 1.02, x: 0, y: 0 }, { x: 5, y: 5 })).toEqual(IDENTITY);
  });
});

describe('zoomAround and panBy', () => {
  it('keeps the scale between 1 and 6', () => {
    expect(zoomAround(IDENTITY, { x: 100, y: 100 }, 0.5, body).scale).toBe(1);
    // 5 × 4 would be 20 and is cut to 6.
    expect(zoomAround({ scale: 5, x: 0, y: 0 }, { x: 0, y: 0 }, 4, body).scale).toBe(6);
  });

  it('keeps the focal point of a pinch in place', () => {
    // The shift becomes (-100, -60), inside the limits of -400 and -300, so clamping does not
    // disturb the focal point.
    const t = zoomAround(IDENTITY, { x: 100, y: 60 }, 2, body);
    expect([100 * t.scale + t.x, 60 * t.scale + t.y]).toEqual([100, 60]);
  });

  it('never drags the picture away from the edges of the body', () => {
    // At scale 1 the allowed range shrinks to 0 on both axes.
    expect(panBy(IDENTITY, 50, -50, body)).toEqual({ scale: 1, x: 0, y: 0 });
    const zoomed = { scale: 2, x: -100, y: -100 };
    // Across, -100 + 500 is cut to 0; down, -1100 is cut to 300 × (1 - 2) = -300.
    expect(panBy(zoomed, 500, -1000, body)).toEqual({ scale: 2, x: 0, y: -300 });
  });
});
