/*
 * Checks the polygons FillGeometry makes for a radial fill on a picture of width and height 1.
 * Shapes are judged by total area, by where their points lie and by convexity, not by exact
 * vertices, so the way a pie is cut into pieces may change freely.
 */
import { describe, expect, it } from 'vitest';
import { FillGeometry, FillType } from '@/engine/ui/FillGeometry';

/**
 * Start and range are in turns, counted anticlockwise from the right with y up: 0.25 is twelve
 * o'clock.
 */
const radial = (start: number, range: number, cx = 0.5, cy = 0.5) =>
  FillGeometry.polygons({ type: FillType.Radial, start, range, centerX: cx, centerY: cy });

describe('FillGeometry radial', () => {
  it.each([0.125, 0.25, 0.5, 0.625, 1])('a centred pie of %d turns from an axis covers that share', (range) => {
    expect(FillGeometry.area(radial(0, range))).toBeCloseTo(range, 6);
    expect(FillGeometry.area(radial(0.25, range))).toBeCloseTo(range, 6);
  });

  it('fills the other way with a negative range', () => {
    // From twelve o'clock back a quarter turn is the top-right quadrant.
    const back = radial(0.25, -0.25);
    expect(FillGeometry.area(back)).toBeCloseTo(0.25, 6);
    // Each polygon is a flat x, y list, so a step of 2 visits the x values; the small tolerance
    // absorbs rounding.
    for (const p of back) for (let i = 0; i < p.length; i += 2) expect(p[i]).toBeGreaterThanOrEqual(0.5 - 1e-9);
    // Angles are not areas on a square: a tenth of a turn from the right covers tan(36°) / 8.
    expect(FillGeometry.area(radial(0, 0.1))).toBeCloseTo(Math.tan((36 * Math.PI) / 180) / 8, 6);
  });

  it('covers the whole picture around an off-centre (or corner) centre', () => {
    expect(FillGeometry.area(radial(0, 1, 0.2, 0.7))).toBeCloseTo(1, 6);
    expect(FillGeometry.area(radial(0, 1, 0, 0))).toBeCloseTo(1, 6);
    // From the bottom-left corner a quarter turn already sweeps the whole picture.
    expect(FillGeometry.area(radial(0, 0.25, 0, 0))).toBeCloseTo(1, 6);
  });

  it('gives nothing for an empty range and only convex pieces otherwise', () => {
    expect(radial(0, 0)).toEqual([]);
    for (const poly of radial(0.05, 0.8, 0.3, 0.6)) {
      const n = poly.length / 2;
      let sign = 0;
      for (let i = 0; i < n; i++) {
        // Takes three corners in a row, wrapping past the end so that the last corners are tested
        // too.
        const [ax, ay, bx, by, cx, cy] = [0, 1, 2].flatMap((k) => [
          poly[((i + k) % n) * 2],
          poly[((i + k) % n) * 2 + 1],
        ]);
        // The cross product of two successive edges gives the turning direction; a convex polygon
        // turns the same way at each corner.
        const cross = (bx - ax) * (cy - by) - (by - ay) * (cx - bx);
        // Corners on a straight line have no direction and must not set or break the sign.
        if (Math.abs(cross) < 1e-12) continue;
        if (sign === 0) sign = Math.sign(cross);
        expect(Math.sign(cross)).toBe(sign);
      }
    }
  });

  it('stays within a clip rectangle', () => {
    const clip = { x0: 0.2, y0: 0, x1: 0.8, y1: 1 };
    const polys = FillGeometry.polygons(
      { type: FillType.Radial, start: 0, range: 1, centerX: 0.5, centerY: 0.5 },
      clip,
    );
    // A full turn covers the whole picture, so only the clip's 0.6 × 1 remains.
    expect(FillGeometry.area(polys)).toBeCloseTo(0.6, 6);
    for (const p of polys) for (let i = 0; i < p.length; i += 2) expect(p[i]).toBeGreaterThanOrEqual(0.2 - 1e-9);
  });
});
