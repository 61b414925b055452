// Benchmark: the heavy battle (200 monsters on the field, all four weapons, about 300 balls on the board; see
// bench/heavyBattle.ts) on the real battle screen in Chromium, main-thread time per frame at 1x and under 4x CPU
// throttling (the debugging protocol's Emulation.setCPUThrottlingRate), split by system as the Node battle
// benchmark does, and the ratio to the same battle played headless in Node.
// Main-thread time is the director's whole frame at the simulator's 0.02 s step: script (update, timers, tweens,
// physics, late update), the before-draw pass (labels and layouts) and the draw's main-thread part (pixi's
// transforms, batching and WebGL calls); not the software rasteriser, which runs in the GPU process.
// The page is tests/pages/bench-battle.html, built by Vite into .cache/bench-battle (production build, minified)
// and served by Vite's preview server with cross-origin isolation (fine-grained performance.now).
//   node bench/browser-battle.bench.mjs            prints the lines `browser battle: 4x ...` and `browser battle: 1x ...`
//   node bench/browser-battle.bench.mjs --frames N  frames measured per setting (default 500)
//   node bench/browser-battle.bench.mjs --json      one JSON line instead
//   node bench/browser-battle.bench.mjs --profile F  also writes a CPU profile of the page at 1x to F (.cpuprofile;
//                                                    the page is then built unminified, so the names are readable)
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview, runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('../.cache/bench-battle', import.meta.url));
const alias = { '@': fileURLToPath(new URL('../src', import.meta.url)) };
const TARGETS = { '4x': { mean: 16, p95: 20 }, '1x': { mean: 4, p95: 20 } };

function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

async function nodeSide(frames) {
  const { module } = await runnerImport(fileURLToPath(new URL('./heavyBattleNode.ts', import.meta.url)), {
    root,
    configFile: false,
    logLevel: 'error',
    resolve: { alias },
  });
  return module.runHeavyBattleNode(frames, Math.round(frames / 2));
}

async function browserSide(frames, profile) {
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    base: '/',
    resolve: { alias },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: !profile,
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: fileURLToPath(new URL('../tests/pages/bench-battle.html', import.meta.url)) },
    },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    },
  });
  const url = `${server.resolvedUrls.local[0].replace(/\/$/, '')}/tests/pages/bench-battle.html`;
  const { module: chromiumModule } = await runnerImport(
    fileURLToPath(new URL('../tests/browser/chromium.ts', import.meta.url)),
    { root, configFile: false, logLevel: 'error' },
  );
  const browser = await chromium.launch({
    executablePath: chromiumModule.findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 });
    // A returning player: the first gift taken, so the lobby opens with nothing in front of it.
    await context.addInitScript(() =>
      localStorage.setItem('ci2k7o_UserInfo_firstGift', JSON.stringify({ value: false })),
    );
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && !/GL Driver Message/.test(m.text())) errors.push(m.text());
    });
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => window.__bench?.ready === true, null, { timeout: 180_000 });
    await page.evaluate(() => window.__bench.open());
    const warm = await page.evaluate(() => window.__bench.warm());
    const isolated = await page.evaluate(() => crossOriginIsolated);
    const out = { warm, isolated, errors };
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.evaluate((n) => window.__bench.measure(n), frames);
      const { profile: data } = await cdp.send('Profiler.stop');
      const { writeFile } = await import('node:fs/promises');
      await writeFile(profile, JSON.stringify(data));
    }
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const plain = await page.evaluate((n) => window.__bench.measure(n), frames);
      const split = await page.evaluate((n) => window.__bench.split(n), Math.round(frames / (rate === 1 ? 2 : 3)));
      out[`${rate}x`] = { plain, split };
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return out;
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function runBrowserBattleBench({ frames = 500, profile = '' } = {}) {
  const node = await nodeSide(frames);
  const browser = await browserSide(frames, profile);
  return { frames, node, browser, targets: TARGETS };
}

const ms = (v) => v.toFixed(2);
const splitLine = (split) =>
  Object.entries(split)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${ms(v)}`)
    .join(', ');
const sum = (split, skip = []) =>
  Object.entries(split)
    .filter(([k]) => !skip.some((s) => k.startsWith(s)))
    .reduce((a, [, v]) => a + v, 0);

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const p = process.argv.indexOf('--profile');
  const r = await runBrowserBattleBench({ frames: arg('--frames', 500), profile: p > 0 ? process.argv[p + 1] : '' });
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ name: 'browser-battle', ...r }));
    process.exit(0);
  }
  const b = r.browser;
  for (const key of ['4x', '1x']) {
    const f = b[key].plain;
    const t = TARGETS[key];
    const ok = f.mean <= t.mean && f.p95 <= t.p95;
    console.log(
      `browser battle: ${key} mean ${ms(f.mean)} ms p95 ${ms(f.p95)} ms p99 ${ms(f.p99)} ms max ${ms(f.max)} ms` +
        ` | on the field mean ${f.meanField.toFixed(0)}, balls mean ${f.meanBalls.toFixed(0)}, bullets in flight max ${f.maxBullets}` +
        ` | target mean <= ${t.mean} p95 <= ${t.p95} ${ok ? 'ok' : 'OVER'}`,
    );
  }
  for (const key of ['1x', '4x']) console.log(`  split ${key} (ms per frame): ${splitLine(b[key].split)}`);
  const n = r.node.plain;
  console.log(
    `  node, the same battle headless: mean ${ms(n.mean)} ms p95 ${ms(n.p95)} ms | on the field mean ${n.meanField.toFixed(0)}, balls mean ${n.meanBalls.toFixed(0)}`,
  );
  console.log(`  split node (ms per frame): ${splitLine(r.node.split)}`);
  const one = b['1x'];
  const drawKey = 'draw';
  const logic = sum(one.split, [drawKey]);
  const nodeLogic = sum(r.node.split);
  console.log(
    `  ratio browser/node at 1x: ${(one.plain.mean / n.mean).toFixed(2)} for the whole frame, ` +
      `${(logic / nodeLogic).toFixed(2)} without the draw (split sums ${ms(logic)} / ${ms(nodeLogic)} ms)`,
  );
  console.log(
    `  warm-up ${b.warm.seconds.toFixed(0)} s of battle in the page (${b.warm.field} on the field, ${b.warm.balls} balls), ${r.node.warmSeconds.toFixed(0)} s in Node` +
      `${b.isolated ? '' : '; the page was not cross-origin isolated (coarse timer)'}; page errors: ${b.errors.length ? b.errors.join(' | ') : 'none'}`,
  );
  process.exit(0);
}
