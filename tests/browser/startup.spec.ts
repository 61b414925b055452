import { expect, type Page, test } from '@playwright/test';
import { GAME_URL, PAGES_URL } from '../../playwright.config';

interface Sample {
  t: number;
  scene: string | null;
  w: number | null;
  labels: Array<{ text: string; systemFont: boolean; font: string | null }>;
}

/** The game's read-only view on `window.__game`. */
interface View {
  scene: string | null;
  barWidth: number | null;
  labels: Sample['labels'];
}

interface Launch {
  scene: string;
  at: number;
}

/** Console errors and page errors; the GPU driver's notes (screenshots read pixels back) are not the game's. */
function watchConsole(page: Page): { errors: string[]; lines: Array<{ at: number; text: string }> } {
  const errors: string[] = [];
  const lines: Array<{ at: number; text: string }> = [];
  page.on('console', (m) => {
    if (m.text().includes('GL Driver Message')) return;
    lines.push({ at: Date.now(), text: m.text() });
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  return { errors, lines };
}

/** Samples the game's read-only view after every drawn frame, from the first frame on, until the lobby runs. */
async function sampleFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __samples: unknown[]; __game?: View };
    w.__samples = [];
    const loop = () => {
      const g = w.__game;
      if (g) w.__samples.push({ t: performance.now(), scene: g.scene, w: g.barWidth, labels: g.labels });
      if (g?.scene !== 'Lobby') requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}

async function reachLobby(page: Page, timeout = 20_000): Promise<{ samples: Sample[]; launches: Launch[] }> {
  await page.waitForFunction(() => (window as unknown as { __game?: View }).__game?.scene === 'Lobby', null, {
    timeout,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __samples: Sample[]; __game: { launches: Launch[] } };
    return { samples: w.__samples, launches: w.__game.launches };
  });
}

function barWidths(samples: Sample[]): number[] {
  return samples.filter((s) => s.scene === 'Load' && s.w !== null).map((s) => s.w as number);
}

test('a cold start shows the loading bar filling from 50 to 660 and reaches the lobby after 1.5 s, without errors', async ({
  page,
}) => {
  const { errors } = watchConsole(page);
  await sampleFrames(page);
  await page.goto(GAME_URL);
  const { samples, launches } = await reachLobby(page);

  const widths = barWidths(samples);
  expect(widths.length).toBeGreaterThan(20);
  // The bar starts at 50 (the first drawn frame has already moved it by one frame's step) and only grows.
  expect(widths[0]).toBeGreaterThanOrEqual(50);
  expect(widths[0]).toBeLessThan(50 + 610 * 0.1);
  for (let i = 1; i < widths.length; i++) expect(widths[i]).toBeGreaterThanOrEqual(widths[i - 1]);
  expect(widths.at(-1)).toBe(660);

  const load = launches.find((l) => l.scene === 'Load')!;
  const lobby = launches.find((l) => l.scene === 'Lobby')!;
  expect(launches.map((l) => l.scene)).toEqual(['Load', 'Lobby']);
  expect(lobby.at - load.at).toBeGreaterThanOrEqual(1500);

  // The one label of the start-up is the switch cover's text: drawn in the game font, not the system font.
  const labels = samples.flatMap((s) => s.labels);
  expect(labels.map((l) => l.text)).toContain('加载中...');
  const families = [...new Set(labels.map((l) => l.font))];
  expect(labels.every((l) => !l.systemFont)).toBe(true);
  expect(families).toHaveLength(1);
  expect(families[0]).not.toBeNull();
  expect(await page.evaluate((f) => document.fonts.check(`24px "${f}"`), families[0] as string)).toBe(true);

  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});

