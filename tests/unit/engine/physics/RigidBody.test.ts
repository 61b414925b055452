/*
 * Tests rigid bodies and colliders as components on nodes, from the director's frame through the
 * physics step and back to the node's position. Before each test a new director is made, the
 * collision groups are configured and a root node is put in the scene; the helpers then hang boxes
 * and balls below it. Data flows both ways: a node moved by code carries its body along, and a
 * simulated body writes its place back to the node. Node lengths are scene units, while raw bodies
 * use metres, so comparisons multiply by unitsPerMetre. Gravity is 320 units/s² downwards and a
 * step lasts 1/30 s.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '@/engine/Component';
import { Node } from '@/engine/Node';
import { BoxCollider } from '@/engine/physics/BoxCollider';
import { CircleCollider } from '@/engine/physics/CircleCollider';
import type { Collider } from '@/engine/physics/Collider';
import { PhysicsSystem } from '@/engine/physics/PhysicsSystem';
import { PolygonCollider } from '@/engine/physics/PolygonCollider';
import { RigidBody, type RigidBodyType } from '@/engine/physics/RigidBody';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

let director: HeadlessDirector;
let root: Node;

beforeEach(() => {
  director = createHeadlessDirector();
  // The groups must be known before a helper assigns one to a body, since an unknown name is
  // refused.
  PhysicsSystem.configure({
    groups: { WALL: 1, BULLET: 2 },
    collisions: { WALL: ['BULLET'], BULLET: ['WALL', 'BULLET'] },
  });
  root = new Node('root');
  director.scene!.addChild(root);
});

afterEach(() => {
  director.dispose();
});

interface BodyOptions {
  type?: RigidBodyType;
  group?: string;
  x?: number;
  y?: number;
  parent?: Node;
}

/**
 * The node joins the tree before its components are added, so type, group and size are set on a
 * live component and must still reach the planck body. A box is static unless told otherwise and
 * lies centred on its node.
 */
function box(w: number, h: number, o: BodyOptions = {}): { node: Node; rb: RigidBody; col: BoxCollider } {
  const node = new Node('box');
  node.setPosition(o.x ?? 0, o.y ?? 0);
  (o.parent ?? root).addChild(node);
  const rb = node.addComponent(RigidBody);
  rb.type = o.type ?? 'static';
  rb.group = o.group ?? '';
  const col = node.addComponent(BoxCollider);
  col.size = { width: w, height: h };
  return { node, rb, col };
}

/**
 * Works like box, but the body is dynamic by default, so it falls as soon as the director
 * advances.
 */
function ball(radius: number, o: BodyOptions = {}): { node: Node; rb: RigidBody; col: CircleCollider } {
  const node = new Node('ball');
  node.setPosition(o.x ?? 0, o.y ?? 0);
  (o.parent ?? root).addChild(node);
  const rb = node.addComponent(RigidBody);
  rb.type = o.type ?? 'dynamic';
  rb.group = o.group ?? '';
  const col = node.addComponent(CircleCollider);
  col.radius = radius;
  return { node, rb, col };
}

describe('collision groups', () => {
  it('a BULLET body lands on a WALL, a WALL body falls through it, a BULLET lands on a BULLET', () => {
    // Wall floor: top edge at y = 10.
    box(600, 20, { group: 'WALL' });
    // The three drops use x = -200, 0 and 200, far enough apart not to touch one another. The
    // bullet comes to rest at the floor's top edge plus its radius, 10 + 10 = 20.
    const bullet = ball(10, { group: 'BULLET', x: -200, y: 200 });
    const wallBall = ball(10, { group: 'WALL', x: 0, y: 200 });
    const lower = box(20, 20, { type: 'dynamic', group: 'BULLET', x: 200, y: 40 });
    const upper = box(20, 20, { type: 'dynamic', group: 'BULLET', x: 200, y: 200 });
    director.advance(4);
    expect(bullet.node.position.y).toBeCloseTo(20, 0);
    // In 4 s of free fall a body drops about 2560 units, so -500 leaves a wide margin and still
    // excludes a ball held by the floor.
    expect(wallBall.node.position.y).toBeLessThan(-500);
    expect(lower.node.position.y).toBeCloseTo(20, 0);
    // Resting on the lower box (planck keeps a skin of about 0.3 units round each polygon).
    expect(upper.node.position.y).toBeGreaterThan(39);
    expect(upper.node.position.y).toBeLessThan(42);
  });

  it('changing the group of a live body refilters it, and unknown groups are refused', () => {
    box(600, 20, { group: 'WALL' });
    const b = ball(10, { group: 'WALL', y: 60 });
    // As a WALL the ball would fall through the floor. The change comes after the body was set up
    // but before any frame has run, and the landing at 20 shows that the new filter reached the
    // existing shape.
    b.rb.group = 'BULLET';
    director.advance(2);
    expect(b.node.position.y).toBeCloseTo(20, 0);
    expect(() => {
      b.rb.group = 'FLOOR';
    }).toThrow(/unknown/);
  });
});

