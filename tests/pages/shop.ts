// Shop test page: the real start-up (loading scene, bundles, game font, button behaviour, countdowns, platform
// manager) up to the lobby, then the shop page in a lobby-sized area under the money bar. window.__shop gives the
// browser test what it drives and checks: the screen points of the page's nodes, their texts, the player's
// currencies, materials and backpack, the open dialogs, and a device clock it can move forward.
import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { TimerInfo } from '@/data/TimerInfo';
import { Button, Director, Label, Node, Widget } from '@/engine/index';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { DialogParts } from '@/foundation/DialogParts';
import { UIMgr } from '@/foundation/UIMgr';
import { LobbyTestBoot } from './LobbyTestBoot';
import '@/dialogs/EquipmentItem';
import { ShopPage } from '@/features/shop/ShopPage';
import { DragScrollController } from '@/ui/DragScrollController';

/** The device clock runs this far (ms) ahead of the real one; `advanceClock` moves it. */
let clockOffset = 0;
DeviceEnv.now = () => Date.now() + clockOffset;

/** Room the lobby keeps below the page (its tab bar). */
const TabBar = 150;

let page: Node | null = null;

function topDialog(): Node | null {
  return UIMgr.instance.dialogParent.children.at(-1) ?? null;
}

function decorateLobby(): void {
  const canvas = Director.instance.scene?.getChildByName('Canvas');
  if (!canvas) return;
  const area = new Node('pageArea');
  area.setContentSize(750, 1000);
  const w = area.addComponent(Widget);
  w.isAlignTop = true;
  w.isAlignBottom = true;
  w.isAlignLeft = true;
  w.isAlignRight = true;
  w.top = 0;
  w.bottom = TabBar;
  canvas.addChild(area);
  page = ShopPage.createPage();
  area.addChild(page);
  const tabs = DialogParts.picture('tabBar', 'texture/ui/tab/bar', 750, TabBar);
  const tw = tabs.addComponent(Widget);
  tw.isAlignBottom = true;
  tw.isAlignLeft = true;
  tw.isAlignRight = true;
  tw.bottom = 0;
  canvas.addChild(tabs);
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
  get ready(): boolean {
    return Director.instance?.scene?.name === 'Lobby' && page !== null;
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
    if (!node) return null;
    const r = node.getWorldRect();
    return Director.instance.uiToScreen(r.x + r.width / 2, r.y + r.height / 2, { x: 0, y: 0 });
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
  await LobbyTestBoot.start(decorateLobby);
  (window as unknown as { __shop: typeof api }).__shop = api;
}

main().catch((e) => console.error(e));
