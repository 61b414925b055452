import '@/foundation/EngineExtensions';
import { InputBlocker } from '@/engine/input/InputBlocker';
import { instantiate } from '@/engine/instantiate';
import type { Node } from '@/engine/Node';
import type { Prefab } from '@/engine/Prefab';
import { Tween } from '@/engine/Tween';
import { Controller } from '@/foundation/Controller';
import { type EnterMode, TweenUtils } from '@/foundation/TweenUtils';
import { UIMgr } from '@/foundation/UIMgr';

/** A dialog class as `show` sees it: made by the engine, with its prefab. */
type DialogClass<T extends DialogController> = (abstract new () => T) & { _getPrefab(): Prefab | null };

/** The arguments a dialog's `onShow` takes, which are also those of its `show`. */
type ShowArgs<T> = T extends { onShow(...args: infer A): void } ? A : never;

/**
 * The base of every modal dialog. `show` (called on the subclass) builds the subclass's prefab as the topmost child
 * of the dialog layer, makes the root swallow the touches on its area and hands `show`'s arguments to `open`, which
 * plays the enter animation of `content` with a fade-in of `mask` and then calls the data hook `onShow`. `close`
 * emits `Close` on the node, fades both out in 0.1 s, emits `Closed` and destroys the dialog.
 *
 * A dialog that has started to close ignores a second `close`, and its buttons check `isClosing`, so no callback,
 * grant or close runs twice however fast the player taps during the fade.
 */
export class DialogController extends Controller {
  /** The names of the two node events of a dialog; each value is its own name. */
  static readonly EventType = { Close: 'Close', Closed: 'Closed' } as const;

  /** The dimming node behind the body (bound in the prefab). */
  mask: Node | null = null;
  /** The dialog body (bound in the prefab). */
  content: Node | null = null;
  /** The enter mode `open` plays; null plays nothing, neither the body's animation nor the mask's fade. */
  _fadeInAnim: EnterMode | null = 'fromSmall';
  private _closing = false;
  /** The mask's fade-in, stopped when closing starts so it cannot fight the fade-out. */
  private _maskFade: Tween<Node> | null = null;

  /** The dialog's prefab in the game bundle; none in the base. */
  static _getPrefab(): Prefab | null {
    return null;
  }

  /** Builds a new instance of the dialog on the dialog layer and opens it with the arguments. */
  static show<T extends DialogController>(this: DialogClass<T>, ...args: ShowArgs<T>): T {
    // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass whose prefab is shown
    return DialogController._build(this, UIMgr.instance.dialogParent, true, args) as T;
  }

  /** Instantiates the class's prefab as the last child of `layer` and opens its first component of the kind. */
  static _build(
    cls: { _getPrefab(): Prefab | null },
    layer: Node,
    block: boolean,
    args: readonly unknown[],
    kind: abstract new () => Controller & { open(...a: unknown[]): void } = DialogController,
  ): Controller {
    const prefab = cls._getPrefab();
    if (!prefab) throw new Error('the dialog has no prefab');
    const node = instantiate(prefab);
    layer.addChild(node);
    if (block) node.addUniqueComponent(InputBlocker);
    const comp = node.getComponent(kind);
    if (!comp) throw new Error(`the prefab "${prefab.path}" carries no ${kind.name}`);
    comp.open(...args);
    return comp;
  }

  /** True from the first `close` on: the dialog's buttons do nothing any more. */
  get isClosing(): boolean {
    return this._closing;
  }

  /** Plays the enter animation (when a mode is set), then hands the arguments to `onShow`. */
  open(...args: unknown[]): void {
    const mode = this._fadeInAnim;
    if (mode) {
      if (this.content) TweenUtils.enterAnim(this.content, mode, null, 0.5);
      if (this.mask) this._maskFade = TweenUtils.fade(this.mask, 0, 255, null, 0.2);
    }
    (this.onShow as (...a: unknown[]) => void)(...args);
  }

  /** The data hook: each dialog declares its own parameters. */
  onShow(..._args: unknown[]): void {}

  /** Emits `Close`, fades mask and body out over 0.1 s, emits `Closed` and destroys the dialog. Once only. */
  close(): void {
    if (this._closing || !this.isValid) return;
    this._closing = true;
    const node = this.node;
    node.emit(DialogController.EventType.Close);
    this._maskFade?.stop();
    this._maskFade = null;
    if (this.mask) TweenUtils.fadeOut(this.mask, null, 0.1);
    // The body's entrance (its fade-in and its move or scale) stops where it is, so the fade-out alone sets it.
    if (this.content) Tween.stopAllByTarget(this.content);
    const finish = () => {
      if (!node.isValid) return;
      node.emit(DialogController.EventType.Closed);
      node.destroy();
    };
    if (this.content) TweenUtils.fadeOut(this.content, finish, 0.1);
    // A body-less dialog still leaves after the fade time.
    else this.scheduleOnce(finish, 0.1);
  }
}
