// Shared set-up of the shop tests: the dialog tests' world (headless director over the packed assets, a fresh
// player record and cooldowns, every dialog registered) with the shop page in a lobby-sized area of the scene.
import { vi } from 'vitest';
import { Core } from '@/data/Core';
import { type AudioClip, Director, Label, Node, Platform } from '@/engine/index';
import { ShopDailyShopItem } from '@/features/shop/ShopDailyShopItem';
import { ShopPage } from '@/features/shop/ShopPage';
import { ShopView } from '@/features/shop/ShopView';
import { AudioMgr } from '@/foundation/AudioMgr';
import { UIMgr } from '@/foundation/UIMgr';
import type { DragScrollController } from '@/ui/DragScrollController';
import { setUp, type World } from '../../dialogs/fixture';

export { flush, loadBundles, tearDown } from '../../dialogs/fixture';

export interface Shop extends World {
  area: Node;
  /** Every effect played, as "clip@minimum interval". */
  sounds: string[];
  page: Node;
  view: ShopView;
  /** Taps a node of the page through the real input path, scrolling it into the view first. */
  tap(node: Node | null): void;
  /** The page's offer cells in list order. */
  cells(): ShopDailyShopItem[];
  /** Builds the page anew, as a restart of the game does (the same storage). */
  rebuild(): void;
  /** Names of the dialogs open, bottom first. */
  dialogs(): string[];
  /** Text of the newest toast, or null. */
  toast(): string | null;
  /** Closes every dialog at once. */
  closeDialogs(): void;
}

export function text(node: Node | null | undefined): string | undefined {
  return node?.getComponent(Label)?.string;
}

/**
 * The world of a shop test, in a browser (videos answer at once unless a test says otherwise); the page is built,
 * enabled and started, and the effects played are recorded.
 */
export function openShop(): Shop {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const w = setUp();
  Platform.configure({ isBrowser: true });
  const sounds: string[] = [];
  vi.spyOn(AudioMgr.inst, 'playOneShot').mockImplementation((clip: AudioClip | null, interval?: number) => {
    sounds.push(`${clip?.name}@${interval ?? 0.2}`);
    return true;
  });
  const area = new Node('pageArea');
  area.setContentSize(750, 1054);
  area.setPosition(375, 637);
  Director.instance.scene!.addChild(area);
  const shop = { ...w, area, sounds } as Shop;
  const mount = () => {
    shop.page = ShopPage.createPage();
    area.addChild(shop.page);
    shop.view = shop.page.getComponent(ShopView)!;
    w.d.tick(0.02);
  };
  mount();
  shop.tap = (node) => {
    if (!node) throw new Error('no node to tap');
    const scroll = shop.view.scrollView as DragScrollController;
    const view = scroll.node.getWorldRect();
    const r = node.getWorldRect();
    const cy = r.y + r.height / 2;
    const vy = view.y + view.height / 2;
    if (Math.abs(cy - vy) > view.height / 2 - r.height) {
      scroll._addOffset(0, vy - cy);
      w.d.tick(0.02);
    }
    w.touch.tapNode(node);
  };
  shop.cells = () => shop.view.dailyShopList!.children.map((n) => n.getComponent(ShopDailyShopItem)!);
  shop.rebuild = () => {
    shop.page.destroy();
    w.d.tick(0.02);
    Core.userInfo = new (Core.userInfo.constructor as new () => typeof Core.userInfo)();
    mount();
  };
  shop.dialogs = () => UIMgr.instance.dialogParent.children.filter((n) => n.isValid).map((n) => n.name);
  shop.toast = () => {
    const toasts = UIMgr.instance.dialogParent.children.filter((n) => n.isValid && n.name === 'toast');
    return text(toasts.at(-1)?.getChildByPath('content/label')) ?? null;
  };
  shop.closeDialogs = () => {
    for (const n of UIMgr.instance.dialogParent.children) n.destroy();
    w.d.tick(0.02);
  };
  return shop;
}