describe('the physics switch', () => {
  it('freezes every body in place while off and resumes from where they stood', () => {
    const b = ball(10, { y: 500 });
    director.advance(0.5);
    const y = b.node.position.y;
    const vy = b.rb.linearVelocity.y;
    expect(y).toBeLessThan(500);
    PhysicsSystem.instance.enabled = false;
    director.advance(2);
    // The comparison is exact on purpose: while switched off, not even a rounding difference from
    // a write-back may appear in the node.
    expect(b.node.position.y).toBe(y);
    expect(b.rb.linearVelocity.y).toBe(vy);
    PhysicsSystem.instance.enabled = true;
    // 0.04 s is longer than one step, so at least one runs, whatever time was left over before the
    // switch.
    director.tick(0.04);
    expect(b.node.position.y).toBeLessThan(y);
    expect(b.rb.linearVelocity.y).toBeLessThan(vy);
  });

  it('a one-second frame advances the world by five steps only', () => {
    const b = ball(10, { y: 500 });
    director.tick(1);
    // Five steps of 1/30 s from rest at 320 units/s² (semi-implicit Euler): 320 * (1/30)² * 15.
    expect(500 - b.node.position.y).toBeCloseTo((320 / 900) * 15, 3);
    // After n steps the speed is n * 320 / 30, so the distances add up as 1 + 2 + 3 + 4 + 5 = 15,
    // a drop of about 5.33 units. The speed ends at about 53.3, not at the 320 that a full second
    // would give.
    expect(b.rb.linearVelocity.y).toBeCloseTo((-320 * 5) / 30, 3);
  });
});

describe('continuous collision', () => {
  it.each([
    ['fast small ball', 2000, 2],
    ['fastest ball', 1e5, 1],
  ])('a %s does not tunnel through a thin static box', (_name, speed, radius) => {
    box(400, 2, { group: 'WALL' });
    // At 2000 units/s the ball covers about 67 units in a step, while the box is 2 thick and the
    // ball 4 across. Looking at the positions between steps would miss the contact, so the path
    // within the step has to be tested.
    const b = ball(radius, { group: 'BULLET', y: 300 });
    b.rb.linearVelocity = { x: 0, y: -speed };
    for (let i = 0; i < 100; i++) {
      director.tick(0.02);
      // Checked after each frame, so a ball that passes through and is pushed back later fails
      // too.
      expect(b.node.position.y).toBeGreaterThan(0);
    }
  });

  it.each([
    // 2000 units/s is 67 units a step: from 50 above the box the ball is 17 below it after one step.
    ['passes a thin box it would overlap only within a step', 2000, 2, 50, false],
    ['still lands on a box it overlaps at the end of a step', 200, 10, 30, true],
  ])('switched off, a fast ball %s', (_name, speed, radius, height, lands) => {
    // Repeats the group table and adds the switch, before any body of this test exists.
    PhysicsSystem.configure({
      groups: { WALL: 1, BULLET: 2 },
      collisions: { WALL: ['BULLET'], BULLET: ['WALL', 'BULLET'] },
      continuousPhysics: false,
    });
    box(400, 2, { group: 'WALL' });
    const b = ball(radius, { group: 'BULLET', y: height });
    // In the landing case the ball covers roughly 7 units a step, less than its radius of 10, so
    // some step has to end with an overlap that the ordinary contact test sees.
    b.rb.linearVelocity = { x: 0, y: -speed };
    director.advance(1);
    expect(b.node.position.y > 0).toBe(lands);
  });
});

