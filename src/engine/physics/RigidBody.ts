import type { Body } from 'planck';
import { Component } from '@/engine/Component';
import { Vec2 } from '@/engine/math/Vec2';
import { Collider } from '@/engine/physics/Collider';
import { PhysicsSystem } from '@/engine/physics/PhysicsSystem';
import type { PhysicsBodyLink, PhysicsWorld } from '@/engine/physics/PhysicsWorld';

const DEG = Math.PI / 180;

/** Dynamic bodies fall and take forces; kinematic ones move by their velocity alone; static ones stay put. */
export type RigidBodyType = 'static' | 'kinematic' | 'dynamic';

interface XY {
  readonly x: number;
  readonly y: number;
}

/**
 * A planck body for its node. Dynamic bodies fall and take forces, kinematic ones move only by their velocity,
 * static ones stay where their node puts them. The colliders on the same node give it its shapes.
 *
 * Units: positions in design units (world space), velocities in units/s, angles in degrees counter-clockwise;
 * forces and impulses are in design units as well (newtons, respectively newton-seconds, times units per metre), so
 * an impulse of (0, 5) gives a body of mass m a speed change of 5 / m units/s.
 *
 * Sync: before the steps of a frame a body whose node was moved (also by moving an ancestor) jumps to the node;
 * after the steps the node of a body that moved follows its body. A jump does not wake a sleeping body, so a
 * sleeping body may be carried around by tweens on its node.
 */
export class RigidBody extends Component implements PhysicsBodyLink {
  /** Calls `onBeginContact(self, other)` on the node's components when a contact begins; off by default. */
  listenContacts = false;

  private _type: RigidBodyType = 'dynamic';
  private _group = '';
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _gravityScale = 1;
  private _fixedRotation = false;
  private _bullet = false;
  private _allowSleep = true;
  private _body: Body | null = null;
  private _world: PhysicsWorld | null = null;
  private _linked = false;
  // The node's world pose as last matched with the body, and the body's own pose then (metres, radians).
  private _nodeX = Number.NaN;
  private _nodeY = Number.NaN;
  private _nodeAngle = Number.NaN;
  private _scaleX = 1;
  private _scaleY = 1;
  private _bodyX = Number.NaN;
  private _bodyY = Number.NaN;
  private _bodyAngle = Number.NaN;
  // The node's world revision when its pose was last matched: while it stays the same nobody moved the node.
  private _matchedRevision = -1;
  private readonly _velocity = new Vec2();
  private readonly _scratch = { x: 0, y: 0 };

  // ---------------------------------------------------------------- settings

  get type(): RigidBodyType {
    return this._type;
  }

  set type(v: RigidBodyType) {
    if (v === this._type) return;
    this._type = v;
    this._body?.setType(v);
  }

  /** Name of the collision group, as configured in the physics settings; '' meets everything. */
  get group(): string {
    return this._group;
  }

  set group(v: string) {
    if (v === this._group) return;
    this._world?.groups.filterOf(v); // unknown names fail here, not at the next collision
    this._group = v;
    if (this._body) for (const c of this._colliders()) c._refilter();
  }

  get linearDamping(): number {
    return this._linearDamping;
  }

  set linearDamping(v: number) {
    this._linearDamping = v;
    this._body?.setLinearDamping(v);
  }

  get angularDamping(): number {
    return this._angularDamping;
  }

  set angularDamping(v: number) {
    this._angularDamping = v;
    this._body?.setAngularDamping(v);
  }

  get gravityScale(): number {
    return this._gravityScale;
  }

  set gravityScale(v: number) {
    this._gravityScale = v;
    this._body?.setGravityScale(v);
  }

