import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import type { AchievementType } from '@/data/IConfig';
import type { AudioClip, Node, Tween } from '@/engine/index';
import { Controller } from '@/foundation/Controller';
import { LockMgr } from '@/foundation/LockMgr';
import { SpriteFrames } from '@/foundation/SpriteFrames';
import { TweenUtils } from '@/foundation/TweenUtils';
import type { VirtualList } from '@/ui/VirtualList';
import { ActionTitles, RewardKind, TaskRows } from './TaskRows';

/** One achievement as the table defines it. */
export interface AchievementConfig {
  type: AchievementType;
  rewardType: RewardKind;
  /** Paid by every claim, at every level. */
  rewardNum: number;
  title: string;
  /** The lifetime count a level needs. */
  getNeedNum(level: number): number;
}

export interface AchievementItem extends AchievementConfig {
  /** The lifetime count (not capped). */
  didNum: number;
  level: number;
}

/** Seconds of the title's pop after a claim. */
const PopTime = 0.3;

function isLevel(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1;
}

/**
 * The page of the reward tab: ten repeatable achievements over the lifetime counts. A claim pays the fixed reward
 * and raises the level, whose target grows, so a large count can be claimed again and again. The title pops for
 * 0.3 s under an input lock; the lock is released when the pop ends, and also when leaving the tab cuts it short.
 */
export class AchievementView extends Controller {
  list: VirtualList | null = null;
  _items: AchievementItem[] = [];
  private _clip: AudioClip | null = null;
  /** The running title pops, each holding one input lock. */
  private readonly _pops = new Map<Tween<Node>, Node>();

  static createPage(): Node {
    return buildAchievementPage();
  }

  protected override onLoad(): void {
    this._clip = TaskRows.claimClip();
    this.list?.init(null, (node, index) => this._renderRow(node, index), null);
  }

  protected override onEnable(): void {
    this._items = this._getTaskItems();
    if (this.list) this.list.count = this._items.length;
  }

  protected override onDisable(): void {
    this._endPops();
  }

  protected override onDestroy(): void {
    this._endPops();
  }

  _getTaskConfigs(): AchievementConfig[] {
    const row = (type: AchievementType, rewardType: RewardKind, rewardNum: number, step: number) => ({
      type,
      rewardType,
      rewardNum,
      title: ActionTitles[type],
      getNeedNum: (level: number) => step * level,
    });
    return [
      row('killMonster', RewardKind.Gold, 2000, 50),
      row('winBattle', RewardKind.Diamond, 50, 1),
      row('upgradeEquipment', RewardKind.Diamond, 10, 5),
      row('degradeEquipment', RewardKind.Gold, 1000, 5),
      row('openChests', RewardKind.Diamond, 20, 10),
      row('buyCompositesInShop', RewardKind.Gold, 2000, 5),
      row('buyInDailyShop', RewardKind.Gold, 2000, 5),
      row('buyInDailyReward', RewardKind.Gold, 2000, 1),
      row('getOfflineReward', RewardKind.Gold, 1000, 2),
      row('lookAdVideo', RewardKind.Diamond, 50, 2),
    ];
  }

  /** The stored levels, made on first use; a kind missing from them (or damaged) starts again at level 1. */
  _levels(configs: AchievementConfig[]): Record<string, number> {
    const stored = Core.userInfo.achievementLevels;
    const levels: Record<string, number> = stored && typeof stored === 'object' ? { ...stored } : {};
    let changed = !stored;
    for (const c of configs) {
      if (!isLevel(levels[c.type])) {
        levels[c.type] = 1;
        changed = true;
      }
    }
    if (changed) Core.userInfo.achievementLevels = levels;
    return levels;
  }

  /** The ten rows, furthest past their target first; equal ratios keep table order. */
  _getTaskItems(): AchievementItem[] {
    const configs = this._getTaskConfigs();
    const levels = this._levels(configs);
    const items = configs.map((c) => ({ ...c, didNum: GameUtils.getAchievementCount(c.type), level: levels[c.type]! }));
    const ratio = (i: AchievementItem) => i.didNum / i.getNeedNum(i.level);
    const order = new Map(items.map((item, i) => [item, i]));
    return items.sort((a, b) => ratio(b) - ratio(a) || order.get(a)! - order.get(b)!);
  }

  _renderRow(node: Node, index: number): void {
    const item = this._items[index];
    if (!item) return;
    const target = item.getNeedNum(item.level);
    const reached = item.didNum >= target;
    TaskRows.paint(
      node,
      {
        highlight: reached,
        rewardType: item.rewardType,
        reward: item.rewardNum,
        title: TaskRows.titleOf(item.title, target),
        ratio: item.didNum / target,
        progress: `${item.didNum}/${target}`,
      },
      SpriteFrames.loadSpriteFrame,
    );
    const get = node.getChildByName('get');
    if (get) get.active = true;
    for (const name of ['done', 'cover']) {
      const n = node.getChildByName(name);
      if (n) n.active = false;
    }
    TaskRows.armButton(node, reached, this._clip, () => this._claim(item, index, node), this);
  }

  /** One level per claim: the level rises before anything else, so a second tap in the frame meets the new target. */
  _claim(item: AchievementItem, index: number, row: Node): void {
    if (item.didNum < item.getNeedNum(item.level)) return;
    item.level += 1;
    const levels = this._levels(this._getTaskConfigs());
    levels[item.type] = item.level;
    Core.userInfo.achievementLevels = levels;
    const user = Core.userInfo;
    if (item.rewardType === RewardKind.Gold) user.gold += item.rewardNum;
    else user.diamond += item.rewardNum;
    const title = row.getChildByName('title');
    if (title) this._pop(title);
    this.list?.refreshIndex(index);
  }

  private _pop(title: Node): void {
    for (const [t, n] of this._pops) {
      if (n === title) this._endPop(t);
    }
    title.setScale(1, 1);
    LockMgr.lock();
    const pop = TweenUtils.enterAnim(title, 'fromLarge', () => this._endPop(pop), PopTime);
    if (pop) this._pops.set(pop, title);
    else LockMgr.unlock();
  }

  /** Ends one pop (at its end or cut short) and releases its lock, once. */
  private _endPop(pop: Tween<Node> | undefined): void {
    if (!pop) return;
    const title = this._pops.get(pop);
    if (!title) return;
    this._pops.delete(pop);
    pop.stop();
    if (title.isValid) {
      title.setScale(1, 1);
      title.setOpacity(255);
    }
    LockMgr.unlock();
  }

  private _endPops(): void {
    for (const pop of [...this._pops.keys()]) this._endPop(pop);
  }
}

function buildAchievementPage(): Node {
  const { root, list } = TaskRows.page('achievementView', '成就', 0);
  const view = root.addComponent(AchievementView);
  view.list = list;
  return root;
}
