// Benchmark: cold start of the built game to the lobby in Chromium, as a ratio to the 1.62 s floor: the loading
// screen's own timeline from the loading scene's start (the bar fills in 1 s at the fastest, the switch waits
// 0.5 s, the cover fades in over 0.1 s, and one frame passes before the scene load), the least any start can take.
// It also prints where the time goes (the median over the runs of each milestone the game marks with
// performance.mark, from the navigation's start) and the first download: the JavaScript fetched before the lobby
// (gzip), the main bundle and the font, as one figure against its 450 KB budget.
//   node bench/coldstart.bench.mjs               builds the game, serves it, runs 5 cold starts, prints the figures
//   node bench/coldstart.bench.mjs --runs 9      more runs (the median is reported)
//   node bench/coldstart.bench.mjs --no-build    serves the existing dist/ as it is
//   node bench/coldstart.bench.mjs --json        prints one JSON line instead
// Other scripts may import { runColdStartBench } from this file.
// Each run opens a fresh browser context (no cache, no stored data) and measures from the navigation's start to the
// launch of the lobby scene, read from the game's read-only view on window.__game.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const FLOOR_MS = 1620;
const TARGET_RATIO = 1.15;
const DOWNLOAD_BUDGET = 450 * 1024;
// The checkout's test port when set (one checkout's tests and benchmark never run at once), so that several
// checkouts on one machine can measure side by side.
const port = () => Number(process.env.TEST_PORT ?? 4327);

/** Milestones in start-up order: [key, what, how it is read from the page]. */
const MILESTONES = [
  ['main', 'main script evaluated', 'mark:main-evaluated'],
  ['renderer', 'renderer ready', 'mark:renderer-ready'],
  ['load-scene', 'loading scene launched', 'mark:launch:Load'],
  ['frame', 'first frame drawn', 'mark:first-frame'],
  ['font', 'step 1 (font) done', 'mark:load:font'],
  ['audio', 'step 2 (audio) done', 'mark:load:audio'],
  ['game', 'step 3 (game images) done', 'mark:load:game'],
  ['monster', 'step 4 (monster images) done', 'mark:load:monster'],
  ['prefabs', 'step 5 (prefabs) done', 'mark:load:prefabs'],
  ['scenes', 'step 6 (scene preloads) done', 'mark:load:scenes'],
  ['done', 'step 8 (components) done', 'mark:load:done'],
  ['bar-full', 'bar full', 'mark:bar-full'],
  ['lobby', 'lobby launched', 'mark:launch:Lobby'],
  ['lobby-drawn', "lobby's first frame drawn", 'mark:drawn:Lobby'],
];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : null;
};

/**
 * Bytes of the first download: the JavaScript and the font the page fetched before the lobby launched (the
 * JavaScript gzipped, as served by any web server), and every file of the main bundle (its pictures are
 * fetched by pixi's image workers, whose requests the page's timeline does not list).
 */
