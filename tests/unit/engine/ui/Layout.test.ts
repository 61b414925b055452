/*
 * Checks how a container places its children in a row, a column or a grid, and how it can take its
 * own size from them. Cases build a parent box with child boxes, set layout fields, then either
 * call updateLayout directly or let a director tick run the pending layout. Expected positions are
 * sums from the container's edge, in node space where y points up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '@/engine/Node';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { Label } from '@/engine/ui/Label';
import { Layout, LayoutResizeMode, LayoutType, VerticalDirection } from '@/engine/ui/Layout';
import { box } from './uiFixtures';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

const xs = (nodes: Node[]) => nodes.map((n) => n.position.x);
const ys = (nodes: Node[]) => nodes.map((n) => n.position.y);

/**
 * The children are anchored at their centres, so an expected position is an edge plus half the
 * child's size. ax and ay belong to the container and decide where its edges lie around 0.
 */
function container(w: number, h: number, type: LayoutType, sizes: Array<[number, number]>, ax = 0.5, ay = 0.5) {
  const root = box(d, w, h, ax, ay);
  const kids = sizes.map(([cw, ch]) => box(d, cw, ch, 0.5, 0.5, root));
  const layout = root.addComponent(Layout);
  layout.type = type;
  return { root, kids, layout };
}

describe('Layout', () => {
  it('lines children up left to right with padding and spacing, sizing the container to them', () => {
    const { root, kids, layout } = container(10, 50, LayoutType.Horizontal, [
      [100, 40],
      [50, 40],
      [30, 40],
    ]);
    layout.resizeMode = LayoutResizeMode.Container;
    layout.paddingLeft = 10;
    layout.paddingRight = 20;
    layout.spacingX = 5;
    layout.updateLayout();
    expect(root.width).toBe(10 + 100 + 5 + 50 + 5 + 30 + 20);
    // container 220 wide, anchored at its centre: left edge at -110
    expect(xs(kids)).toEqual([-110 + 10 + 50, -110 + 10 + 100 + 5 + 25, -110 + 10 + 100 + 5 + 50 + 5 + 15]);
    expect(ys(kids)).toEqual([0, 0, 0]);
  });

  it('stacks children top to bottom, or bottom to top, from the padded edge', () => {
    const { kids, layout } = container(100, 200, LayoutType.Vertical, [
      [50, 40],
      [50, 20],
    ]);
    layout.paddingTop = 10;
    layout.spacingY = 4;
    layout.updateLayout();
    expect(ys(kids)).toEqual([100 - 10 - 20, 100 - 10 - 40 - 4 - 10]);
    layout.verticalDirection = VerticalDirection.BottomToTop;
    layout.paddingBottom = 6;
    // The column now starts at the bottom edge, -100, so paddingBottom counts and the earlier
    // paddingTop has no effect: the first centre is -100 + 6 + 20 = -74.
    layout.updateLayout();
    expect(ys(kids)).toEqual([-100 + 6 + 20, -100 + 6 + 40 + 4 + 10]);
  });

  it('wraps a grid after the column count and grows the container downwards', () => {
    const { root, kids, layout } = container(
      400,
      0,
      LayoutType.Grid,
      Array.from({ length: 5 }, () => [100, 60] as [number, number]),
      0.5,
      1,
    );
    layout.columns = 3;
    layout.spacingX = 10;
    layout.spacingY = 8;
    layout.resizeMode = LayoutResizeMode.Container;
    // With the anchor at the top, the upper edge stays at y 0 while the height becomes 128. The
    // first row is centred at -30 and the second at -30 - 60 - 8 = -98.
    layout.updateLayout();
    expect(root.height).toBe(60 + 8 + 60);
    expect(xs(kids)).toEqual([-150, -40, 70, -150, -40]);
    expect(ys(kids)).toEqual([-30, -30, -30, -98, -98]);
  });

  it('wraps a grid without a column count where the next child would pass the width', () => {
    const { kids, layout } = container(250, 300, LayoutType.Grid, [
      [100, 50],
      [100, 50],
      [100, 50],
    ]);
    layout.spacingX = 20;
    layout.updateLayout();
    // Two children take 100 + 20 + 100 = 220 of the 250; a third would end at 340, so it opens a
    // second row.
    expect(ys(kids)).toEqual([125, 125, 75]);
    expect(xs(kids)).toEqual([-75, 45, -75]);
  });

  it('skips inactive children and lays out again before the next frame when one is shown or added', () => {
    const { root, kids, layout } = container(0, 40, LayoutType.Horizontal, [
      [40, 40],
      [40, 40],
      [40, 40],
    ]);
    layout.resizeMode = LayoutResizeMode.Container;
    kids[1].active = false;
    d.tick(0.02);
    expect(root.width).toBe(80);
    expect([kids[0].position.x, kids[2].position.x]).toEqual([-20, 20]);

    kids[1].active = true;
    expect(root.width).toBe(80); // not yet: layouts run before drawing
    d.tick(0.02);
    expect(root.width).toBe(120);
    expect(xs(kids)).toEqual([-40, 0, 40]);

    box(d, 30, 40, 0.5, 0.5, root);
    kids[0].setContentSize(60, 40);
    // One tick settles both the added child and the resized one.
    d.tick(0.02);
    expect(root.width).toBe(60 + 40 + 40 + 30);
  });

  it('sees the new size of a label child in the same frame, nested layouts inside out', () => {
    const outer = container(0, 100, LayoutType.Horizontal, [[50, 50]]);
    outer.layout.resizeMode = LayoutResizeMode.Container;
    const inner = box(d, 0, 50, 0.5, 0.5, outer.root);
    const innerLayout = inner.addComponent(Layout);
    innerLayout.type = LayoutType.Horizontal;
    innerLayout.resizeMode = LayoutResizeMode.Container;
    const text = box(d, 0, 0, 0.5, 0.5, inner).addComponent(Label);
    text.string = 'a';
    d.tick(0.02);
    const small = outer.root.width;
    expect(small).toBe(50 + inner.width);
    text.string = 'a much longer text';
    // The order matters within this tick: the label sizes its node, the inner layout fits that
    // node, and then the outer one reads the inner width. Outer first would leave it a frame
    // behind.
    d.tick(0.02);
    expect(inner.width).toBe(text.node.width);
    expect(outer.root.width).toBe(50 + text.node.width);
    expect(outer.root.width).toBeGreaterThan(small + 50);
  });

  it('uses scaled sizes when affected by scale', () => {
    const { kids, layout } = container(0, 40, LayoutType.Horizontal, [
      [40, 40],
      [40, 40],
    ]);
    layout.resizeMode = LayoutResizeMode.Container;
    layout.affectedByScale = true;
    kids[0].setScale(2, 2);
    layout.updateLayout();
    // The scaled widths are 80 and 40, so the row is 120 wide and starts at -60. The second child
    // shows the difference: by unscaled sizes it would sit at 20.
    expect(xs(kids)).toEqual([-20, 40]);
  });
});
