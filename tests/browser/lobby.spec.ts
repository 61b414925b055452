import { expect as baseExpect, type Page, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';
import { watchConsole } from './console';
import { type Placement, type Pt, shot, waitAtRest } from './player';

// A new player's first visit through the real screens of the game (served from its sources, so that the test can
// read node places and the record through the game's own modules): the first gift, the reveal, the tour, the
// backpack with wearing, decomposing and upgrading, the start of a battle, and the record after a reload.
//
// A busy machine draws a frame a second or slower, and the game clock then moves by one short step per frame
// (the director plays a stalled frame as an ordinary one), so the game may run twenty times slower than the wall
// clock. The test therefore waits on the game's own state, never on wall-clock pauses: a tap goes to a node only
// once it stands still and no input lock is up, and each step waits for its effect with a generous timeout.

/** Waits long enough for a game that runs far slower than the wall clock. */
const expect = baseExpect.configure({ timeout: 60_000 });

interface Piece {
  uid: string;
  grade: string;
  level: number;
  star: number;
}

interface Record {
  gold: number;
  energy: number;
  firstGift: boolean;
  composites: { [grade: string]: number };
  equipments: Piece[];
  equipped: { [slot: string]: string | null };
  scene: string;
}

/** Runs `fn(E, Core, scene)` in the page with the engine and Core modules of the running game. */
function inGame<T>(page: Page, fn: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    async ([src, a]) => {
      const engineUrl = '/src/engine/index.ts';
      const coreUrl = '/src/data/Core.ts';
      const E = await import(/* @vite-ignore */ engineUrl);
      const { Core } = await import(/* @vite-ignore */ coreUrl);
      const f = new Function('E', 'Core', 'scene', 'arg', `return (${src})(E, Core, scene, arg);`);
      // A scene switch leaves the director without a scene for a moment: read once the next one is there.
      for (let i = 0; !E.Director.instance.scene && i < 200; i++) await new Promise((r) => setTimeout(r, 25));
      return f(E, Core, E.Director.instance.scene, a);
    },
    [fn, arg] as const,
  ) as Promise<T>;
}

/** Finds `root` by name anywhere, then `path` below it. */
const byPath = `(scene, [root, path]) => { const r = scene.findDeep(root); return r && path ? r.getChildByPath(path) : r; }`;

/** Tab `i` of the tab bar. */
const tabItem = `(scene, i) => scene.findDeep('tabbarRoot').getComponent('TabbarController').getItem(i)`;

/**
 * The screen point of the centre of a node (`find(scene, arg)`, JS) once a tap there would reach it as shown:
 * the node is active, its rectangle is the same in two different frames (no enter animation, glide or tab
 * switch moves it any more) and no input lock is up.
 */
function restingPoint(page: Page, find: string, arg: unknown = null): Promise<Pt> {
  const read = () =>
    inGame<Placement | null>(
      page,
      `(E, Core, scene, arg) => {
        const n = (${find})(scene, arg);
        if (!n || !n.isValid || !n.activeInHierarchy) return null;
        const w = n.getWorldRect();
        const lock = scene.findDeep('InputLock');
        return { rect: [w.x, w.y, w.width, w.height].join(), frame: E.Director.instance.frameCount,
          blocked: !!lock && lock.activeInHierarchy,
          at: E.Director.instance.uiToScreen(w.x + w.width / 2, w.y + w.height / 2, { x: 0, y: 0 }) };
      }`,
      arg,
    );
  return waitAtRest(read, `${find} at rest`, 60_000);
}

/** Taps a node (see restingPoint) found by `find(scene, arg)`. */
async function tapAt(page: Page, find: string, arg: unknown = null): Promise<void> {
  const p = await restingPoint(page, find, arg);
  await page.mouse.click(p.x, p.y);
}

/** Taps the node `path` below the node named `root`. */
function tap(page: Page, root: string, path = ''): Promise<void> {
  return tapAt(page, byPath, [root, path]);
}

