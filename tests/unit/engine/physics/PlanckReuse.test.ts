import * as planck from 'planck';
import { describe, expect, it } from 'vitest';
import { keepIslandLists, keepQueryStacks } from '@/engine/physics/PlanckReuse';

/** Balls dropped on a floor and on each other: islands of one body and of several, contacts made and lost. */
function drop(steps: number): number[] {
  const world = new planck.World({ gravity: { x: 0, y: -10 } });
  world.createBody({ type: 'static' }).createFixture(new planck.Box(10, 0.5));
  for (let i = 0; i < 24; i++) {
    const body = world.createBody({
      type: 'dynamic',
      position: { x: (i % 6) * 0.9 - 2.5, y: 1 + Math.floor(i / 6) * 1.1 },
    });
    body.createFixture(i % 2 ? new planck.Circle(0.4) : new planck.Box(0.4, 0.4), { density: 1, friction: 0.3 });
    body.setAngularVelocity(i * 0.1);
  }
  for (let s = 0; s < steps; s++) world.step(1 / 30, 8, 3);
  const out: number[] = [];
  for (let b = world.getBodyList(); b; b = b.getNext()) out.push(b.getPosition().x, b.getPosition().y, b.getAngle());
  return out;
}

describe('planck list reuse', () => {
  it('empties every island list the solver has, and the solver computes the same as before', () => {
    const world = new planck.World();
    const solver = (world as unknown as { m_solver: Record<string, unknown> }).m_solver;
    // A planck that keeps another list would leave it full across islands: this must then be looked at again.
    const lists = Object.keys(solver).filter((k) => Array.isArray(solver[k]));
    expect(lists.sort()).toEqual(['m_bodies', 'm_contacts', 'm_joints', 'm_stack']);

    const before = drop(120);
    keepIslandLists(planck);
    expect(drop(120)).toEqual(before);
  });

  it('gives a search started inside another search of the same tree a stack of its own', () => {
    const tree = new planck.DynamicTree<string>();
    keepQueryStacks(tree);
    const box = (x: number, y: number) => new planck.AABB({ x, y }, { x: x + 1, y: y + 1 });
    for (let i = 0; i < 40; i++) tree.createProxy(box(i % 8, Math.floor(i / 8)), `p${i}`);
    const all = box(-1, -1);
    all.upperBound.x = 20;
    all.upperBound.y = 20;
    const found = (): string[] => {
      const out: string[] = [];
      tree.query(all, (id) => {
        out.push(tree.getUserData(id));
        return true;
      });
      return out.sort();
    };
    const outer: string[] = [];
    let inner: string[] = [];
    tree.query(all, (id) => {
      if (outer.length === 3) inner = found();
      outer.push(tree.getUserData(id));
      return true;
    });
    expect(outer).toHaveLength(40);
    expect(inner).toEqual(outer.slice().sort());
    // Stacks come back empty, also from a search that stopped early.
    tree.query(all, () => false);
    expect(found()).toHaveLength(40);
  });
});
