/*
 * Checks the parts of the physics layer that work without nodes: collision masks, the fixed-step
 * clock, contact delivery and the splitting of polygons. The world cases create bodies straight on
 * the underlying planck world and move time on through the wrapper's step, which returns how many
 * fixed steps it ran. Steps last 1/30 s, and time left over from one call counts towards the next.
 * Contacts pass through the user data of the fixtures.
 */
import { Box, Circle } from 'planck';
import { describe, expect, it } from 'vitest';
import { CollisionGroups } from '@/engine/physics/CollisionGroups';
import { ConvexDecomposition } from '@/engine/physics/ConvexDecomposition';
import { type PhysicsContactParty, PhysicsWorld } from '@/engine/physics/PhysicsWorld';

/**
 * WALL does not list itself, so walls ignore each other, while bullets meet walls and other
 * bullets.
 */
const GAME_GROUPS = { groups: { WALL: 1, BULLET: 2 }, collisions: { WALL: ['BULLET'], BULLET: ['WALL', 'BULLET'] } };

describe('CollisionGroups', () => {
  it('builds masks from the table, in both directions', () => {
    const g = new CollisionGroups(GAME_GROUPS);
    expect(g.filterOf('WALL')).toEqual({ category: 1, mask: 2 });
    // The mask is the sum of the bits it may meet: 1 for WALL and 2 for BULLET make 3.
    expect(g.filterOf('BULLET')).toEqual({ category: 2, mask: 3 });
    expect([g.meets('WALL', 'WALL'), g.meets('WALL', 'BULLET'), g.meets('BULLET', 'BULLET')]).toEqual([
      false,
      true,
      true,
    ]);
    // A table written from one side only still makes the pair meet.
    const oneSided = new CollisionGroups({ groups: { A: 1, B: 4 }, collisions: { A: ['B'] } });
    expect(oneSided.meets('B', 'A')).toBe(true);
    expect(oneSided.meets('B', 'B')).toBe(false);
  });

  it('rejects values that are not single bits and names it does not know', () => {
    // In order: no bit, two bits, a negative number, a fraction, and a bit beyond the 16 that a
    // category can hold.
    for (const bit of [0, 3, -2, 1.5, 0x10000]) {
      expect(() => new CollisionGroups({ groups: { X: bit } })).toThrow(/single bit/);
    }
    // 'toString' is inherited by plain objects, so a lookup that accepts inherited names would
    // take it for a known group.
    expect(() => new CollisionGroups({ groups: { A: 1 }, collisions: { A: ['toString'] } })).toThrow(/unknown/);
    expect(() => new CollisionGroups(GAME_GROUPS).filterOf('FLOOR')).toThrow(/unknown/);
    // A body without a group gets category 1 and a mask with all 16 bits set.
    expect(new CollisionGroups(GAME_GROUPS).filterOf(undefined)).toEqual({ category: 1, mask: 0xffff });
  });
});

function dropBall(world: PhysicsWorld) {
  const body = world.raw.createBody({ type: 'dynamic', position: { x: 0, y: 10 } });
  body.createFixture(new Circle(0.5), { density: 1 });
  return body;
}

describe('PhysicsWorld clock', () => {
  it('runs fixed steps, at most five a frame, and drops what a long frame owes', () => {
    const world = new PhysicsWorld();
    // 0.02 s is less than a step of about 0.033 s. The second call brings the total to 0.04 s,
    // which pays for one step and leaves about 0.007 s over.
    expect(world.step(0.02)).toBe(0);
    expect(world.step(0.02)).toBe(1);
    expect(world.step(1 / 30)).toBe(1);
    // One second owes 30 steps; five run and the rest is dropped, not carried over.
    expect(world.step(1.0)).toBe(5);
    // No catch-up burst after the long frame.
    expect(world.step(1 / 30)).toBe(1);
    expect(world.step(0)).toBe(0);
    expect(world.step(Number.NaN)).toBe(0);
    expect(world.step(-1)).toBe(0);
  });

  it('a second of 50 fps frames makes thirty steps', () => {
    const world = new PhysicsWorld();
    let steps = 0;
    for (let i = 0; i < 50; i++) steps += world.step(0.02);
    // 50 times 0.02 s is exactly one second on paper, but the floating-point sum can fall slightly
    // short. The clock must not lose the thirtieth step to that rounding.
    expect(steps).toBe(30);
  });

  it('freezes bodies while switched off and resumes them with their velocity', () => {
    const world = new PhysicsWorld();
    const ball = dropBall(world);
    for (let i = 0; i < 10; i++) world.step(0.02);
    const y = ball.getPosition().y;
    const vy = ball.getLinearVelocity().y;
    expect(vy).toBeLessThan(0);
    world.enabled = false;
    // The frames passed in while off add up to 2 s, yet no step may run and the body's position
    // and velocity have to stay exactly the same.
    for (let i = 0; i < 100; i++) expect(world.step(0.02)).toBe(0);
    expect(ball.getPosition().y).toBe(y);
    expect(ball.getLinearVelocity().y).toBe(vy);
    world.enabled = true;
    world.step(1 / 30);
    expect(ball.getPosition().y).toBeLessThan(y);
    expect(ball.getLinearVelocity().y).toBeLessThan(vy);
  });

  it('puts resting bodies to sleep', () => {
    const world = new PhysicsWorld();
    const ground = world.raw.createBody({ type: 'static', position: { x: 0, y: 0 } });
    ground.createFixture(new Box(10, 0.5));
    // The box starts in contact: its half height of 0.5 above the ground's top edge at 0.5 puts
    // its centre at 1. It has the 5 s of the loop to come to rest and fall asleep.
    const ball = world.raw.createBody({ type: 'dynamic', position: { x: 0, y: 1 } });
    ball.createFixture(new Box(0.5, 0.5), { density: 1 });
    for (let i = 0; i < 150; i++) world.step(1 / 30);
    expect(ball.isAwake()).toBe(false);
  });
});

