import { Component } from '@/engine/Component';
import { FillType, Sprite, SpriteType } from '@/engine/ui/Sprite';

export enum ProgressBarMode {
  /** The bar sprite is a filled sprite; its fill grows horizontally. */
  FilledHorizontal = 0,
  /** The bar sprite is a filled sprite; its fill grows vertically. */
  FilledVertical = 1,
  /** The bar sprite is a filled sprite; its fill is a pie (for clocks and cooldowns). */
  FilledRadial = 2,
}

/**
 * Shows a progress of 0..1 through the fill of a bar sprite (by default the sprite on the bar's own node).
 * `reverse` fills from the other end.
 */
export class ProgressBar extends Component {
  private _bar: Sprite | null = null;
  private _progress = 1;
  private _mode = ProgressBarMode.FilledHorizontal;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._bar ?? this.node?.getComponent(Sprite) ?? null;
  }

  set barSprite(s: Sprite | null) {
    this._bar = s;
    this._apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }

  set mode(m: ProgressBarMode) {
    this._mode = m;
    this._apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }

  set reverse(v: boolean) {
    this._reverse = v;
    this._apply();
  }

  /** 0..1; values outside are clamped. */
  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (p === this._progress) return;
    this._progress = p;
    this._apply();
  }

  protected override onLoad(): void {
    this._apply();
  }

  private _apply(): void {
    const s = this.barSprite;
    if (!s) return;
    s.type = SpriteType.Filled;
    s.fillType =
      this._mode === ProgressBarMode.FilledVertical
        ? FillType.Vertical
        : this._mode === ProgressBarMode.FilledRadial
          ? FillType.Radial
          : FillType.Horizontal;
    if (this._mode === ProgressBarMode.FilledRadial) {
      // A clock: starts at twelve o'clock; reverse runs clockwise.
      s.fillStart = 0.25;
      s.fillRange = this._reverse ? -this._progress : this._progress;
    } else if (this._reverse) {
      s.fillStart = 1 - this._progress;
      s.fillRange = this._progress;
    } else {
      s.fillStart = 0;
      s.fillRange = this._progress;
    }
  }
}
