import '../foundation/EngineExtensions';
import { AudioClip, Button, instantiate, type Node, type Prefab, tween, Vec3, Widget } from '../engine/index';
import { AudioMgr } from '../foundation/AudioMgr';
import { Bundle } from '../foundation/Bundle';
import { DialogController } from '../foundation/DialogController';
import { DialogParts } from '../foundation/DialogParts';
import type { EquipmentRecord } from './EquipmentRecord';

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

interface EquipmentView {
  init(record: EquipmentRecord): void;
}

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
        (item.getComponent('EquipmentItem') as unknown as EquipmentView | null)?.init(record);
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
