import { Component, Node } from '@/engine/index';
import { BattleLink } from './BattleLink';
import type { BottomContainer } from './BottomContainer';
import { BottomOpenGiftDialog } from './BottomOpenGiftDialog';

/** The gate turns back once it is past this distance from the board's middle. */
const Bound = 180;
const BaseSpeed = 40;
const ExtraSpeed = 260;
/** Openings after which the gate has reached its top speed. */
const FullSpeedOpenings = 10;
const FirstValue = 10;

/**
 * The gift box on a gift gate. It slides its gate from side to side while the battle runs, faster after every
 * opening; it says how many balls the gate must swallow before the next opening (10, then 11, 13, 16, 20 ... more),
 * and it opens the gift choice dialog when the layout has counted them.
 */
export class BottomFloatGift extends Component {
  _bottom: BottomContainer | null = null;
  /** +1 moves towards positive x. */
  _dir = 1;
  _openCount = 0;
  _value = 0;

  init(bottom: BottomContainer): void {
    this._bottom = bottom;
    this._value = FirstValue;
  }

  /** Raises the threshold by the openings so far and returns it; called once after `init` and after each `open`. */
  getNewValue(): number {
    this._value += this._openCount;
    return this._value;
  }

  open(): void {
    this._openCount++;
    if (this._bottom) BottomOpenGiftDialog.show(this._bottom);
  }

  /** The speed in units per second: 40 before the first opening, 26 more per opening, 300 from the tenth. */
  get speed(): number {
    return BaseSpeed + (ExtraSpeed * Math.min(this._openCount, FullSpeedOpenings)) / FullSpeedOpenings;
  }

  override update(dt: number): void {
    if (!BattleLink.isGaming()) return;
    const p = this.node.position;
    if (p.x < -Bound) this._dir = 1;
    else if (p.x > Bound) this._dir = -1;
    this.node.setPosition(p.x + this._dir * this.speed * dt, p.y, p.z);
  }
}

Node.registerComponentName('BottomFloatGift', BottomFloatGift);
