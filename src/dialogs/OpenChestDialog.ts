import '@/foundation/EngineExtensions';
import type { EquipmentRecord } from '@/data/EquipmentRecord';
import { EquipmentItem, EquipmentItemHeight } from '@/dialogs/EquipmentItem';
import {
  AudioClip,
  Button,
  instantiate,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Node,
  type Prefab,
  tween,
  Vec3,
  Widget,
} from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts } from '@/foundation/DialogParts';

export const OpenChestDialogPath = 'prefab/ui/openChestDialog';
const FlightClip = 'open-chest';
const RevealClip = 'reward';
/** Width of the items' container: one card alone, or rows of five. */
const SingleWidth = 130;
const RowsWidth = 700;
const FlightTime = 0.3;
const FlightScale = 1.6;
const FlashDelay = 0.5;
const FlashTime = 0.2;
const RowHeight = EquipmentItemHeight;
const RowSpacing = 18;

function play(name: string): void {
  const clip = Bundle.has('audio') ? Bundle.audio.get(name, AudioClip) : null;
  if (clip) AudioMgr.inst.playOneShot(clip);
}

/**
 * Stages the opening of chests: a copy of the tapped icon flies to the middle and grows (0.3 s), shakes, the screen
 * flashes white (from 0.8 s) and behind the flash all pieces appear at once (1.0 s). The pieces were added to the
 * backpack by the caller; the dialog only shows them. Its confirm button answers once the pieces are shown.
 */
export class OpenChestDialog extends DialogController {
  /** What the reveal uncovers (the items, the title and the confirm button). */
  realContent: Node | null = null;
  /** The white flash over the whole screen. */
  whiteMask: Node | null = null;
  /** The items' container; its first child is the equipment card that the others copy. */
  items: Node | null = null;
  /** The confirm button "确定"; it closes the dialog. */
  confirmBtn: Button | null = null;
  /** The flying copy of the icon, until the reveal. */
  _flyer: Node | null = null;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(OpenChestDialogPath);
  }

  override onShow(icon: Node | null, records: readonly EquipmentRecord[]): void {
    this._setItems(records ?? []);
    if (this.realContent) this.realContent.opacity = 0;
    if (this.whiteMask) this.whiteMask.opacity = 0;
    // Nothing to press before the pieces are shown.
    if (this.confirmBtn) this.confirmBtn.interactable = false;
    const flyer = icon?.isValid ? this._makeFlyer(icon) : null;
    play(FlightClip);
    if (!flyer) {
      this._flash();
      return;
    }
    tween(flyer)
      .to(FlightTime, { position: new Vec3(0, 0, 0), scale: new Vec3(FlightScale, FlightScale, 1) })
      .call(() => {
        tween(flyer).to(0.1, { angle: 30 }).to(0.1, { angle: -30 }).to(0.05, { angle: 0 }).start();
        this._flash();
      })
      .start();
  }

  private _setItems(records: readonly EquipmentRecord[]): void {
    const items = this.items;
    if (!items) return;
    const first = items.children[0];
    if (first) {
      records.forEach((record, i) => {
        let item = first;
        if (i > 0) {
          item = instantiate(first);
          items.addChild(item);
        }
        item.getComponent(EquipmentItem)?.init(record);
      });
    }
    items.width = records.length === 1 ? SingleWidth : RowsWidth;
  }

  /** A copy of the icon among the dialog's children, just below the revealed content, exactly over the icon. */
  private _makeFlyer(icon: Node): Node {
    const flyer = instantiate(icon);
    // The copy goes where the code puts it: no alignment of its own, no button behaviour.
    for (const w of flyer.getComponentsInChildren(Widget)) w.enabled = false;
    for (const b of flyer.getComponentsInChildren(Button)) b.enabled = false;
    flyer.name = 'flyingIcon';
    const index = this.realContent ? this.realContent.getSiblingIndex() : this.node.childrenCount;
    this.node.insertChild(flyer, index);
    flyer.setWorldPosition(icon.worldPosition);
    this._flyer = flyer;
    return flyer;
  }

  /** The flash: white in after a wait, then the reveal behind it. */
  private _flash(): void {
    const white = this.whiteMask;
    if (!white) {
      this._reveal();
      return;
    }
    tween(white)
      .delay(FlashDelay)
      .to(FlashTime, { opacity: 255 })
      .call(() => this._reveal())
      .start();
  }

  private _reveal(): void {
    this._flyer?.destroy();
    this._flyer = null;
    if (this.realContent) this.realContent.opacity = 255;
    if (this.whiteMask) tween(this.whiteMask).to(FlashTime, { opacity: 0 }).start();
    if (this.confirmBtn) this.confirmBtn.interactable = true;
    play(RevealClip);
  }

  onClickConfirm(): void {
    if (this.isClosing) return;
    this.close();
  }
}

/** The chest reveal: glow, the revealed title, items and confirm button, and the white flash on top. */
function buildOpenChestDialog(): Node {
  const root = DialogParts.fullScreen('openChestDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(600, 600);
  const rays = DialogParts.picture('rays', DialogArt.rays, 640, 640);
  rays.setOpacity(170);
  content.addChild(rays);
  const realContent = new Node('realContent');
  realContent.setContentSize(750, 1000);
  const ribbon = DialogParts.titleRibbon('获得', 440);
  ribbon.setPosition(0, 420);
  const items = new Node('items');
  items.setContentSize(700, RowHeight);
  items.setAnchorPoint(0.5, 1);
  items.setPosition(0, 330);
  const layout = items.addComponent(Layout);
  layout.type = LayoutType.Grid;
  layout.resizeMode = LayoutResizeMode.Container;
  layout.columns = 0;
  layout.spacingX = 10;
  layout.spacingY = RowSpacing;
  items.addChild(EquipmentItem.create());
  const confirm = DialogParts.textButton('confirmBtn', '确定', DialogArt.yellowButton, 280, 104, 40);
  confirm.setPosition(0, -430);
  for (const n of [ribbon, items, confirm]) realContent.addChild(n);
  const whiteMask = DialogParts.solid('whiteMask', { r: 255, g: 255, b: 255 }, 750, 1334);
  whiteMask.addComponent(Widget).alignToAllEdges(0);
  root.addChild(mask);
  root.addChild(content);
  root.addChild(realContent);
  root.addChild(whiteMask);

  const dialog = root.addComponent(OpenChestDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.realContent = realContent;
  dialog.whiteMask = whiteMask;
  dialog.items = items;
  dialog.confirmBtn = confirm.getComponent(Button);
  DialogParts.onClick(confirm, dialog.onClickConfirm, dialog);
  return root;
}

DialogParts.register(OpenChestDialogPath, buildOpenChestDialog);