function firstDownload(urls) {
  const dist = join(root, 'dist');
  const paths = [...new Set(urls.map((u) => decodeURIComponent(new URL(u).pathname).replace(/^\//, '')))];
  const size = (p) => statSync(join(dist, p)).size;
  let js = 0;
  let font = 0;
  for (const p of paths) {
    if (p.endsWith('.js')) js += gzipSync(readFileSync(join(dist, p)), { level: 9 }).length;
    else if (p.startsWith('assets/font/')) font += size(p);
  }
  const manifest = JSON.parse(readFileSync(join(dist, 'assets', 'manifest.json'), 'utf8'));
  const mainFiles = manifest.bundles.find((b) => b.name === 'main').assets.flatMap((a) => a.src);
  let main = 0;
  for (const f of new Set(mainFiles)) {
    main += size(`assets/${f}`);
    // An atlas brings its picture along.
    if (f.endsWith('.json')) {
      const image = JSON.parse(readFileSync(join(dist, 'assets', f), 'utf8')).meta?.image;
      if (image) main += size(`assets/${posixJoin(f, image)}`);
    }
  }
  return { jsGzipBytes: js, mainBytes: main, fontBytes: font, bytes: js + main + font, budget: DOWNLOAD_BUDGET };
}

/** A path relative to the folder of `file` (both in the built assets folder, '/'-separated). */
function posixJoin(file, rel) {
  const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
  return dir + rel;
}

/** The Chromium the browser tests drive (tests/browser/chromium.ts: CHROMIUM_PATH, else the first on PATH). */
async function findChromium() {
  const { module } = await runnerImport(fileURLToPath(new URL('../tests/browser/chromium.ts', import.meta.url)), {
    root,
    configFile: false,
    logLevel: 'error',
  });
  return module.findChromium();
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

/**
 * Waits for the lobby by asking the page now and then from here, through the browser's debugging protocol with a
 * plain expression. Playwright's own evaluations and waits first load its helper scripts into the page, 17–26 ms
 * of the page's main thread in the middle of the start being measured (a trace shows the task just before the
 * game's script runs); a protocol evaluation of an expression loads nothing. The times are read from the page's
 * own timeline afterwards, so how soon this notices the lobby does not matter.
 */
async function lobbyReached(cdp, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const r = await cdp
      .send('Runtime.evaluate', { expression: "globalThis.__game?.scene === 'Lobby'", returnByValue: true })
      .catch(() => null);
    if (r?.result?.value === true) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the lobby did not open within 30 s');
}

export async function runColdStartBench({ runs = 5, build = true } = {}) {
  if (build) {
    const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
    if (b.status !== 0) throw new Error('vite build failed');
  }
  const PORT = port();
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock'],
    {
      cwd: root,
      stdio: 'ignore',
      detached: true,
    },
  );
  const url = `http://127.0.0.1:${PORT}/`;
  let browser = null;
  const loadAtStart = loadavg()[0];
  try {
    browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] });
    await waitForServer(url);
    const times = [];
    const marks = Object.fromEntries(MILESTONES.map(([key]) => [key, []]));
    let download = null;
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(url, { waitUntil: 'commit' });
      await lobbyReached(cdp);
      const r = await page.evaluate(() => {
        const at = window.__game.launches.find((l) => l.scene === 'Lobby').at;
        const read = {};
        for (const m of performance.getEntriesByType('mark')) if (!(m.name in read)) read[m.name] = m.startTime;
        for (const p of performance.getEntriesByType('paint')) read[`paint:${p.name}`] = p.startTime;
        const files = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at)
          .map((e) => e.name);
        return { at, read, files };
      });
      times.push(r.at);
      for (const [key, , from] of MILESTONES) {
        const name = from.startsWith('mark:') ? from.slice(5) : from;
        if (r.read[name] !== undefined) marks[key].push(r.read[name]);
      }
      if (!download) download = firstDownload(r.files);
      await context.close();
    }
    const medianMs = median(times);
    return {
      // The machine's load (1-minute average) as the runs began and ended: the figures only compare at like loads.
      load: [loadAtStart, loadavg()[0]].map((l) => Math.round(l * 10) / 10),
      runs,
      timesMs: times.map((t) => Math.round(t)),
      medianMs: Math.round(medianMs),
      floorMs: FLOOR_MS,
      ratio: medianMs / FLOOR_MS,
      targetRatio: TARGET_RATIO,
      milestones: MILESTONES.map(([key, what]) => {
        const m = median(marks[key]);
        return { key, what, ms: m === null ? null : Math.round(m) };
      }),
      download,
    };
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
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  const r = await runColdStartBench({
    runs: runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 5) : 5,
    build: !args.includes('--no-build'),
  });
  if (args.includes('--json')) {
    console.log(JSON.stringify({ name: 'coldstart', ...r }));
  } else {
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    const d = r.download;
    console.log(`cold start to the lobby in Chromium, ${r.runs} runs: ${r.timesMs.join(', ')} ms`);
    console.log(`  median       ${r.medianMs} ms`);
    console.log(`  machine load ${r.load[0]} → ${r.load[1]} (1-minute average, start → end of the runs)`);
    console.log(`  floor        ${r.floorMs} ms (bar fill 1 s + 0.5 s wait + 0.1 s cover fade + one frame)`);
    console.log(
      `  ratio        ${r.ratio.toFixed(3)} (target <= ${r.targetRatio.toFixed(2)}; 1.000 is the fastest possible)`,
    );
    console.log(
      `  download     ${kb(d.bytes)} (budget ${kb(d.budget)}): js gzip ${kb(d.jsGzipBytes)}, main bundle ${kb(d.mainBytes)}, font ${kb(d.fontBytes)}`,
    );
    console.log('  milestones (median ms from navigation start):');
    for (const m of r.milestones) console.log(`    ${m.key.padEnd(10)} ${String(m.ms ?? '-').padStart(6)}  ${m.what}`);
  }
}
