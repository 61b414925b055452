import '@/foundation/EngineExtensions';
import { Node } from '@/engine/Node';
import type { Prefab } from '@/engine/Prefab';
import { Label } from '@/engine/ui/Label';
import { Widget } from '@/engine/ui/Widget';
import { Bundle } from '@/foundation/Bundle';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts } from '@/foundation/DialogParts';
import { GameNotices } from '@/foundation/GameNotices';

const NotifiPath = 'prefab/ui/notifiDialog';
/** The banner hangs this far below the top of the screen, under the money bar. */
const TopMargin = 170;
const BannerHeight = 110;

/**
 * A one-line banner that slides in from the top and removes itself after its delay (2 s by default), like a toast:
 * a level-up, a wave tip. It blocks touches on the banner's strip only.
 */
export class NotifiDialog extends DialogController {
  label: Label | null = null;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(NotifiPath);
  }

  override open(text: string, delay = 2): void {
    this._fadeInAnim = 'fromTop';
    super.open(text, delay);
  }

  override onShow(text: string, delay = 2): void {
    if (this.label) this.label.string = text;
    this.scheduleOnce(() => this.node.destroy(), delay);
  }
}

function buildNotifi(): Node {
  const root = new Node('notifiDialog');
  root.setContentSize(750, BannerHeight);
  const widget = root.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = TopMargin;
  widget.isAlignLeft = widget.isAlignRight = true;
  widget.left = widget.right = 0;
  // A dark strip across the screen under the ribbon.
  const mask = DialogParts.solid('mask', { r: 10, g: 14, b: 30, a: 150 }, 750, BannerHeight - 20);
  const maskWidget = mask.addComponent(Widget);
  maskWidget.isAlignLeft = maskWidget.isAlignRight = true;
  maskWidget.left = maskWidget.right = 0;
  const content = DialogParts.picture('content', DialogArt.ribbon, 660, BannerHeight);
  const label = DialogParts.label('label', '', 480, 64, { size: 36 });
  label.setPosition(0, 6);
  content.addChild(label);
  root.addChild(mask);
  root.addChild(content);
  const dialog = root.addComponent(NotifiDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.label = label.getComponent(Label);
  return root;
}

DialogParts.register(NotifiPath, buildNotifi);

GameNotices.notify = (text: string): void => {
  if (Bundle.has('game')) NotifiDialog.show(text);
};