function record(page: Page): Promise<Record> {
  return inGame<Record>(
    page,
    `(E, Core, scene) => {
      const u = Core.userInfo;
      return JSON.parse(JSON.stringify({ gold: u.gold, energy: u.energy, firstGift: u.firstGift,
        composites: u.composites, equipments: u.equipments, equipped: u.equipped, scene: scene.name }));
    }`,
  );
}

/**
 * Closes the reward display by its button. The display takes taps only once its coins have flown (a light popup
 * blocks input meanwhile), which on a busy machine can take longer than the poll's default: tap again until it goes.
 */
async function closeReward(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const names = await open(page);
        if (names.includes('showRewardDialog')) await tap(page, 'showRewardDialog', 'closeBtn');
        return open(page);
      },
      { intervals: [500] },
    )
    .toEqual([]);
}

/** Names of the nodes on the dialog layer. */
function open(page: Page): Promise<string[]> {
  return inGame<string[]>(
    page,
    `(E, Core, scene) => {
      const layer = scene.findDeep('UI-Dialogs');
      return layer ? layer.children.filter((n) => n.isValid).map((n) => n.name) : [];
    }`,
  );
}

/** Waits until `js(scene, E)` holds in the game (E: the engine's modules). */
async function until(page: Page, js: string): Promise<void> {
  await expect.poll(() => inGame<boolean>(page, `(E, Core, scene) => !!(${js})(scene, E)`)).toBe(true);
}

const selectedTab = (page: Page) =>
  inGame<number>(
    page,
    `(E, Core, scene) => scene.findDeep('tabbarRoot').getComponent('TabbarController').selectedIndex`,
  );

