/*
 * Drives a component that drags a node and one that scrolls content by dragging, using simulated
 * touches on a headless director, and checks where the nodes end up. A new director and touch
 * driver are made before each test, and the nodes are built under that director's scene. Touch
 * points are in UI space with y pointing up, so the screen's centre is (375, 667). Time passes
 * only through `tick` and `advance`, so a value read before such a call is the immediate effect of
 * the touch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventTouch, Node, Vec2 } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { TouchDriver } from '@/engine/testing/TouchDriver';
import { DragDirection, DragMoveController } from '@/ui/DragMoveController';
import { DragScrollController } from '@/ui/DragScrollController';

let d: HeadlessDirector;
let touch: TouchDriver;
beforeEach(() => {
  d = createHeadlessDirector();
  touch = new TouchDriver(d);
});
afterEach(() => d.dispose());

function node(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

describe('DragMoveController', () => {
  // A 400 x 400 area centred on the screen (UI 375, 667) with a 100 x 100 piece at its centre.
  function piece(opts: Partial<DragMoveController> = {}, size: [number, number] = [100, 100]) {
    const area = node('area', d.scene!, 400, 400, 375, 667);
    const p = node('piece', area, size[0], size[1]);
    Object.assign(p.addComponent(DragMoveController), opts);
    return p;
  }

  it.each([
    [DragDirection.Both, [30, -20]],
    [DragDirection.Horizontal, [30, 0]],
    [DragDirection.Vertical, [0, -20]],
  ])('direction %i moves only its axes', (direction, moved) => {
    const p = piece({ direction });
    // Two equal steps of (15, -10) add up to the full (30, -20), so the piece follows from the
    // first move on, without a threshold to cross.
    touch.down(375, 667).move(390, 657).move(405, 647).up();
    expect([p.position.x, p.position.y]).toEqual(moved);
  });

  it('holds the node inside its parent and moves back at once from the edge', () => {
    const p = piece();
    // The area reaches 200 from its centre and the piece 50 from its own, so the piece can go 200
    // - 50 = 150 sideways although the finger travels 300.
    touch.down(375, 667).move(675, 667);
    expect(p.position.x).toBe(150);
    // Each step is added to the clamped position, not to the finger's total travel: 150 - 10 =
    // 140. Otherwise the finger would have to come back 150 before the piece moved at all.
    touch.move(665, 667);
    expect(p.position.x).toBe(140);
    touch.up();
  });

  it('moves freely with freeMove, or without a parent; a node as wide as its parent cannot move across', () => {
    const free = piece({ freeMove: true });
    touch.down(375, 667).move(975, 667).up();
    expect(free.position.x).toBe(600);
    // Clears the first area away, since the next one is built over the same screen centre where
    // the touches land.
    d.scene!.removeAllChildren();

    const orphan = new Node('orphan');
    orphan.setContentSize(100, 100);
    const mover = orphan.addComponent(DragMoveController);
    const ev = new EventTouch('touch-move', 1, new Vec2(1000, 5), new Vec2(0, 0), new Vec2(0, 0));
    // The orphan is in no scene, so the touch driver cannot reach it and the handler is called
    // directly.
    mover._onTouchMove(ev);
    expect([orphan.position.x, orphan.position.y]).toEqual([1000, 5]);
    expect(ev.propagationStopped).toBe(true);
    d.scene!.removeAllChildren();

    // Across, the room is (400 - 400) / 2 = 0, so the 100 to the right is dropped. Upwards it is
    // (400 - 100) / 2 = 150, so the full 100 counts.
    const wide = piece({}, [400, 100]);
    touch.down(375, 667).move(475, 767).up();
    expect([wide.position.x, wide.position.y]).toEqual([0, 100]);
  });

  it('a node larger than its parent pans only while it still covers it', () => {
    // Centred, a piece 800 wide sticks out 200 on either side of its 400 wide parent, so it may
    // shift at most 200 before it would uncover an edge.
    const big = piece({}, [800, 100]);
    touch.down(375, 667).move(275, 667);
    expect(big.position.x).toBe(-100);
    touch.move(-1000, 667).up();
    expect(big.position.x).toBe(-200);
  });
});

describe('DragScrollController', () => {
  // View 400 x 400 at the screen's centre; content 1000 x 1200 anchored at its top centre.
  function shop() {
    const view = node('view', d.scene!, 400, 400, 375, 667);
    const content = node('content', view, 1000, 1200);
    content.setAnchorPoint(0.5, 1);
    // The content starts with its left edge at the view's: content x -300 is the view's centre.
    const item = node('item', content, 100, 100, -300, -100);
    const other = node('other', content, 100, 100, -150, -100);
    const c = view.addComponent(DragScrollController);
    c.content = content;
    // Enabling reads the content's limits.
    c.enabled = false;
    // The controller was added before it was given its content, so it has to be enabled a second
    // time to take the content into account.
    c.enabled = true;
    const clicks: string[] = [];
    c.init((n) => clicks.push(n.name));
    c.addClickNode(item);
    c.addClickNode(other);
    d.tick(0.02);
    return { view, content, item, other, c, clicks };
  }
  // The item's centre in UI space: view top at 867, item centre 100 below the content's top.
  const ITEM = { x: 375, y: 767 };

  it('follows the finger within its limits after the 10-unit threshold, showing every part of the content', () => {
    const { c, content } = shop();
    // The limits are what the content has beyond the view: 1000 - 400 across and 1200 - 400 down.
    expect([c.maxOffset.x, c.maxOffset.y]).toEqual([600, 800]);
    touch.down(375, 600).move(375, 610); // exactly 10: still a press
    touch.move(380, 625); // crosses: nothing moves yet
    expect([c.offset.x, c.offset.y]).toEqual([0, 0]);
    // Counted from the crossing point (380, 625), the finger goes 40 left and 100 up. Both
    // directions raise the offset, because they bring in content from the right and from below.
    touch.move(340, 725);
    expect([c.offset.x, c.offset.y]).toEqual([40, 100]);
    d.tick(0.02);
    // The content's top edge is 100 above the view's top; its left edge 40 left of the view's left edge.
    expect(content.position.y).toBe(200 + 100);
    expect(content.position.x - 500).toBe(-200 - 40);
    touch.move(2000, -3000);
    expect([c.offset.x, c.offset.y]).toEqual([0, 0]);
    touch.move(-3000, 3000);
    expect([c.offset.x, c.offset.y]).toEqual([600, 800]);
    d.tick(0.02);
    // At the largest offsets the content's right and bottom edges meet the view's.
    expect(content.position.x + 500).toBe(200);
    // With an offset of 800 the content's top stands at 200 + 800 = 1000, and its bottom at 1000 -
    // 1200 = -200.
    expect(content.position.y - 1200).toBe(-200);
    touch.up();
  });

  it('a quick release glides on for a second, a late one does not, and a new touch stops a glide', () => {
    const { c } = shop();
    // This move only crosses the threshold; the four steps of 15 below, one per frame, are what
    // scrolls and gives the glide its speed.
    touch.down(375, 500).move(375, 520);
    for (let k = 1; k <= 4; k++) {
      touch.move(375, 520 + k * 15);
      d.tick(0.02);
    }
    touch.up();
    const released = c.offset.y;
    d.advance(0.3);
    expect(c.offset.y).toBeGreaterThan(released + 15);
    // Still gliding late in its second, at rest just after it.
    d.advance(0.6);
    const late = c.offset.y;
    // The frame count matters here: 0.96 s after the release the offset must still grow, and at
    // 1.02 s it must be at its end.
    d.advance(0.06);
    expect(c.offset.y).toBeGreaterThan(late);
    d.advance(0.06);
    const end = c.offset.y;
    d.advance(0.5);
    expect(c.offset.y).toBe(end);
    // A new touch during a glide stops it where it stands.
    touch.down(375, 500).move(375, 520);
    for (let k = 1; k <= 4; k++) {
      touch.move(375, 520 + k * 15);
      d.tick(0.02);
    }
    touch.up();
    d.advance(0.3);
    touch.down(375, 500);
    const stopped = c.offset.y;
    d.advance(1);
    expect(c.offset.y).toBe(stopped);
    touch.move(375, 520).move(375, 540);
    // Holding still for 0.15 s before letting go is enough to lose the speed of the last step.
    d.advance(0.15);
    touch.up();
    const held = c.offset.y;
    d.advance(1.2);
    expect(c.offset.y).toBe(held);
  });

  it('zooms a pressed item and clicks it, wherever the touch ends; a drag does not click', () => {
    const { item, clicks } = shop();
    touch.down(ITEM);
    d.advance(0.1);
    expect(item.scale.x).toBe(1);
    d.advance(0.1);
    // The zoom waits 0.1 s and then grows to 1.1 over 0.2 s, so 0.2 s after the press it is
    // halfway.
    expect(item.scale.x).toBeCloseTo(1.05); // linearly
    d.advance(0.1);
    expect(item.scale.x).toBeCloseTo(1.1);
    touch.move(ITEM.x + 5, ITEM.y).up(5, 5); // ends outside the view: a cancel
    expect(clicks).toEqual(['item']);
    d.advance(0.2);
    expect(item.scale.x).toBeCloseTo(1);

    touch
      .down(ITEM)
      .move(ITEM.x, ITEM.y + 11)
      .up();
    expect(clicks).toEqual(['item']);
  });

  it('reports a node registered twice once, forgets removed nodes, and tracks nothing without a callback', () => {
    const { c, item, other, clicks } = shop();
    c.addClickNode(item);
    touch.tap(ITEM);
    expect(clicks).toEqual(['item']);
    c.removeClickNode(item);
    c.removeClickNode(item);
    touch.tap(ITEM);
    expect(clicks).toEqual(['item']);
    touch.tap(ITEM.x + 150, ITEM.y);
    expect(clicks).toEqual(['item', 'other']);
    // Without a callback a press is not tracked, so even 0.4 s, longer than the whole zoom takes,
    // leaves the node at scale 1.
    c.init(null);
    touch.down(ITEM.x + 150, ITEM.y);
    d.advance(0.4);
    expect(other.scale.x).toBe(1);
    touch.up();
    expect(clicks).toEqual(['item', 'other']);
  });

  it('recomputes its limits when the content resizes; the offset is clamped by the next drag step', () => {
    const { c, content } = shop();
    // The move to 520 is spent on the threshold, so 1300 - 520 = 780 is scrolled, just below the
    // limit of 800. No frame runs before the checks, so no glide can blur the numbers.
    touch.down(375, 500).move(375, 520).move(375, 1300).up();
    expect(c.offset.y).toBe(780);
    content.setContentSize(1000, 600);
    expect(c.maxOffset.y).toBe(200);
    expect(c.offset.y).toBe(780);
    // The last move is a step of 1: 780 + 1 is clamped to the new limit, 600 - 400 = 200.
    touch.down(375, 500).move(375, 520).move(375, 521).up();
    expect(c.offset.y).toBe(200);
  });
});
