import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { OpenChestDialog } from '@/dialogs/OpenChestDialog';
import { AudioClip, type Node, PhysicsSystem } from '@/engine/index';
import { FirstGiftDialog } from '@/features/FirstGiftDialog';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';
import { DialogController } from '@/foundation/DialogController';
import { GuideDialog } from './GuideDialog';
import type { TabbarController } from './TabbarController';

const LobbyMusic = 'lobby-bg';
const MusicVolume = 0.5;
/** Pieces the first gift gives. */
const FirstGiftChests = 10;

/** One stop of the guided tour: the tab it points at (and selects), its title and its description. */
interface TourStep {
  tab: number;
  title: string;
  desc: string;
}

/** The tour: shop, backpack, tasks, rewards, and last the battle tab, where the lobby stays. */
export const TourSteps: readonly TourStep[] = [
  { tab: 0, title: '商店', desc: '每日福利、每日商店、装备宝箱和升级材料都在这里，每天记得来看看。' },
  { tab: 1, title: '背包', desc: '穿上装备提升英雄的火力和血量，用金币和升级材料升级、升星。' },
  { tab: 3, title: '每日任务', desc: '完成每日任务领取奖励，全部完成还有额外的钻石。' },
  { tab: 4, title: '成就奖励', desc: '击败怪物、战斗胜利等目标达成后即可领取奖励，还能反复领取。' },
  { tab: 2, title: '战斗', desc: '消耗体力开始战斗，守住防线，获得金币、经验和装备！' },
];
export const TourDoneText = '完成';

/**
 * The lobby scene's root component. On every entry it sets the music volume, switches 2D physics off (the battle
 * switches it on while it runs) and restarts the lobby music. On the very first entry it runs the first gift, the
 * reveal of the ten chests it holds and then the guided tour of the five tabs.
 */
export class LobbyScene extends Controller {
  tabbar: TabbarController | null = null;
  /** The running tour's overlay. */
  _guide: GuideDialog | null = null;

  protected override start(): void {
    AudioMgr.music.volume = MusicVolume;
    const physics = PhysicsSystem.instance;
    physics.enabled = false;
    physics.debugDrawFlags = 0;
    AudioMgr.music.play(Bundle.audio.get(LobbyMusic, AudioClip));
    this._checkFirstGift();
  }

  _checkFirstGift(): void {
    if (!Core.userInfo.firstGift) return;
    let accepted = false;
    FirstGiftDialog.show((chest: Node | null) => {
      if (accepted) return;
      accepted = true;
      const list = GameUtils.openChest(FirstGiftChests);
      const reveal = OpenChestDialog.show(chest, list);
      reveal.node.once(DialogController.EventType.Close, this._startGuide, this);
      // Saved before the reveal and the tour: a player who leaves now keeps the pieces and is not asked again.
      Core.userInfo.firstGift = false;
    });
  }

  _startGuide(): void {
    if (!this.isValid || this._guide) return;
    this._guide = GuideDialog.init();
    this._showStep(0);
  }

  /** Shows step n; a step whose tab is missing ends the tour at once, so the overlay never stays in the way. */
  private _showStep(n: number): void {
    const guide = this._guide;
    if (!guide?.isValid) return;
    const step = TourSteps[n];
    const target = step && this.tabbar?.getItem(step.tab);
    if (!step || !target) {
      this._endGuide();
      return;
    }
    const last = n === TourSteps.length - 1;
    guide.show(
      target,
      step.title,
      step.desc,
      () => this.tabbar?.setItem(step.tab),
      () => (last ? this._endGuide() : this._showStep(n + 1)),
      last ? TourDoneText : undefined,
    );
  }

  private _endGuide(): void {
    this._guide?.node.destroy();
    this._guide = null;
  }
}