test('a new player: first gift, reveal, tour, backpack, a battle start and the record after a reload', async ({
  page,
}, info) => {
  test.setTimeout(900_000);
  const problems = watchConsole(page);
  await page.goto(new URL('/', PAGES_URL).href);
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Lobby',
    null,
    {
      timeout: 30_000,
    },
  );

  // The first gift.
  await expect.poll(() => open(page)).toEqual(['firstGiftDialog']);
  await restingPoint(page, byPath, ['firstGiftDialog', 'content/confirmBtn']);
  await shot(page, info, 'first-gift');
  await tap(page, 'firstGiftDialog', 'content/confirmBtn');
  await expect.poll(async () => (await record(page)).equipments.length).toBe(10);
  const afterGift = await record(page);
  expect(afterGift.equipments).toHaveLength(10);
  expect(afterGift.firstGift).toBe(false);

  // The reveal of the ten pieces; its confirm answers once they are shown.
  await until(
    page,
    `(s, E) => s.findDeep('openChestDialog')?.getChildByPath('realContent/confirmBtn')?.getComponent(E.Button)?.interactable === true`,
  );
  await restingPoint(page, byPath, ['openChestDialog', 'realContent/confirmBtn']);
  await shot(page, info, 'chest-reveal');
  await tap(page, 'openChestDialog', 'realContent/confirmBtn');
  await expect.poll(() => open(page)).toEqual(['guideDialog']);

  // The tour: shop, backpack, tasks, rewards, battle.
  const names = ['shop', 'backpack', 'tasks', 'rewards', 'battle'];
  const tabs = [0, 1, 3, 4, 2];
  for (let i = 0; i < tabs.length; i++) {
    // The pointer stands on the tab (a tap while it still glides there does nothing).
    await until(
      page,
      `(s) => { const g = s.findDeep('guideDialog')?.getComponent('GuideDialog'); return !!g && g._call !== null; }`,
    );
    if (i === 0) await shot(page, info, 'tour-pointer');
    await tapAt(page, tabItem, tabs[i]);
    await expect.poll(() => selectedTab(page)).toBe(tabs[i]);
    await until(page, `(s) => s.findDeep('guideDialog')?.getChildByName('detail')?.active === true`);
    // The panel has risen.
    await restingPoint(page, byPath, ['guideDialog', 'detail/btn']);
    await shot(page, info, `tour-${names[i]}`);
    await tap(page, 'guideDialog', 'detail/btn');
  }
  await expect.poll(() => open(page)).toEqual([]);
  expect(await selectedTab(page)).toBe(2);
  await restingPoint(page, tabItem, 2);
  await shot(page, info, 'battle-tab');

  // The energy offer from the battle tab.
  await tap(page, 'battlePage', 'energy/plus');
  await restingPoint(page, byPath, ['adGetRewardDialog', 'content/close']);
  await shot(page, info, 'energy-offer');
  await tap(page, 'adGetRewardDialog', 'content/close');
  await expect.poll(() => open(page)).toEqual([]);

  // The backpack.
  await tapAt(page, tabItem, 1);
  await expect.poll(() => selectedTab(page)).toBe(1);
  await restingPoint(page, tabItem, 1);
  await shot(page, info, 'backpack');

  // The piece to wear: one of a grade that the backpack holds at least three of.
  const list = await inGame<Piece[]>(
    page,
    `(E, Core, scene) => JSON.parse(JSON.stringify(scene.findDeep('equipmentPage').getComponent('EquipmentPage')._datas))`,
  );
  const count = (g: string) => list.filter((p) => p.grade === g).length;
  const grade = ['C', 'B', 'A', 'S'].find((g) => count(g) >= 3)!;
  const wornIndex = list.findIndex((p) => p.grade === grade);
  const worn = list[wornIndex];
  const cell = `(scene, i) => { const page = scene.findDeep('equipmentPage').getComponent('EquipmentPage');
    return page.list.content.children.find((c) => page.list.indexOfNode(c) === i); }`;

  // Decompose one other piece of that grade through the detail dialog and its confirmation.
  const otherIndex = list.findIndex((p, i) => p.grade === grade && i !== wornIndex);
  const other = list[otherIndex];
  await tapAt(page, cell, otherIndex);
  await restingPoint(page, byPath, ['equipmentDetailDialog', 'content/degradeBtn']);
  await shot(page, info, 'equipment-detail');
  await tap(page, 'equipmentDetailDialog', 'content/degradeBtn');
  await restingPoint(page, byPath, ['degradeDialog', 'content/confirmBtn']);
  await shot(page, info, 'decompose-confirm');
  const before = await record(page);
  await tap(page, 'degradeDialog', 'content/confirmBtn');
  await expect.poll(() => open(page)).toEqual(['showRewardDialog']);
  await restingPoint(page, byPath, ['showRewardDialog', 'closeBtn']);
  await shot(page, info, 'decompose-reward');
  const afterOne = await record(page);
  expect(afterOne.equipments.map((e) => e.uid)).not.toContain(other.uid);
  expect(afterOne.gold).toBeGreaterThan(before.gold);
  expect(afterOne.composites[grade]).toBe((before.composites[grade] ?? 0) + 10);
  await closeReward(page);

  // Wear the chosen piece.
  const listNow = await inGame<Piece[]>(
    page,
    `(E, Core, scene) => JSON.parse(JSON.stringify(scene.findDeep('equipmentPage').getComponent('EquipmentPage')._datas))`,
  );
  await tapAt(
    page,
    cell,
    listNow.findIndex((p) => p.uid === worn.uid),
  );
  await tap(page, 'equipmentDetailDialog', 'content/equippingBtn');
  await expect.poll(() => open(page)).toEqual([]);
  const afterWear = await record(page);
  expect(Object.values(afterWear.equipped)).toContain(worn.uid);

  // Decompose every other piece at once: all grades, improved or not.
  await tap(page, 'equipmentPage', 'listPanel/degradeMoreBtn');
  for (const i of [0, 1, 2, 4]) {
    await tapAt(
      page,
      `(scene, i) => scene.findDeep('degradeMoreDialog')?.getChildByPath('content/filterBg/checks')?.children[i]`,
      i,
    );
  }
  const batchList = () =>
    inGame<number>(
      page,
      `(E, Core, scene) => scene.findDeep('degradeMoreDialog').getComponent('BatchDecomposeDialog')._degradeList.length`,
    );
  await expect.poll(batchList).toBe(afterWear.equipments.length - 1);
  await shot(page, info, 'batch-decompose');
  await tap(page, 'degradeMoreDialog', 'content/confirmBtn');
  await expect.poll(() => open(page)).toEqual(['showRewardDialog']);
  await closeReward(page);
  const afterBatch = await record(page);
  expect(afterBatch.equipments.map((e) => e.uid)).toEqual([worn.uid]);
  expect(afterBatch.gold).toBeGreaterThan(afterWear.gold);

  // Upgrade the worn piece from its slot.
  const slot = await inGame<string>(
    page,
    `(E, Core, scene) => Object.keys(Core.userInfo.equipped).find((k) => Core.userInfo.equipped[k])`,
  );
  await tap(page, 'equipmentPage', `heroPanel/equipped/${slot}`);
  await restingPoint(page, byPath, ['equipmentDetailDialog', 'content/upgradeBtn']);
  const price = await inGame<{ gold: number; composite: number }>(
    page,
    `(E, Core, scene) => { const d = scene.findDeep('equipmentDetailDialog').getComponent('EquipmentDetailDialog');
      const s = d.constructor.stepOf(d._data); return { gold: s.gold, composite: s.composite }; }`,
  );
  await tap(page, 'equipmentDetailDialog', 'content/upgradeBtn');
  await expect.poll(async () => (await record(page)).equipments[0].level).toBe(2);
  await restingPoint(page, byPath, ['equipmentDetailDialog', 'content/close']);
  await shot(page, info, 'equipment-upgraded');
  const afterUp = await record(page);
  expect(afterUp.equipments[0].level).toBe(2);
  expect(afterUp.gold).toBe(afterBatch.gold - price.gold);
  expect(afterUp.composites[grade]).toBe(afterBatch.composites[grade] - price.composite);
  await tap(page, 'equipmentDetailDialog', 'content/close');
  await expect.poll(() => open(page)).toEqual([]);
  await restingPoint(page, byPath, ['equipmentPage', `heroPanel/equipped/${slot}`]);
  await shot(page, info, 'backpack-worn');

  // The battle: the start spends 10 energy and opens the battle scene.
  await tapAt(page, tabItem, 2);
  await expect.poll(() => selectedTab(page)).toBe(2);
  const energy = (await record(page)).energy;
  await tap(page, 'battlePage', 'startBtn');
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Game',
    null,
    {
      timeout: 60_000,
    },
  );
  expect((await record(page)).energy).toBe(energy - 10);

  // After a reload the record holds everything that was done, and no gift or tour comes again.
  await page.reload();
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Lobby',
    null,
    {
      timeout: 30_000,
    },
  );
  // The lobby's first entry has had its frames (a gift or the tour would be up by now).
  const since = await inGame<number>(page, '(E) => E.Director.instance.totalTime');
  await until(page, `(s, E) => E.Director.instance.totalTime >= ${since + 0.5}`);
  expect(await open(page)).toEqual([]);
  const reloaded = await record(page);
  expect(reloaded.firstGift).toBe(false);
  expect(reloaded.equipments).toEqual(afterUp.equipments);
  expect(reloaded.equipped).toEqual(afterUp.equipped);
  expect(reloaded.gold).toBe(afterUp.gold);
  expect(reloaded.composites).toEqual(afterUp.composites);
  expect(reloaded.energy).toBeGreaterThanOrEqual(energy - 10);
  expect(reloaded.energy).toBeLessThanOrEqual(energy - 9);
  expect(problems).toEqual([]);
});
