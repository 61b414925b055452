import '@/foundation/EngineExtensions';
import { Node } from '@/engine/Node';
import type { Prefab } from '@/engine/Prefab';
import { Label, Overflow } from '@/engine/ui/Label';
import { Sprite } from '@/engine/ui/Sprite';
import { Bundle } from '@/foundation/Bundle';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts } from '@/foundation/DialogParts';
import { GameNotices } from '@/foundation/GameNotices';

const ToastPath = 'prefab/ui/toast';
/** Where a toast stands: a little above the middle of the screen. */
const ToastY = 160;
const MinWidth = 320;
const MaxWidth = 680;
const Height = 92;
/** Room left and right of the text inside the bubble. */
const SidePadding = 48;
/** Room above and below the text of a bubble of several lines. */
const TopPadding = 18;
/** The shadow is this much larger than the bubble. */
const ShadowGrow = 16;

/**
 * A short text that slides in from the top and removes itself after its delay (2 s by default). Toasts are not
 * queued: each `show` adds a new one above those still on screen. It blocks touches on its own bubble only.
 */
export class Toast extends DialogController {
  label: Label | null = null;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(ToastPath);
  }

  override open(text: string, delay = 2): void {
    this._fadeInAnim = 'fromTop';
    super.open(text, delay);
  }

  override onShow(text: string, delay = 2): void {
    const label = this.label;
    if (label) {
      label.string = text;
      this._fitBubble(label);
    }
    this.scheduleOnce(() => this.node.destroy(), delay);
  }

  /** The bubble grows with the text, between its narrowest and widest, and downwards for every further line. */
  private _fitBubble(label: Label): void {
    label.overflow = Overflow.None;
    label.updateRenderData(true);
    const textWidth = label.node.width;
    const textHeight = label.node.height;
    const w = Math.max(MinWidth, Math.min(MaxWidth, textWidth + 2 * SidePadding));
    // A text of several lines (lines joined by line breaks) makes the bubble taller; one line keeps its height.
    const h = Math.max(Height, textHeight + 2 * TopPadding);
    if (textWidth > MaxWidth - 2 * SidePadding) {
      // Too long for one bubble: the text is made smaller to fit the widest one.
      label.overflow = Overflow.Shrink;
      label.node.setContentSize(MaxWidth - 2 * SidePadding, h - 20);
    }
    this.node.setContentSize(w, h);
    this.content?.setContentSize(w, h);
    this.mask?.setContentSize(w + ShadowGrow, h + ShadowGrow);
  }
}

function buildToast(): Node {
  // The root gives the bubble its area (the touches it swallows); the mask is a soft shadow under the bubble.
  const root = new Node('toast');
  root.setContentSize(MinWidth, Height);
  root.setPosition(0, ToastY);
  const mask = DialogParts.picture('mask', DialogArt.toast, MinWidth + ShadowGrow, Height + ShadowGrow);
  mask.getComponent(Sprite)!.color = { r: 0, g: 0, b: 0, a: 90 };
  mask.setPosition(0, -6);
  const content = DialogParts.picture('content', DialogArt.toast, MinWidth, Height);
  const label = DialogParts.label('label', '', MinWidth - 2 * SidePadding, Height - 20, { size: 32, outline: null });
  content.addChild(label);
  root.addChild(mask);
  root.addChild(content);
  const toast = root.addComponent(Toast);
  toast.mask = mask;
  toast.content = content;
  toast.label = label.getComponent(Label);
  return root;
}

DialogParts.register(ToastPath, buildToast);

// The rules show their toasts through this seam; before the start-up has loaded the game bundle there is nothing
// to show them with.
GameNotices.toast = (text: string): void => {
  if (Bundle.has('game')) Toast.show(text);
};
