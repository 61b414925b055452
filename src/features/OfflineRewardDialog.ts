/*
 * Shows the player what idle time has earned and pays it out, either for the time accrued or for a
 * flat 12 hours after a video. The builder at the end creates the node tree by hand, hands the
 * nodes to the dialog's fields and is registered under the path that the dialog's prefab lookup
 * uses. While open, a one-second refresh derives labels, covers and button states from the saved
 * start time and the fast-get cooldown. Both buttons check those values again when tapped and end
 * in one shared payout, which runs once per dialog and then closes it.
 */
import '@/foundation/EngineExtensions';
import { AdVideo } from '@/data/AdVideo';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import type { RewardRecord } from '@/data/RewardRecord';
import { TimerInfo } from '@/data/TimerInfo';
import { ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import { Button, Label, Node, type Prefab } from '@/engine/index';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import { ServerUtils } from '@/foundation/ServerUtils';
import { Utils } from '@/foundation/Utils';

export const OfflineRewardDialogPath = 'prefab/features/offlineRewardDialog';

/** The longest idle time that counts, and the worth of a fast get (seconds). */
export const MaxIdleSeconds = 43200;
/** The idle time a normal claim needs (seconds). */
export const MinClaimSeconds = 300;
const ClaimText = '领取';

/**
 * The idle reward: gold, experience and one equipment chest per full hour of the time since the last claim (at most
 * 12 hours). A claim needs 5 minutes and starts the time again; a fast get pays a full 12 hours for a rewarded
 * video, every 12 hours, and leaves the accrued time alone. The dialog refreshes once a second.
 */
export class OfflineRewardDialog extends DialogController {
  clockLabel: Label | null = null;
  goldLabel: Label | null = null;
  expLabel: Label | null = null;
  /**
   * Its children named `count` and `mask` are looked up by name on each refresh, so the names
   * given in the builder must stay in step.
   */
  rewardItem: Node | null = null;
  fastGetBtn: Button | null = null;
  fastGetClock: Label | null = null;
  fastGetContent: Node | null = null;
  fastGetBtnMask: Node | null = null;
  getBtn: Button | null = null;
  getBtnTitle: Label | null = null;
  getBtnMask: Node | null = null;
  /** Set by a claim or a fast get: the dialog grants once, then closes. */
  _granted = false;
  /** A fast-get video is on its way; a second tap asks for no second one. */
  _fastPending = false;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(OfflineRewardDialogPath);
  }

  /** Whole seconds of idle time since `start`, between 0 (a clock set back before the start) and 12 hours. */
  static accruedSeconds(start: number, now: number): number {
    // Rounding down means a second counts only when complete: 299,999 ms gives 299, still one
    // short of a claim.
    const s = Math.floor((now - start) / 1000);
    // The finite check comes before the clamp, so an unusable start time (NaN) yields 0 instead of
    // spreading into the rewards. Otherwise 50000 becomes 43200 and -20 becomes 0.
    return Number.isFinite(s) ? Math.min(MaxIdleSeconds, Math.max(0, s)) : 0;
  }

  /**
   * The animation is chosen before the base class opens the dialog, so that it is already set when
   * opening begins.
   */
  override open(): void {
    this._fadeInAnim = 'fromLarge';
    super.open();
  }

  /**
   * The direct call fills the labels at once; the schedule alone would leave the builder's
   * placeholder texts up for the first second.
   */
  override onShow(): void {
    this._refresh();
    this.schedule(this._refresh, 1);
  }

  /**
   * `now` can be passed in so that a claim measures the time and restarts it from one and the same
   * timestamp.
   */
  _accrued(now = ServerUtils.getServerTimestamp()): number {
    return OfflineRewardDialog.accruedSeconds(Core.userInfo.offlineRewardTime, now);
  }

  _refresh(): void {
    const s = this._accrued();
    if (this.clockLabel) this.clockLabel.string = Utils.formatTime(s);
    const r = GameUtils.getOfflineReward(s);
    if (this.goldLabel) this.goldLabel.string = String(r.gold);
    if (this.expLabel) this.expLabel.string = String(r.exp);
    const count = this.rewardItem?.getChildByName('count')?.getComponent(Label);
    if (count) count.string = `x${r.chestCount}`;
    const mask = this.rewardItem?.getChildByName('mask');
    // The row is covered while the accrued time is worth no chest.
    if (mask) mask.active = r.chestCount <= 0;
    const cooldown = TimerInfo.fastGetOffline;
    // Button, content, cover and clock all follow this one flag, so the clock and the normal
    // caption are never switched on together.
    const fastReady = cooldown <= 0;
    if (this.fastGetBtn) this.fastGetBtn.interactable = fastReady;
    if (this.fastGetContent) this.fastGetContent.active = fastReady;
    if (this.fastGetBtnMask) this.fastGetBtnMask.active = !fastReady;
    if (this.fastGetClock) {
      this.fastGetClock.node.active = !fastReady;
      // A part second left counts as a second, so the cover never reads 00:00:00.
      this.fastGetClock.string = Utils.formatTime(Math.ceil(cooldown));
    }
    const canClaim = s >= MinClaimSeconds;
    if (this.getBtn) this.getBtn.interactable = canClaim;
    // Below the minimum the caption counts down: at 299 seconds it shows one second left, at 300
    // it turns into the claim text.
    if (this.getBtnTitle) this.getBtnTitle.string = canClaim ? ClaimText : Utils.formatTime(MinClaimSeconds - s);
    if (this.getBtnMask) this.getBtnMask.active = !canClaim;
  }

  onClickGet(): void {
    if (this.isClosing || this._granted) return;
    const now = ServerUtils.getServerTimestamp();
    const s = this._accrued(now);
    if (s < MinClaimSeconds) return;
    // The start moves to the timestamp that `s` was measured with, so no moment is paid twice or
    // lost between two clock reads. Time beyond the cap is given up: after 50000 idle seconds
    // 43200 are paid and counting restarts from zero.
    Core.userInfo.offlineRewardTime = now;
    this._getReward(s);
  }

  onClickFastGet(): void {
    // The cooldown is tested here too, because the button's state is only as fresh as the last
    // one-second refresh.
    if (this.isClosing || this._granted || this._fastPending || TimerInfo.fastGetOffline > 0) return;
    // Marked before asking: an answer may come back within the call.
    this._fastPending = true;
    const asked = AdVideo.lookAdVideo((error) => {
      this._fastPending = false;
      // Things may have changed while the video ran: a normal claim may have paid, or the dialog
      // may be closing or gone. In those cases neither the cooldown nor the reward is touched.
      if (error || this._granted || !this.isValid || this.isClosing) return;
      TimerInfo.fastGetOffline += MaxIdleSeconds;
      this._getReward(MaxIdleSeconds);
    });
    // When no video was started, the mark is lifted here so that the button can be tried again.
    if (!asked) this._fastPending = false;
  }

  /** Pays `s` seconds of idle time (gold, experience, the chests' pieces), counts the claim, shows it and closes. */
  _getReward(s: number): void {
    if (this._granted) return;
    this._granted = true;
    const r = GameUtils.getOfflineReward(s);
    const reward: RewardRecord = { gold: r.gold, exp: r.exp };
    Core.userInfo.gold += r.gold;
    GameUtils.addExp(r.exp);
    // The drawn pieces go into the record, so the reward dialog shows exactly what was opened;
    // without chests the field stays unset.
    if (r.chestCount > 0) reward.equipments = GameUtils.openChest(r.chestCount);
    GameUtils.addAchievementCount('getOfflineReward');
    ShowRewardDialog.show(reward);
    this.close();
  }
}

