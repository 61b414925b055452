import '../foundation/EngineExtensions';
import { AudioClip, type Label, type Prefab, type Sprite } from '../engine/index';
import { AudioMgr } from '../foundation/AudioMgr';
import { Bundle } from '../foundation/Bundle';
import { Core } from '../foundation/Core';
import { DialogController } from '../foundation/DialogController';
import { DialogParts } from '../foundation/DialogParts';
import { Utils } from '../foundation/Utils';
import { type FrameTarget, GameUtils } from './GameUtils';
import { MaxEnergy } from './IGame';
import { TimerInfo } from './TimerInfo';

export const AdGetRewardDialogPath = 'prefab/ui/adGetRewardDialog';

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
    GameUtils.loadSpriteFrame(this.ico, offer.icon);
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
    GameUtils.lookAdVideo((error) => {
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
