/*
 * Defines a small confirm dialog and registers the builder of its nodes under the prefab path. The
 * builder adds the controller to the root and hands it the labels and the icon sprite, so onShow
 * only writes values into them. onShow also keeps the caller's callback, which clickConfirm takes
 * and runs before closing. The dialog itself moves no gold or composites; whoever opens it does
 * that in the callback.
 */
import { SpriteFrames } from '@/foundation/SpriteFrames';
import '@/foundation/EngineExtensions';
import { GameUtils } from '@/data/GameUtils';
import { HorizontalTextAlign, Label, Node, type Prefab } from '@/engine/index';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import { UISprite, UISpriteType } from '@/ui/UISprite';

export const DecomposeConfirmDialogPath = 'prefab/lobby/degradeDialog';
/** The folder of the composite icons; the grade letter is the file name. */
export const CompositeIcoFolder = 'texture/composite/';

/**
 * Asks to confirm the decompose of one piece, showing its return: the gold and the composites of its grade.
 * Confirming runs the caller's callback once and closes; closing otherwise changes nothing.
 */
export class DecomposeConfirmDialog extends DialogController {
  goldLabel: Label | null = null;
  compositeLabel: Label | null = null;
  icoSprite: UISprite | null = null;
  /**
   * Null when the caller passed no callback, and again once a confirm has taken it.
   */
  _call: (() => void) | null = null;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(DecomposeConfirmDialogPath);
  }

  override onShow(gold: number, composite: number, grade: string, call?: (() => void) | null): void {
    if (this.goldLabel) this.goldLabel.string = GameUtils.numberToString(gold);
    if (this.compositeLabel) this.compositeLabel.string = GameUtils.numberToString(composite);
    // The icon depends on the piece, so it is loaded on show and not in the builder; grade 'A'
    // gives 'texture/composite/A'.
    SpriteFrames.loadSpriteFrame(this.icoSprite, CompositeIcoFolder + grade);
    this._call = call ?? null;
  }

  clickConfirm(): void {
    if (this.isClosing) return;
    const call = this._call;
    // Cleared before the callback runs, so a second click, or a callback that leads back here,
    // finds null and cannot grant the return twice.
    this._call = null;
    call?.();
    // Comes after the callback, so whatever the callback closes or opens is handled while this
    // dialog is still up.
    this.close();
  }
}

Node.registerComponentName('DecomposeConfirmDialog', DecomposeConfirmDialog);

/** A return row: its icon in a well and the amount beside it. */
function row(name: string, y: number, icon: Node): { node: Node; label: Label } {
  const node = DialogParts.picture(name, DialogArt.inner, 380, 96);
  node.setPosition(0, y);
  icon.setPosition(-130, 0);
  const label = DialogParts.label('label', '', 230, 60, {
    size: 40,
    color: InkColor,
    outline: null,
    align: HorizontalTextAlign.Left,
  });
  // With the anchor at the left edge, the x of -70 is where the text begins, so a longer amount
  // grows to the right, away from the icon at -130.
  label.setAnchorPoint(0, 0.5);
  label.setPosition(-70, 0);
  node.addChild(icon);
  node.addChild(label);
  return { node, label: label.getComponent(Label)! };
}

function buildDecomposeConfirmDialog(): Node {
  const root = DialogParts.fullScreen('degradeDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(540, 520);
  const bg = DialogParts.picture('bg', DialogArt.panel, 540, 520);
  const ribbon = DialogParts.titleRibbon('分解装备', 400);
  ribbon.setPosition(0, 250);
  const hint = DialogParts.label('hint', '分解后可获得', 400, 44, { size: 30, color: InkColor, outline: null });
  hint.setPosition(0, 150);
  const gold = row('goldRow', 70, DialogParts.picture('ico', 'texture/ui/icon/gold', 72, 72));
  const ico = new Node('ico');
  ico.setContentSize(76, 76);
  // Left without a picture here; onShow supplies the one for the grade.
  const icoSprite = ico.addComponent(UISprite);
  icoSprite.type = UISpriteType.Contain;
  const composite = row('compositeRow', -40, ico);
  const confirm = DialogParts.textButton('confirmBtn', '分解', 'texture/ui/button/btn-red', 260, 100, 40);
  confirm.setPosition(0, -170);
  const close = DialogParts.closeButton();
  close.setPosition(240, 230);
  for (const n of [bg, ribbon, hint, gold.node, composite.node, confirm, close]) content.addChild(n);
  root.addChild(mask);
  root.addChild(content);

  const dialog = root.addComponent(DecomposeConfirmDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.goldLabel = gold.label;
  dialog.compositeLabel = composite.label;
  dialog.icoSprite = icoSprite;
  // The dialog is passed along as the target because clickConfirm and close work through this.
  DialogParts.onClick(confirm, dialog.clickConfirm, dialog);
  DialogParts.onClick(close, dialog.close, dialog);
  return root;
}

DialogParts.register(DecomposeConfirmDialogPath, buildDecomposeConfirmDialog);
