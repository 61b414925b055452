/**
 * The particles of one emitter as plain numbers in flat arrays, so that an emitter allocates nothing per frame.
 * Positions are in the emitter's simulation space (see `ParticleEmitter.positionType`); speeds in units/s; angles
 * in degrees counter-clockwise, 0 pointing along +x and 90 straight up (y points up); colours 0..255.
 */
export interface RgbaLike {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** Where particles are born: at the emitter's point, anywhere inside its rectangle, or on the rectangle's edge. */
export type EmitterShape = 'point' | 'area' | 'edge';

export interface ParticleSettings {
  /** Most particles alive at once (the pool size). */
  maxParticles: number;
  /** New particles per second. */
  rate: number;
  /** Seconds of emission after a (re)start; negative means for ever. */
  duration: number;
  /** Life of a particle in seconds, ± `lifeVariance`. */
  life: number;
  lifeVariance: number;
  /** Start speed in units/s, ± `speedVariance`. */
  speed: number;
  speedVariance: number;
  /** Direction of travel in degrees, ± `spread`. */
  angle: number;
  spread: number;
  /** Constant acceleration in units/s². */
  gravityX: number;
  gravityY: number;
  /** Diameter in units at birth (± `startSizeVariance`) and at death (± `endSizeVariance`). */
  startSize: number;
  startSizeVariance: number;
  endSize: number;
  endSizeVariance: number;
  /** Colour at birth and at death (0..255), each channel ± its variance. */
  startColor: RgbaLike;
  startColorVariance: RgbaLike;
  endColor: RgbaLike;
  endColorVariance: RgbaLike;
  shape: EmitterShape;
  /** Width and height of the emission rectangle, centred on the emitter, for `area` and `edge`. */
  shapeWidth: number;
  shapeHeight: number;
}

const DEG = Math.PI / 180;

export class ParticleSimulation {
  /** A soft white glow that fades out while it shrinks. */
  static defaultSettings(): ParticleSettings {
    return {
      maxParticles: 60,
      rate: 30,
      duration: -1,
      life: 1,
      lifeVariance: 0.2,
      speed: 20,
      speedVariance: 10,
      angle: 90,
      spread: 180,
      gravityX: 0,
      gravityY: 0,
      startSize: 24,
      startSizeVariance: 6,
      endSize: 6,
      endSizeVariance: 2,
      startColor: { r: 255, g: 255, b: 255, a: 255 },
      startColorVariance: { r: 0, g: 0, b: 0, a: 0 },
      endColor: { r: 255, g: 255, b: 255, a: 0 },
      endColorVariance: { r: 0, g: 0, b: 0, a: 0 },
      shape: 'point',
      shapeWidth: 0,
      shapeHeight: 0,
    };
  }

  readonly settings: ParticleSettings;
  /** Live particles occupy indices [0, count). */
  count = 0;
  readonly capacity: number;
  readonly x: Float32Array;
  readonly y: Float32Array;
  readonly vx: Float32Array;
  readonly vy: Float32Array;
  readonly age: Float32Array;
  readonly life: Float32Array;
  readonly size0: Float32Array;
  readonly size1: Float32Array;
  /** rgba at birth and at death, four numbers per particle. */
  readonly color0: Float32Array;
  readonly color1: Float32Array;

  private _emitting = false;
  private _elapsed = 0;
  private _emitDebt = 0;
  private readonly _random: () => number;

  constructor(settings: ParticleSettings, random: () => number = Math.random) {
    this.settings = settings;
    this._random = random;
    this.capacity = Math.max(0, Math.floor(settings.maxParticles));
    const n = this.capacity;
    this.x = new Float32Array(n);
    this.y = new Float32Array(n);
    this.vx = new Float32Array(n);
    this.vy = new Float32Array(n);
    this.age = new Float32Array(n);
    this.life = new Float32Array(n);
    this.size0 = new Float32Array(n);
    this.size1 = new Float32Array(n);
    this.color0 = new Float32Array(n * 4);
    this.color1 = new Float32Array(n * 4);
  }

  get emitting(): boolean {
    return this._emitting;
  }

  /** Neither emitting nor showing any particle. */
  get idle(): boolean {
    return !this._emitting && this.count === 0;
  }

  /** Begins emitting (again) without touching the live particles. */
  play(): void {
    if (this._emitting) return;
    this._emitting = true;
    this._elapsed = 0;
    this._emitDebt = 0;
  }

  /** Drops every live particle and emits afresh from the start of its duration. */
  restart(): void {
    this.count = 0;
    this._emitting = false;
    this.play();
  }

  /** Stops emitting; live particles live out their lives. */
  stopEmitting(): void {
    this._emitting = false;
    this._emitDebt = 0;
  }

  /** Stops emitting and drops every live particle at once. */
  clear(): void {
    this.stopEmitting();
    this.count = 0;
  }

