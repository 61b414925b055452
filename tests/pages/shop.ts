// Shop test page: the real start-up (loading scene, bundles, game font, button behaviour, countdowns, platform
// manager) up to the lobby, whose shop tab shows the shop page. window.__shop gives the
// browser test what it drives and checks: the screen points of the page's nodes, their texts, the player's
// currencies, materials and backpack, the open dialogs, and a device clock it can move forward.
import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { TimerInfo } from '@/data/TimerInfo';
import { Director, Label, type Node } from '@/engine/index';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { DialogController } from '@/foundation/DialogController';
import { LockMgr } from '@/foundation/LockMgr';
import { UIMgr } from '@/foundation/UIMgr';
import { LobbyTestBoot } from './LobbyTestBoot';
import '@/dialogs/EquipmentItem';
import { ShopPage } from '@/features/shop/ShopPage';
import { FeatureLinks } from '@/lobby/FeatureLinks';
import { TabbarController } from '@/lobby/TabbarController';
import { DragScrollController } from '@/ui/DragScrollController';

/** The device clock runs this far (ms) ahead of the real one; `advanceClock` moves it. */
let clockOffset = 0;
DeviceEnv.now = () => Date.now() + clockOffset;

let page: Node | null = null;
let lobbyOpen = false;

// The lobby's shop tab shows this page, built on the tab's first selection.
FeatureLinks.pages.shop = () => {
  page = ShopPage.createPage();
  return page;
};

function topDialog(): Node | null {
  return UIMgr.instance.dialogParent.children.at(-1) ?? null;
}

function tabbar(): TabbarController | null {
  return Director.instance.scene?.getComponentInChildren(TabbarController) ?? null;
}

function centre(node: Node): { x: number; y: number } {
  const r = node.getWorldRect();
  return Director.instance.uiToScreen(r.x + r.width / 2, r.y + r.height / 2, { x: 0, y: 0 });
}

/**
 * A node by path: under the page, or after "dialog:" in the topmost dialog, or after "canvas:" in the lobby. A step
 * "name#i" takes the i-th child of that name (the offer cells all bear one name).
 */
function find(path: string): Node | null {
  let node: Node | null | undefined;
  let rest = path;
  if (path.startsWith('dialog:')) {
    node = topDialog();
    rest = path.slice(7);
  } else if (path.startsWith('canvas:')) {
    node = Director.instance.scene?.getChildByName('Canvas');
    rest = path.slice(7);
  } else {
    node = page;
  }
  for (const step of rest.split('/').filter((x) => x !== '')) {
    const [name, index] = step.split('#');
    node = node?.children.filter((c) => c.name === name)[Number(index ?? 0)];
  }
  return node ?? null;
}

const api = {
  /** The lobby is up and takes touches (its first 0.2 s input lock is over). */
  get ready(): boolean {
    return lobbyOpen && Director.instance.scene?.name === 'Lobby' && LockMgr._count <= 0;
  },
  /** Whether the shop page has been built and is the page shown. */
  get shopShown(): boolean {
    return page?.activeInHierarchy ?? false;
  },
  /** The CSS point of the centre of a tab of the lobby's tab bar. */
  tab(index: number): { x: number; y: number } | null {
    const node = tabbar()?.getItem(index);
    return node ? centre(node) : null;
  },
  /** Whether the topmost dialog has started to close (it leaves after its fade, which takes a few frames). */
  get closing(): boolean {
    return topDialog()?.getComponent(DialogController)?.isClosing ?? false;
  },
  get open(): string[] {
    return UIMgr.instance.dialogParent.children.map((n) => n.name);
  },
  get state() {
    const u = Core.userInfo;
    return {
      gold: u.gold,
      diamond: u.diamond,
      composites: { ...u.composites },
      equipments: u.equipments.length,
      getAdChest: TimerInfo.getAdChest,
      dayLeft: u.dayLeftSeconds,
      offers: JSON.stringify(u.day.dailyShop),
    };
  },
  /** Sets up the player: currencies, materials and the privilege flag. */
  give(gold: number, diamond: number, composites: Record<string, number>, vip = false): void {
    const u = Core.userInfo;
    u.gold = gold;
    u.diamond = diamond;
    u.composites = composites;
    u.vip = vip;
  },
  /** The CSS point of the centre of a node (a path under the page, or "dialog:" and a path in the top dialog). */
  point(path: string): { x: number; y: number } | null {
    const node = find(path);
    return node ? centre(node) : null;
  },
  text(path: string): string | null {
    return find(path)?.getComponent(Label)?.string ?? null;
  },
  active(path: string): boolean {
    return find(path)?.activeInHierarchy ?? false;
  },
  /** Text of the newest toast. */
  get toast(): string | null {
    const toasts = UIMgr.instance.dialogParent.children.filter((n) => n.name === 'toast');
    return toasts.at(-1)?.getChildByPath('content/label')?.getComponent(Label)?.string ?? null;
  },
  /** Moves the device clock to `seconds` before the next local midnight. */
  toBeforeMidnight(seconds: number): void {
    const now = DeviceEnv.now();
    const d = new Date(now);
    const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
    clockOffset += midnight - now - seconds * 1000;
  },
  /** How far the page is scrolled down. */
  get scrollY(): number {
    return page?.getComponentInChildren(DragScrollController)?.offset.y ?? 0;
  },
};

async function main(): Promise<void> {
  // A returning player: the first-entry gift would cover the lobby.
  Core.userInfo.firstGift = false;
  await LobbyTestBoot.start(() => {
    lobbyOpen = true;
  });
  (window as unknown as { __shop: typeof api }).__shop = api;
}

main().catch((e) => console.error(e));
