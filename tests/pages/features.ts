// Features test page: the real start-up (loading scene, bundles, game font, button behaviour, platform manager) up to
// the lobby, then the task and achievement pages and the feature dialogs opened over it on request, as the lobby's
// tabs and side buttons will. window.__features gives the browser test what it drives and checks: the screen points
// of nodes, label texts, the player's record, the actions a battle counts, and a moved device clock.
import '@/foundation/PlatformStorage';
import '@/foundation/EngineExtensions';
import '@/foundation/ResolutionAdapter';
import { AssetManager, BrowserHost, Director, Label, Node, PixiAssetBackend, Widget } from '@/engine/index';
import '@/battle/GameSceneBuilder';
import '@/lobby/LobbySceneBuilder';
import '@/foundation/RunScene';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { AchievementView } from '@/features/AchievementView';
import { DailyTaskPage } from '@/features/DailyTaskPage';
import { OfflineRewardDialog } from '@/features/OfflineRewardDialog';
import { SettingDialog } from '@/features/SettingDialog';
import { SidebarRewardDialog } from '@/features/SidebarRewardDialog';
import { WheelDialog } from '@/features/WheelDialog';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { LoadScene } from '@/startup/LoadScene';
import '@/startup/PlatformInit';
import { ResolutionAdapter } from '@/foundation/ResolutionAdapter';
import { UIMgr } from '@/foundation/UIMgr';
import '@/dialogs/EquipmentItem';

let page: Node | null = null;
let shownAt = 0;
let clockOffset = 0;

const pages: Record<string, () => Node> = {
  tasks: () => DailyTaskPage.createPage(),
  achievements: () => AchievementView.createPage(),
};

const dialogs: Record<string, () => unknown> = {
  wheel: () => WheelDialog.show(),
  offline: () => OfflineRewardDialog.show(),
  setting: () => SettingDialog.show(),
  sidebar: () => SidebarRewardDialog.show(() => undefined),
};

/** A page area like the lobby's: the screen above a 150-high tab strip. */
function pageArea(): Node {
  const canvas = Director.instance.scene!.getChildByName('Canvas')!;
  let area = canvas.getChildByName('pageArea');
  if (!area) {
    area = new Node('pageArea');
    area.setContentSize(750, 1184);
    const w = area.addComponent(Widget);
    w.alignToAllEdges(0);
    w.bottom = 150;
    canvas.addChild(area);
  }
  return area;
}

function screenPoint(node: Node | null): { x: number; y: number } | null {
  if (!node) return null;
  const r = node.getWorldRect();
  return Director.instance.uiToScreen(r.x + r.width / 2, r.y + r.height / 2, { x: 0, y: 0 });
}

function find(path: string, dialog: string): Node | null {
  if (dialog === 'page') return path ? (page?.getChildByPath(path) ?? null) : page;
  const layer = UIMgr.instance.dialogParent;
  const top = dialog ? layer.getChildByName(dialog) : (layer.children.filter((n) => n.isValid).at(-1) ?? null);
  return path ? (top?.getChildByPath(path) ?? null) : top;
}

const api = {
  get ready(): boolean {
    return Director.instance?.scene?.name === 'Lobby';
  },
  get open(): string[] {
    return UIMgr.instance.dialogParent.children.filter((n) => n.isValid).map((n) => n.name);
  },
  get elapsed(): number {
    return Director.instance.totalTime - shownAt;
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
  /** Shows a tab page in the lobby (replacing the one shown). */
  showPage(name: string): void {
    page?.destroy();
    page = pages[name]!();
    pageArea().addChild(page);
    shownAt = Director.instance.totalTime;
  },
  show(name: string): void {
    shownAt = Director.instance.totalTime;
    dialogs[name]!();
  },
  /** What a battle counts: kills and a victory. */
  playBattle(kills: number): void {
    GameUtils.addAchievementCount('killMonster', kills);
    GameUtils.addAchievementCount('winBattle', 1);
  },
  /** Moves the device clock forward (the player was away). */
  moveClock(ms: number): void {
    clockOffset += ms;
  },
  /** The CSS point of a child of the shown row of a task or achievement kind (null when it is not shown). */
  rowPoint(kind: string, child: string): { x: number; y: number } | null {
    const view = page?.getComponent(DailyTaskPage) ?? page?.getComponent(AchievementView);
    const list = view?.list;
    if (!view || !list) return null;
    const index = view._items.findIndex((i) => i.type === kind);
    const row = list.content?.children.find((r) => list.indexOfNode(r) === index);
    return screenPoint(row?.getChildByPath(child) ?? null);
  },
  /** The CSS point of a node's centre: by path in the page ('page'), a named dialog or the topmost one. */
  point(path = '', dialog = ''): { x: number; y: number } | null {
    return screenPoint(find(path, dialog));
  },
  text(path: string, dialog = ''): string | null {
    return find(path, dialog)?.getComponent(Label)?.string ?? null;
  },
};

async function main(): Promise<void> {
  const base = DeviceEnv.now;
  DeviceEnv.now = () => base() + clockOffset;
  const fit = ResolutionAdapter.fitPolicyFor(window.innerWidth, window.innerHeight);
  const host = await BrowserHost.boot({
    canvas: document.getElementById('game') as HTMLCanvasElement,
    frameRate: 50,
    fit,
    background: '#10182a',
  });
  const director = host.director;
  AssetManager.setBackend(new PixiAssetBackend({ manifestUrl: '/assets/manifest.json' }));
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, () => {
    page = null;
  });
  await AssetManager.loadBundle(LoadScene.bundle);
  director.runSceneImmediate(LoadScene.name);
  (window as unknown as { __features: typeof api }).__features = api;
}

main().catch((e) => console.error(e));
