import { GameUtils } from '@/data/GameUtils';
import { type Label, type Node, type Tween, tween, v3 } from '@/engine/index';
import { Controller } from '@/foundation/Controller';
import { MoneyAddAnim, type MoneyAnimData } from '@/ui/MoneyAddAnim';

/** A value a monitor keeps its label in step with. The caller fills the first five fields; the monitor the rest. */
export interface MonitorItem {
  /** The label showing the value; its node is scaled by the pop. */
  label: Label;
  getValue: () => number;
  /** Text of the total for a value. */
  getValueFormat: (value: number) => string;
  /** Icons to fly to an icon node before an increase pops. */
  animData?: MoneyAnimData | null;
  /** Whether an increase (new value minus the last one read) plays the icons; without it, every increase does. */
  checkShow?: ((increase: number) => boolean) | null;
  /** The value the label stands for (behind the real one while icons fly). */
  shownValue?: number;
  /** The value read at the last poll. */
  lastValue?: number;
  /** The running pop tween. */
  t?: Tween | null;
}

const POP_SCALE = 1.5;
const POP_TIME = 0.5;
const REST = v3(1, 1, 1);

/**
 * Keeps labels in step with values that change anywhere in the game, by reading each watched value once per
 * frame. A change pops: the label shows the signed change ("+20000", "-10") at 1.5 times its size, shrinks back
 * over 0.5 s and then shows the formatted total. An increase may first fly icons to an icon node; the pop then
 * waits until they land. Subclasses register their items with `addMonitorItem` when they start.
 */
export class MonitorValuesController extends Controller {
  protected readonly _monitorItems = new Set<MonitorItem>();
  protected readonly _animNodes = new Set<Node>();

  addMonitorItem(item: MonitorItem): void {
    this._resetItem(item);
    this._monitorItems.add(item);
  }

  removeMonitorItem(item: MonitorItem): void {
    this._monitorItems.delete(item);
  }

  /** Shows the current total at rest, without a pop (a running pop tween is left to finish). */
  protected _resetItem(item: MonitorItem): void {
    const v = item.getValue();
    item.shownValue = v;
    item.lastValue = v;
    item.label.string = item.getValueFormat(v);
    item.label.node.setScale(1, 1, 1);
  }

  protected override onEnable(): void {
    for (const item of this._monitorItems) this._resetItem(item);
  }

  protected override onDisable(): void {
    // Icons in flight go now; their changes never pop (the next enabling shows the total).
    for (const n of this._animNodes) n.destroy();
    this._animNodes.clear();
  }

  override update(_dt: number): void {
    // forEach with a bound method: a frame without changes allocates nothing.
    this._monitorItems.forEach(this._poll, this);
  }

  private _poll(item: MonitorItem): void {
    const value = item.getValue();
    const last = item.lastValue as number;
    if (value === last) return;
    const change = value - last;
    item.lastValue = value;
    const anim = item.animData;
    if (change > 0 && anim && (!item.checkShow || item.checkShow(change))) {
      let effectNode: Node | null = null;
      const effect = MoneyAddAnim.show(anim, () => {
        this._pop(item, change);
        if (effectNode) this._animNodes.delete(effectNode);
      });
      effectNode = effect.node;
      this._animNodes.add(effectNode);
      return;
    }
    this._pop(item, change);
  }

  private _pop(item: MonitorItem, change: number): void {
    item.shownValue = (item.shownValue ?? 0) + change;
    item.t?.stop();
    const text = GameUtils.numberToString(change);
    item.label.string = change > 0 ? `+${text}` : text;
    const node = item.label.node;
    node.setScale(POP_SCALE, POP_SCALE, 1);
    item.t = tween(node)
      .to(POP_TIME, { scale: REST }, { easing: 'backOut' })
      .call(() => {
        item.label.string = item.getValueFormat(item.shownValue as number);
        item.t = null;
      })
      .start();
  }
}
