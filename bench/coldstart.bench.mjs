// Benchmark: cold start of the built game to the lobby in Chromium, as a ratio to the 1.5 s floor (the bar fills in
// 1 s at the fastest and the switch waits 0.5 s, so 1.5 s is the least any start can take).
//   node bench/coldstart.bench.mjs               builds the game, serves it, runs 5 cold starts, prints the figures
//   node bench/coldstart.bench.mjs --runs 9      more runs (the median is reported)
//   node bench/coldstart.bench.mjs --no-build    serves the existing dist/ as it is
//   node bench/coldstart.bench.mjs --json        prints one JSON line instead
// Other scripts may import { runColdStartBench } from this file.
// Each run opens a fresh browser context (no cache, no stored data) and measures from the navigation's start to the
// launch of the lobby scene, read from the game's read-only view on window.__game.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const FLOOR_MS = 1500;
const PORT = 4327;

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
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the preview server did not come up at ${url}`);
}

export async function runColdStartBench({ runs = 5, build = true } = {}) {
  if (build) {
    const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
    if (b.status !== 0) throw new Error('vite build failed');
  }
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${PORT}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    await waitForServer(url);
    const times = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.__game?.scene === 'Lobby', null, { timeout: 30_000 });
      const at = await page.evaluate(() => window.__game.launches.find((l) => l.scene === 'Lobby').at);
      times.push(at);
      await context.close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    const medianMs = sorted[Math.floor(sorted.length / 2)];
    return {
      runs,
      timesMs: times.map((t) => Math.round(t)),
      medianMs: Math.round(medianMs),
      floorMs: FLOOR_MS,
      ratio: medianMs / FLOOR_MS,
    };
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  const r = await runColdStartBench({
    runs: runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 5) : 5,
    build: !args.includes('--no-build'),
  });
  if (args.includes('--json')) {
    console.log(JSON.stringify({ name: 'coldstart', ...r }));
  } else {
    console.log(`cold start to the lobby in Chromium, ${r.runs} runs: ${r.timesMs.join(', ')} ms`);
    console.log(`  median       ${r.medianMs} ms`);
    console.log(`  floor        ${r.floorMs} ms (bar fill 1 s + 0.5 s wait)`);
    console.log(`  ratio        ${r.ratio.toFixed(3)} (1.000 is the fastest possible)`);
  }
}
