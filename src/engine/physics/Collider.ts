import type { Fixture, Shape } from 'planck';
import { Component } from '@/engine/Component';
import { Vec2 } from '@/engine/math/Vec2';
import type { PhysicsContactParty } from '@/engine/physics/PhysicsWorld';
import { PlanckLoader } from '@/engine/physics/PlanckLoader';
import { RigidBody } from '@/engine/physics/RigidBody';

/** A component that wants to hear of contacts of its node's colliders (see `RigidBody.listenContacts`). */
export interface ContactListener {
  onBeginContact(self: Collider, other: Collider): void;
}

/**
 * Base of the shapes of a rigid body. A collider acts through the `RigidBody` on its node (until there is one it
 * does nothing, whichever of the two was added first); its shapes are in the
 * node's local units, around the node's origin moved by `offset`, and scale with the node's world scale.
 * Changing a setting rebuilds the shape at once.
 */
export abstract class Collider extends Component implements PhysicsContactParty {
  private _density = 1;
  private _friction = 0.2;
  private _restitution = 0;
  private _sensor = false;
  private _offset = new Vec2();
  /** Free for the game, e.g. to tell colliders apart in contact callbacks. */
  tag = 0;

  private _rigidBody: RigidBody | null = null;
  private _fixtures: Fixture[] = [];

  /** Mass per square metre (kg/m²). */
  get density(): number {
    return this._density;
  }

  set density(v: number) {
    if (v === this._density) return;
    this._density = v;
    this._rebuild();
  }

  get friction(): number {
    return this._friction;
  }

  set friction(v: number) {
    this._friction = v;
    for (const f of this._fixtures) f.setFriction(v);
  }

  get restitution(): number {
    return this._restitution;
  }

  set restitution(v: number) {
    this._restitution = v;
    for (const f of this._fixtures) f.setRestitution(v);
  }

  /** A sensor reports contacts but never pushes anything. */
  get sensor(): boolean {
    return this._sensor;
  }

  set sensor(v: boolean) {
    this._sensor = v;
    for (const f of this._fixtures) f.setSensor(v);
  }

  get offset(): Readonly<Vec2> {
    return this._offset;
  }

  set offset(v: { x: number; y: number }) {
    this._offset = new Vec2(v.x, v.y);
    this._rebuild();
  }

  /** The rigid body this collider belongs to while it is in the world. */
  get rigidBody(): RigidBody | null {
    return this._rigidBody;
  }

  // ---------------------------------------------------------------- contact party

  get listensToContacts(): boolean {
    return this._rigidBody?.listenContacts === true;
  }

  get inWorld(): boolean {
    return this._fixtures.length > 0;
  }

  beginContact(other: PhysicsContactParty): void {
    const comps = this.node.components;
    // Listeners may remove components, so walk a snapshot.
    for (const c of comps.slice()) {
      const fn = (c as unknown as Partial<ContactListener>).onBeginContact;
      if (typeof fn === 'function' && c.enabledInHierarchy) fn.call(c, this, other as Collider);
      if (!this.inWorld || !other.inWorld) return;
    }
  }

  // ---------------------------------------------------------------- lifecycle

  protected override onEnable(): void {
    // Without a body (yet) the collider waits: the RigidBody attaches its node's colliders when it enters the world.
    const rb = this.node.getComponent(RigidBody);
    if (rb?.body && rb.enabledInHierarchy) this._attach(rb);
  }

  protected override onDisable(): void {
    this._detach();
  }

  /** @internal the body came into the world (or the collider was enabled with it there) */
  _attach(rb: RigidBody): void {
    // Both the body's and the collider's onEnable offer the attachment; the shape is built once.
    if (this._rigidBody === rb && this._fixtures.length > 0) return;
    this._rigidBody = rb;
    this._rebuild();
  }

  /** @internal the body leaves the world or the collider is disabled */
  _detach(): void {
    this._destroyFixtures();
    this._rigidBody = null;
  }

  /** @internal recreates the fixtures from the current settings */
  _rebuild(): void {
    this._destroyFixtures();
    const rb = this._rigidBody;
    const body = rb?.body;
    const world = rb?.world;
    if (!rb || !body || !world) return;
    const filter = world.groups.filterOf(rb.group);
    const shapes = this._createShapes(rb._worldScaleX, rb._worldScaleY, 1 / world.unitsPerMetre);
    for (const shape of shapes) {
      this._fixtures.push(
        body.createFixture(shape, {
          density: this._density,
          friction: this._friction,
          restitution: this._restitution,
          isSensor: this._sensor,
          filterCategoryBits: filter.category,
          filterMaskBits: filter.mask,
          userData: this,
        }),
      );
    }
  }

  /** @internal the body's group changed */
  _refilter(): void {
    const rb = this._rigidBody;
    if (!rb?.world) return;
    const filter = rb.world.groups.filterOf(rb.group);
    for (const f of this._fixtures) {
      f.setFilterData({ groupIndex: 0, categoryBits: filter.category, maskBits: filter.mask });
    }
  }

  private _destroyFixtures(): void {
    const body = this._rigidBody?.body;
    if (body) for (const f of this._fixtures) body.destroyFixture(f);
    this._fixtures.length = 0;
  }

  /**
   * The planck shapes, in metres in the body's frame: multiply node-local units by (scaleX, scaleY) and by
   * `toMetres`. Shapes too small for planck to handle are left out.
   */
  protected abstract _createShapes(scaleX: number, scaleY: number, toMetres: number): Shape[];

  /** Smallest length planck can tell apart from zero (metres). */
  protected static get _minLength(): number {
    return PlanckLoader.library.Settings.linearSlop;
  }
}
