// Benchmark: a long play of the built game in Chromium, twenty battles in a row through the real screens (won and
// lost), with the JS heap after a forced collection and the game's diagnostics read in the lobby after each battle,
// printed against the targets: the heap after battle 20 within 2 MB of the heap after battle 2, the scene graph
// back to its lobby node count, pools within their caps, no timer, listener or tween of an earlier battle alive.
//   node bench/longplay.bench.mjs                builds the game, serves it, plays 20 battles at 4x
//   node bench/longplay.bench.mjs --battles 8    another number of battles
//   node bench/longplay.bench.mjs --speed 1      the frame clock at real time (see bench/longPlay.ts)
//   node bench/longplay.bench.mjs --no-build     serves the existing dist/ as it is (on a free port)
//   node bench/longplay.bench.mjs --json         one JSON line instead
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview, runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const load = (path) =>
  runnerImport(fileURLToPath(new URL(path, import.meta.url)), { root, configFile: false, logLevel: 'error' });

export async function runLongPlayBench({ battles = 20, speed = 4, build: rebuild = true, log = () => {} } = {}) {
  const { module } = await load('./longPlay.ts');
  const { module: chromiumModule } = await load('../tests/browser/chromium.ts');
  if (rebuild) await build({ root, configFile, logLevel: 'error' });
  // The built game in dist/, served on a free port.
  const server = await preview({
    root,
    configFile,
    logLevel: 'error',
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls.local[0];
  let browser = null;
  try {
    browser = await chromium.launch({ executablePath: chromiumModule.findChromium(), args: ['--disable-gpu'] });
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
    await server.close();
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
