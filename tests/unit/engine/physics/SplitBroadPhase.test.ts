import * as planck from 'planck';
import { describe, expect, it } from 'vitest';
import { SplitBroadPhase } from '@/engine/physics/SplitBroadPhase';

type BodyType = 'static' | 'kinematic' | 'dynamic';

interface Piece {
  type: BodyType;
  x: number;
  y: number;
  circle: boolean;
  size: number;
  category: number;
  mask: number;
  group: number;
}

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A crowd of bodies of every type, overlapping in many places, with filters that let only some pairs meet. */
function pieces(seed: number, count: number): Piece[] {
  const r = random(seed);
  const out: Piece[] = [];
  for (let i = 0; i < count; i++) {
    const roll = r();
    const type: BodyType = roll < 0.3 ? 'static' : roll < 0.4 ? 'kinematic' : 'dynamic';
    const category = 1 << Math.floor(r() * 3);
    out.push({
      type,
      x: r() * 12 - 6,
      y: r() * 12 - 6,
      circle: r() < 0.6,
      size: 0.2 + r() * 1.2,
      category,
      // Mostly "meets one other kind", now and then everything.
      mask: r() < 0.2 ? 0xffff : 1 << Math.floor(r() * 3),
      group: r() < 0.1 ? (r() < 0.5 ? 1 : -1) : 0,
    });
  }
  return out;
}

function build(list: Piece[], split: boolean): { world: planck.World; bodies: planck.Body[] } {
  const world = new planck.World({ gravity: { x: 0, y: -10 } });
  if (split) SplitBroadPhase.install(world, planck);
  const bodies = list.map((p, i) => {
    const body = world.createBody({ type: p.type, position: { x: p.x, y: p.y }, userData: i });
    body.createFixture(p.circle ? new planck.Circle(p.size / 2) : new planck.Box(p.size / 2, p.size / 3), {
      density: 1,
      filterCategoryBits: p.category,
      filterMaskBits: p.mask,
      filterGroupIndex: p.group,
    });
    if (p.type === 'kinematic') body.setLinearVelocity({ x: 1, y: 0.5 });
    return body;
  });
  return { world, bodies };
}

/** Each contact as "a-b touching?", by the bodies' indices, in one order. */
function contacts(world: planck.World): string[] {
  const out: string[] = [];
  for (let c = world.getContactList(); c; c = c.getNext()) {
    const a = c.getFixtureA().getBody().getUserData() as number;
    const b = c.getFixtureB().getBody().getUserData() as number;
    out.push(`${Math.min(a, b)}-${Math.max(a, b)}${c.isTouching() ? '*' : ''}`);
  }
  return out.sort();
}

