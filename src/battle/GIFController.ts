import { type AssetBundle, SizeMode, Sprite, SpriteFrame } from '@/engine/index';
import { AssetLoader } from '@/foundation/AssetLoader';
import { Controller } from '@/foundation/Controller';

/** One named frame animation: its sprite frames in play order. Records are shared, never copied. */
export interface GIFData {
  animation: string;
  images: SpriteFrame[];
}

/** Plain text order by character codes (zero-padded frame numbers sort numerically). */
function byName(a: SpriteFrame, b: SpriteFrame): number {
  return a.name < b.name ? -1 : 1;
}

/**
 * Plays named frame animations on the sprite of its node: one animation at a time, at `frame` frames per second,
 * looping or once, with an end callback that runs each time the last frame is reached.
 */
export class GIFController extends Controller {
  _sprite: Sprite | null = null;
  _animation = '';
  _loop = true;
  _callback: (() => void) | null = null;
  _index = 0;
  _datas: GIFData[] | null = null;
  _spriteFrames: SpriteFrame[] | null = null;
  _interval = 1 / 30;
  _elapsed = 0;
  _speed = 1;
  _pause = false;

  /** One animation record from every sprite frame of a bundle folder, sorted by frame name. */
  static async loadGIFDatas(bundle: AssetBundle, dir: string, animation: string): Promise<GIFData> {
    const frames = await AssetLoader.loadDir(bundle, dir, SpriteFrame);
    const images = frames.slice().sort(byName);
    return { animation, images };
  }

  protected override onLoad(): void {
    this._ensureSprite();
  }

  private _ensureSprite(): Sprite {
    if (this._sprite?.isValid) return this._sprite;
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    // Each frame sets the node to its full, untrimmed picture size.
    sprite.trim = false;
    sprite.sizeMode = SizeMode.Raw;
    this._sprite = sprite;
    return sprite;
  }

  init(datas: GIFData[]): void {
    this._datas = datas;
  }

  /**
   * Starts the named animation. With `reset` false the frame index and the collected time carry over from what
   * played before. A name none of the records has shows nothing and steps nothing.
   */
  play(name: string, loop = true, callback: (() => void) | null = null, reset = true): void {
    if (!this._datas) return;
    this._animation = name;
    this._loop = loop;
    this._callback = callback;
    if (reset) {
      this._elapsed = 0;
      this._index = 0;
    }
    const record = this._datas.find((d) => d.animation === name);
    this._spriteFrames = record ? record.images : [];
    const n = this._spriteFrames.length;
    this._show(n > 0 ? this._spriteFrames[this._index % n] : null);
    if (n > 0) this._index %= n;
    this._pause = false;
  }

  get animation(): string {
    return this._animation;
  }

  get loop(): boolean {
    return this._loop;
  }

  get callback(): (() => void) | null {
    return this._callback;
  }

  set pause(v: boolean) {
    this._pause = v;
  }

  get frame(): number {
    return 1 / this._interval;
  }

  set frame(fps: number) {
    this._interval = 1 / fps;
  }

  get speed(): number {
    return this._speed;
  }

  set speed(v: number) {
    this._speed = v;
  }

  /** Frame count of the current animation over 30, whatever `frame` and `speed` say (0 before any play). */
  get duration(): number {
    return (this._spriteFrames?.length ?? 0) / 30;
  }

  override update(dt: number): void {
    const frames = this._spriteFrames;
    if (this._pause || !frames || frames.length === 0) return;
    this._elapsed += dt * this._speed;
    if (this._elapsed < this._interval) return;
    const n = Math.floor(this._elapsed / this._interval);
    this._elapsed -= n * this._interval;
    const last = frames.length - 1;
    // From the last frame always back to the first; otherwise jump ahead, landing on the last frame at most.
    this._index = this._index >= last ? 0 : Math.min(last, this._index + n);
    this._show(frames[this._index]);
    if (this._index === last) {
      if (!this._loop) this._pause = true;
      this._callback?.();
    }
  }

  private _show(frame: SpriteFrame | null): void {
    this._ensureSprite().spriteFrame = frame;
  }
}