/** A row of the reward: an icon and its amount. */
function amountRow(name: string, icon: string, y: number): Node {
  // The child name `label` matters: the builder below fetches the amount labels by it.
  const row = DialogParts.picture(name, DialogArt.inner, 250, 96);
  row.setPosition(0, y);
  const ico = DialogParts.picture('icon', icon, 72, 72);
  ico.setPosition(-80, 0);
  const label = DialogParts.label('label', '0', 150, 50, { size: 36 });
  label.setPosition(36, 0);
  row.addChild(ico);
  row.addChild(label);
  return row;
}

function buildOfflineRewardDialog(): Node {
  const root = DialogParts.fullScreen('offlineRewardDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(660, 740);
  const bg = DialogParts.picture('bg', DialogArt.panel, 660, 740);
  const ribbon = DialogParts.titleRibbon('挂机奖励', 440);
  ribbon.setPosition(0, 360);
  const idle = DialogParts.picture('idle', 'texture/ui/icon/idle', 80, 80);
  idle.setPosition(-120, 250);
  const clockBg = DialogParts.picture('clockBg', 'texture/ui/panel/capsule', 260, 64);
  clockBg.setPosition(40, 250);
  const clock = DialogParts.label('clockLabel', '01:23:58', 230, 50, { size: 36 });
  clockBg.addChild(clock);
  const hint = DialogParts.label('hint', '挂机收益', 300, 40, { size: 28, color: InkColor, outline: null });
  hint.setPosition(0, 180);
  const gold = amountRow('gold', 'texture/ui/icon/gold', 150);
  gold.setPosition(-140, 105);
  const exp = amountRow('exp', 'texture/ui/icon/exp', 150);
  exp.setPosition(140, 105);
  const chestRow = DialogParts.picture('rewardItem', DialogArt.inner, 530, 150);
  chestRow.setPosition(0, -50);
  const chest = DialogParts.picture('chest', 'texture/ui/chest/chest', 140, 120);
  chest.setPosition(-170, 0);
  const chestCount = DialogParts.label('count', 'x0', 120, 50, { size: 38 });
  chestCount.setPosition(-60, -30);
  const tip = DialogParts.label('tip', '装备宝箱 / 1小时\n最长挂机时间12小时', 260, 90, {
    size: 26,
    color: InkColor,
    outline: null,
    wrap: true,
  });
  tip.setPosition(120, 0);
  const chestMask = DialogParts.picture('mask', 'texture/ui/panel/cover', 530, 150);
  // The cover is added last so that it lies over the chest, count and tip.
  for (const n of [chest, chestCount, tip, chestMask]) chestRow.addChild(n);

  const fastBtn = DialogParts.textButton('fastGetBtn', '', 'texture/ui/button/btn-purple', 250, 110, 34);
  fastBtn.setPosition(-140, -240);
  // Automatic greying is off because a separate grey cover shows the disabled state.
  fastBtn.getComponent(Button)!.autoGrey = false;
  // The stock caption gives way to the icon and text in `fastGetContent`, which can be hidden as
  // one during the cooldown.
  fastBtn.getChildByName('label')!.destroy();
  const fastContent = new Node('fastGetContent');
  const video = DialogParts.picture('video', 'texture/ui/icon/video', 54, 54);
  video.setPosition(-78, 4);
  const fastText = DialogParts.label('label', '快速挂机', 160, 56, { size: 34 });
  fastText.setPosition(26, 4);
  fastContent.addChild(video);
  fastContent.addChild(fastText);
  const fastMask = DialogParts.picture('fastGetBtnMask', 'texture/ui/button/btn-grey', 250, 110);
  const fastClock = DialogParts.label('fastGetClock', '01:23:58', 200, 56, { size: 34 });
  fastClock.setPosition(0, 4);
  // The clock comes after the grey cover, so it stays readable on top of it.
  for (const n of [fastContent, fastMask, fastClock]) fastBtn.addChild(n);

  const getBtn = DialogParts.textButton('getBtn', ClaimText, DialogArt.yellowButton, 250, 110, 38);
  getBtn.setPosition(140, -240);
  getBtn.getComponent(Button)!.autoGrey = false;
  const getMask = DialogParts.picture('getBtnMask', 'texture/ui/button/btn-grey', 250, 110);
  // Placed at index 0, the grey cover lies beneath the caption, which must stay visible as the
  // countdown.
  getBtn.insertChild(getMask, 0);
  const close = DialogParts.closeButton();
  close.setPosition(300, 340);
  for (const n of [bg, ribbon, idle, clockBg, hint, gold, exp, chestRow, fastBtn, getBtn, close]) content.addChild(n);
  root.addChild(mask);
  root.addChild(content);

  const dialog = root.addComponent(OfflineRewardDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.clockLabel = clock.getComponent(Label);
  dialog.goldLabel = gold.getChildByName('label')!.getComponent(Label);
  dialog.expLabel = exp.getChildByName('label')!.getComponent(Label);
  dialog.rewardItem = chestRow;
  dialog.fastGetBtn = fastBtn.getComponent(Button);
  dialog.fastGetClock = fastClock.getComponent(Label);
  dialog.fastGetContent = fastContent;
  dialog.fastGetBtnMask = fastMask;
  dialog.getBtn = getBtn.getComponent(Button);
  dialog.getBtnTitle = getBtn.getChildByName('label')!.getComponent(Label);
  dialog.getBtnMask = getMask;
  DialogParts.onClick(fastBtn, dialog.onClickFastGet, dialog);
  DialogParts.onClick(getBtn, dialog.onClickGet, dialog);
  DialogParts.onClick(close, dialog.close, dialog);
  return root;
}

DialogParts.register(OfflineRewardDialogPath, buildOfflineRewardDialog);