describe('SplitBroadPhase', () => {
  it('finds exactly the contacts of planck’s own broadphase, over random crowds of every body type and filter', () => {
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const list = pieces(seed, 80);
      const stock = build(list, false);
      const split = build(list, true);
      // A step of zero time finds and updates contacts without moving anything.
      stock.world.step(0);
      split.world.step(0);
      const found = contacts(split.world);
      expect(found.length, `seed ${seed}`).toBeGreaterThan(10);
      expect(found, `seed ${seed}`).toEqual(contacts(stock.world));
    }
  });

  it('keeps finding them as bodies move, change type, leave and come back', () => {
    const list = pieces(7, 60);
    const worlds = [build(list, false), build(list, true)];
    const r = random(99);
    for (let step = 0; step < 90; step++) {
      // The same changes in both worlds: a body turned static or dynamic, a body switched off and on, one moved.
      const i = Math.floor(r() * list.length);
      const kind = r();
      for (const { world, bodies } of worlds) {
        const body = bodies[i]!;
        if (step % 10 === 3) body.setType(body.isStatic() ? 'dynamic' : 'static');
        else if (step % 10 === 6) body.setActive(!body.isActive());
        else if (kind < 0.3) body.setTransform({ x: body.getPosition().x + 0.5, y: 0 }, 0);
        world.step(1 / 30);
      }
      // Moving bodies may drift apart by rounding between the two worlds: re-place every body, then compare the
      // touching pairs (which pairs merely have overlapping boxes depends on each world's own history of moves).
      const [stock, split] = worlds;
      for (let b = 0; b < list.length; b++) {
        const s = stock!.bodies[b]!;
        split!.bodies[b]!.setTransform(s.getPosition(), s.getAngle());
        split!.bodies[b]!.setLinearVelocity(s.getLinearVelocity());
      }
      stock!.world.step(0);
      split!.world.step(0);
      const touching = (w: planck.World) => contacts(w).filter((c) => c.endsWith('*'));
      expect(touching(split!.world), `step ${step}`).toEqual(touching(stock!.world));
      expect(touching(split!.world).length).toBeGreaterThan(0);
    }
  });

  it('moves a body’s proxies between the trees when it turns static or dynamic', () => {
    const world = new planck.World({ gravity: { x: 0, y: -10 } });
    SplitBroadPhase.install(world, planck);
    world.createBody({ type: 'static' }).createFixture(new planck.Box(10, 0.5));
    // Static at first, then let go: it must fall onto the floor, not through it.
    const crate = world.createBody({ type: 'static', position: { x: 0, y: 3 } });
    crate.createFixture(new planck.Box(0.5, 0.5), { density: 1 });
    world.step(1 / 30);
    crate.setType('dynamic');
    for (let s = 0; s < 90; s++) world.step(1 / 30);
    expect(crate.getPosition().y).toBeCloseTo(1, 1);
    // Made static where it rests, it holds up a ball dropped on it.
    crate.setType('static');
    const ball = world.createBody({ type: 'dynamic', position: { x: 0, y: 4 } });
    ball.createFixture(new planck.Circle(0.25), { density: 1 });
    for (let s = 0; s < 90; s++) world.step(1 / 30);
    expect(ball.getPosition().y).toBeCloseTo(1.75, 1);
  });

  it('lets balls that pass through each other still land on a static floor, as planck’s own does', () => {
    const land = (split: boolean) => {
      const world = new planck.World({ gravity: { x: 0, y: -10 } });
      if (split) SplitBroadPhase.install(world, planck);
      world.createBody({ type: 'static' }).createFixture(new planck.Box(10, 0.5), { filterCategoryBits: 2 });
      const balls = [];
      for (let i = 0; i < 40; i++) {
        const ball = world.createBody({ type: 'dynamic', position: { x: (i % 8) * 0.1, y: 2 + i * 0.05 } });
        ball.createFixture(new planck.Circle(0.2), { density: 1, filterCategoryBits: 1, filterMaskBits: 2 });
        balls.push(ball);
      }
      for (let s = 0; s < 120; s++) world.step(1 / 30);
      return balls.map((b) => b.getPosition().y);
    };
    const stock = land(false);
    const split = land(true);
    for (let i = 0; i < stock.length; i++) {
      expect(split[i]).toBeCloseTo(0.7, 1);
      expect(split[i]).toBeCloseTo(stock[i]!, 3);
    }
  });

  it('builds the moving side’s tree when a body that meets the balls arrives among them', () => {
    const run = (split: boolean) => {
      const world = new planck.World({ gravity: { x: 0, y: -10 } });
      if (split) SplitBroadPhase.install(world, planck);
      world.createBody({ type: 'static' }).createFixture(new planck.Box(10, 0.5), { filterCategoryBits: 2 });
      for (let i = 0; i < 30; i++) {
        const ball = world.createBody({ type: 'dynamic', position: { x: (i % 6) * 0.5 - 1.5, y: 2 + i * 0.3 } });
        // Balls meet the floor and paddles (4), never each other.
        ball.createFixture(new planck.Circle(0.2), { density: 1, filterCategoryBits: 1, filterMaskBits: 2 | 4 });
        ball.setUserData(i);
      }
      for (let s = 0; s < 20; s++) world.step(1 / 30);
      // Nothing searched the balls so far; this one meets them.
      const paddle = world.createBody({ type: 'dynamic', position: { x: 0, y: 2 } });
      paddle.createFixture(new planck.Box(2, 0.2), { density: 1, filterCategoryBits: 4, filterMaskBits: 1 });
      paddle.setUserData(99);
      world.step(0);
      const inBox: number[] = [];
      world.queryAABB(new planck.AABB({ x: -2, y: 0 }, { x: 2, y: 3 }), (f) => {
        inBox.push(f.getBody().getUserData() as number);
        return true;
      });
      return { contacts: contacts(world), inBox: inBox.sort((a, b) => a - b) };
    };
    const split = run(true);
    expect(split.contacts.filter((c) => c.includes('99')).length).toBeGreaterThan(3);
    expect(split).toEqual(run(false));
  });

  it('forgets the filter of a body that leaves the moving side, so balls stay a list nobody searches', () => {
    const world = new planck.World({ gravity: { x: 0, y: -10 } });
    const broadPhase = SplitBroadPhase.install(world, planck);
    // A wall made as a moving body and turned static at once, as a body is that gets its type after its shape.
    const wall = world.createBody({ type: 'dynamic' });
    wall.createFixture(new planck.Box(10, 0.5), { filterCategoryBits: 2, filterMaskBits: 3 });
    wall.setType('static');
    // A moving body of the walls' group that comes and goes before a step.
    const visitor = world.createBody({ type: 'dynamic', position: { x: 5, y: 5 } });
    visitor.createFixture(new planck.Box(0.5, 0.5), { density: 1, filterCategoryBits: 2, filterMaskBits: 3 });
    world.destroyBody(visitor);
    for (let i = 0; i < 20; i++) {
      const ball = world.createBody({ type: 'dynamic', position: { x: i * 0.3 - 3, y: 2 } });
      ball.createFixture(new planck.Circle(0.2), { density: 1, filterCategoryBits: 1, filterMaskBits: 2 });
    }
    for (let s = 0; s < 60; s++) world.step(1 / 30);
    expect(broadPhase.movingTreeBuilt).toBe(false);
    // A filter changed to meet the balls makes their side searched, and they meet.
    const paddle = world.createBody({ type: 'kinematic', position: { x: 0, y: 1.5 } });
    const fixture = paddle.createFixture(new planck.Box(4, 0.2), { filterCategoryBits: 4, filterMaskBits: 0 });
    world.step(1 / 30);
    expect(broadPhase.movingTreeBuilt).toBe(false);
    fixture.setFilterData({ groupIndex: 0, categoryBits: 2, maskBits: 1 });
    world.step(1 / 30);
    expect(broadPhase.movingTreeBuilt).toBe(true);
    expect(paddle.getContactList()).not.toBeNull();
  });

  it('queries and casts rays over both trees, the nearest hit shortening the ray', () => {
    const world = new planck.World();
    SplitBroadPhase.install(world, planck);
    const wall = world.createBody({ type: 'static', position: { x: 5, y: 0 } });
    wall.createFixture(new planck.Box(0.5, 2));
    const ball = world.createBody({ type: 'dynamic', position: { x: 2, y: 0 } });
    ball.createFixture(new planck.Circle(0.5));
    world.step(0);

    const inBox: unknown[] = [];
    world.queryAABB(new planck.AABB({ x: -10, y: -1 }, { x: 10, y: 1 }), (f) => {
      inBox.push(f.getBody());
      return true;
    });
    expect(new Set(inBox)).toEqual(new Set([wall, ball]));

    // The closest-hit pattern: each hit returns its fraction, so only nearer hits follow.
    let nearest: planck.Body | null = null;
    world.rayCast({ x: -5, y: 0 }, { x: 10, y: 0 }, (fixture, _point, _normal, fraction) => {
      nearest = fixture.getBody();
      return fraction;
    });
    expect(nearest).toBe(ball);
    // Stopping at the first hit stops the search of the other tree too.
    let hits = 0;
    world.rayCast({ x: -5, y: 0 }, { x: 10, y: 0 }, () => {
      hits++;
      return 0;
    });
    expect(hits).toBe(1);
  });

  it('is refused once a world has bodies', () => {
    const world = new planck.World();
    world.createBody();
    expect(() => SplitBroadPhase.install(world, planck)).toThrow(/empty world/);
  });
});
