// `npm run screenshots`: takes the README's pictures from the built game in Chromium, as a player meets it on a
// phone (375 × 667 CSS pixels at device scale 2): the lobby of a returning player, and a battle a few seconds in,
// with the launcher dragged from side to side so that balls fall through the gates.
//   node scripts/screenshots.mjs              builds the game, serves it, writes docs/lobby.png and docs/battle.png
//   node scripts/screenshots.mjs --no-build   serves the existing dist/ as it is
// The pictures are committed; run this again when the screens change. The serving port follows TEST_PORT.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'docs');
const PORT = Number(process.env.TEST_PORT ?? 4337);
const url = `http://127.0.0.1:${PORT}/`;

// A returning player wearing the first set's four pieces: the first gift and the tours are behind them, so the
// lobby and the battle show as they usually do.
const PIECES = [1, 2, 3, 4].map((slot) => ({ id: 100 + slot, level: 1, star: 0, grade: 'C', uid: `shot-${slot}` }));
const RETURNING = {
  ci2k7o_UserInfo_firstGift: false,
  ci2k7o_UserInfo_gameGuide: false,
  ci2k7o_UserInfo_equipments: PIECES,
  ci2k7o_UserInfo_equipped: Object.fromEntries(PIECES.map((p, i) => [`p${i + 1}`, p.uid])),
};

/** The Chromium the browser tests drive (tests/browser/chromium.ts: CHROMIUM_PATH, else the first on PATH). */
async function findChromium() {
  const { module } = await runnerImport(fileURLToPath(new URL('../tests/browser/chromium.ts', import.meta.url)), {
    root,
    configFile: false,
    logLevel: 'error',
  });
  return module.findChromium();
}

async function waitForServer(ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the preview server did not come up at ${url}`);
}

/** Where a node is shown (the game's read-only view), or null. */
const nodeAt = (page, path) => page.evaluate((p) => window.__game.node(p), path);

/** Waits until the node is shown and stands still (no enter animation moves it), then returns its centre. */
async function restingCentre(page, path, ms = 30_000) {
  const end = Date.now() + ms;
  let last = '';
  while (Date.now() < end) {
    const n = await nodeAt(page, path);
    const locked = await page.evaluate(() => window.__game.locked);
    if (n && !locked) {
      const key = [n.x, n.y, n.width, n.height].join();
      if (key === last) return { x: n.x + n.width / 2, y: n.y + n.height / 2 };
      last = key;
    }
    await page.waitForTimeout(250);
  }
  throw new Error(`${path} never came to rest`);
}

/**
 * Runs `during` until `seconds` of game time have passed (the game clock, not the wall's: a slow machine plays
 * slowly) or `done()` holds.
 */
async function playFor(page, seconds, during, done) {
  const start = await page.evaluate(() => window.__game.time);
  while ((await page.evaluate(() => window.__game.time)) - start < seconds && !(await done())) await during();
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
    if (b.status !== 0) throw new Error('vite build failed');
  }
  mkdirSync(out, { recursive: true });
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock'],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  let browser = null;
  try {
    browser = await chromium.launch({
      executablePath: await findChromium(),
      args: ['--disable-gpu', `--explicitly-allowed-ports=${PORT}`],
    });
    await waitForServer();
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await context.addInitScript((keys) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, JSON.stringify({ value: v }));
    }, RETURNING);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.goto(url);
    await page.waitForFunction(() => window.__game?.scene === 'Lobby', null, { timeout: 60_000 });
    const start = await restingCentre(page, 'startBtn');
    await page.waitForTimeout(1000);
    await page.screenshot({ path: join(out, 'lobby.png') });

    await page.mouse.click(start.x, start.y);
    await page.waitForFunction(() => window.__game.scene === 'Game', null, { timeout: 60_000 });
    await page.waitForFunction(() => !window.__game.locked, null, { timeout: 30_000 });
    // Sweep the launcher across the board, as a player aiming at the gates would.
    const y = 520;
    let x = 188;
    let step = 6;
    await page.mouse.move(x, y);
    await page.mouse.down();
    const dialogs = async () => (await nodeAt(page, 'UI-Dialogs'))?.children ?? [];
    // The balls lie in the draw layers of their container.
    const balls = async () => {
      let n = 0;
      for (const layer of (await nodeAt(page, 'play/bullet-container'))?.children ?? []) {
        n += (await nodeAt(page, `play/bullet-container/${layer}`))?.children.length ?? 0;
      }
      return n;
    };
    // The picture is the moment with the most balls on the board and no dialog over the lane, until the battle
    // ends. A gift box may open on the way: its first choice is taken, as a player would, and the sweep goes on.
    let down = true;
    let most = 0;
    let ended = false;
    let best = null;
    await playFor(
      page,
      60,
      async () => {
        const open = await dialogs();
        if (open.includes('bottomOpenGiftDialog')) {
          if (down) await page.mouse.up();
          down = false;
          const choice = await restingCentre(page, 'bottomOpenGiftDialog/content/list/item1');
          await page.mouse.click(choice.x, choice.y);
          await page.waitForFunction(
            () => !window.__game.node('UI-Dialogs')?.children.includes('bottomOpenGiftDialog'),
            null,
            { timeout: 30_000 },
          );
          return;
        }
        if (open.includes('gameFinishDialog') || open.includes('gameReviveDialog')) {
          ended = true;
          return;
        }
        const n = open.length ? 0 : await balls();
        if (n > most) {
          // A dialog that came up while the picture was taken spoils it.
          const picture = await page.screenshot();
          if (!(await dialogs()).length) {
            most = n;
            best = picture;
          }
        }
        if (!down) {
          await page.mouse.move(x, y);
          await page.mouse.down();
          down = true;
        }
        if (x > 250 || x < 125) step = -step;
        x += step;
        await page.mouse.move(x, y, { steps: 2 });
        await page.waitForTimeout(30);
      },
      async () => ended || most >= 40,
    );
    await page.mouse.up();
    if (!best) throw new Error('no ball ever fell on the board');
    writeFileSync(join(out, 'battle.png'), best);
    if (errors.length) throw new Error(`the game reported errors:\n${errors.join('\n')}`);
    console.log(`screenshots: docs/lobby.png, docs/battle.png (${most} balls on the board)`);
  } finally {
    await browser?.close();
    try {
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
  }
}

await main();
