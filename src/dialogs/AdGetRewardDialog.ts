import '@/foundation/EngineExtensions';
import { AdVideo } from '@/data/AdVideo';
import { Core } from '@/data/Core';
import { MaxEnergy } from '@/data/IGame';
import { TimerInfo } from '@/data/TimerInfo';
import { AudioClip, Button, Label, Node, type Prefab, Sprite } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import type { FrameTarget } from '@/foundation/SpriteFrames';
import { SpriteFrames } from '@/foundation/SpriteFrames';
import { Utils } from '@/foundation/Utils';
import { UISprite, UISpriteType } from '@/ui/UISprite';

export const AdGetRewardDialogPath = 'prefab/ui/adGetRewardDialog';
const GoldText = { r: 255, g: 226, b: 90, a: 255 };

/** The three offers; the values never leave the running program. */
export const AdRewardKind = {
  Gold: 'gold',
  Diamond: 'diamond',
  Energy: 'energy',
} as const;
export type AdRewardKind = (typeof AdRewardKind)[keyof typeof AdRewardKind];

type UserField = 'gold' | 'diamond' | 'energy';
type TimerField = 'getAdGold' | 'getAdDiamond' | 'getAdEnergy';

interface Offer {
  amount: number;
  field: UserField;
  timer: TimerField;
  cooldown: number;
  icon: string;
}

const Offers: Record<AdRewardKind, Offer> = {
  gold: { amount: 20000, field: 'gold', timer: 'getAdGold', cooldown: 3600, icon: 'texture/ui/icon/gold' },
  diamond: { amount: 100, field: 'diamond', timer: 'getAdDiamond', cooldown: 10800, icon: 'texture/ui/icon/diamond' },
  // The energy offer is not capped: it may lift energy above the maximum.
  energy: { amount: MaxEnergy, field: 'energy', timer: 'getAdEnergy', cooldown: 3600, icon: 'texture/ui/icon/energy' },
};

export const FreeText = '免费';
const GrantClip = 'add-money';

function offerOf(kind: unknown): Offer | undefined {
  return Object.hasOwn(Offers, kind as string) ? Offers[kind as AdRewardKind] : undefined;
}

/**
 * Offers a fixed amount of gold, diamonds or energy for a rewarded video. While the offer is ready the button reads
 * "免费"; while it cools down the button is grey, shows the time left and does nothing. A watched video grants the
 * amount once, starts the cooldown and closes the popup; a failed one leaves everything as it was.
 */
export class AdGetRewardDialog extends DialogController {
  ico: FrameTarget | null = null;
  label: Label | null = null;
  btnBg: Sprite | null = null;
  btnLabel: Label | null = null;
  _moneyType: AdRewardKind | null = null;
  /** Set by the first successful answer: a second answer (two taps under the privilege flag) grants nothing. */
  private _granted = false;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(AdGetRewardDialogPath);
  }

  override onShow(kind: AdRewardKind): void {
    this._moneyType = kind;
    const offer = offerOf(kind);
    if (!offer) return;
    SpriteFrames.loadSpriteFrame(this.ico, offer.icon);
    if (this.label) this.label.string = `+${offer.amount}`;
    this._refresh();
  }

  /** Seconds the offer still cools down; 0 under the privilege flag or for an unknown kind. */
  _remaining(): number {
    if (Core.userInfo.vip) return 0;
    const offer = offerOf(this._moneyType);
    return offer ? TimerInfo[offer.timer] : 0;
  }

  override update(_dt: number): void {
    this._refresh();
  }

  private _refresh(): void {
    const remaining = this._remaining();
    const ready = remaining <= 0;
    if (this.btnBg) this.btnBg.grayscale = !ready;
    // A part second left still counts as a second: the button never reads 00:00:00 while it cannot be used.
    if (this.btnLabel) this.btnLabel.string = ready ? FreeText : Utils.formatTime(Math.ceil(remaining));
  }

  clickConfirm(): void {
    if (this.isClosing || this._granted) return;
    if (this.btnLabel?.string !== FreeText) return;
    const kind = this._moneyType;
    AdVideo.lookAdVideo((error) => {
      if (error) return;
      this._grant(kind);
    });
  }

  /** Adds the amount and starts the cooldown (both saved at once), then closes. */
  private _grant(kind: AdRewardKind | null): void {
    const offer = offerOf(kind);
    if (!offer || this._granted) return;
    this._granted = true;
    const user = Core.userInfo;
    user[offer.field] = user[offer.field] + offer.amount;
    TimerInfo[offer.timer] = offer.cooldown;
    this.close();
    const clip = Bundle.has('audio') ? Bundle.audio.get(GrantClip, AudioClip) : null;
    if (clip) AudioMgr.inst.playOneShot(clip);
  }
}

/** The ad-for-currency popup: framed "提示", the currency icon and amount, the free button, the close button. */
function buildAdGetRewardDialog(): Node {
  const root = DialogParts.fullScreen('adGetRewardDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(560, 540);
  const bg = DialogParts.picture('bg', DialogArt.panel, 560, 540);
  const ribbon = DialogParts.titleRibbon('提示', 400);
  ribbon.setPosition(0, 270);
  const well = DialogParts.picture('icoBg', DialogArt.inner, 190, 190);
  well.setPosition(0, 90);
  const ico = new Node('ico');
  ico.setContentSize(130, 130);
  const icoSprite = ico.addComponent(UISprite);
  icoSprite.type = UISpriteType.Contain;
  well.addChild(ico);
  const amount = DialogParts.label('label', '', 400, 60, { size: 46, color: GoldText });
  amount.setPosition(0, -50);
  const btn = DialogParts.picture('confirmBtn', DialogArt.greenButton, 300, 104);
  btn.addComponent(Button);
  btn.setPosition(0, -170);
  const video = DialogParts.picture('video', 'texture/ui/icon/video', 56, 56);
  video.setPosition(-90, 4);
  const btnLabel = DialogParts.label('btnLabel', '免费', 180, 60, { size: 36 });
  btnLabel.setPosition(30, 4);
  btn.addChild(video);
  btn.addChild(btnLabel);
  const close = DialogParts.closeButton();
  close.setPosition(262, 250);
  const hint = DialogParts.label('hint', '观看视频即可领取', 420, 40, { size: 26, color: InkColor, outline: null });
  hint.setPosition(0, -98);
  for (const n of [bg, ribbon, well, amount, hint, btn, close]) content.addChild(n);
  root.addChild(mask);
  root.addChild(content);

  const dialog = root.addComponent(AdGetRewardDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.ico = icoSprite;
  dialog.label = amount.getComponent(Label);
  dialog.btnBg = btn.getComponent(Sprite);
  dialog.btnLabel = btnLabel.getComponent(Label);
  DialogParts.onClick(btn, dialog.clickConfirm, dialog);
  DialogParts.onClick(close, dialog.close, dialog);
  return root;
}

DialogParts.register(AdGetRewardDialogPath, buildAdGetRewardDialog);
