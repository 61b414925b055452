/*
 * Checks the rectangle a ColorBox draws through the local bounds of its display object, so nothing
 * is rendered. The cases follow it through anchors, resizes, cloning, disabling and an empty node.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instantiate } from '@/engine/instantiate';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { ColorBox } from '@/engine/ui/ColorBox';
import { box } from './uiFixtures';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

/** The filled rectangle in content space (pixi, y down). */
const extent = (c: ColorBox) => {
  const b = c.display!.getLocalBounds();
  return [b.minX, b.minY, b.maxX - b.minX, b.maxY - b.minY];
};

describe('ColorBox', () => {
  // The anchor is measured upwards while pixi's y grows downwards. With anchor (1, 0.25) on 100 ×
  // 60, the box starts 100 left of the origin and reaches 0.75 × 60 = 45 above it, hence minY -45.
  it.each([
    [0.5, 0.5, [-50, -30, 100, 60]],
    [0, 0, [0, -60, 100, 60]],
    [1, 0.25, [-100, -45, 100, 60]],
  ])('fills the node rectangle with anchor (%d, %d), also after resizes', (ax, ay, rect) => {
    const n = box(d, 100, 60, ax, ay);
    const c = n.addComponent(ColorBox);
    c.color = { r: 8, g: 12, b: 24, a: 170 };
    expect(extent(c)).toEqual(rect);
    n.setContentSize(750, 1334);
    expect(extent(c)[2]).toBe(750);
    expect(extent(c)[3]).toBe(1334);
  });

  it('keeps its colour in a copy and draws nothing while disabled or empty', () => {
    const n = box(d, 40, 40);
    const c = n.addComponent(ColorBox);
    c.color = { r: 255, g: 255, b: 255, a: 128 };
    const copy = instantiate(n).getComponent(ColorBox)!;
    expect([copy.color.r, copy.color.a]).toEqual([255, 128]);
    expect(extent(copy)).toEqual([-20, -20, 40, 40]);
    c.enabled = false;
    expect(c.display!.visible).toBe(false);
    // The size changes while the box is disabled, so enabling it again must not bring back the old
    // 40-wide rectangle.
    n.setContentSize(0, 40);
    c.enabled = true;
    expect(c.display!.getLocalBounds().maxX - c.display!.getLocalBounds().minX).toBe(0);
  });
});
