/*
 * Checks how screen pixels map to design units and how a canvas node follows the visible area. A
 * headless director is created with a given screen size and fit, then asked for its visible size
 * and for converted corner points.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Canvas, Node } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

let d: HeadlessDirector;
afterEach(() => d?.dispose());

describe('screen fit and the canvas node', () => {
  it.each([
    // screen, fit, visible size
    [375, 667, 'width', 750, 1334],
    [1080, 2340, 'width', 750, 1625],
    [1536, 2048, 'height', 1000.5, 1334],
    [1536, 2048, 'width', 750, 1000],
  ] as const)('%sx%s fitted to %s shows %sx%s design units', (sw, sh, fit, vw, vh) => {
    // Fitting by width, 375 pixels show 750 units, so 667 pixels show 1334. Fitting by height,
    // 2048 pixels show 1334 units, so 1536 pixels show 1000.5.
    d = createHeadlessDirector({ screenWidth: sw, screenHeight: sh, fit });
    expect(d.visibleSize.width).toBeCloseTo(vw, 3);
    expect(d.visibleSize.height).toBeCloseTo(vh, 3);
    // The UI origin is the bottom-left corner of the screen, y up.
    const p = d.uiToScreen(0, 0, { x: 0, y: 0 });
    expect([p.x, p.y]).toEqual([0, sh]);
    // The top-right pixel corner must map to the full visible size.
    const back = d.screenToUI(sw, 0, { x: 0, y: 0 });
    expect(back.x).toBeCloseTo(vw, 3);
    expect(back.y).toBeCloseTo(vh, 3);
  });

  it('a canvas node covers the visible area, centred, and follows resizes', () => {
    d = createHeadlessDirector({ screenWidth: 375, screenHeight: 812 });
    const n = new Node('canvas');
    n.addComponent(Canvas);
    d.scene!.addChild(n);
    // 812 pixels at half scale are 1624 units, and the centre is half of each side: 375 and 812.
    expect([n.width, n.height, n.position.x, n.position.y]).toEqual([750, 1624, 375, 812]);
    d.resize(375, 667);
    expect([n.width, n.height, n.position.y]).toEqual([750, 1334, 667]);
  });
});
