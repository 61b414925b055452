import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import type { AchievementType } from '@/data/IConfig';
import { GameAction } from '@/data/IGame';
import { AudioClip, Button, Label, Node, Sprite, type Tween, tween } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import { MsgMgr } from '@/foundation/MsgMgr';
import { SpriteFrames } from '@/foundation/SpriteFrames';
import { Utils } from '@/foundation/Utils';
import type { VirtualList } from '@/ui/VirtualList';
import { ActionTitles, RewardKind, RowWidth, TaskRows } from './TaskRows';

/** One task of the day as the table defines it. */
export interface TaskConfig {
  type: AchievementType;
  rewardType: RewardKind;
  /** Paid per unit of the day's target. */
  rewardNum: number;
  title: string;
  /** Draws the day's target. */
  getNeedNum(): number;
}

/** A row of the page: the task with the day's target, progress and claim. */
export interface TaskItem extends TaskConfig {
  needNum: number;
  /** The day's count, capped at the target. */
  didNum: number;
  didGet: boolean;
}

/** Keys of the day record (stored: never change them). */
const NeedSuffix = '_need';
const GotSuffix = '_got';
const BonusKey = 'allGot';
const BonusDiamonds = 200;
const BonusClipName = 'reward';
const FullFillTime = 0.5;
const ClaimText = '领取';
const ClaimedText = '已领取';
const FullBarWidth = 330;

type TaskRecord = Record<string, number | boolean>;

function isTarget(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0;
}

/**
 * The page of the task tab: ten tasks a day, one per action kind, each with a target drawn the first time the page
 * is shown that day (kept in the day record, so re-entries and restarts show the same targets). A task pays its
 * reward once its day count reaches the target; all ten claimed unlock a bonus of 200 diamonds. A new day, also
 * while the page is open, brings new targets and clears the claims.
 */
export class DailyTaskPage extends Controller {
  clockLabel: Label | null = null;
  fullProgressSprite: Node | null = null;
  fullProgressLabel: Label | null = null;
  fullGetLabel: Label | null = null;
  fullRedDot: Node | null = null;
  list: VirtualList | null = null;
  /** The bonus button (greyed while there is no bonus to claim). */
  fullBtn: Button | null = null;

  _items: TaskItem[] = [];
  _fullCanGet = false;
  _fullProgressSpriteTween: Tween<{ value: number }> | null = null;
  /** The fill the bonus bar shows now (0..1). */
  _fullFill = { value: 0 };
  private _clip: AudioClip | null = null;

  /** Builds the page node with its component, ready to be placed under a tab. */
  static createPage(): Node {
    return buildDailyTaskPage();
  }

  protected override onLoad(): void {
    this._clip = TaskRows.claimClip();
    this.list?.init(null, (node, index) => this._renderRow(node, index), null);
    this._setFullFill(0);
  }

  protected override onEnable(): void {
    this._reload(true);
    MsgMgr.on(GameAction.onDayEnd, this._onDayEnd, this);
  }

  protected override onDisable(): void {
    MsgMgr.off(GameAction.onDayEnd, this._onDayEnd, this);
  }

  protected override onDestroy(): void {
    this._fullProgressSpriteTween?.stop();
  }

  override update(_dt: number): void {
    if (this.clockLabel) this.clockLabel.string = Utils.formatTime(Core.userInfo.dayLeftSeconds);
  }

  _onDayEnd(): void {
    this._reload(true);
  }

  _getTaskConfigs(): TaskConfig[] {
    const r = (a: number, b: number) => Math.randomInt2(a, b);
    const row = (type: AchievementType, rewardType: RewardKind, rewardNum: number, getNeedNum: () => number) => ({
      type,
      rewardType,
      rewardNum,
      title: ActionTitles[type],
      getNeedNum,
    });
    return [
      row('killMonster', RewardKind.Gold, 30, () => 50 * r(1, 4)),
      row('winBattle', RewardKind.Diamond, 50, () => 1),
      row('upgradeEquipment', RewardKind.Diamond, 10, () => r(1, 2)),
      row('degradeEquipment', RewardKind.Gold, 300, () => 5 * r(1, 3)),
      row('openChests', RewardKind.Diamond, 20, () => 1),
      row('buyCompositesInShop', RewardKind.Gold, 2000, () => r(1, 2)),
      row('buyInDailyShop', RewardKind.Gold, 2000, () => r(1, 2)),
      row('buyInDailyReward', RewardKind.Gold, 2000, () => 1),
      row('getOfflineReward', RewardKind.Gold, 2000, () => 1),
      row('lookAdVideo', RewardKind.Diamond, 50, () => r(1, 2)),
    ];
  }

