/**
 * The board benchmark: the real bottom board at the ball cap. The launcher fires at the fastest rhythm, multiply
 * gates keep about 300 balls alive, subtract gates wear out and are replaced by new ones, for several minutes of
 * game time. Per frame it measures the physics step (the engine's physics system), the board's own logic (the rest
 * of the frame: launcher, balls, gates, layout, label, tweens) and, apart, the draw bookkeeping that the headless
 * director does in place of a renderer; and it counts balls that leave the board.
 *
 * The wrapper ratio compares the engine's physics step with raw planck as it ships stepping the same bodies: a
 * twin world of stock planck (its own broadphase, no engine) holds a copy of every body and fixture; after each
 * frame every body's pose, velocity and sleep are copied into its twin, the twin takes as many steps as the engine
 * did, and its bodies' positions are copied to plain pixi containers (what any raw loop must do to draw them). The
 * ratio is the engine's step over the twin's steps and copying, frame by frame. Apart from it, the wrapper's own
 * share is printed: the engine's step over the planck steps inside it (node syncing before and after, contact
 * delivery, the fixed-step clock), which leaves out what the engine's broadphase saves.
 *
 * The battle benchmark runs the same layout under a heavy battle (`useBenchLayout`, `keepGatesInPlay`).
 */
import '../src/engine/env';
import { readFile } from 'node:fs/promises';
import { Container } from 'pixi.js';
import type { Body, World } from 'planck';
import { BottomBlockType } from '../src/battle/bottom/BottomBlock';
import { BottomBoardBuilder } from '../src/battle/bottom/BottomBoardBuilder';
import type { BottomContainer } from '../src/battle/bottom/BottomContainer';
import type { BottomLayout } from '../src/battle/bottom/BottomLayout';
import type { GateSpec } from '../src/battle/bottom/BottomLayouts';
import { Core } from '../src/data/Core';
import { GameState } from '../src/data/IGame';
import { WeaponType } from '../src/data/Model';
import { FileAssetBackend } from '../src/engine/assets/FileAssetBackend';
import { AssetManager, Node, PhysicsSystem } from '../src/engine/index';
import { PlanckLoader } from '../src/engine/physics/PlanckLoader';
import { RedrawTracker } from '../src/engine/RedrawTracker';
import { createHeadlessDirector } from '../src/engine/testing/HeadlessDirector';
import { Bundle } from '../src/foundation/Bundle';
import { PhysicsSettings } from '../src/startup/Boot';
import { keepGatesInPlay, sweepLauncher, useGates } from './heavyBattle';

// The physics library loads on demand; fetch it while this module loads, before Vite's module runner closes.
await PhysicsSystem.load();

export interface BoardBenchResult {
  frames: number;
  seconds: number;
  ballsMean: number;
  ballsMin: number;
  ballsMax: number;
  physics: Stats;
  logic: Stats;
  /** Physics and board logic together: the figure held against the target. */
  total: Stats;
  /** The headless director's stand-in for the renderer (settling pixi's change lists), outside the total. */
  draw: Stats;
  /** Per physics step: planck contacts (pairs whose boxes overlap) and those touching. */
  contacts: number;
  touching: number;
  /** The engine's physics step over stock planck's steps of a twin of the same bodies plus copying them out. */
  ratio: number;
  rawMs: number;
  /** The engine's step per frame over the frames compared with the twin. */
  comparedMs: number;
  enginePhysicsMs: number;
  /** The engine's physics step over the planck steps inside it: the wrapper alone, and those steps per frame. */
  wrapperRatio: number;
  innerMs: number;
  escapes: number;
  gatesReplaced: number;
  collected: number;
}

export interface Stats {
  mean: number;
  p95: number;
  max: number;
}

const FRAME = 0.02;

const M = BottomBlockType.Multiply;
const S = BottomBlockType.Subtract;
/**
 * Multiplies hard under the launcher, where the balls are still slow and stay long in a gate (so the cap is held
 * rather than overshot), then twice more on the way down; two subtract gates wear out in a few seconds and the
 * middle one is replaced.
 */
export const BenchBlocks: readonly GateSpec[] = [
  { type: M, value: 8, x: -215, y: 170, w: 200 },
  { type: M, value: 8, x: 0, y: 170, w: 210 },
  { type: M, value: 8, x: 215, y: 170, w: 200 },
  { type: M, value: 2, x: -205, y: -70, w: 230 },
  { type: S, value: 40, x: 0, y: -70, w: 160 },
  { type: M, value: 2, x: 205, y: -70, w: 230 },
  { type: S, value: 25, x: -60, y: -185, w: 140 },
  { type: M, value: 2, x: -200, y: 50, w: 220 },
  { type: M, value: 2, x: 200, y: 50, w: 220 },
];
/** Puts the bench's gates in place of the stage's layout on a board that has been set up; returns the layout. */
export function useBenchLayout(board: BottomContainer): BottomLayout {
  return useGates(board, BenchBlocks);
}

