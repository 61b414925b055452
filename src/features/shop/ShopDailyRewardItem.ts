import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { GameAction } from '@/data/IGame';
import { AudioClip, Button, Component, Label, type Node } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { MsgMgr } from '@/foundation/MsgMgr';

/** What a welfare item gives. */
export enum MoneyType {
  Gold = 0,
  Diamond = 1,
}

export const DailyRewardGold = 20000;
export const DailyRewardDiamond = 100;
export const FreeText = '免费';
export const ClaimedText = '已领取';
const AmountTexts: Record<MoneyType, string> = {
  [MoneyType.Gold]: `${DailyRewardGold}金币`,
  [MoneyType.Diamond]: `${DailyRewardDiamond}钻石`,
};
const ClaimClip = 'add-money';

/** Child paths of the item's parts. */
export const DailyRewardParts = {
  label: 'amount',
  freeMark: 'freeMark',
  state: 'btn/state',
  mask: 'claimedMask',
} as const;

/**
 * One free claim of the day (gold or diamonds, no video). The day record's flag says whether it is still to
 * claim, so each claim comes back with every new day, also while the page stays open over midnight.
 */
export class ShopDailyRewardItem extends Component {
  moneyType: MoneyType = MoneyType.Gold;

  _label: Label | null = null;
  _freeMark: Node | null = null;
  _stateLabel: Label | null = null;
  _mask: Node | null = null;

  protected override onLoad(): void {
    const part = (path: string) => this.node.getChildByPath(path);
    this._label = part(DailyRewardParts.label)?.getComponent(Label) ?? null;
    this._freeMark = part(DailyRewardParts.freeMark);
    this._stateLabel = part(DailyRewardParts.state)?.getComponent(Label) ?? null;
    this._mask = part(DailyRewardParts.mask);
  }

  protected override onEnable(): void {
    this.node.on(Button.EventType.CLICK, this._onClick, this);
    MsgMgr.on(GameAction.onDayEnd, this._reload, this);
    this._reload();
  }

  protected override onDisable(): void {
    this.node.off(Button.EventType.CLICK, this._onClick, this);
    MsgMgr.off(GameAction.onDayEnd, this._reload, this);
  }

  /** Whether today's claim of this item's type is still to take. */
  _isAvailable(): boolean {
    const day = Core.userInfo.day;
    if (this.moneyType === MoneyType.Gold) return day.dailyRewardGold === true;
    if (this.moneyType === MoneyType.Diamond) return day.dailyRewardDiamond === true;
    return false;
  }

  _reload(): void {
    const text = AmountTexts[this.moneyType];
    if (text !== undefined && this._label) this._label.string = text;
    const available = this._isAvailable();
    if (this._freeMark) this._freeMark.active = available;
    if (this._stateLabel) this._stateLabel.string = available ? FreeText : ClaimedText;
    if (this._mask) this._mask.active = !available;
  }

  _onClick(): void {
    // The day record decides, not only the label: whatever the view shows, a claim is taken once a day.
    if (this._stateLabel?.string !== FreeText || !this._isAvailable()) return;
    const u = Core.userInfo;
    if (this.moneyType === MoneyType.Gold) {
      u.day.dailyRewardGold = false;
      u.gold += DailyRewardGold;
    } else {
      u.day.dailyRewardDiamond = false;
      u.diamond += DailyRewardDiamond;
    }
    GameUtils.addAchievementCount('buyInDailyReward');
    this._reload();
    const clip = Bundle.has('audio') ? Bundle.audio.get(ClaimClip, AudioClip) : null;
    if (clip) AudioMgr.inst.playOneShot(clip);
  }
}
