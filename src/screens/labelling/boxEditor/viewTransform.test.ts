/*
 * Property tests of the per-axis zoom and pan arithmetic: random zooms, pans and sides check the
 * round trip, the held pan and the zoom about a point, and fixed numbers pin the limits.
 */
import * as fc from 'fast-check';

import { MAX_ZOOM, MIN_ZOOM, clampPan, clampZoom, panZoomedAt, toCanvas, toScreen } from './viewTransform';

const zoom = fc.double({ min: MIN_ZOOM, max: MAX_ZOOM, noNaN: true });
const coordinate = fc.double({ min: -2000, max: 2000, noNaN: true });
const side = fc.double({ min: 50, max: 1200, noNaN: true });

describe('the view transform', () => {
  it('canvas point → screen → canvas point is the identity at any zoom in range and any pan', () => {
    fc.assert(
      fc.property(coordinate, zoom, coordinate, (canvas, k, pan) => {
        expect(toCanvas(toScreen(canvas, k, pan), k, pan)).toBeCloseTo(canvas, 9);
      }),
    );
  });

  it('a held pan keeps the zoomed square over the canvas', () => {
    fc.assert(
      fc.property(coordinate, zoom, side, (pan, k, s) => {
        const held = clampPan(pan, k, s);
        expect(toScreen(0, k, held)).toBeLessThanOrEqual(0);
        // Adding the lowest pan, s − s × k, back to s × k can miss s by a rounding error, hence
        // the 1e-9.
        expect(toScreen(s, k, held)).toBeGreaterThanOrEqual(s - 1e-9);
      }),
    );
  });

  it('zooming at a point inside the square keeps the canvas point under it in place', () => {
    fc.assert(
      fc.property(side, fc.double({ min: 0, max: 1, noNaN: true }), zoom, zoom, (s, f, from, to) => {
        const at = f * s;
        // any pan the square can have at the first zoom
        const pan = clampPan(-at * (from - 1), from, s);
        // With this start pan the canvas point under `at` is `at` itself, up to rounding: side
        // 300, f 0.5 and zoom 2 give pan −150 and (150 + 150) / 2 = 150. The pan after the zoom,
        // −at × (to − 1), then lies within the held range, so clamping does not shift the point.
        const under = toCanvas(at, from, pan);
        expect(toCanvas(at, to, panZoomedAt(at, pan, from, to, s))).toBeCloseTo(under, 6);
      }),
    );
  });

  it.each([
    [0.5, 1],
    [1, 1],
    [3.5, 3.5],
    [9, 6],
  ])('zoom %p is held at %p', (asked, held) => {
    expect(clampZoom(asked)).toBe(held);
  });

  it('at 1× the pan is 0 and screen and canvas are the same', () => {
    expect(clampPan(-30, 1, 300)).toBe(0);
    // A positive pan would bare the square's near edge, so 40 becomes 0. At 2× the lowest pan is
    // 300 − 600 = −300, which stops −500.
    expect(clampPan(40, 2, 300)).toBe(0);
    expect(clampPan(-500, 2, 300)).toBe(-300);
    expect(toScreen(123.25, 1, 0)).toBe(123.25);
  });
});