  /**
   * Today's rows, unclaimed first by progress (highest first, ties in table order), claimed last. The day record
   * is made on the first call of a day; a target missing from it (a damaged save) is drawn anew and stored.
   */
  _getTaskItems(): TaskItem[] {
    const configs = this._getTaskConfigs();
    const day = Core.userInfo.day;
    const stored = day.task;
    const record: TaskRecord = stored && typeof stored === 'object' ? { ...(stored as TaskRecord) } : {};
    let changed = !stored;
    for (const c of configs) {
      if (!isTarget(record[c.type + NeedSuffix])) {
        record[c.type + NeedSuffix] = c.getNeedNum();
        record[c.type + GotSuffix] = false;
        changed = true;
      }
    }
    if (typeof record[BonusKey] !== 'boolean') {
      record[BonusKey] = false;
      changed = true;
    }
    if (changed) day.task = record;
    const items = configs.map((c): TaskItem => {
      const needNum = record[c.type + NeedSuffix] as number;
      return {
        ...c,
        needNum,
        didNum: Math.min(GameUtils.getAchievementCountInDay(c.type), needNum),
        didGet: record[c.type + GotSuffix] === true,
        title: TaskRows.titleOf(c.title, needNum),
      };
    });
    const order = new Map(items.map((item, i) => [item, i]));
    return items.sort((a, b) => {
      if (a.didGet !== b.didGet) return a.didGet ? 1 : -1;
      const d = b.didNum / b.needNum - a.didNum / a.needNum;
      return d !== 0 && !a.didGet ? d : order.get(a)! - order.get(b)!;
    });
  }

  _record(): TaskRecord {
    return { ...((Core.userInfo.day.task as TaskRecord | null) ?? {}) };
  }

  _reload(rebuild = false): void {
    if (rebuild) {
      this._items = this._getTaskItems();
      if (this.list) this.list.count = this._items.length;
    }
    const total = this._items.length;
    const claimed = this._items.filter((i) => i.didGet).length;
    const bonusTaken = this._record()[BonusKey] === true;
    this._fullCanGet = total > 0 && claimed >= total && !bonusTaken;
    this._fullProgressSpriteTween?.stop();
    const target = total > 0 ? claimed / total : 0;
    this._fullProgressSpriteTween = tween(this._fullFill)
      .to(FullFillTime, { value: target }, { onUpdate: () => this._setFullFill(this._fullFill.value) })
      .call(() => {
        this._fullProgressSpriteTween = null;
      })
      .start();
    if (this.fullProgressLabel) this.fullProgressLabel.string = `${claimed}/${total}`;
    if (this.fullGetLabel) this.fullGetLabel.string = bonusTaken ? ClaimedText : ClaimText;
    if (this.fullRedDot) this.fullRedDot.active = this._fullCanGet;
    const btnSprite = this.fullBtn?.node.getComponent(Sprite);
    if (btnSprite) btnSprite.grayscale = !this._fullCanGet;
  }

  _setFullFill(v: number): void {
    this._fullFill.value = v;
    TaskRows.setFill(this.fullProgressSprite, v, FullBarWidth - 8);
  }

  _renderRow(node: Node, index: number): void {
    const item = this._items[index];
    if (!item) return;
    const done = item.didNum >= item.needNum;
    TaskRows.paint(
      node,
      {
        highlight: done && !item.didGet,
        rewardType: item.rewardType,
        reward: item.rewardNum * item.needNum,
        title: item.title,
        ratio: item.didNum / item.needNum,
        progress: `${item.didNum}/${item.needNum}`,
      },
      SpriteFrames.loadSpriteFrame,
    );
    const get = node.getChildByName('get');
    if (get) get.active = !item.didGet;
    if (!item.didGet) TaskRows.armButton(node, done, this._clip, () => this._claim(item, index), this);
    for (const name of ['done', 'cover']) {
      const n = node.getChildByName(name);
      if (n) n.active = item.didGet;
    }
  }

