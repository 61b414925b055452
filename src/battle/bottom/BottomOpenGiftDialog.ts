import '@/foundation/EngineExtensions';
import { AdVideo } from '@/data/AdVideo';
import { GameState } from '@/data/IGame';
import type { WeaponType } from '@/data/Model';
import { AudioClip, Button, Label, Layout, LayoutType, Node, type Prefab } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import { type FrameTarget, SpriteFrames } from '@/foundation/SpriteFrames';
import { UISprite, UISpriteType } from '@/ui/UISprite';
import { BattleLink } from './BattleLink';
import type { BottomContainer } from './BottomContainer';
import { type GiftEntry, HeroGiftConfig } from './HeroGiftConfig';

export const BottomOpenGiftDialogPath = 'prefab/gaming/bottom/bottomOpenGiftDialog';
const UpClip = 'up';

/**
 * The gift box's dialog: it pauses the battle and offers three different gifts; a tap on one performs it, and
 * "全都要" performs all three after a rewarded video. Then the battle runs again (unless it ended meanwhile) and
 * the dialog closes. Exactly one choice (or the three at once) is ever performed, however the taps and the
 * video's answer fall.
 */
export class BottomOpenGiftDialog extends DialogController {
  /** The slots; their number is the number of gifts drawn. */
  list: Node | null = null;
  _bottom: BottomContainer | null = null;
  _datas: GiftEntry[] = [];
  /** Set once a choice has been performed: nothing else may be. */
  private _taken = false;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(BottomOpenGiftDialogPath);
  }

  override onShow(bottom: BottomContainer): void {
    const game = BattleLink.game();
    if (game) game.state = GameState.Pause;
    this._bottom = bottom;
    const slots = this.list?.children ?? [];
    this._datas = this._randomGifts(slots.length);
    slots.forEach((slot, i) => {
      const entry = this._datas[i];
      if (!entry) {
        slot.active = false;
        return;
      }
      const ico = slot.getChildByName('ico')?.getComponent(UISprite) ?? null;
      SpriteFrames.loadSpriteFrame(ico as FrameTarget | null, entry.item.ico);
      const label = slot.getChildByName('label')?.getComponent(Label);
      if (label) label.string = entry.title;
      slot.on(Button.EventType.CLICK, () => this._get([i]), this);
    });
  }

  _randomGifts(count: number): GiftEntry[] {
    const hero = this._bottom?.battleScene?.fight?.heroController ?? null;
    const weapons = new Set<WeaponType>(hero?.getWeaponTypes() ?? []);
    for (const t of this._bottom?.bottomLayout?.getWeaponTypes() ?? []) weapons.add(t);
    return HeroGiftConfig.getRandomGifts(count, hero?.hero?.hpRatio ?? 1, weapons);
  }

  onClickGetAll(): void {
    if (this._taken || this.isClosing) return;
    AdVideo.lookAdVideo((error) => {
      // A late answer (after a single choice, or to a dialog already gone) gives nothing.
      if (error || this._taken || this.isClosing || !this.isValid) return;
      this._get(this._datas.map((_, i) => i));
    });
  }

  _get(indexes: readonly number[]): void {
    if (this._taken || this.isClosing || !this.isValid) return;
    this._taken = true;
    const slots = this.list?.children ?? [];
    for (const i of indexes) {
      const entry = this._datas[i];
      if (!entry) continue;
      if (HeroGiftConfig.usesIcon(entry.title)) {
        const icon = slots[i]?.getChildByName('ico')?.getComponent(UISprite)?.getSprite() ?? null;
        entry.item.fn(entry.title, icon);
      } else {
        entry.item.fn(entry.title);
      }
    }
    const game = BattleLink.game();
    // A battle that ended while the dialog was open stays ended.
    if (game && game.state === GameState.Pause) game.state = GameState.Gaming;
    const clip = Bundle.has('audio') ? Bundle.audio.get(UpClip, AudioClip) : null;
    if (clip) AudioMgr.inst.playOneShot(clip, 0.1);
    this.close();
  }
}

const SlotWidth = 200;
const SlotHeight = 280;

function slot(name: string): Node {
  const node = DialogParts.picture(name, 'texture/ui/panel/card', SlotWidth, SlotHeight);
  node.addComponent(Button);
  const ico = new Node('ico');
  ico.setContentSize(130, 130);
  ico.setPosition(0, 40);
  ico.addComponent(UISprite).type = UISpriteType.Contain;
  node.addChild(ico);
  // One line: a long title shrinks rather than breaking before its "%".
  const label = DialogParts.label('label', '', SlotWidth - 20, 60, { size: 28, color: InkColor, outline: null });
  label.setPosition(0, -80);
  node.addChild(label);
  return node;
}

function buildDialog(): Node {
  const root = DialogParts.fullScreen('bottomOpenGiftDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(700, 620);
  const panel = DialogParts.picture('panel', DialogArt.panel, 700, 620);
  content.addChild(panel);
  const nav = DialogParts.titleRibbon('选择技能', 440);
  nav.name = 'nav';
  nav.setPosition(0, 300);
  content.addChild(nav);
  const list = new Node('list');
  list.setContentSize(660, SlotHeight);
  list.setPosition(0, 40);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.Horizontal;
  layout.spacingX = 20;
  for (const name of ['item1', 'item2', 'item3']) list.addChild(slot(name));
  content.addChild(list);
  const btns = new Node('btns');
  btns.setPosition(0, -220);
  const confirm = DialogParts.textButton('confirmBtn', '全都要', DialogArt.greenButton, 300, 104, 40);
  const video = DialogParts.picture('video', 'texture/ui/icon/video', 52, 52);
  video.setPosition(-150 + 44, 6);
  confirm.addChild(video);
  btns.addChild(confirm);
  content.addChild(btns);
  root.addChild(mask);
  root.addChild(content);
  const dialog = root.addComponent(BottomOpenGiftDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.list = list;
  DialogParts.onClick(confirm, dialog.onClickGetAll, dialog);
  return root;
}

DialogParts.register(BottomOpenGiftDialogPath, buildDialog);