test('buttons added after the start-up zoom to 1.1 while pressed and click; labels take the game font', async ({
  page,
}) => {
  // The dev server runs the same game from its sources, so the test can add its own button and label to the lobby.
  const { errors } = watchConsole(page);
  // A returning player, so that no first-entry gift lies over the lobby the probe button is added to.
  await page.addInitScript(() => localStorage.setItem('ci2k7o_UserInfo_firstGift', JSON.stringify({ value: false })));
  await page.goto(new URL('/', PAGES_URL).href);
  await page.waitForFunction(() => (window as unknown as { __game?: View }).__game?.scene === 'Lobby', null, {
    timeout: 30_000,
  });
  // The lobby's music channel joins on the scene's first frame, which on a busy machine can come a little later.
  await page.waitForFunction(
    async () => {
      const engineUrl = '/src/engine/index.ts';
      const E = await import(/* @vite-ignore */ engineUrl);
      return E.Director.instance.scene.children.some((n: { name: string }) => n.name === 'AudioMgr');
    },
    null,
    { timeout: 10_000 },
  );
  const at = await page.evaluate(async () => {
    const engineUrl = '/src/engine/index.ts';
    const E = await import(/* @vite-ignore */ engineUrl);
    const d = E.Director.instance;
    const canvas = d.scene.getChildByName('Canvas');
    const node = new E.Node('probe-button');
    node.setContentSize(300, 120);
    node.setPosition(0, -300);
    const button = node.addComponent(E.Button);
    button.transition = E.ButtonTransition.None;
    button.zoomScale = 1.3;
    const labelNode = new E.Node('probe-label');
    labelNode.setContentSize(300, 80);
    const label = labelNode.addComponent(E.Label);
    label.string = '开始';
    node.addChild(labelNode);
    canvas.addChild(node);
    const w = window as unknown as Record<string, unknown>;
    // What reaches the audio sources: the class is taken from the lobby's music channel, a live source of the game.
    const clicks: Array<string | undefined> = [];
    const music = d.scene.children.find((n: { name: string }) => n.name === 'AudioMgr');
    const source = music.components.find((c: { playOneShot?: unknown }) => typeof c.playOneShot === 'function');
    const proto = Object.getPrototypeOf(source);
    const play = proto.playOneShot;
    proto.playOneShot = function (clip: { name?: string } | null, scale?: number) {
      clicks.push(clip?.name);
      return play.call(this, clip, scale);
    };
    w.__probe = { node, label, clicks };
    const p = node.getWorldPosition();
    return d.uiToScreen(p.x, p.y, { x: 0, y: 0 });
  });
  const probe = () =>
    page.evaluate(() => {
      const p = (
        window as unknown as Record<
          string,
          { node: { scale: { x: number } }; label: Record<string, unknown>; clicks: unknown[] }
        >
      ).__probe;
      const font = p.label.font as { family: string } | null;
      return { scale: p.node.scale.x, systemFont: p.label.useSystemFont, font: font?.family ?? null, clicks: p.clicks };
    });
  const before = await probe();
  expect(before.systemFont).toBe(false);
  expect(before.font).not.toBeNull();
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(400);
  expect((await probe()).scale).toBeCloseTo(1.1, 3);
  await page.mouse.up();
  await page.waitForTimeout(400);
  const after = await probe();
  expect(after.scale).toBeCloseTo(1, 3);
  expect(after.clicks).toEqual(['click']);
  expect(errors).toEqual([]);
});

test('a bundle that fails on its first request: the sequence starts over 2 s later and still reaches the lobby', async ({
  page,
}) => {
  const { lines } = watchConsole(page);
  await sampleFrames(page);
  const asked: number[] = [];
  await page.route(/\/assets\/game\/texture(@0\.5x)?\.json$/, (route) => {
    asked.push(Date.now());
    if (asked.length === 1) return route.fulfill({ status: 503, body: 'busy' });
    return route.continue();
  });
  await page.goto(GAME_URL);
  const { samples, launches } = await reachLobby(page, 30_000);
  expect(asked.length).toBe(2);
  const gap = asked[1] - asked[0];
  expect(gap).toBeGreaterThanOrEqual(2000);
  expect(gap).toBeLessThan(3500);
  const retryLine = lines.find((l) => l.text.includes('starting over'));
  expect(retryLine).toBeDefined();
  expect(retryLine!.at - asked[0]).toBeGreaterThanOrEqual(1900);
  const widths = barWidths(samples);
  for (let i = 1; i < widths.length; i++) expect(widths[i]).toBeGreaterThanOrEqual(widths[i - 1]);
  expect(widths.at(-1)).toBe(660);
  expect(launches.map((l) => l.scene)).toEqual(['Load', 'Lobby']);
});

test('the game fills the visible viewport as a phone toolbar shows and hides', async ({ page }) => {
  const { errors } = watchConsole(page);
  await page.goto(GAME_URL);
  // The engine follows the viewport from its first scene on: no need to wait for the lobby.
  await page.waitForFunction(() => (window as unknown as { __game?: View }).__game?.scene != null, null, {
    timeout: 45_000,
  });
  const canvasBox = () =>
    page.evaluate(() => {
      const r = document.getElementById('game')!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, width: r.width, inner: window.innerHeight };
    });
  expect(await canvasBox()).toEqual({ top: 0, bottom: 667, width: 375, inner: 667 });

  // A toolbar sliding in: the visible height shrinks and only the visual viewport tells (as on phones whose
  // layout viewport keeps its size).
  await page.evaluate(() => {
    const w = window as unknown as { __realInnerHeight?: PropertyDescriptor };
    w.__realInnerHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight');
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => 611 });
    window.visualViewport!.dispatchEvent(new Event('resize'));
  });
  await expect.poll(canvasBox).toEqual({ top: 0, bottom: 611, width: 375, inner: 611 });

  // A real window resize (turning the phone, a desktop window) is followed as well.
  await page.evaluate(() => {
    const real = (window as unknown as { __realInnerHeight: PropertyDescriptor }).__realInnerHeight;
    Object.defineProperty(window, 'innerHeight', real);
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(canvasBox).toEqual({ top: 0, bottom: 844, width: 390, inner: 844 });
  expect(errors).toEqual([]);
});
