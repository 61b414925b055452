/**
 * Benchmark (b): the engine's physics (nodes with RigidBody and BoxCollider components, stepped by the
 * director's physics system, nodes synced to bodies) against raw planck doing the same work (the same bodies,
 * the same fixed-step clock, the same per-frame forces and recycling, positions copied to pixi containers).
 *
 * 300 balls stream through a board of 40 static boxes; a ball that leaves the bottom is put back on top at rest,
 * like a board whose balls are collected and new ones fired. Both worlds run from the same start in one process,
 * in alternating blocks of frames, so that machine noise hits both alike.
 */
import '@/engine/env';
import { Container } from 'pixi.js';
import { type Body, Box, Settings, World } from 'planck';
import { Node } from '@/engine/Node';
import { BoxCollider } from '@/engine/physics/BoxCollider';
import { PhysicsSystem } from '@/engine/physics/PhysicsSystem';
import { RigidBody } from '@/engine/physics/RigidBody';
import { createHeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { seededRandom } from '@/engine/testing/seededRandom';

// The engine fetches the physics library on demand; load it before the engine side builds its bodies.
await PhysicsSystem.load();

export interface PhysicsBenchResult {
  balls: number;
  boxes: number;
  frames: number;
  /** Mean milliseconds per 20 ms frame. */
  rawMs: number;
  engineMs: number;
  /** engineMs / rawMs. */
  ratio: number;
  /** Whether both sides ended with the balls in the same places (they run the same simulation). */
  sameSimulation: boolean;
}

const BALLS = 300;
const FRAME = 0.02;
const STEP = 1 / 30;
const MAX_SUB_STEPS = 5;
const UNITS = 32;
const BALL_SIZE = 14;
const TOP = 1000;

interface Piece {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Two side walls and 38 staggered gate boxes: 40 static boxes in all. */
function boardBoxes(): Piece[] {
  const boxes: Piece[] = [
    { x: -310, y: 450, w: 20, h: 1100 },
    { x: 310, y: 450, w: 20, h: 1100 },
  ];
  const rows = [7, 6, 7, 6, 6, 6];
  rows.forEach((n, r) => {
    const gap = 560 / n;
    for (let i = 0; i < n; i++) {
      boxes.push({ x: -280 + gap * (i + 0.5) + (r % 2 ? 12 : -12), y: 150 + r * 120, w: 40, h: 14 });
    }
  });
  return boxes;
}

function ballStarts(): { x: number; y: number }[] {
  const rnd = seededRandom(7);
  return Array.from({ length: BALLS }, () => ({ x: -270 + rnd() * 540, y: TOP + rnd() * 900 }));
}

/** Where a recycled ball goes back in, the same sequence on both sides. */
function respawnX(): () => number {
  const rnd = seededRandom(11);
  return () => -270 + rnd() * 540;
}

interface Side {
  frame(): void;
  /** Sum of the balls' positions, to show that both sides ran the same simulation. */
  checksum(): number;
}

function rawSide(): Side {
  Settings.linearSleepTolerance = 0.1;
  const world = new World({ gravity: { x: 0, y: -10 }, allowSleep: true });
  const stage = new Container();
  for (const b of boardBoxes()) {
    const body = world.createBody({ type: 'static', position: { x: b.x / UNITS, y: b.y / UNITS } });
    body.createFixture(new Box(b.w / UNITS / 2, b.h / UNITS / 2), { density: 1, friction: 0.2 });
  }
  const bodies: Body[] = [];
  const views: Container[] = [];
  for (const p of ballStarts()) {
    const body = world.createBody({ type: 'dynamic', position: { x: p.x / UNITS, y: p.y / UNITS } });
    body.createFixture(new Box(BALL_SIZE / UNITS / 2, BALL_SIZE / UNITS / 2), {
      density: 1,
      friction: 0.2,
      restitution: 0.2,
    });
    bodies.push(body);
    const view = new Container();
    stage.addChild(view);
    views.push(view);
  }
  const nextX = respawnX();
  const lastX = new Float64Array(BALLS);
  const lastY = new Float64Array(BALLS);
  const lastA = new Float64Array(BALLS);
  const scratch = { x: 0, y: 0 };
  let acc = 0;
  return {
    frame() {
      for (let i = 0; i < BALLS; i++) {
        const b = bodies[i]!;
        const y = b.getPosition().y * UNITS;
        if (y < 0) {
          scratch.x = nextX() / UNITS;
          scratch.y = TOP / UNITS;
          b.setTransform(scratch, 0);
          scratch.x = 0;
          scratch.y = 0;
          b.setLinearVelocity(scratch);
          b.setAngularVelocity(0);
        } else if (y > 800) {
          scratch.x = -10 / UNITS;
          scratch.y = 0;
          b.applyForceToCenter(scratch, true);
        }
      }
      acc += FRAME;
      let steps = 0;
      while (acc >= STEP - 1e-9 && steps < MAX_SUB_STEPS) {
        world.step(STEP, 8, 3);
        acc -= STEP;
        steps++;
      }
      if (steps === 0) return;
      for (let i = 0; i < BALLS; i++) {
        const b = bodies[i]!;
        const p = b.getPosition();
        const a = b.getAngle();
        if (p.x === lastX[i] && p.y === lastY[i] && a === lastA[i]) continue;
        lastX[i] = p.x;
        lastY[i] = p.y;
        lastA[i] = a;
        const v = views[i]!;
        v.position.set(p.x * UNITS, -p.y * UNITS);
        v.rotation = -a;
      }
    },
    checksum() {
      let sum = 0;
      for (const b of bodies) sum += b.getPosition().x * UNITS + b.getPosition().y * UNITS;
      return sum;
    },
  };
}

function engineSide(): Side {
  const director = createHeadlessDirector({ seed: 1 });
  PhysicsSystem.configure({ unitsPerMetre: UNITS, sleepThreshold: 0.1 });
  const root = new Node('board');
  director.scene!.addChild(root);
  // Nodes are built off-scene and then attached, as instantiated prefabs are, so each body enters the world once
  // with its final shape, in the same order as on the raw side.
  for (const b of boardBoxes()) {
    const node = new Node('box');
    node.setPosition(b.x, b.y);
    const rb = node.addComponent(RigidBody);
    rb.type = 'static';
    const col = node.addComponent(BoxCollider);
    col.size = { width: b.w, height: b.h };
    root.addChild(node);
  }
  const container = new Node('balls');
  root.addChild(container);
  const rbs: RigidBody[] = [];
  for (const p of ballStarts()) {
    const node = new Node('ball');
    node.setPosition(p.x, p.y);
    const rb = node.addComponent(RigidBody);
    const col = node.addComponent(BoxCollider);
    col.size = { width: BALL_SIZE, height: BALL_SIZE };
    col.restitution = 0.2;
    container.addChild(node);
    rbs.push(rb);
  }
  const nextX = respawnX();
  const steer = { x: -10, y: 0 };
  const rest = { x: 0, y: 0 };
  return {
    frame() {
      for (let i = 0; i < BALLS; i++) {
        const rb = rbs[i]!;
        const node = rb.node;
        const y = node.position.y;
        if (y < 0) {
          node.setPosition(nextX(), TOP);
          node.angle = 0;
          rb.linearVelocity = rest;
          rb.angularVelocity = 0;
        } else if (y > 800) {
          rb.applyForceToCenter(steer, true);
        }
      }
      director.tick(FRAME);
    },
    checksum() {
      let sum = 0;
      for (const rb of rbs) sum += rb.node.position.x + rb.node.position.y;
      return sum;
    },
  };
}

export function runPhysicsBench(
  options: { frames?: number; warmup?: number; block?: number } = {},
): PhysicsBenchResult {
  const frames = options.frames ?? 600;
  const warmup = options.warmup ?? 150;
  const block = options.block ?? 50;
  const raw = rawSide();
  const engine = engineSide();
  for (let i = 0; i < warmup; i++) {
    raw.frame();
    engine.frame();
  }
  let rawTime = 0;
  let engineTime = 0;
  for (let done = 0; done < frames; done += block) {
    const n = Math.min(block, frames - done);
    let t = performance.now();
    for (let i = 0; i < n; i++) raw.frame();
    rawTime += performance.now() - t;
    t = performance.now();
    for (let i = 0; i < n; i++) engine.frame();
    engineTime += performance.now() - t;
  }
  const rawMs = rawTime / frames;
  const engineMs = engineTime / frames;
  const a = raw.checksum();
  const b = engine.checksum();
  const sameSimulation = Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a));
  return { balls: BALLS, boxes: boardBoxes().length, frames, rawMs, engineMs, ratio: engineMs / rawMs, sameSimulation };
}
