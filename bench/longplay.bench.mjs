// Benchmark: a long play of the built game in Chromium, twenty battles in a row through the real screens (won and
// lost), with the JS heap after a forced collection and the game's diagnostics read in the lobby after each battle,
// printed against the targets: the heap after battle 20 within 2 MB of the heap after battle 2, the scene graph
// back to its lobby node count, pools within their caps, no timer, listener or tween of an earlier battle alive.
//   node bench/longplay.bench.mjs                builds the game, serves it, plays 20 battles at 4x
//   node bench/longplay.bench.mjs --battles 8    another number of battles
//   node bench/longplay.bench.mjs --speed 1      the frame clock at real time (see bench/longPlay.ts)
//   node bench/longplay.bench.mjs --no-build     serves the existing dist/ as it is
//   node bench/longplay.bench.mjs --json         one JSON line instead
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = () => Number(process.env.TEST_PORT ?? 4327);

function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
}

async function waitForServer(url, ms = 30_000) {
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

export async function runLongPlayBench({ battles = 20, speed = 4, build = true, log = () => {} } = {}) {
  const { module } = await runnerImport(fileURLToPath(new URL('./longPlay.ts', import.meta.url)), {
    root,
    configFile: false,
    logLevel: 'error',
  });
  if (build) {
    const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
    if (b.status !== 0) throw new Error('vite build failed');
  }
  const PORT = port();
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock'],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${PORT}/`;
  let browser = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    await waitForServer(url);
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const problems = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !/GL Driver Message/.test(m.text())) problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(e.message));
    await module.LongPlay.prepare(page, battles, speed);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => window.__game?.scene === 'Lobby', null, { timeout: 120_000 });
    const result = await module.runLongPlay(page, cdp, { battles, speed, log });
    return { result, checks: module.judge(result), problems };
  } finally {
    await browser?.close();
    try {
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const json = process.argv.includes('--json');
  const battles = arg('--battles', 20);
  const speed = arg('--speed', 4);
  if (!json)
    console.log(`long play in Chromium: ${battles} battles through the real screens, frame clock at ${speed}x`);
  const { result, checks, problems } = await runLongPlayBench({
    battles,
    speed,
    build: !process.argv.includes('--no-build'),
    log: json ? () => {} : (line) => console.log(line),
  });
  if (json) {
    console.log(JSON.stringify({ name: 'longplay', ...result, checks, problems }));
  } else {
    const l = result.lobby;
    console.log(
      `  lobby before the first battle: heap ${l.heapMb.toFixed(2)} MB, nodes ${l.diagnostics.sceneNodes} (live ${l.diagnostics.liveNodes}), listeners ${l.diagnostics.listeners}`,
    );
    for (const c of checks) console.log(`  ${c.ok ? 'ok  ' : 'OVER'} ${c.name}: ${c.detail}`);
    console.log(`  console errors: ${problems.length ? problems.join(' | ') : 'none'}`);
    const heap = checks[0];
    console.log(
      `long play: ${result.battles.length} battles, ${heap.detail} (target <= 2 MB) ${checks.every((c) => c.ok) ? 'ok' : 'OVER'}`,
    );
  }
  process.exit(0);
}
