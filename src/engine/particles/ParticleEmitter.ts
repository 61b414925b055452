import '@/engine/env';
import { Particle, ParticleContainer, type Texture } from 'pixi.js';
import type { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { Component } from '@/engine/Component';
import { Director } from '@/engine/Director';
import { Color } from '@/engine/math/Color';
import { Vec2 } from '@/engine/math/Vec2';
import { type EmitterShape, type ParticleSettings, ParticleSimulation } from '@/engine/particles/ParticleSimulation';
import { SoftDotTexture } from '@/engine/particles/SoftDotTexture';

/**
 * Where live particles are kept. `relative`: in the space of the emitter node's parent, so that particles stay
 * where they were born when the emitter moves and a moving emitter leaves a trail (the emitter's own rotation and
 * scale neither turn nor grow them). `local`: in the emitter's own space, moving along with it.
 */
export type ParticlePositionType = 'relative' | 'local';

const DEG = Math.PI / 180;

/**
 * A 2D particle emitter. Every setting may be changed at any time (a new `maxParticles` drops the live particles);
 * `play` begins emitting, `restart` drops the live particles and begins afresh, `stopEmitting` stops the emission
 * and lets the live particles finish their lives. With `playOnLoad` the emitter starts when it is first enabled.
 * The particles are pooled pixi particles drawn below the node's children, by default a soft white dot.
 */
export class ParticleEmitter extends Component {
  /** Begin emitting when first enabled. */
  playOnLoad = true;
  positionType: ParticlePositionType = 'relative';

  private _settings: ParticleSettings = ParticleSimulation.defaultSettings();
  private _sim: ParticleSimulation | null = null;
  private _container: ParticleContainer | null = null;
  private _pool: Particle[] = [];
  private _frame: SpriteFrame | null = null;
  private _texture: Texture | null = null;
  private _prevX = 0;
  private _prevY = 0;
  private _hasPrev = false;
  private _autoPlayed = false;
  private readonly _startColor = new Color(255, 255, 255, 255);
  private readonly _endColor = new Color(255, 255, 255, 0);
  private readonly _gravity = new Vec2();

  // ---------------------------------------------------------------- settings

  /** Most particles alive at once (the pool size). */
  get maxParticles(): number {
    return this._settings.maxParticles;
  }

  set maxParticles(v: number) {
    const n = Math.max(0, Math.floor(v));
    if (n === this._settings.maxParticles) return;
    const wasEmitting = this._sim?.emitting ?? false;
    this._settings.maxParticles = n;
    this._sim = null;
    this._releaseSprites();
    if (wasEmitting) this._simulation().play();
  }

  /** Particles per second. */
  get rate(): number {
    return this._settings.rate;
  }
  set rate(v: number) {
    this._settings.rate = Math.max(0, v);
  }

  /** Seconds of emission after a (re)start; negative: for ever. */
  get duration(): number {
    return this._settings.duration;
  }
  set duration(v: number) {
    this._settings.duration = v;
  }

  /** Seconds a particle lives, ± `lifeVariance`. */
  get life(): number {
    return this._settings.life;
  }
  set life(v: number) {
    this._settings.life = v;
  }
  get lifeVariance(): number {
    return this._settings.lifeVariance;
  }
  set lifeVariance(v: number) {
    this._settings.lifeVariance = v;
  }

  /** Start speed in units/s, ± `speedVariance`. */
  get speed(): number {
    return this._settings.speed;
  }
  set speed(v: number) {
    this._settings.speed = v;
  }
  get speedVariance(): number {
    return this._settings.speedVariance;
  }
  set speedVariance(v: number) {
    this._settings.speedVariance = v;
  }

  /** Direction of travel in degrees (0 = +x, 90 = up), ± `spread`. */
  get angle(): number {
    return this._settings.angle;
  }
  set angle(v: number) {
    this._settings.angle = v;
  }
  get spread(): number {
    return this._settings.spread;
  }
  set spread(v: number) {
    this._settings.spread = v;
  }

  /** Constant acceleration of the particles in units/s² (y up). */
  get gravity(): Readonly<Vec2> {
    return this._gravity.set(this._settings.gravityX, this._settings.gravityY);
  }
  set gravity(v: { x: number; y: number }) {
    this._settings.gravityX = v.x;
    this._settings.gravityY = v.y;
  }

  /** Diameter in units at birth, ± `startSizeVariance`. */
  get startSize(): number {
    return this._settings.startSize;
  }
  set startSize(v: number) {
    this._settings.startSize = v;
  }
  get startSizeVariance(): number {
    return this._settings.startSizeVariance;
  }
  set startSizeVariance(v: number) {
    this._settings.startSizeVariance = v;
  }

  /** Diameter in units at the end of life, ± `endSizeVariance`. */
  get endSize(): number {
    return this._settings.endSize;
  }
  set endSize(v: number) {
    this._settings.endSize = v;
  }
  get endSizeVariance(): number {
    return this._settings.endSizeVariance;
  }
  set endSizeVariance(v: number) {
    this._settings.endSizeVariance = v;
  }

  /** Colour at birth (0..255 rgba). */
  get startColor(): Readonly<Color> {
    const c = this._settings.startColor;
    return this._startColor.set(c.r, c.g, c.b, c.a);
  }
  set startColor(v: { r: number; g: number; b: number; a: number }) {
    this._settings.startColor = { r: v.r, g: v.g, b: v.b, a: v.a };
  }

  /** Colour at the end of life (0..255 rgba); colours and sizes move linearly over a particle's life. */
  get endColor(): Readonly<Color> {
    const c = this._settings.endColor;
    return this._endColor.set(c.r, c.g, c.b, c.a);
  }
  set endColor(v: { r: number; g: number; b: number; a: number }) {
    this._settings.endColor = { r: v.r, g: v.g, b: v.b, a: v.a };
  }

  /** Per-channel ± variance of the colour at birth and at death. */
  set startColorVariance(v: { r: number; g: number; b: number; a: number }) {
    this._settings.startColorVariance = { r: v.r, g: v.g, b: v.b, a: v.a };
  }
  set endColorVariance(v: { r: number; g: number; b: number; a: number }) {
    this._settings.endColorVariance = { r: v.r, g: v.g, b: v.b, a: v.a };
  }

  /** Where particles are born: the emitter's point, inside the `emitSize` rectangle, or on its edge. */
  get shape(): EmitterShape {
    return this._settings.shape;
  }
  set shape(v: EmitterShape) {
    this._settings.shape = v;
  }

  /** The emission rectangle (centred on the node's origin) for `area` and `edge`. */
  get emitSize(): { width: number; height: number } {
    return { width: this._settings.shapeWidth, height: this._settings.shapeHeight };
  }
  set emitSize(v: { width: number; height: number }) {
    this._settings.shapeWidth = v.width;
    this._settings.shapeHeight = v.height;
  }

  /** The particle picture; null draws the built-in soft dot. */
  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(v: SpriteFrame | null) {
    this._frame = v;
    this._texture = null;
    const tex = this._currentTexture();
    if (this._container) this._container.texture = tex;
    for (const p of this._pool) p.texture = tex;
  }

  // ---------------------------------------------------------------- control

  /** Whether new particles are being born. */
  get emitting(): boolean {
    return this._sim?.emitting ?? false;
  }

  /** Live particles. */
  get particleCount(): number {
    return this._sim?.count ?? 0;
  }

  /** Neither emitting nor showing particles. */
  get idle(): boolean {
    return this._sim?.idle ?? true;
  }

  play(): void {
    this._autoPlayed = true;
    if (!this._sim?.emitting) this._hasPrev = false;
    this._simulation().play();
  }

  restart(): void {
    this._autoPlayed = true;
    this._hasPrev = false;
    this._simulation().restart();
    this._render();
  }

  stopEmitting(): void {
    this._sim?.stopEmitting();
  }

  /** Stops at once: no emission, no particles left. */
  clear(): void {
    this._sim?.clear();
    this._render();
    Director.instance?.requestRedraw();
  }

  // ---------------------------------------------------------------- lifecycle

  override _onAttached(): void {
    const tex = this._currentTexture();
    this._container = new ParticleContainer({
      texture: tex,
      dynamicProperties: { position: true, vertex: true, color: true, rotation: false, uvs: false },
    });
    this._container.label = 'particles';
    this.node.addContent(this._container);
  }

  protected override onEnable(): void {
    if (this._container) this._container.visible = true;
    if (this.playOnLoad && !this._autoPlayed) this.play();
  }

  protected override onDisable(): void {
    if (this._container) this._container.visible = false;
  }

  protected override onDestroy(): void {
    if (this._container && this.node && !this.node.isDestroyed) {
      this.node.removeContent(this._container);
      this._container.destroy();
    }
    this._container = null;
    this._pool.length = 0;
    this._sim = null;
  }

  override update(dt: number): void {
    const sim = this._sim;
    if (!sim || sim.idle) return;
    const node = this.node;
    let x = 0;
    let y = 0;
    if (this.positionType === 'relative') {
      x = node.position.x;
      y = node.position.y;
    }
    if (!this._hasPrev) {
      this._prevX = x;
      this._prevY = y;
      this._hasPrev = true;
    }
    sim.update(dt, this._prevX, this._prevY, x, y);
    this._prevX = x;
    this._prevY = y;
    this._render();
    // The particles are written in place, which the display tree does not see.
    Director.instance?.requestRedraw();
  }

  // ---------------------------------------------------------------- internals

  private _simulation(): ParticleSimulation {
    if (!this._sim) {
      const random = Director.instance?.random ?? Math.random;
      this._sim = new ParticleSimulation(this._settings, random);
    }
    return this._sim;
  }

  private _currentTexture(): Texture {
    if (!this._texture) this._texture = this._frame?.texture ?? SoftDotTexture.get();
    return this._texture;
  }

  private _releaseSprites(): void {
    if (!this._container) return;
    this._container.particleChildren.length = 0;
    this._container.update();
  }

  /** Copies the live particles into pooled pixi particles, in the node's own (y-down) content space. */
  private _render(): void {
    const sim = this._sim;
    const container = this._container;
    if (!sim || !container) return;
    const tex = this._currentTexture();
    const texSize = Math.max(1, tex.orig.width, tex.orig.height);
    const children = container.particleChildren;
    const n = sim.count;
    if (children.length !== n) {
      while (this._pool.length < n) {
        const p = new Particle({ texture: tex, anchorX: 0.5, anchorY: 0.5 });
        this._pool.push(p);
      }
      children.length = 0;
      for (let i = 0; i < n; i++) children.push(this._pool[i]!);
      container.update();
    }
    if (n === 0) return;
    // From simulation space to the node's content space: identity when local; the inverse of the node's own
    // transform when relative.
    const node = this.node;
    let a = 1;
    let b = 0;
    let c = 0;
    let d = 1;
    let ox = 0;
    let oy = 0;
    let sizeScale = 1 / texSize;
    if (this.positionType === 'relative') {
      const sx = node.scale.x || 1e-9;
      const sy = node.scale.y || 1e-9;
      const r = node.angle * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      a = cos / sx;
      b = -sin / sy;
      c = sin / sx;
      d = cos / sy;
      ox = node.position.x;
      oy = node.position.y;
      sizeScale /= Math.sqrt(Math.abs(sx * sy)) || 1;
    }
    const { x, y, age, life, size0, size1, color0, color1 } = sim;
    for (let i = 0; i < n; i++) {
      const p = children[i]!;
      const t = age[i]! / life[i]!;
      const dx = x[i]! - ox;
      const dy = y[i]! - oy;
      // Local x = (cos·dx + sin·dy)/sx, local y = (−sin·dx + cos·dy)/sy; pixi content y points down.
      p.x = a * dx + c * dy;
      p.y = -(b * dx + d * dy);
      const s = (size0[i]! + (size1[i]! - size0[i]!) * t) * sizeScale;
      p.scaleX = s;
      p.scaleY = s;
      const o = i * 4;
      const cr = lerpByte(color0[o]!, color1[o]!, t);
      const cg = lerpByte(color0[o + 1]!, color1[o + 1]!, t);
      const cb = lerpByte(color0[o + 2]!, color1[o + 2]!, t);
      const ca = lerpByte(color0[o + 3]!, color1[o + 3]!, t);
      p.color = ((ca << 24) | (cb << 16) | (cg << 8) | cr) >>> 0;
    }
  }
}

function lerpByte(from: number, to: number, t: number): number {
  return (from + (to - from) * t + 0.5) | 0;
}