  /** Pays a row once: the flag is set before anything else, so a second tap in the same frame finds it claimed. */
  _claim(item: TaskItem, index: number): void {
    if (item.didGet || item.didNum < item.needNum) return;
    item.didGet = true;
    const record = this._record();
    record[item.type + GotSuffix] = true;
    Core.userInfo.day.task = record;
    const amount = item.rewardNum * item.needNum;
    const user = Core.userInfo;
    if (item.rewardType === RewardKind.Gold) user.gold += amount;
    else user.diamond += amount;
    this._reload();
    this.list?.refreshIndex(index);
  }

  onClickFullTask(): void {
    if (!this._fullCanGet) return;
    this._fullCanGet = false;
    const record = this._record();
    record[BonusKey] = true;
    Core.userInfo.day.task = record;
    Core.userInfo.diamond += BonusDiamonds;
    const clip = Bundle.has('audio') ? Bundle.audio.get(BonusClipName, AudioClip) : null;
    if (clip) AudioMgr.inst.playOneShot(clip);
    this._reload();
  }
}

/** The tab page: the title, the countdown, the all-tasks bonus and the list of the ten rows. */
function buildDailyTaskPage(): Node {
  const { root, header, list } = TaskRows.page('dailyTaskPage', '每日任务', 200);
  const clockRow = new Node('clock');
  clockRow.setPosition(0, 76);
  const clockIcon = DialogParts.picture('icon', 'texture/ui/icon/clock', 44, 44);
  clockIcon.setPosition(-150, 0);
  const clockTitle = DialogParts.label('title', '刷新倒计时', 140, 40, { size: 28, color: InkColor, outline: null });
  clockTitle.setPosition(-50, 0);
  const clock = DialogParts.label('clockLabel', '01:23:58', 160, 40, { size: 30 });
  clock.setPosition(90, 0);
  for (const n of [clockIcon, clockTitle, clock]) clockRow.addChild(n);
  const bonus = DialogParts.picture('bonus', DialogArt.inner, RowWidth, 164);
  bonus.setPosition(0, -36);
  const chest = DialogParts.picture('chest', 'texture/ui/chest/chest-gold', 130, 110);
  chest.setPosition(-RowWidth / 2 + 86, 0);
  const bonusTitle = DialogParts.label('title', '完成所有每日任务', 300, 44, {
    size: 30,
    color: InkColor,
    outline: null,
  });
  bonusTitle.setPosition(-40, 40);
  const diamond = DialogParts.picture('diamond', 'texture/ui/icon/diamond', 48, 48);
  diamond.setPosition(150, 40);
  const amount = DialogParts.label('amount', String(BonusDiamonds), 80, 40, { size: 30 });
  amount.setPosition(206, 40);
  const bar = DialogParts.picture('bar', 'texture/ui/bar/bg', FullBarWidth, 34);
  bar.setPosition(10, -24);
  const fill = DialogParts.picture('fill', 'texture/ui/bar/fill-yellow', FullBarWidth - 8, 26);
  fill.setAnchorPoint(0, 0.5);
  fill.setPosition(-(FullBarWidth - 8) / 2, 0);
  const barLabel = DialogParts.label('label', '0/10', 160, 30, { size: 24 });
  bar.addChild(fill);
  bar.addChild(barLabel);
  const btn = DialogParts.textButton('fullBtn', ClaimText, 'texture/ui/button/btn-yellow', 130, 80, 30);
  btn.setPosition(RowWidth / 2 - 80, -20);
  const dot = DialogParts.picture('redDot', 'texture/ui/icon/red-dot', 30, 30);
  dot.setPosition(56, 30);
  btn.addChild(dot);
  for (const n of [chest, bonusTitle, diamond, amount, bar, btn]) bonus.addChild(n);
  header.addChild(clockRow);
  header.addChild(bonus);

  const page = root.addComponent(DailyTaskPage);
  page.clockLabel = clock.getComponent(Label);
  page.fullProgressSprite = fill;
  page.fullProgressLabel = barLabel.getComponent(Label);
  page.fullGetLabel = btn.getChildByName('label')!.getComponent(Label);
  page.fullRedDot = dot;
  page.fullBtn = btn.getComponent(Button);
  page.list = list;
  DialogParts.onClick(btn, page.onClickFullTask, page);
  return root;
}
