// Features test page: the real start-up (loading scene, bundles, game font, button behaviour, platform manager) up to
// the real lobby, whose tabs 任务 and 奖励 show the task and achievement pages and whose battle tab's side buttons
// open the wheel, the idle reward, the settings and (inside the host) the sidebar reward.
// window.__features gives the browser test the screen points of what a player taps, label texts, the player's
// record, the actions a battle counts, and a moved device clock. The first load plays a returning player (the first
// entry would cover the lobby); a reload after a reset shows the fresh player's first entry.
import '@/foundation/PlatformStorage';
import '@/foundation/EngineExtensions';
import '@/foundation/ResolutionAdapter';
import { AssetManager, BrowserHost, Director, Label, type Node, PixiAssetBackend } from '@/engine/index';
import '@/battle/GameSceneBuilder';
import '@/lobby/LobbySceneBuilder';
import '@/foundation/RunScene';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { AchievementView } from '@/features/AchievementView';
import { DailyTaskPage } from '@/features/DailyTaskPage';
import { SidebarRewardDialog } from '@/features/SidebarRewardDialog';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { ResolutionAdapter } from '@/foundation/ResolutionAdapter';
import { UIMgr } from '@/foundation/UIMgr';
import { TabbarController } from '@/lobby/TabbarController';
import { LoadScene } from '@/startup/LoadScene';
import '@/startup/PlatformInit';
import '@/dialogs/EquipmentItem';

let clockOffset = 0;

function scene(): Node | null {
  return Director.instance?.scene ?? null;
}

function screenPoint(node: Node | null | undefined): { x: number; y: number } | null {
  if (!node?.activeInHierarchy) return null;
  const r = node.getWorldRect();
  return Director.instance.uiToScreen(r.x + r.width / 2, r.y + r.height / 2, { x: 0, y: 0 });
}

/** A node of a named dialog (or the topmost one) by its path. */
function find(path: string, dialog: string): Node | null {
  const layer = UIMgr.instance.dialogParent;
  const top = dialog ? layer.getChildByName(dialog) : (layer.children.filter((n) => n.isValid).at(-1) ?? null);
  return path ? (top?.getChildByPath(path) ?? null) : top;
}

/** The shown task or achievement page. */
function shownPage(): DailyTaskPage | AchievementView | null {
  const root = scene();
  for (const name of ['dailyTaskPage', 'achievementView']) {
    const node = root?.findDeep(name);
    if (node?.activeInHierarchy) return node.getComponent(DailyTaskPage) ?? node.getComponent(AchievementView);
  }
  return null;
}

const api = {
  get ready(): boolean {
    return scene()?.name === 'Lobby' && !!scene()?.getComponentInChildren(TabbarController);
  },
  get open(): string[] {
    return UIMgr.instance.dialogParent.children.filter((n) => n.isValid).map((n) => n.name);
  },
  /** Seconds of game time since the start. */
  get time(): number {
    return Director.instance.totalTime;
  },
  get user() {
    const u = Core.userInfo;
    return {
      playerId: u.playerId,
      gold: u.gold,
      diamond: u.diamond,
      equipments: u.equipments.length,
      firstGift: u.firstGift,
      redeemCodes: u.redeemCodes,
      wheelToday: u.day.wheel,
      task: u.day.task,
      levels: u.achievementLevels,
    };
  },
  /** What a battle counts: kills and a victory. */
  playBattle(kills: number): void {
    GameUtils.addAchievementCount('killMonster', kills);
    GameUtils.addAchievementCount('winBattle', 1);
  },
  /** Opens the sidebar reward dialog, which a player reaches only inside the host. */
  showSidebar(): void {
    SidebarRewardDialog.show(() => undefined);
  },
  /** Moves the device clock forward (the player was away). */
  moveClock(ms: number): void {
    clockOffset += ms;
  },
  /** The CSS point of a tab of the lobby's tab bar. */
  tabPoint(index: number): { x: number; y: number } | null {
    return screenPoint(scene()?.getComponentInChildren(TabbarController)?.getItem(index));
  },
  /** The CSS point of a shown node of the lobby by its name (a side button). */
  lobbyPoint(name: string): { x: number; y: number } | null {
    return screenPoint(scene()?.findDeep(name));
  },
  /** The CSS point of a child of the shown row of a task or achievement kind (null when it is not shown). */
  rowPoint(kind: string, child: string): { x: number; y: number } | null {
    const view = shownPage();
    const list = view?.list;
    if (!view || !list) return null;
    const index = view._items.findIndex((i) => i.type === kind);
    const row = list.content?.children.find((r) => list.indexOfNode(r) === index);
    return screenPoint(row?.getChildByPath(child));
  },
  /** The name of the shown feature page, or null. */
  get page(): string | null {
    return shownPage()?.node.name ?? null;
  },
  /** The CSS point of a node's centre in a named dialog or the topmost one. */
  point(path = '', dialog = ''): { x: number; y: number } | null {
    return screenPoint(find(path, dialog));
  },
  text(path: string, dialog = ''): string | null {
    return find(path, dialog)?.getComponent(Label)?.string ?? null;
  },
};

async function main(): Promise<void> {
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  if (navigation?.type !== 'reload') Core.userInfo.firstGift = false;
  const base = DeviceEnv.now;
  DeviceEnv.now = () => base() + clockOffset;
  const fit = ResolutionAdapter.fitPolicyFor(window.innerWidth, window.innerHeight);
  const host = await BrowserHost.boot({
    canvas: document.getElementById('game') as HTMLCanvasElement,
    frameRate: 50,
    fit,
    background: '#10182a',
  });
  AssetManager.setBackend(new PixiAssetBackend({ manifestUrl: '/assets/manifest.json' }));
  await AssetManager.loadBundle(LoadScene.bundle);
  host.director.runSceneImmediate(LoadScene.name);
  (window as unknown as { __features: typeof api }).__features = api;
}

main().catch((e) => console.error(e));