describe('node and body sync', () => {
  it('a body under a moved, rotated and scaled parent follows its node, and its node follows the body', () => {
    const parent = new Node('parent');
    parent.setPosition(100, 300);
    parent.angle = 90;
    parent.setScale(2);
    root.addChild(parent);
    const floor = box(200, 20, { parent, x: 0, y: 0 });
    const b = ball(5, { x: 0, y: 200 });
    director.advance(0.2);
    // Converts metres of the planck body into scene units.
    const s = PhysicsSystem.instance.world.unitsPerMetre;
    // The box lies rotated by 90° and doubled: 40 wide and 400 tall around (100, 300).
    expect(floor.rb.body!.getPosition().x * s).toBeCloseTo(100);
    // Moving the parent moves the static box with it.
    parent.setPosition(-100, 150);
    director.advance(0.1);
    expect(floor.rb.body!.getPosition().x * s).toBeCloseTo(-100);
    expect(floor.rb.body!.getPosition().y * s).toBeCloseTo(150);
    expect(floor.rb.body!.getAngle()).toBeCloseTo(Math.PI / 2);
    // A falling ball placed into a rotated, scaled parent is still written back in the parent's own terms.
    // Local (0, 100) of the parent is world (-100 - 200, 150).
    const inner = ball(5, { parent, x: 0, y: 100 });
    // A tiny frame puts the new body in place. Only x is checked here, since gravity may already
    // have acted on y.
    director.tick(0.001);
    expect(inner.node.worldPosition.x).toBeCloseTo(-300);
    director.advance(0.3);
    const p = inner.rb.body!.getPosition();
    // World down is local -x under this parent, and its scale halves the distance: a fall of 10
    // units must be written as 5 units of local -x. Comparing world places shows that the
    // conversion back was right.
    expect(inner.node.worldPosition.x).toBeCloseTo(p.x * s, 3);
    expect(inner.node.worldPosition.y).toBeCloseTo(p.y * s, 3);
    expect(inner.node.worldPosition.y).toBeLessThan(150);
    expect(b.node.worldPosition.y).toBeLessThan(200);
  });

  it('moving a node by code teleports its body; a sleeping body may be carried by its node', () => {
    const b = ball(10, { y: 500 });
    director.advance(0.3);
    b.node.setPosition(300, 800);
    director.tick(0.04);
    // 0.3 s of falling gives about 96 units/s, so even with that speed kept, the one or two steps
    // of this tick take off only a few units. A body left at its old place near 500 would fail.
    expect(b.node.position.y).toBeGreaterThan(780);
    expect(b.node.position.x).toBeCloseTo(300);
    b.rb.sleep();
    expect(b.rb.isAwake()).toBe(false);
    // Putting a body to sleep also clears its velocity, so it will not carry on with the old fall
    // when it wakes.
    expect(b.rb.linearVelocity.y).toBe(0);
    // The node is moved in each frame and has to stay exactly where it was put. If following the
    // node woke the body, gravity would pull y below the set value within a few frames.
    for (let i = 0; i < 20; i++) {
      b.node.setPosition(300 - i * 5, 800 - i * 5);
      director.tick(0.02);
      expect(b.node.position.x).toBe(300 - i * 5);
      expect(b.node.position.y).toBe(800 - i * 5);
    }
  });
});

describe('bodies that nobody moved', () => {
  // Every way a node's world place changes between two frames, some after the place was read in that frame:
  // a body must see each of them, however the reads and changes interleave.
  const moves: [string, (n: { node: Node; parent: Node; grand: Node; other: Node }) => void][] = [
    ['its own position', ({ node }) => node.setPosition(40, 300)],
    [
      'its parent, read between two moves',
      ({ parent, node }) => {
        parent.setPosition(10, 0);
        // The read between the two moves matters: it may refresh a stored world place, and the
        // second move must still mark it as outdated for the body.
        expect(node.worldPosition.x).toBeCloseTo(10);
        parent.setPosition(40, 0);
      },
    ],
    [
      'its grandparent turned, after a read of the parent',
      ({ grand, parent }) => {
        // The value is thrown away; the read is there for its effect on any stored transform. The
        // turn that follows has to reach the node two levels down, taking it from (0, 300) to
        // (-300, 0).
        void parent.worldPosition;
        grand.angle = 90;
      },
    ],
    ['a new parent', ({ node, other }) => node.setParent(other)],
    [
      'its scale and then its parent',
      ({ node, parent }) => {
        node.setScale(2);
        // The scale leaves the node's place alone. Reading in between checks that a change already
        // taken in does not hide the parent's move that follows.
        void node.worldPosition;
        parent.setPosition(-30, 0);
      },
    ],
  ];
  it.each(moves)('jumps to its node when %s changes', (_name, move) => {
    const grand = new Node('grand');
    root.addChild(grand);
    const parent = new Node('parent');
    grand.addChild(parent);
    const other = new Node('other');
    other.setPosition(-200, 100);
    root.addChild(other);
    // A kinematic body ignores gravity and has no velocity here, so any movement of it must come
    // from its node.
    const b = box(20, 20, { type: 'kinematic', parent, y: 300 });
    // Lets the body settle into its unmoved state first; otherwise its first placement could hide
    // a missed change.
    director.advance(0.2);
    move({ node: b.node, parent, grand, other });
    director.advance(0.1);
    const s = PhysicsSystem.instance.world.unitsPerMetre;
    const p = b.rb.body!.getPosition();
    expect(p.x * s).toBeCloseTo(b.node.worldPosition.x, 4);
    expect(p.y * s).toBeCloseTo(b.node.worldPosition.y, 4);
    // Node angles are in degrees, planck's are in radians.
    expect(b.rb.body!.getAngle()).toBeCloseTo((b.node.worldAngle * Math.PI) / 180, 6);
  });
});

