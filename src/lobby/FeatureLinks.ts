import type { Node } from '@/engine/index';
import { AchievementView } from '@/features/AchievementView';
import { DailyTaskPage } from '@/features/DailyTaskPage';
import { OfflineRewardDialog } from '@/features/OfflineRewardDialog';
import { SettingDialog } from '@/features/SettingDialog';
import { SidebarRewardDialog } from '@/features/SidebarRewardDialog';
import { ShopPage } from '@/features/shop/ShopPage';
import { WheelDialog } from '@/features/WheelDialog';

/**
 * Every link from the lobby to the feature pages and dialogs, in one place.
 *
 * Shape:
 *
 *   FeatureLinks.pages.shop      () => Node | null   builds the shop page (tab 0, "商店")
 *   FeatureLinks.pages.tasks     () => Node | null   builds the daily task page (tab 3, "任务")
 *   FeatureLinks.pages.rewards   () => Node | null   builds the achievements page (tab 4, "奖励")
 *   FeatureLinks.dialogs.setting        () => void  opens the settings dialog        (battle tab, "设置")
 *   FeatureLinks.dialogs.offlineReward  () => void  opens the idle reward dialog     (battle tab, "挂机奖励")
 *   FeatureLinks.dialogs.wheel          () => void  opens the lucky wheel            (battle tab, "每日抽奖")
 *   FeatureLinks.dialogs.sidebarReward  { show(onReward), check(onAvailable) }     (battle tab, "入口有奖")
 *
 * Each entry is a function (or, for the sidebar reward, an object of two functions) or null:
 * - a page function returns a new page node; the tab bar calls it once, on the first visit of the tab, sizes the node
 *   to the page area and shows and hides it from then on. The page's own component re-reads the record in its
 *   enable hook. While a page entry is null the tab shows that page's empty frame (its background and title).
 * - a dialog function opens its dialog (e.g. `() => { SettingDialog.show(); }`). While it is null, its side button
 *   is hidden, never dead.
 * - `sidebarReward.show(onReward)` opens the sidebar reward dialog, which calls `onReward` once when the player
 *   claims; `sidebarReward.check(onAvailable)` calls `onAvailable` (at most once) when the button may be shown.
 *
 * Tests may set an entry to null to see the lobby without that feature.
 */
export interface SidebarRewardLink {
  show(onReward: () => void): void;
  check(onAvailable: () => void): void;
}

export interface FeatureLinkTable {
  pages: {
    shop: (() => Node) | null;
    tasks: (() => Node) | null;
    rewards: (() => Node) | null;
  };
  dialogs: {
    setting: (() => void) | null;
    offlineReward: (() => void) | null;
    wheel: (() => void) | null;
    sidebarReward: SidebarRewardLink | null;
  };
}

export const FeatureLinks: FeatureLinkTable = {
  pages: {
    shop: () => ShopPage.createPage(),
    tasks: () => DailyTaskPage.createPage(),
    rewards: () => AchievementView.createPage(),
  },
  dialogs: {
    setting: () => {
      SettingDialog.show();
    },
    offlineReward: () => {
      OfflineRewardDialog.show();
    },
    wheel: () => {
      WheelDialog.show();
    },
    sidebarReward: {
      show: (onReward) => {
        SidebarRewardDialog.show(onReward);
      },
      check: (onAvailable) => SidebarRewardDialog.check(onAvailable),
    },
  },
};
