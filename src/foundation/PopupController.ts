import '@/foundation/EngineExtensions';
import type { Prefab } from '@/engine/Prefab';
import { Controller } from '@/foundation/Controller';
import { DialogController } from '@/foundation/DialogController';
import { UIMgr } from '@/foundation/UIMgr';

type PopupClass<T extends PopupController> = (abstract new () => T) & { _getPrefab(): Prefab | null };
type ShowArgs<T> = T extends { onShow(...args: infer A): void } ? A : never;

/**
 * The light variant of a dialog for short-lived visual popups: `show` builds the prefab as the topmost child of the
 * popup layer (above the input-lock blocker when it came later) with no input blocker and no animation, hands the
 * arguments to `onShow`; `close` destroys the node at once, without events.
 */
export class PopupController extends Controller {
  static _getPrefab(): Prefab | null {
    return null;
  }

  static show<T extends PopupController>(this: PopupClass<T>, ...args: ShowArgs<T>): T {
    // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass whose prefab is shown
    return DialogController._build(this, UIMgr.instance.popupParent, false, args, PopupController) as T;
  }

  open(...args: unknown[]): void {
    (this.onShow as (...a: unknown[]) => void)(...args);
  }

  onShow(..._args: unknown[]): void {}

  close(): void {
    if (this.isValid) this.node.destroy();
  }
}