describe('node scale', () => {
  it('colliders grow and shrink with the world scale of their node', () => {
    const floor = box(600, 20);
    const b = ball(10, { y: 100 });
    // Lets the ball land at the old size first, so the scaling below has to change shapes that are
    // already in contact.
    director.advance(2);
    expect(b.node.position.y).toBeCloseTo(20, 0);
    floor.node.setScale(1, 3);
    // The ball's centre is still at 20, now below the floor's new top edge, so it has to be pushed
    // out before it can rest at 30 + 20 = 50.
    b.node.setScale(2);
    director.advance(2);
    // The floor's top edge is now at 30, the ball's radius 20.
    expect(b.node.position.y).toBeCloseTo(50, 0);
  });
});

describe('the physics system', () => {
  it('belongs to its director: a new director gets a fresh, running world with the same settings', () => {
    const first = PhysicsSystem.instance;
    // Switched off to show that this state dies with the old system, whereas the configured groups
    // carry over to the next one.
    first.enabled = false;
    expect(director.systems).toContain(first);
    director.dispose();
    // Stored in the shared variable so that the hook disposes the second director as well.
    director = createHeadlessDirector();
    const second = PhysicsSystem.instance;
    expect(second).not.toBe(first);
    expect(second.enabled).toBe(true);
    expect(director.systems).toContain(second);
    expect(second.world.groups.meets('WALL', 'WALL')).toBe(false);
    expect(PhysicsSystem.instance).toBe(second);
  });
});

describe('forces and impulses', () => {
  it('an impulse changes the velocity by impulse / mass and wakes the body', () => {
    box(600, 20);
    const b = ball(10, { y: 20.5 });
    director.advance(3);
    // The ball starts half a unit above its resting height, so 3 s are enough for it to settle and
    // fall asleep.
    expect(b.rb.isAwake()).toBe(false);
    b.rb.applyLinearImpulseToCenter({ x: 0, y: 5 });
    expect(b.rb.isAwake()).toBe(true);
    // No frame has run since the impulse and the sleeping ball had no speed, so its velocity is
    // exactly the impulse divided by the mass.
    expect(b.rb.linearVelocity.y).toBeCloseTo(5 / b.rb.mass, 6);
    // A force applied every frame at the centre pushes the body and keeps it awake.
    const f = box(10, 10, { type: 'dynamic', x: 0, y: 600 });
    // Without gravity the sideways force is all that moves the box, so y must stay at 600.
    f.rb.gravityScale = 0;
    for (let i = 0; i < 50; i++) {
      f.rb.applyForceToCenter({ x: -10, y: 0 });
      director.tick(0.02);
    }
    expect(f.node.position.x).toBeLessThan(0);
    expect(f.node.position.y).toBeCloseTo(600);
  });

  it('damping slows a body down', () => {
    const fast = ball(5, { x: -100, y: 600 });
    const damped = ball(5, { x: 100, y: 600 });
    damped.rb.linearDamping = 5;
    director.advance(1);
    // The undamped ball reaches about 320 units/s after 1 s. With damping 5 the speed levels off
    // near 320 / 5 = 64, well below a third of that.
    expect(Math.abs(damped.rb.linearVelocity.y)).toBeLessThan(Math.abs(fast.rb.linearVelocity.y) / 3);
  });
});