  /**
   * Advances by `dt` seconds. New particles are born on the path from (fromX, fromY) to (toX, toY), the
   * emitter's origin at the previous and at this update in simulation space, so a moving emitter leaves an
   * unbroken trail.
   */
  update(dt: number, fromX: number, fromY: number, toX: number, toY: number): void {
    if (!(dt > 0)) return;
    this._age(dt);
    if (!this._emitting) return;
    const s = this.settings;
    let span = dt;
    if (s.duration >= 0) {
      span = Math.min(dt, s.duration - this._elapsed);
      this._elapsed += dt;
    }
    if (span > 0 && s.rate > 0) {
      this._emitDebt += span * s.rate;
      // The epsilon keeps sums of frame times such as 50 × 0.02 from falling just short of a whole particle.
      const births = Math.floor(this._emitDebt + 1e-6);
      this._emitDebt = Math.max(0, this._emitDebt - births);
      for (let k = 0; k < births; k++) {
        if (this.count >= this.capacity) {
          this._emitDebt = 0;
          break;
        }
        // Spread the births of this update over the path and over the time the update covers.
        const f = (k + 1) / births;
        this._spawn(fromX + (toX - fromX) * f, fromY + (toY - fromY) * f, (1 - f) * dt);
      }
    }
    if (s.duration >= 0 && this._elapsed >= s.duration - 1e-9) this._emitting = false;
  }

  private _age(dt: number): void {
    const gx = this.settings.gravityX * dt;
    const gy = this.settings.gravityY * dt;
    let i = 0;
    while (i < this.count) {
      const a = this.age[i]! + dt;
      if (a >= this.life[i]!) {
        this._moveLastTo(i);
        continue;
      }
      this.age[i] = a;
      this.vx[i] = this.vx[i]! + gx;
      this.vy[i] = this.vy[i]! + gy;
      this.x[i] = this.x[i]! + this.vx[i]! * dt;
      this.y[i] = this.y[i]! + this.vy[i]! * dt;
      i++;
    }
  }

  private _moveLastTo(i: number): void {
    const last = --this.count;
    if (i === last) return;
    this.x[i] = this.x[last]!;
    this.y[i] = this.y[last]!;
    this.vx[i] = this.vx[last]!;
    this.vy[i] = this.vy[last]!;
    this.age[i] = this.age[last]!;
    this.life[i] = this.life[last]!;
    this.size0[i] = this.size0[last]!;
    this.size1[i] = this.size1[last]!;
    this.color0.copyWithin(i * 4, last * 4, last * 4 + 4);
    this.color1.copyWithin(i * 4, last * 4, last * 4 + 4);
  }

  private _spread(variance: number): number {
    return variance === 0 ? 0 : (this._random() * 2 - 1) * variance;
  }

  private _spawn(ox: number, oy: number, age: number): void {
    const s = this.settings;
    const life = s.life + this._spread(s.lifeVariance);
    if (!(life > 0) || age >= life) return;
    const i = this.count++;
    let px = ox;
    let py = oy;
    if (s.shape === 'area') {
      px += (this._random() - 0.5) * s.shapeWidth;
      py += (this._random() - 0.5) * s.shapeHeight;
    } else if (s.shape === 'edge') {
      const w = Math.abs(s.shapeWidth);
      const h = Math.abs(s.shapeHeight);
      // A point on the perimeter, each side chosen in proportion to its length.
      const d = this._random() * 2 * (w + h);
      if (d < w) {
        px += d - w / 2;
        py += h / 2;
      } else if (d < w + h) {
        px += w / 2;
        py += h / 2 - (d - w);
      } else if (d < 2 * w + h) {
        px += w / 2 - (d - w - h);
        py -= h / 2;
      } else {
        px -= w / 2;
        py += d - 2 * w - h - h / 2;
      }
    }
    const angle = (s.angle + this._spread(s.spread)) * DEG;
    const speed = s.speed + this._spread(s.speedVariance);
    this.vx[i] = Math.cos(angle) * speed;
    this.vy[i] = Math.sin(angle) * speed;
    this.x[i] = px + this.vx[i]! * age;
    this.y[i] = py + this.vy[i]! * age;
    this.age[i] = age;
    this.life[i] = life;
    this.size0[i] = Math.max(0, s.startSize + this._spread(s.startSizeVariance));
    this.size1[i] = Math.max(0, s.endSize + this._spread(s.endSizeVariance));
    this._color(this.color0, i, s.startColor, s.startColorVariance);
    this._color(this.color1, i, s.endColor, s.endColorVariance);
  }

  private _color(out: Float32Array, i: number, c: RgbaLike, v: RgbaLike): void {
    const o = i * 4;
    out[o] = clamp255(c.r + this._spread(v.r));
    out[o + 1] = clamp255(c.g + this._spread(v.g));
    out[o + 2] = clamp255(c.b + this._spread(v.b));
    out[o + 3] = clamp255(c.a + this._spread(v.a));
  }
}

function clamp255(v: number): number {
  return Math.max(0, Math.min(255, v));
}
