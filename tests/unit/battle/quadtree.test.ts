/*
 * Checks the quadtree on its own first, then the component that keeps one over a node's children.
 * The random rounds hold a plain set beside the tree and change both together, so each range query
 * can be compared with a simple filter over that set. The cases with fixed numbers pin down which
 * child owns an edge point, when a node divides and the order of results. The controller cases use
 * real nodes in a headless director, made before each case and disposed after it, because the
 * index has to follow children being added, moved and removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuadPoint } from '@/battle/QuadPoint';
import { QuadRect } from '@/battle/QuadRect';
import { QuadTree } from '@/battle/QuadTree';
import { QuadTreeController } from '@/battle/QuadTreeController';
import { Node, NodeEventType } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { seededRandom } from '@/engine/testing/seededRandom';

describe('QuadTree', () => {
  it('answers every range query exactly as a brute-force filter, through inserts, moves and removals', () => {
    // The fixed seed replays the same operations on every run, so a failing round can be
    // reproduced.
    const random = seededRandom(7);
    const bounds = new QuadRect(-400, -300, 800, 600);
    for (let round = 0; round < 20; round++) {
      // The capacity is 4 to 11 points, small beside the roughly 180 inserts of a round, so that
      // nodes fill up and divide.
      const tree = new QuadTree(bounds, 4 + Math.floor(random() * 8));
      const points: QuadPoint[] = [];
      const inTree = new Set<QuadPoint>();
      for (let i = 0; i < 300; i++) {
        const r = random();
        // About 60% inserts, 20% removals and 20% moves. An empty list forces an insert, since the
        // other two branches pick from it.
        if (r < 0.6 || points.length === 0) {
          // Clustered and on-grid points too, so that edges and full nodes are exercised.
          const grid = random() < 0.3;
          // Grid values run from -400 to 400 in steps of 100, so they include the excluded right
          // edge. The free values overshoot the bounds by 20 on either side, which produces points
          // the tree must refuse.
          const x = grid ? -400 + 100 * Math.floor(random() * 9) : -420 + random() * 840;
          const y = grid ? -300 + 100 * Math.floor(random() * 7) : -320 + random() * 640;
          const p = new QuadPoint(x, y);
          points.push(p);
          if (tree.insert(p)) inTree.add(p);
          else expect(bounds.contains(p)).toBe(false);
        } else if (r < 0.8) {
          // Nothing is ever taken out of the array, so the pick may be a point that was refused or
          // is already removed; remove has to tolerate both.
          const p = points[Math.floor(random() * points.length)];
          tree.remove(p);
          inTree.delete(p);
        } else {
          const p = points[Math.floor(random() * points.length)];
          // The point leaves before its coordinates change, so the tree never holds one whose
          // position disagrees with the node it sits in.
          tree.remove(p);
          inTree.delete(p);
          p.x = -400 + random() * 800;
          p.y = -300 + random() * 600;
          // The new position lies inside the bounds, so a point refused at first can enter the
          // tree here.
          if (tree.insert(p)) inTree.add(p);
        }
        const range = new QuadRect(-450 + random() * 800, -350 + random() * 600, random() * 400, random() * 300);
        const found = tree.query(range);
        const expected = [...inTree].filter((p) => range.contains(p));
        expect(new Set(found)).toEqual(new Set(expected));
        // Comparing sets would hide a point reported twice; the length shows it.
        expect(found.length).toBe(expected.length);
      }
      for (const p of inTree) expect(p.parent).not.toBeNull();
    }
  });

  it('edges: a point on a shared edge goes to the upper or right child; the root excludes its upper and right edge', () => {
    const tree = new QuadTree(new QuadRect(0, 0, 100, 100), 1);
    tree.insert(new QuadPoint(10, 10));
    const onEdge = new QuadPoint(50, 50);
    expect(tree.insert(onEdge)).toBe(true);
    // A point's parent is the very array that holds it, hence the identity check. Child 3 is the
    // upper right quarter, so x = 50 and y = 50 both count towards the higher side.
    expect(onEdge.parent).toBe(tree.children[3].points);
    expect(tree.insert(new QuadPoint(100, 20))).toBe(false);
    expect(tree.insert(new QuadPoint(20, 100))).toBe(false);
    expect(new QuadRect(0, 0, 10, 10).intersects(new QuadRect(10, 0, 5, 5))).toBe(false);
  });

  it('33 points at one spot: 32 stay in the root, one division, the 33rd in the child holding the spot', () => {
    const tree = new QuadTree(new QuadRect(0, 0, 100, 100), 32);
    // Division cannot separate identical points. The root keeps its 32 and just the extra one goes
    // down, into child 1, which covers x from 50 and y below 50.
    const points = Array.from({ length: 33 }, () => new QuadPoint(70, 20));
    for (const p of points) tree.insert(p);
    expect(tree.points).toHaveLength(32);
    expect(tree.children).toHaveLength(4);
    expect(tree.children.map((c) => c.points.length)).toEqual([0, 1, 0, 0]);
    // Removing everything keeps the children; the next point lands in the root again.
    for (const p of points) tree.remove(p);
    expect(tree.children).toHaveLength(4);
    const next = new QuadPoint(70, 20);
    tree.insert(next);
    expect(next.parent).toBe(tree.points);
    // Results come in tree order: the root's own points first, then the children, depth first.
    for (let i = 0; i < 32; i++) tree.insert(new QuadPoint(1, 1));
    // The root already holds one point at (70, 20) and 31 at (1, 1); the 32nd went to child 0.
    // This one follows it there and so comes last.
    const deep = new QuadPoint(2, 2);
    tree.insert(deep);
    expect(tree.query(new QuadRect(0, 0, 100, 100)).at(-1)).toBe(deep);
  });
});

describe('QuadTreeController', () => {
  let d: HeadlessDirector;
  beforeEach(() => {
    d = createHeadlessDirector();
  });
  afterEach(() => d.dispose());

  function container(): { node: Node; index: QuadTreeController; add: (x: number, y: number) => Node } {
    const node = new Node('layer');
    node.setContentSize(400, 400);
    const index = node.addComponent(QuadTreeController);
    d.scene!.addChild(node);
    const add = (x: number, y: number) => {
      const c = new Node('c');
      c.setPosition(x, y);
      node.addChild(c);
      return c;
    };
    return { node, index, add };
  }

  it('circle, box and rectangle queries over the children, following their moves', () => {
    const { index, add } = container();
    const centre = add(0, 0);
    const left = add(-50, 0);
    const right = add(50, 0);
    const corner = add(45, 45);
    expect(index.queryInCircle(0, 0, 0)).toEqual([]);
    // The radius comes first, then the centre. Left and right are both exactly 50 away, yet just
    // the left one counts, in line with rectangles that leave out their right edge. The corner is
    // inside the surrounding box but about 63.6 away.
    const circle = index.queryInCircle(50, 0, 0);
    expect(circle).toContain(left);
    expect(circle).not.toContain(right);
    expect(circle).not.toContain(corner);
    expect(index.queryInBox(50, 50, 0, 0)).toContain(corner);
    expect(index.queryInRectangle(new QuadRect(-10, -10, 20, 20))).toEqual([centre]);
    right.setPosition(5, 5);
    expect(index.queryInRectangle(new QuadRect(-10, -10, 20, 20))).toEqual([centre, right]);
    // Turning changes the transform without moving the node; it must stay in the result exactly
    // once.
    right.angle = 30;
    expect(index.queryInRectangle(new QuadRect(-10, -10, 20, 20))).toHaveLength(2);
  });

  it('a child removed while the index is disabled leaves it with its listener; never-indexed children keep theirs', () => {
    const { node, index, add } = container();
    const a = add(10, 10);
    const b = add(20, 20);
    index.enabled = false;
    a.removeFromParent();
    expect(index.queryInBox(100, 100, 0, 0)).toEqual([b]);
    expect(a.hasEventListener(NodeEventType.TRANSFORM_CHANGED)).toBe(false);
    // A child added while disabled is not indexed; removing it takes nobody's listener.
    const stranger = new Node('stranger');
    let heard = 0;
    stranger.on(NodeEventType.TRANSFORM_CHANGED, () => heard++);
    node.addChild(stranger);
    index.enabled = true;
    stranger.removeFromParent();
    stranger.setPosition(1, 1);
    // The stranger's own listener must still fire after the removal, so the index may take off no
    // listener but its own.
    expect(heard).toBe(1);
    expect(b.hasEventListener(NodeEventType.TRANSFORM_CHANGED)).toBe(true);
    expect(index._points.size).toBe(1);
  });
});
