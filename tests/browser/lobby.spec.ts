import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';
import { watchConsole } from './console';

// A new player's first visit through the real screens of the game (served from its sources, so that the test can
// read node places and the record through the game's own modules): the first gift, the reveal, the tour, the
// backpack with wearing, decomposing and upgrading, the start of a battle, and the record after a reload.

interface Pt {
  x: number;
  y: number;
}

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
      return f(E, Core, E.Director.instance.scene, a);
    },
    [fn, arg] as const,
  ) as Promise<T>;
}

/** The screen point of the centre of a node: `root` found by name anywhere, then `path` below it. */
function point(page: Page, root: string, path = ''): Promise<Pt | null> {
  return inGame<Pt | null>(
    page,
    `(E, Core, scene, [root, path]) => {
      const r = scene.findDeep(root);
      const n = r && path ? r.getChildByPath(path) : r;
      if (!n || !n.isValid || !n.activeInHierarchy) return null;
      const w = n.getWorldRect();
      return E.Director.instance.uiToScreen(w.x + w.width / 2, w.y + w.height / 2, { x: 0, y: 0 });
    }`,
    [root, path],
  );
}

async function tap(page: Page, root: string, path = ''): Promise<void> {
  await expect.poll(() => point(page, root, path), { timeout: 10_000 }).not.toBeNull();
  const p = (await point(page, root, path))!;
  await page.mouse.click(p.x, p.y);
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
      { timeout: 20_000, intervals: [500] },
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

/** Waits for a component field to reach a value: `root` by name, then the component by name. */
async function until(page: Page, js: string): Promise<void> {
  await page.waitForFunction(
    async (src) => {
      const engineUrl = '/src/engine/index.ts';
      const E = await import(/* @vite-ignore */ engineUrl);
      return new Function('scene', `return (${src})(scene);`)(E.Director.instance.scene);
    },
    js,
    { timeout: 15_000 },
  );
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

const selectedTab = (page: Page) =>
  inGame<number>(
    page,
    `(E, Core, scene) => scene.findDeep('tabbarRoot').getComponent('TabbarController').selectedIndex`,
  );

test('a new player: first gift, reveal, tour, backpack, a battle start and the record after a reload', async ({
  page,
}, info) => {
  test.setTimeout(240_000);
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
  await page.waitForTimeout(700);
  await shot(page, info, 'first-gift');
  await tap(page, 'firstGiftDialog', 'content/confirmBtn');
  await expect.poll(async () => (await record(page)).equipments.length).toBe(10);
  const afterGift = await record(page);
  expect(afterGift.equipments).toHaveLength(10);
  expect(afterGift.firstGift).toBe(false);

  // The reveal of the ten pieces; its confirm answers once they are shown.
  await until(
    page,
    `(s) => s.findDeep('openChestDialog')?.getChildByPath('realContent/confirmBtn')?.getComponent('Button')?.interactable === true`,
  );
  await page.waitForTimeout(400);
  await shot(page, info, 'chest-reveal');
  await tap(page, 'openChestDialog', 'realContent/confirmBtn');
  await expect.poll(() => open(page), { timeout: 20_000 }).toEqual(['guideDialog']);

  // The tour: shop, backpack, tasks, rewards, battle.
  const names = ['shop', 'backpack', 'tasks', 'rewards', 'battle'];
  const tabs = [0, 1, 3, 4, 2];
  for (let i = 0; i < tabs.length; i++) {
    await until(
      page,
      `(s) => { const g = s.findDeep('guideDialog')?.getComponent('GuideDialog'); return !!g && g._call !== null; }`,
    );
    if (i === 0) await shot(page, info, 'tour-pointer');
    const tab = await inGame<Pt>(
      page,
      `(E, Core, scene, i) => { const n = scene.findDeep('tabbarRoot').getComponent('TabbarController').getItem(i);
        const w = n.getWorldRect(); return E.Director.instance.uiToScreen(w.x + w.width / 2, w.y + w.height / 2, { x: 0, y: 0 }); }`,
      tabs[i],
    );
    await page.waitForTimeout(300);
    await page.mouse.click(tab.x, tab.y);
    // Touches reach the game in its next frame.
    await expect.poll(() => selectedTab(page), { timeout: 20_000 }).toBe(tabs[i]);
    await until(page, `(s) => s.findDeep('guideDialog')?.getChildByName('detail')?.active === true`);
    await page.waitForTimeout(700);
    await shot(page, info, `tour-${names[i]}`);
    await tap(page, 'guideDialog', 'detail/btn');
  }
  await expect.poll(() => open(page)).toEqual([]);
  expect(await selectedTab(page)).toBe(2);
  await page.waitForTimeout(500);
  await shot(page, info, 'battle-tab');

  // The energy offer from the battle tab.
  await tap(page, 'battlePage', 'energy/plus');
  await page.waitForTimeout(700);
  await shot(page, info, 'energy-offer');
  await tap(page, 'adGetRewardDialog', 'content/close');
  await expect.poll(() => open(page)).toEqual([]);

  // The backpack.
  const backpackTab = await inGame<Pt>(
    page,
    `(E, Core, scene) => { const n = scene.findDeep('tabbarRoot').getComponent('TabbarController').getItem(1);
      const w = n.getWorldRect(); return E.Director.instance.uiToScreen(w.x + w.width / 2, w.y + w.height / 2, { x: 0, y: 0 }); }`,
  );
  await page.mouse.click(backpackTab.x, backpackTab.y);
  await page.waitForTimeout(600);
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
  const cell = (i: number) =>
    inGame<Pt>(
      page,
      `(E, Core, scene, i) => { const page = scene.findDeep('equipmentPage').getComponent('EquipmentPage');
        const content = page.list.content; const n = content.children.find((c) => page.list.indexOfNode(c) === i);
        const w = n.getWorldRect(); return E.Director.instance.uiToScreen(w.x + w.width / 2, w.y + w.height / 2, { x: 0, y: 0 }); }`,
      i,
    );

  // Decompose one other piece of that grade through the detail dialog and its confirmation.
  const otherIndex = list.findIndex((p, i) => p.grade === grade && i !== wornIndex);
  const other = list[otherIndex];
  let at = await cell(otherIndex);
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(700);
  await shot(page, info, 'equipment-detail');
  await tap(page, 'equipmentDetailDialog', 'content/degradeBtn');
  await page.waitForTimeout(700);
  await shot(page, info, 'decompose-confirm');
  const before = await record(page);
  await tap(page, 'degradeDialog', 'content/confirmBtn');
  await expect.poll(() => open(page)).toEqual(['showRewardDialog']);
  await page.waitForTimeout(800);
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
  at = await cell(listNow.findIndex((p) => p.uid === worn.uid));
  await page.mouse.click(at.x, at.y);
  await tap(page, 'equipmentDetailDialog', 'content/equippingBtn');
  await expect.poll(() => open(page)).toEqual([]);
  const afterWear = await record(page);
  expect(Object.values(afterWear.equipped)).toContain(worn.uid);

  // Decompose every other piece at once: all grades, improved or not.
  await tap(page, 'equipmentPage', 'listPanel/degradeMoreBtn');
  await page.waitForTimeout(700);
  for (const i of [0, 1, 2, 4]) {
    const check = await inGame<Pt>(
      page,
      `(E, Core, scene, i) => { const n = scene.findDeep('degradeMoreDialog').getChildByPath('content/filterBg/checks').children[i];
        const w = n.getWorldRect(); return E.Director.instance.uiToScreen(w.x + w.width / 2, w.y + w.height / 2, { x: 0, y: 0 }); }`,
      i,
    );
    await page.mouse.click(check.x, check.y);
  }
  const batchList = () =>
    inGame<number>(
      page,
      `(E, Core, scene) => scene.findDeep('degradeMoreDialog').getComponent('BatchDecomposeDialog')._degradeList.length`,
    );
  await expect.poll(batchList).toBe(afterWear.equipments.length - 1);
  await page.waitForTimeout(300);
  await shot(page, info, 'batch-decompose');
  await tap(page, 'degradeMoreDialog', 'content/confirmBtn');
  await expect.poll(() => open(page)).toEqual(['showRewardDialog']);
  await page.waitForTimeout(600);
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
  await page.waitForTimeout(700);
  const price = await inGame<{ gold: number; composite: number }>(
    page,
    `(E, Core, scene) => { const d = scene.findDeep('equipmentDetailDialog').getComponent('EquipmentDetailDialog');
      const s = d.constructor.stepOf(d._data); return { gold: s.gold, composite: s.composite }; }`,
  );
  await tap(page, 'equipmentDetailDialog', 'content/upgradeBtn');
  await expect.poll(async () => (await record(page)).equipments[0].level).toBe(2);
  await page.waitForTimeout(600);
  await shot(page, info, 'equipment-upgraded');
  const afterUp = await record(page);
  expect(afterUp.equipments[0].level).toBe(2);
  expect(afterUp.gold).toBe(afterBatch.gold - price.gold);
  expect(afterUp.composites[grade]).toBe(afterBatch.composites[grade] - price.composite);
  await tap(page, 'equipmentDetailDialog', 'content/close');
  await expect.poll(() => open(page)).toEqual([]);
  await page.waitForTimeout(400);
  await shot(page, info, 'backpack-worn');

  // The battle: the start spends 10 energy and opens the battle scene.
  const battleTab = await inGame<Pt>(
    page,
    `(E, Core, scene) => { const n = scene.findDeep('tabbarRoot').getComponent('TabbarController').getItem(2);
      const w = n.getWorldRect(); return E.Director.instance.uiToScreen(w.x + w.width / 2, w.y + w.height / 2, { x: 0, y: 0 }); }`,
  );
  await page.mouse.click(battleTab.x, battleTab.y);
  await page.waitForTimeout(400);
  const energy = (await record(page)).energy;
  await tap(page, 'battlePage', 'startBtn');
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Game',
    null,
    {
      timeout: 20_000,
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
  await page.waitForTimeout(800);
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
