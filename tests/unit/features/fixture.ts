// Shared set-up of the feature tests: the dialog tests' world (headless director over the packed assets, a fresh
// player on the director's clock) with the feature pages and dialogs registered, plus helpers to drive them.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Core } from '@/data/Core';
import { Button, Canvas, Director, Label, Node, Platform, Widget } from '@/engine/index';
import { LockMgr } from '@/foundation/LockMgr';
import { UIMgr } from '@/foundation/UIMgr';
import '@/features/WheelDialog';
import '@/features/OfflineRewardDialog';
import '@/features/SettingDialog';
import '@/features/SidebarRewardDialog';

import { loadBundles, setUp, tearDown, type World } from '../dialogs/fixture';

export { flush } from '../dialogs/fixture';

/**
 * Sets up the file's tests: bundles once, then for every test a fresh world in a browser (where a video answers at
 * once) with no input lock left over, the game's log lines kept quiet. The world of the running test is `.w`.
 */
export function featureWorld(): { readonly w: World } {
  const ref = {} as { w: World };
  beforeAll(loadBundles);
  beforeEach(() => {
    LockMgr._count = 0;
    LockMgr._lockNode = null;
    ref.w = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Platform.configure({ isBrowser: true });
  });
  afterEach(tearDown);
  return ref;
}

/** Clicks the button node from code, as a tap that reached it would. */
export function click(node: Node | null | undefined): void {
  const button = node?.getComponent(Button);
  if (!button) throw new Error(`no button on ${node?.name}`);
  button.click();
}

export function labelOf(node: Node | null | undefined, path = ''): string | undefined {
  const n = path ? node?.getChildByPath(path) : node;
  return n?.getComponent(Label)?.string;
}

/** Names of the dialogs on the dialog layer, bottom first (those already closing included). */
export function openDialogs(): string[] {
  return UIMgr.instance.dialogParent.children.filter((n) => n.isValid).map((n) => n.name);
}

/**
 * Puts a page node into a page area like the lobby's (the screen above a 150-high tab strip) under a screen-sized
 * canvas of the running scene, so it loads and enables.
 */
export function mount(page: Node): Node {
  const scene = Director.instance.scene!;
  let area = scene.getChildByPath('Canvas/pageArea');
  if (!area) {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    area = new Node('pageArea');
    area.setContentSize(750, 1184);
    const w = area.addComponent(Widget);
    w.alignToAllEdges(0);
    w.bottom = 150;
    canvas.addChild(area);
  }
  area.addChild(page);
  return page;
}

/** The lock count of the input lock (0 when all input passes). */
export function lockCount(): number {
  return LockMgr._count;
}

/** Ms from now to the next local midnight. */
export function msToMidnight(): number {
  return Core.userInfo.getDayLeftSeconds() * 1000 + 1000;
}
