/*
 * Checks how window size and safe insets in pixels become a visible size and safe rectangle in
 * design units, based on a 750 by 1334 design area. The scale comes from fitting the width unless
 * a director is running, in which case its own fit decides. Window and director are shared state,
 * so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenMetrics } from '@/engine/platform/ScreenMetrics';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

let director: HeadlessDirector | null = null;
afterEach(() => {
  director?.dispose();
  director = null;
  ScreenMetrics.reset();
});

describe('ScreenMetrics', () => {
  it('shows exactly the design area under Node, with the whole of it safe', () => {
    expect(ScreenMetrics.visibleSize).toEqual({ width: 750, height: 1334 });
    expect(ScreenMetrics.safeArea).toEqual({ x: 0, y: 0, width: 750, height: 1334 });
  });

  it('fits the design width to the window when no director runs', () => {
    ScreenMetrics.setWindow({ width: 1080, height: 2340 });
    // The scale is 750 / 1080, so the height becomes 2340 × 750 / 1080 = 1625.
    expect(ScreenMetrics.visibleSize).toEqual({ width: 750, height: 1625 });
  });

  it('turns the safe insets into a rectangle of visible-size units, origin bottom-left', () => {
    // 375 px wide: 2 design units per pixel.
    ScreenMetrics.setWindow({ width: 375, height: 812, safeInsets: { top: 44, bottom: 34 } });
    const v = ScreenMetrics.visibleSize;
    expect(v.height).toBeCloseTo(1624, 6);
    const r = ScreenMetrics.safeArea;
    expect(r.x).toBe(0);
    // The origin is at the bottom, so the bottom inset sets y: 34 px × 2 = 68.
    expect(r.y).toBeCloseTo(68, 6);
    expect(r.width).toBe(750);
    // The rectangle is 1624 - 68 - 88 = 1468 high, which leaves the top inset of 44 × 2 = 88 above
    // it.
    expect(v.height - r.y - r.height).toBeCloseTo(88, 6); // the top inset
  });

  it("follows the running director's fit: a height fit on a tablet shows a wider area", () => {
    director = createHeadlessDirector({ screenWidth: 1536, screenHeight: 2048, fit: 'height' });
    ScreenMetrics.setWindow({ width: 1536, height: 2048, safeInsets: { top: 48 } });
    // Fitting the height gives 1334 / 2048 units per pixel, so the width is 1536 × 1334 / 2048 =
    // 1000.5, wider than the design's 750.
    expect(ScreenMetrics.visibleSize.width).toBeCloseTo(1000.5, 6);
    expect(ScreenMetrics.visibleSize.height).toBeCloseTo(1334, 6);
    const r = ScreenMetrics.safeArea;
    expect(r.y + r.height).toBeCloseTo(1334 - 48 * (1334 / 2048), 6);
  });

  it('tells listeners of window changes until they unsubscribe', () => {
    let calls = 0;
    const off = ScreenMetrics.onChange(() => calls++);
    ScreenMetrics.setWindow({ width: 800, height: 1600 });
    off();
    ScreenMetrics.setWindow({ width: 900, height: 1600 });
    // Only the first change counts, since the second came after `off()`.
    expect(calls).toBe(1);
  });
});
