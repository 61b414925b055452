import '@/foundation/EngineExtensions';
import { Node, type Prefab, tween, Vec3 } from '@/engine/index';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';

export const FirstGiftDialogPath = 'prefab/features/firstGiftDialog';
const ChestFrame = 'texture/ui/chest/chest-gold';

/**
 * The welcome gift of a new player: a free chest of ten draws. It grants nothing itself: its one button hands the
 * chest icon back to the opener (which opens the chests and reveals them from that icon) and closes the dialog.
 * There is no other way out.
 */
export class FirstGiftDialog extends DialogController {
  /** The chest icon; the reveal's flight starts from it. */
  chestIcoNode: Node | null = null;
  _call: ((chest: Node | null) => void) | null = null;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(FirstGiftDialogPath);
  }

  override onShow(callback?: ((chest: Node | null) => void) | null): void {
    this._call = callback ?? null;
  }

  onClickConfirm(): void {
    // A second tap during the fade-out gives nothing more.
    if (this.isClosing) return;
    const call = this._call;
    this._call = null;
    call?.(this.chestIcoNode);
    this.close();
  }
}

Node.registerComponentName('FirstGiftDialog', FirstGiftDialog);

/** The gift: the title ribbon, the chest in turning rays, the greeting and the draw button. */
function buildFirstGiftDialog(): Node {
  const root = DialogParts.fullScreen('firstGiftDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(600, 700);
  const bg = DialogParts.picture('bg', DialogArt.panel, 600, 700);
  const ribbon = DialogParts.titleRibbon('装备宝箱', 440);
  ribbon.setPosition(0, 340);
  const rays = DialogParts.picture('rays', DialogArt.rays, 440, 440);
  rays.setPosition(0, 80);
  rays.setOpacity(200);
  tween(rays).by(8, { angle: -360 }).repeatForever().start();
  const chest = DialogParts.picture('chestIco', ChestFrame, 260, 221);
  chest.setPosition(0, 70);
  tween(chest)
    .to(0.6, { scale: new Vec3(1.06, 1.06, 1) })
    .to(0.6, { scale: new Vec3(1, 1, 1) })
    .union()
    .repeatForever()
    .start();
  const line = DialogParts.label('desc', '送你个见面礼~', 480, 60, { size: 38, color: InkColor, outline: null });
  line.setPosition(0, -130);
  const btn = DialogParts.textButton('confirmBtn', '免费抽10次', DialogArt.yellowButton, 340, 110, 40);
  btn.setPosition(0, -250);
  for (const n of [bg, rays, chest, ribbon, line, btn]) content.addChild(n);
  root.addChild(mask);
  root.addChild(content);

  const dialog = root.addComponent(FirstGiftDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.chestIcoNode = chest;
  DialogParts.onClick(btn, dialog.onClickConfirm, dialog);
  return root;
}

DialogParts.register(FirstGiftDialogPath, buildFirstGiftDialog);