  get fixedRotation(): boolean {
    return this._fixedRotation;
  }

  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    this._body?.setFixedRotation(v);
  }

  /** Continuous collision also against other moving bodies (costly; static bodies are always swept). */
  get bullet(): boolean {
    return this._bullet;
  }

  set bullet(v: boolean) {
    this._bullet = v;
    this._body?.setBullet(v);
  }

  get allowSleep(): boolean {
    return this._allowSleep;
  }

  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this._body?.setSleepingAllowed(v);
  }

  // ---------------------------------------------------------------- state

  /** The planck body while the component is enabled (engine use). */
  get body(): Body | null {
    return this._body;
  }

  get world(): PhysicsWorld | null {
    return this._world;
  }

  get mass(): number {
    return this._body ? this._body.getMass() : 0;
  }

  /** Linear velocity in units/s; a vector owned by the component, refreshed on every read. */
  get linearVelocity(): Readonly<Vec2> {
    const b = this._body;
    const s = this._world?.unitsPerMetre ?? 1;
    if (!b) return this._velocity.set(0, 0);
    const v = b.getLinearVelocity();
    return this._velocity.set(v.x * s, v.y * s);
  }

  set linearVelocity(v: XY) {
    const b = this._body;
    if (!b || !this._world) return;
    const s = this._world.unitsPerMetre;
    const p = this._scratch;
    p.x = v.x / s;
    p.y = v.y / s;
    b.setLinearVelocity(p);
    if (v.x !== 0 || v.y !== 0) b.setAwake(true);
  }

  /** Angular velocity in degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    return this._body ? this._body.getAngularVelocity() / DEG : 0;
  }

  set angularVelocity(deg: number) {
    if (!this._body) return;
    this._body.setAngularVelocity(deg * DEG);
    if (deg !== 0) this._body.setAwake(true);
  }

  isAwake(): boolean {
    return this._body ? this._body.isAwake() : false;
  }

  wakeUp(): void {
    this._body?.setAwake(true);
  }

  /** Puts the body to sleep: it stops (its velocities become 0) until something wakes it. */
  sleep(): void {
    this._body?.setAwake(false);
  }

  /** Adds a force at the centre of mass for the next step (planck clears forces after each step). */
  applyForceToCenter(force: XY, wake = true): void {
    const b = this._body;
    if (!b || !this._world) return;
    const s = this._world.unitsPerMetre;
    const p = this._scratch;
    p.x = force.x / s;
    p.y = force.y / s;
    b.applyForceToCenter(p, wake);
  }

  /** Changes the velocity at once by impulse / mass, at the centre of mass. */
  applyLinearImpulseToCenter(impulse: XY, wake = true): void {
    const b = this._body;
    if (!b || !this._world) return;
    const s = this._world.unitsPerMetre;
    const p = this._scratch;
    p.x = impulse.x / s;
    p.y = impulse.y / s;
    b.applyLinearImpulse(p, b.getWorldCenter(), wake);
  }

  // ---------------------------------------------------------------- lifecycle

  protected override onEnable(): void {
    const world = PhysicsSystem.instance.world;
    if (this._body && this._world !== world) this._destroyBody();
    this._world = world;
    if (!this._body) {
      const wp = this.node.worldPosition;
      const s = world.unitsPerMetre;
      const b = world.raw.createBody({
        type: this._type,
        position: { x: wp.x / s, y: wp.y / s },
        angle: this.node.worldAngle * DEG,
        linearDamping: this._linearDamping,
        angularDamping: this._angularDamping,
        gravityScale: this._gravityScale,
        fixedRotation: this._fixedRotation,
        bullet: this._bullet,
        allowSleep: this._allowSleep,
        userData: this,
      });
      this._body = b;
      this._nodeX = wp.x;
      this._nodeY = wp.y;
      this._nodeAngle = this.node.worldAngle;
      const ws = this.node.worldScale;
      this._scaleX = ws.x;
      this._scaleY = ws.y;
      const bp = b.getPosition();
      this._bodyX = bp.x;
      this._bodyY = bp.y;
      this._bodyAngle = b.getAngle();
    } else {
      this._body.setActive(true);
      this.syncToBody();
    }
    for (const c of this._colliders()) if (c.enabledInHierarchy) c._attach(this);
    world.addLink(this);
    this._linked = true;
  }

  protected override onDisable(): void {
    if (this._linked) this._world?.removeLink(this);
    this._linked = false;
    // Kept (inactive) with its velocity, so that enabling again resumes it.
    this._body?.setActive(false);
  }

  protected override onDestroy(): void {
    this._destroyBody();
  }

  private _destroyBody(): void {
    if (this._linked) this._world?.removeLink(this);
    this._linked = false;
    for (const c of this._colliders()) c._detach();
    if (this._body && this._world) this._world.raw.destroyBody(this._body);
    this._body = null;
  }

  private _colliders(): Collider[] {
    return this.node ? this.node.getComponents(Collider) : [];
  }

  /** Node scale (world) that the colliders are built with. */
  get _worldScaleX(): number {
    return this._scaleX;
  }

  get _worldScaleY(): number {
    return this._scaleY;
  }

  // ---------------------------------------------------------------- sync

  syncToBody(): void {
    const b = this._body;
    const node = this.node;
    if (!b || !this._world) return;
    // Neither the node nor an ancestor moved, turned or scaled since the last match: nothing to read.
    if (node._worldRevision === this._matchedRevision) return;
    const ws = node.worldScale;
    if (ws.x !== this._scaleX || ws.y !== this._scaleY) {
      this._scaleX = ws.x;
      this._scaleY = ws.y;
      for (const c of this._colliders()) c._rebuild();
    }
    const wp = node.worldPosition;
    const wa = node.worldAngle;
    // Reading the world position left the matrix fresh, so any later move shows in the revision.
    this._matchedRevision = node._worldRevision;
    if (wp.x === this._nodeX && wp.y === this._nodeY && wa === this._nodeAngle) return;
    this._nodeX = wp.x;
    this._nodeY = wp.y;
    this._nodeAngle = wa;
    const s = this._world.unitsPerMetre;
    const p = this._scratch;
    p.x = wp.x / s;
    p.y = wp.y / s;
    // planck wakes a body it moves; a sleeping body carried by its node stays asleep (as in Box2D itself).
    const asleep = !b.isAwake();
    b.setTransform(p, wa * DEG);
    if (asleep) b.setAwake(false);
    const bp = b.getPosition();
    this._bodyX = bp.x;
    this._bodyY = bp.y;
    this._bodyAngle = b.getAngle();
  }

  syncFromBody(): void {
    const b = this._body;
    if (!b || this._type === 'static' || !this._world) return;
    const bp = b.getPosition();
    const ba = b.getAngle();
    const moved = bp.x !== this._bodyX || bp.y !== this._bodyY;
    const turned = ba !== this._bodyAngle && !this._fixedRotation;
    if (!moved && !turned) return;
    this._bodyX = bp.x;
    this._bodyY = bp.y;
    this._bodyAngle = ba;
    const node = this.node;
    const s = this._world.unitsPerMetre;
    // Keep the node's own reading, so rounding in the parent transform never looks like a move by the game.
    if (turned) this._nodeAngle = node._setWorldPose(bp.x * s, bp.y * s, ba / DEG);
    else node._setWorldPose(bp.x * s, bp.y * s);
    const wp = node.worldPosition;
    this._nodeX = wp.x;
    this._nodeY = wp.y;
    this._matchedRevision = node._worldRevision;
  }
}
