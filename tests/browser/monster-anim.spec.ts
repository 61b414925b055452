// Every monster and boss skin plays its 18-frame "Walking" loop at 24 frames per second without a
// visible jump: the page (tests/pages/monsters.html) plays all nine skins straight on pixi, from the
// packed `monster` bundle when it has been packed, else from the generator's raw frames.
import { existsSync, readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';

// A private run may serve the pages elsewhere (a second dev server beside the shared one).
const PAGES = process.env.PAGES_URL ?? PAGES_URL;

interface MonstersApi {
  ready: boolean;
  error: string | null;
  source: string;
  skins: string[];
  frameCounts: number[];
  frames: () => number[];
  advanced: () => { changes: number; ms: number };
  show: (i: number) => void;
  play: () => void;
  loopDiffs: () => number[][];
}
declare global {
  interface Window {
    __monsters: MonstersApi;
  }
}

/** The packed bundle is used once the manifest lists the monster atlases. */
function packedMonsters(): boolean {
  const file = 'public/assets/manifest.json';
  if (!existsSync(file)) return false;
  try {
    const m = JSON.parse(readFileSync(file, 'utf8')) as { bundles: { name: string; assets: unknown[] }[] };
    return (m.bundles.find((b) => b.name === 'monster')?.assets.length ?? 0) > 0;
  } catch {
    return false;
  }
}

async function openPage(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('console', (msg) => {
    // Chromium's software GL reports its own read-back stalls (once per page, whatever the page draws);
    // they come from the browser's GPU process, not from the page.
    if (msg.text().includes('GL Driver Message')) return;
    if (msg.type() === 'error' || msg.type() === 'warning') problems.push(`${msg.type()}: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  const src = packedMonsters() ? 'packed' : 'raw';
  await page.goto(`${PAGES}monsters.html?src=${src}`);
  await page.waitForFunction(() => window.__monsters?.ready || window.__monsters?.error, null, { timeout: 30_000 });
  expect(await page.evaluate(() => window.__monsters.error)).toBeNull();
  return problems;
}

test('each skin walks at 24 fps; frames 0, 6 and 12 differ', async ({ page }, testInfo) => {
  const problems = await openPage(page);
  const api = await page.evaluate(() => ({ skins: window.__monsters.skins, counts: window.__monsters.frameCounts }));
  expect(api.counts).toEqual(api.skins.map(() => 18));

  // Playing: the first skin changes frame 24 times per second of the animation clock.
  await page.evaluate(() => window.__monsters.play());
  await page.waitForTimeout(1000);
  const run = await page.evaluate(() => window.__monsters.advanced());
  expect(run.ms).toBeGreaterThan(300);
  expect(
    Math.abs(run.changes - (24 * run.ms) / 1000),
    `${run.changes} frame changes in ${run.ms.toFixed(0)} ms`,
  ).toBeLessThanOrEqual(2);

  const canvas = page.locator('canvas');
  const shots: Buffer[] = [];
  for (const i of [0, 6, 12]) {
    await page.evaluate((f) => window.__monsters.show(f), i);
    const png = await canvas.screenshot();
    shots.push(png);
    await testInfo.attach(`walking-frame-${String(i).padStart(3, '0')}`, { body: png, contentType: 'image/png' });
  }
  expect(shots[0].equals(shots[1])).toBe(false);
  expect(shots[1].equals(shots[2])).toBe(false);
  expect(shots[0].equals(shots[2])).toBe(false);
  expect(problems).toEqual([]);
});

test('every walk loop flows from its last frame into its first without a jump', async ({ page }) => {
  const problems = await openPage(page);
  const { skins, diffs } = await page.evaluate(() => ({
    skins: window.__monsters.skins,
    diffs: window.__monsters.loopDiffs(),
  }));
  skins.forEach((skin, k) => {
    const steps = diffs[k];
    const inner = steps.slice(0, -1);
    const wrap = steps[steps.length - 1];
    // every step moves something, and the step 17 -> 0 is no bigger than the loop's own steps
    expect(Math.min(...steps), `${skin}: a frame repeats its predecessor`).toBeGreaterThan(0);
    expect(
      wrap,
      `${skin}: step 17 -> 0 is ${wrap.toFixed(3)}, largest inner step ${Math.max(...inner).toFixed(3)}`,
    ).toBeLessThanOrEqual(Math.max(...inner) * 1.25);
  });
  expect(problems).toEqual([]);
});