describe('PhysicsWorld contacts', () => {
  // Stands for the owner of a fixture. It records whom it met, and inWorld tells the physics world
  // whether the owner still takes part.
  class Party implements PhysicsContactParty {
    inWorld = true;
    heard: Party[] = [];
    constructor(
      readonly name: string,
      readonly listensToContacts: boolean,
      readonly onContact?: () => void,
    ) {}
    beginContact(other: PhysicsContactParty): void {
      this.heard.push(other as Party);
      this.onContact?.();
    }
  }

  it('delivers begin-contact after the step, to listeners only, and a callback may destroy bodies', () => {
    const world = new PhysicsWorld();
    const ground = world.raw.createBody({ type: 'static' });
    const groundParty = new Party('ground', false);
    ground.createFixture(new Box(10, 0.5), { userData: groundParty });
    const ball = dropBall(world);
    const ballParty = new Party('ball', true, () => {
      // Planck locks its world during a step and does not allow bodies to be destroyed then. An
      // unlocked world here proves that contacts are collected first and delivered once the step
      // is over.
      expect(world.raw.isLocked()).toBe(false);
      world.raw.destroyBody(ball);
      ballParty.inWorld = false;
    });
    ball.getFixtureList()!.setUserData(ballParty);
    for (let i = 0; i < 100; i++) world.step(1 / 30);
    expect(ballParty.heard).toEqual([groundParty]);
    expect(groundParty.heard).toEqual([]);
    expect(world.raw.getBodyCount()).toBe(1);
  });
});

describe('ConvexDecomposition', () => {
  const area = (ps: { x: number; y: number }[][]) => ps.reduce((s, p) => s + ConvexDecomposition.signedArea(p), 0);

  it('keeps a small convex polygon whole and counter-clockwise', () => {
    // These corners run clockwise, so their signed area is -100. The expected +100 shows that the
    // winding was reversed.
    const cw = [
      { x: 0, y: 0 },
      { x: 0, y: 10 },
      { x: 10, y: 10 },
      { x: 10, y: 0 },
    ];
    const pieces = ConvexDecomposition.split(cw);
    expect(pieces).toHaveLength(1);
    expect(ConvexDecomposition.signedArea(pieces[0]!)).toBe(100);
  });

  it('splits a U-shaped wall into convex pieces of at most 8 corners that leave the hollow open', () => {
    // Outer 0..100 x 0..100, hollow 10..90 x 10..100.
    const u = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
      { x: 90, y: 100 },
      { x: 90, y: 10 },
      { x: 10, y: 10 },
      { x: 10, y: 100 },
      { x: 0, y: 100 },
    ];
    const pieces = ConvexDecomposition.split(u);
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) {
      expect(p.length).toBeLessThanOrEqual(8);
      expect(ConvexDecomposition.isConvex(p)).toBe(true);
      expect(ConvexDecomposition.signedArea(p)).toBeGreaterThan(0);
    }
    // The outer square has 10000 and the hollow 80 x 90 = 7200, which leaves 2800. A piece
    // covering part of the hollow, or two overlapping pieces, would raise the sum.
    expect(area(pieces)).toBeCloseTo(100 * 100 - 80 * 90);
  });

  it('splits a convex polygon with too many corners and rejects bad input', () => {
    const circle = Array.from({ length: 20 }, (_, i) => ({
      x: Math.cos((i / 20) * Math.PI * 2) * 50,
      y: Math.sin((i / 20) * Math.PI * 2) * 50,
    }));
    const pieces = ConvexDecomposition.split(circle);
    // The outline is already convex, but 20 corners exceed the limit of 8 per piece, so it still
    // has to be cut, with the total area unchanged.
    expect(pieces.every((p) => p.length <= 8)).toBe(true);
    expect(area(pieces)).toBeCloseTo(ConvexDecomposition.signedArea(circle));
    // Three points on one line enclose no area.
    expect(() =>
      ConvexDecomposition.split([
        { x: 0, y: 0 },
        { x: 1, y: 1 },
        { x: 2, y: 2 },
      ]),
    ).toThrow();
    // The edges cross at (5, 5). The two halves wind in opposite directions and their signed areas
    // cancel to 0.
    const bowtie = [
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 10, y: 0 },
      { x: 0, y: 10 },
    ];
    expect(() => ConvexDecomposition.split(bowtie)).toThrow();
  });
});
