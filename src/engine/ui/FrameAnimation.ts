import type { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { Component } from '@/engine/Component';
import { hasReached } from '@/engine/FrameTime';
import { Sprite } from '@/engine/ui/Sprite';

/**
 * Plays a list of sprite frames on the node's Sprite at `frameRate` frames per second, looping or once.
 * `onFinished` runs when a play-once run shows its last frame for its full time.
 */
export class FrameAnimation extends Component {
  frames: SpriteFrame[] = [];
  frameRate = 30;
  loop = true;
  /** Time scale of this animation. */
  speed = 1;
  /** Starts playing when the component starts. */
  playOnLoad = false;
  onFinished: (() => void) | null = null;

  private _playing = false;
  private _index = 0;
  private _elapsed = 0;

  get playing(): boolean {
    return this._playing;
  }

  /** Index of the frame shown. */
  get frameIndex(): number {
    return this._index;
  }

  /** Seconds one run of the list takes. */
  get duration(): number {
    return this.frameRate > 0 ? this.frames.length / this.frameRate : 0;
  }

  protected override start(): void {
    if (this.playOnLoad && !this._playing) this.play();
  }

  /** Plays from the first frame (optionally with new frames, loop flag and finished callback). */
  play(frames?: SpriteFrame[], loop?: boolean, onFinished?: (() => void) | null): void {
    if (frames) this.frames = frames;
    if (loop !== undefined) this.loop = loop;
    if (onFinished !== undefined) this.onFinished = onFinished;
    this._index = 0;
    this._elapsed = 0;
    this._playing = this.frames.length > 0;
    this._show();
  }

  stop(): void {
    this._playing = false;
  }

  /** Shows one frame and stops there. */
  gotoFrame(index: number): void {
    this._playing = false;
    this._index = Math.max(0, Math.min(this.frames.length - 1, Math.floor(index)));
    this._show();
  }

  override update(dt: number): void {
    if (!this._playing || this.frameRate <= 0) return;
    this._elapsed += dt * this.speed;
    const interval = 1 / this.frameRate;
    const n = this.frames.length;
    while (hasReached(this._elapsed, interval) && this._playing) {
      this._elapsed -= interval;
      if (this._index + 1 < n) {
        this._index++;
      } else if (this.loop) {
        this._index = 0;
      } else {
        this._playing = false;
        this._elapsed = 0;
        this.onFinished?.();
        return;
      }
    }
    this._show();
  }

  private _show(): void {
    const s = this.node?.getComponent(Sprite);
    const f = this.frames[this._index];
    if (s && f) s.spriteFrame = f;
  }
}
