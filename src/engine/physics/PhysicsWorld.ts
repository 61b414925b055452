import type { Contact, World } from 'planck';
import { type CollisionGroupConfig, CollisionGroups } from '@/engine/physics/CollisionGroups';
import { PlanckLoader } from '@/engine/physics/PlanckLoader';
import { SplitBroadPhase } from '@/engine/physics/SplitBroadPhase';

/**
 * Settings of the physics world. Lengths handed to the engine are design units; planck works in metres, and
 * `unitsPerMetre` converts between them (32 design units = 1 m by default, so the 750-unit-wide design is about
 * 23 m across and planck's tolerances, tuned for objects of 0.1 m to 10 m, fit balls and boards of 10 to 400
 * units). Gravity is given in m/s²; (0, −10) m/s² is 320 design units/s².
 */
export interface PhysicsWorldConfig extends CollisionGroupConfig {
  /** Design units per metre; default 32. */
  unitsPerMetre?: number;
  /** Gravity in m/s²; default (0, −10). */
  gravity?: { readonly x: number; readonly y: number };
  /** Fixed step in seconds; default 1/30. */
  fixedStep?: number;
  /** Most steps run in one frame; default 5. Time beyond that is dropped, so a long frame cannot snowball. */
  maxSubSteps?: number;
  /** Linear speed (m/s) below which a body counts as resting and may fall asleep; default 0.1. */
  sleepThreshold?: number;
  /** Whether resting bodies may sleep at all; default true. */
  allowSleep?: boolean;
  /**
   * Whether moving bodies are swept against static ones within a step, so that a fast body cannot pass through a
   * thin static one; default true (planck's own). Off, contacts are only found at the ends of steps: enough when
   * every static piece is thicker than a body moves in one step, and much cheaper with many bodies hitting pieces.
   */
  continuousPhysics?: boolean;
  /** Solver iterations per step; defaults 8 and 3 (planck's own). */
  velocityIterations?: number;
  positionIterations?: number;
}

/** A body that keeps its node and its planck body in step (the rigid-body component). */
export interface PhysicsBodyLink {
  /** Before the steps of a frame: follow the node if the node was moved by anything but physics. */
  syncToBody(): void;
  /** After the steps of a frame: move the node to where the body went. */
  syncFromBody(): void;
}

/** What a fixture's user data must be for contact callbacks (the collider component). */
export interface PhysicsContactParty {
  /** Whether this party wants to hear of contacts. */
  readonly listensToContacts: boolean;
  /** False once the party left the world; queued contacts with it are dropped. */
  readonly inWorld: boolean;
  beginContact(other: PhysicsContactParty): void;
}

/** Debug drawing is not implemented: the only honoured value is none. */
export const PhysicsDebugDraw = { None: 0 } as const;

const STEP_EPSILON = 1e-9;

/**
 * One planck world with a fixed-step clock, collision groups, an on/off switch and contact callbacks that are
 * delivered after the step (never while planck is locked, so a callback may destroy bodies). The planck world
 * itself is made with the first body, so the clock, the switch and the settings work before the library loads.
 */
export class PhysicsWorld {
  readonly unitsPerMetre: number;
  readonly fixedStep: number;
  readonly maxSubSteps: number;
  readonly groups: CollisionGroups;
  /** Debug drawing flags; debug drawing is off and stays off (see `PhysicsDebugDraw`). */
  debugDrawFlags: number = PhysicsDebugDraw.None;

  private readonly _velocityIterations: number;
  private readonly _positionIterations: number;
  private _enabled = true;
  private _accumulator = 0;
  private readonly _links: PhysicsBodyLink[] = [];
  private readonly _contactA: PhysicsContactParty[] = [];
  private readonly _contactB: PhysicsContactParty[] = [];
  private readonly _gravity: { x: number; y: number };
  private readonly _allowSleep: boolean;
  private readonly _continuous: boolean;
  private readonly _sleepThreshold: number;
  private _raw: World | null = null;