function stats(xs: number[]): Stats {
  const s = xs.slice().sort((a, b) => a - b);
  const mean = xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  return { mean, p95: s[Math.floor(s.length * 0.95)] ?? 0, max: s.at(-1) ?? 0 };
}

export async function runBoardBench(options: { seconds?: number } = {}) {
  const seconds = options.seconds ?? 180;
  const d = createHeadlessDirector({ seed: 3 });
  AssetManager.setBackend(
    new FileAssetBackend({ root: 'public/assets', read: (p) => readFile(p).then((b) => new Uint8Array(b)) }),
  );
  Bundle.game = await AssetManager.loadBundle('game');
  PhysicsSystem.configure(PhysicsSettings);
  const physics = PhysicsSystem.instance;
  physics.enabled = true;
  const world = physics.world;
  const units = world.unitsPerMetre;

  const heroInfo: Record<string, number> = {
    AtkSpeedBonus: 200,
    DamageBonus: 0,
    AddDamageBonus: 0,
    CrtChance: 0,
    CrtDamageBonus: 0,
  };
  Core.game = { state: GameState.Gaming, info: { stage: 1, progress: 0, revived: false, heroInfo } };
  let collected = 0;
  const hero = {
    hero: { hpRatio: 1, willDie: () => false },
    addBulletCount: (n = 1) => {
      collected += n;
    },
    activateWeapon: () => {},
    getWeaponTypes: () => [WeaponType.Weapon_1],
  };
  const screen = new Node('battle');
  screen.setContentSize(750, 1334);
  screen.setPosition(375, 667);
  d.scene!.addChild(screen);
  const bottomNode = new Node('bottom-container');
  bottomNode.setContentSize(750, 667);
  bottomNode.setAnchorPoint(0.5, 0);
  bottomNode.setPosition(0, -667);
  const board: BottomContainer = BottomBoardBuilder.build(bottomNode);
  screen.addChild(bottomNode);
  board.init({ node: screen, fight: { heroController: hero } });
  const layout = useBenchLayout(board);
  const fire = board.fireUnit!;

  // Time the physics system's step and the headless draw inside the frame.
  let physicsTime = 0;
  let drawTime = 0;
  const render = d.renderFn!;
  d.renderFn = () => {
    const t = performance.now();
    render();
    drawTime += performance.now() - t;
  };
  let rawStepTime = 0;
  let stepsThisFrame = 0;
  // The iterations the engine's world steps with, for its twin.
  const iterations = { velocity: 8, position: 3 };
  const step = world.step.bind(world);
  world.step = (dt: number) => {
    const t = performance.now();
    const n = step(dt);
    physicsTime += performance.now() - t;
    stepsThisFrame = n;
    return n;
  };
  const rawWorld = world.raw;
  const rawStep = rawWorld.step.bind(rawWorld);
  rawWorld.step = (timeStep: number, vi?: number, pi?: number) => {
    if (vi !== undefined) iterations.velocity = vi;
    if (pi !== undefined) iterations.position = pi;
    const t = performance.now();
    rawStep(timeStep, vi, pi);
    rawStepTime += performance.now() - t;
  };
  // The twin: stock planck with the same settings and a copy of every body, brought to the engine world's state
  // after each frame and stepped as often as the engine stepped, outside the engine's timing.
  const planck = PlanckLoader.library;
  const twin: World = new planck.World({
    gravity: PhysicsSettings.gravity,
    allowSleep: PhysicsSettings.allowSleep,
    continuousPhysics: PhysicsSettings.continuousPhysics,
  });
  const twins = new Map<Body, Body>();
  const present = new Set<Body>();
  const mirror = () => {
    present.clear();
    for (let b = rawWorld.getBodyList(); b; b = b.getNext()) {
      present.add(b);
      let t = twins.get(b);
      if (!t) {
        t = twin.createBody({
          type: b.getType(),
          position: b.getPosition(),
          angle: b.getAngle(),
          bullet: b.isBullet(),
          fixedRotation: b.isFixedRotation(),
          gravityScale: b.getGravityScale(),
          linearDamping: b.getLinearDamping(),
          angularDamping: b.getAngularDamping(),
        });
        for (let f = b.getFixtureList(); f; f = f.getNext()) {
          t.createFixture(f.getShape(), {
            density: f.getDensity(),
            friction: f.getFriction(),
            restitution: f.getRestitution(),
            isSensor: f.isSensor(),
            filterCategoryBits: f.getFilterCategoryBits(),
            filterMaskBits: f.getFilterMaskBits(),
            filterGroupIndex: f.getFilterGroupIndex(),
          });
        }
        twins.set(b, t);
      }
      if (t.isActive() !== b.isActive()) t.setActive(b.isActive());
      if (b.isStatic()) continue;
      t.setTransform(b.getPosition(), b.getAngle());
      t.setLinearVelocity(b.getLinearVelocity());
      t.setAngularVelocity(b.getAngularVelocity());
      t.setAwake(b.isAwake());
    }
    if (twins.size > present.size) {
      for (const [b, t] of twins) {
        if (present.has(b)) continue;
        twin.destroyBody(t);
        twins.delete(b);
      }
    }
  };
  // What a raw loop does after its steps: copy every moving body to its picture. The pictures hang under a
  // render group, as under any stage a renderer draws, so that moving one tells the group as it does in a page;
  // the group's lists are emptied afterwards, outside the timing, as a draw would.
  const views = new Map<Body, Container>();
  const stage = new Container();
  stage.enableRenderGroup();
  const bodies: Body[] = [];
  const pictures: Container[] = [];
  const stepTwin = (steps: number) => {
    mirror();
    bodies.length = 0;
    pictures.length = 0;
    for (let b = twin.getBodyList(); b; b = b.getNext()) {
      if (!b.isDynamic()) continue;
      let v = views.get(b);
      if (!v) {
        v = new Container();
        stage.addChild(v);
        views.set(b, v);
      }
      bodies.push(b);
      pictures.push(v);
    }
    if (views.size > bodies.length) {
      const alive = new Set(bodies);
      for (const [b, v] of views) {
        if (alive.has(b)) continue;
        views.delete(b);
        v.destroy();
      }
    }
    const t = performance.now();
    for (let i = 0; i < steps; i++) twin.step(world.fixedStep, iterations.velocity, iterations.position);
    for (let i = 0; i < bodies.length; i++) {
      const b = bodies[i]!;
      const p = b.getPosition();
      const v = pictures[i]!;
      v.position.set(p.x * units, -p.y * units);
      v.rotation = -b.getAngle();
    }
    const spent = performance.now() - t;
    RedrawTracker.settle(stage);
    return spent;
  };

  let escapes = 0;
  const gates = keepGatesInPlay(board, layout);
  let sweep = 0;
  const checkEscapes = () => {
    const list = fire.getBullets();
    for (let i = list.length - 1; i >= 0; i--) {
      const ball = list[i]!;
      const p = ball.node.position;
      if (Math.abs(p.x) > 340 || p.y < -320 || p.y > 360) {
        escapes++;
        ball.remove();
      }
    }
  };
  let tickTime = 0;
  const frame = () => {
    sweep += FRAME;
    sweepLauncher(board, sweep);
    const t = performance.now();
    d.tick(FRAME);
    tickTime = performance.now() - t;
    checkEscapes();
    gates.keep();
  };
  let contacts = 0;
  let touching = 0;
  let contactSamples = 0;
  const countContacts = () => {
    for (let c = rawWorld.getContactList(); c; c = c.getNext()) {
      contacts++;
      if (c.isTouching()) touching++;
    }
    contactSamples++;
  };

  // Warm up until the cap is reached.
  for (let i = 0; i < 3000 && fire.getBullets().length < 300; i++) frame();

  const frames = Math.round(seconds / FRAME);
  const phys: number[] = [];
  const logic: number[] = [];
  const total: number[] = [];
  const draw: number[] = [];
  const alive: number[] = [];
  let rawTime = 0;
  let innerTime = 0;
  let engineTime = 0;
  let stepFrames = 0;
  for (let f = 0; f < frames; f++) {
    physicsTime = 0;
    drawTime = 0;
    rawStepTime = 0;
    stepsThisFrame = 0;
    frame();
    phys.push(physicsTime);
    logic.push(tickTime - physicsTime - drawTime);
    total.push(tickTime - drawTime);
    draw.push(drawTime);
    alive.push(fire.getBullets().length);
    if (stepsThisFrame > 0) {
      innerTime += rawStepTime;
      engineTime += physicsTime;
      if (++stepFrames % 10 === 0) countContacts();
    }
  }
  const wrapperRatio = engineTime / innerTime;
  // The comparison with stock planck runs on after the measured frames: copying every body into the twin makes
  // garbage and evicts caches, which would weigh on the figures above. Both sides of the ratio share that here.
  const twinFrames = Math.min(frames, 3000);
  let compared = 0;
  for (let f = 0; f < twinFrames; f++) {
    physicsTime = 0;
    stepsThisFrame = 0;
    frame();
    if (stepsThisFrame > 0) {
      rawTime += stepTwin(stepsThisFrame);
      compared += physicsTime;
    }
  }
  return {
    frames,
    seconds,
    ballsMean: alive.reduce((a, b) => a + b, 0) / alive.length,
    ballsMin: Math.min(...alive),
    ballsMax: Math.max(...alive),
    physics: stats(phys),
    logic: stats(logic),
    total: stats(total),
    draw: stats(draw),
    contacts: contacts / Math.max(1, contactSamples),
    touching: touching / Math.max(1, contactSamples),
    ratio: compared / rawTime,
    rawMs: rawTime / twinFrames,
    comparedMs: compared / twinFrames,
    enginePhysicsMs: engineTime / frames,
    wrapperRatio,
    innerMs: innerTime / frames,
    escapes,
    gatesReplaced: gates.placed,
    collected,
  } satisfies BoardBenchResult;
}