describe('contacts', () => {
  // Its handler is found on the components of the body's node and gets the own collider first,
  // then the other one. With destroyOnHit it destroys its node while contacts are still being
  // delivered.
  class Recorder extends Component {
    hits: string[] = [];
    destroyOnHit = false;
    onBeginContact(self: Collider, other: Collider): void {
      this.hits.push(`${self.node.name}>${other.node.name}`);
      if (this.destroyOnHit) this.node.destroy();
    }
  }

  it('tells the components of a listening body, once per contact, and survives a listener that destroys', () => {
    const floor = box(600, 20, { group: 'WALL' });
    floor.node.name = 'floor';
    const sensor = box(600, 20, { y: 100 });
    sensor.node.name = 'sensor';
    // A sensor reports contacts but does not hold bodies back. Its lower edge is at 90, so the
    // ball meets it before the floor, which fixes the order of the hits.
    sensor.col.sensor = true;
    const b = ball(10, { group: 'BULLET', y: 200 });
    b.rb.listenContacts = true;
    const rec = b.node.addComponent(Recorder);
    const quiet = ball(10, { group: 'BULLET', x: 100, y: 200 });
    // This ball carries the same component but does not set listenContacts, so its handler must
    // stay silent although it passes the same sensor and floor.
    const quietRec = quiet.node.addComponent(Recorder);
    director.advance(2);
    expect(rec.hits).toEqual(['ball>sensor', 'ball>floor']);
    expect(quietRec.hits).toEqual([]);
    // The sensor let it through; it rests on the floor.
    expect(b.node.position.y).toBeCloseTo(20, 0);

    // Starts at 60, below the sensor, so its first contact is the floor.
    const doomed = ball(10, { group: 'BULLET', x: -100, y: 60 });
    doomed.rb.listenContacts = true;
    doomed.node.addComponent(Recorder).destroyOnHit = true;
    director.advance(1);
    expect(doomed.node.isValid).toBe(false);
    // Destroying the node must also let go of the planck body, so that no reference to a removed
    // body remains.
    expect(doomed.rb.body).toBeNull();
  });
});

describe('lifecycle', () => {
  it('disabling keeps the body out of the world, enabling puts it back where its node is', () => {
    box(600, 20);
    const b = ball(10, { y: 300 });
    director.advance(0.2);
    b.node.active = false;
    // The body is kept while the node is inactive and merely takes no part in the simulation.
    expect(b.rb.body!.isActive()).toBe(false);
    b.node.setPosition(50, 400);
    director.advance(0.5);
    b.node.active = true;
    const s = PhysicsSystem.instance.world.unitsPerMetre;
    // No frame has run since the node was switched on again, so the body must be placed during the
    // activation itself, from the position set while it was off.
    expect(b.rb.body!.getPosition().x * s).toBeCloseTo(50);
    expect(b.rb.body!.getPosition().y * s).toBeCloseTo(400);
    director.advance(3);
    expect(b.node.position.y).toBeCloseTo(20, 0);
    b.node.destroy();
    // Destruction takes effect with this frame; the one body left is the floor's.
    director.tick(0.02);
    expect(PhysicsSystem.instance.world.raw.getBodyCount()).toBe(1);
  });

  it('a collider added before its body joins the body; destroying a collider takes its shape away', () => {
    box(600, 20);
    const node = new Node('late');
    node.setPosition(0, 100);
    root.addChild(node);
    // The collider comes first and finds no body to attach to; it has to wait until the RigidBody
    // is added to the same node.
    const col = node.addComponent(CircleCollider);
    col.radius = 10;
    // The type is left at its default, which must be dynamic for the node to fall to 20.
    const rb = node.addComponent(RigidBody);
    director.advance(2);
    expect(node.position.y).toBeCloseTo(20, 0);
    col.destroy();
    director.advance(2);
    // The body outlives its collider and simply has no shape left.
    expect(rb.body!.getFixtureList()).toBeNull();
  });

  it('a concave polygon wall holds a ball in its hollow', () => {
    const node = new Node('cup');
    root.addChild(node);
    const rb = node.addComponent(RigidBody);
    rb.type = 'static';
    const cup = node.addComponent(PolygonCollider);
    // The outline is concave: walls 20 thick round a hollow from x = -80 to 80, open above y = 20.
    // Planck polygons must be convex, so it has to be split; a single convex shape over all
    // corners would fill the hollow where the ball starts.
    cup.points = [
      { x: -100, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 200 },
      { x: 80, y: 200 },
      { x: 80, y: 20 },
      { x: -80, y: 20 },
      { x: -80, y: 200 },
      { x: -100, y: 200 },
    ];
    const b = ball(10, { y: 150 });
    director.advance(3);
    // The cup's inner floor at 20 plus the radius of 10 gives 30.
    expect(b.node.position.y).toBeCloseTo(30, 0);
    expect(Math.abs(b.node.position.x)).toBeLessThan(80);
  });
});