  constructor(config: PhysicsWorldConfig = {}) {
    this.unitsPerMetre = positive(config.unitsPerMetre, 32, 'unitsPerMetre');
    this.fixedStep = positive(config.fixedStep, 1 / 30, 'fixedStep');
    this.maxSubSteps = Math.max(1, Math.floor(positive(config.maxSubSteps, 5, 'maxSubSteps')));
    this._velocityIterations = Math.floor(positive(config.velocityIterations, 8, 'velocityIterations'));
    this._positionIterations = Math.floor(positive(config.positionIterations, 3, 'positionIterations'));
    this.groups = new CollisionGroups(config);
    this._sleepThreshold = positive(config.sleepThreshold, 0.1, 'sleepThreshold');
    const gravity = config.gravity ?? { x: 0, y: -10 };
    this._gravity = { x: gravity.x, y: gravity.y };
    this._allowSleep = config.allowSleep ?? true;
    this._continuous = config.continuousPhysics ?? true;
  }

  /** The planck world (engine use); made on first use, which needs the library loaded (`PhysicsSystem.load`). */
  get raw(): World {
    if (!this._raw) {
      const planck = PlanckLoader.library;
      // planck keeps its tolerances as globals; there is one world in the game.
      planck.Settings.linearSleepTolerance = this._sleepThreshold;
      const world = new planck.World({
        gravity: { ...this._gravity },
        allowSleep: this._allowSleep,
        continuousPhysics: this._continuous,
      });
      SplitBroadPhase.install(world, planck);
      world.on('begin-contact', (contact: Contact) => this._queueContact(contact));
      this._raw = world;
    }
    return this._raw;
  }

  /** The switch of the whole system. While off nothing steps: bodies stay where they are, velocities are kept. */
  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (value === this._enabled) return;
    this._enabled = value;
    // Time spent switched off is not owed to the simulation.
    this._accumulator = 0;
  }

  toMetres(units: number): number {
    return units / this.unitsPerMetre;
  }

  toUnits(metres: number): number {
    return metres * this.unitsPerMetre;
  }

  addLink(link: PhysicsBodyLink): void {
    if (!this._links.includes(link)) this._links.push(link);
  }

  removeLink(link: PhysicsBodyLink): void {
    const i = this._links.indexOf(link);
    if (i < 0) return;
    const last = this._links.pop()!;
    if (i < this._links.length) this._links[i] = last;
  }

  /**
   * Advances the clock by one frame of `dt` seconds and runs as many fixed steps as are due, at most
   * `maxSubSteps`. Nodes are read before the first step and written after the last; contacts that began are
   * delivered after each step. Returns the number of steps run.
   */
  step(dt: number): number {
    if (!this._enabled || !(dt > 0)) return 0;
    this._accumulator += dt;
    if (this._accumulator < this.fixedStep - STEP_EPSILON) return 0;
    const links = this._links;
    for (let i = 0; i < links.length; i++) links[i]!.syncToBody();
    let steps = 0;
    while (this._accumulator >= this.fixedStep - STEP_EPSILON && steps < this.maxSubSteps) {
      // No planck world yet means no body yet: the step has nothing to move.
      this._raw?.step(this.fixedStep, this._velocityIterations, this._positionIterations);
      this._accumulator -= this.fixedStep;
      steps++;
      if (this._contactA.length > 0) this._deliverContacts();
    }
    if (this._accumulator >= this.fixedStep - STEP_EPSILON) this._accumulator %= this.fixedStep;
    if (this._accumulator < 0) this._accumulator = 0;
    for (let i = 0; i < links.length; i++) links[i]!.syncFromBody();
    return steps;
  }

  private _queueContact(contact: Contact): void {
    const a = contact.getFixtureA().getUserData() as PhysicsContactParty | undefined;
    const b = contact.getFixtureB().getUserData() as PhysicsContactParty | undefined;
    if (!a || !b || !(a.listensToContacts || b.listensToContacts)) return;
    this._contactA.push(a);
    this._contactB.push(b);
  }

  private _deliverContacts(): void {
    const as = this._contactA;
    const bs = this._contactB;
    // Callbacks may start new contacts only through the next step, so the queue cannot grow while it is read.
    for (let i = 0; i < as.length; i++) {
      const a = as[i]!;
      const b = bs[i]!;
      if (a.listensToContacts && a.inWorld && b.inWorld) a.beginContact(b);
      if (b.listensToContacts && b.inWorld && a.inWorld) b.beginContact(a);
    }
    as.length = 0;
    bs.length = 0;
  }
}

function positive(value: number | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  if (!(value > 0) || !Number.isFinite(value)) throw new Error(`physics setting ${name} must be a positive number`);
  return value;
}
