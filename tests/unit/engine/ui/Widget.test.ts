/*
 * Checks that a Widget places and sizes its node from the edges or centre of the parent. The
 * fields take effect as soon as they are set, and a resize of the parent aligns the node again
 * unless the widget is in Once mode. No test needs a tick for this.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { Widget, WidgetAlignMode } from '@/engine/ui/Widget';
import { box } from './uiFixtures';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

describe('Widget', () => {
  it('stretches between opposite edges with margins and follows the parent as it resizes', () => {
    const parent = box(d, 750, 1334);
    const child = box(d, 10, 10, 0.5, 0.5, parent);
    const w = child.addComponent(Widget);
    w.alignToAllEdges(0);
    expect([child.width, child.height, child.position.x, child.position.y]).toEqual([750, 1334, 0, 0]);
    w.left = 20;
    w.top = 100;
    // Widths and heights lose the margins: 750 - 20 and 1334 - 100.
    expect([child.width, child.height]).toEqual([730, 1234]);
    expect([child.position.x, child.position.y]).toEqual([10, -50]);
    parent.setContentSize(1000, 1600);
    expect([child.width, child.height]).toEqual([980, 1500]);
    // The centre moves by half of each margin, 10 right and 50 down, so it does not depend on the
    // parent's size.
    expect([child.position.x, child.position.y]).toEqual([10, -50]);
  });

  it.each([
    // parent anchor, child anchor, flags → expected position
    [
      [0.5, 0.5],
      [0.5, 0.5],
      { isAlignLeft: true, left: 10, isAlignTop: true, top: 20 },
      [-400 + 10 + 50, 300 - 20 - 25],
    ],
    [[0, 0], [0, 1], { isAlignRight: true, right: 5, isAlignBottom: true, bottom: 15 }, [800 - 5 - 100, 15 + 50]],
    [
      [0.5, 0.5],
      [1, 0],
      { isAlignHorizontalCenter: true, horizontalCenter: 30, isAlignVerticalCenter: true, verticalCenter: -40 },
      [30 + 50, -40 - 25],
    ],
  ])('parent anchor %j, own anchor %j, %j → %j', (pa, ca, flags, expected) => {
    const parent = box(d, 800, 600, pa[0], pa[1]);
    const child = box(d, 100, 50, ca[0], ca[1], parent);
    const w = child.addComponent(Widget);
    // The properties are assigned one after another, so the result must not depend on half-set
    // states in between.
    Object.assign(w, flags);
    // In the third case the child's middle lies at (30, -40). Its origin is its lower right
    // corner, 50 further right and 25 further down: (80, -65).
    expect([child.position.x, child.position.y]).toEqual(expected);
    expect([child.width, child.height]).toEqual([100, 50]);
  });

  it('counts its own scale when aligning an edge, and aligns once only in Once mode', () => {
    const parent = box(d, 400, 400);
    const child = box(d, 100, 100, 0.5, 0.5, parent);
    child.setScale(2, 2);
    const w = child.addComponent(Widget);
    w.isAlignLeft = true;
    // Scaled by 2 the child is 200 wide, so its centre lies 100 from the parent's left edge.
    expect(child.position.x).toBe(-200 + 100);
    w.alignMode = WidgetAlignMode.Once;
    parent.setContentSize(600, 400);
    // The left edge has moved from -200 to -300, but the child keeps its place until
    // updateAlignment is called by hand.
    expect(child.position.x).toBe(-100);
    w.updateAlignment();
    expect(child.position.x).toBe(-300 + 100);
  });
});
