// Benchmark: frames per second while a scripted drag scrolls the 1,000-item virtual list of the UI kit test page
// (tests/pages/uikit.html) in headless Chromium, against the 55 fps floor. Measured and reported, not asserted.
//   node bench/uikit-scroll.bench.mjs            prints the figures and the ratio to 55 fps
//   node bench/uikit-scroll.bench.mjs --json     prints one JSON line instead
//   node bench/uikit-scroll.bench.mjs --dpr 1    at 1 device pixel per CSS pixel only (default: 1x, then 2x as a phone)
// Other scripts may import { runUikitScrollBench } from this file.
// The page is served by a Vite dev server of its own (own port, own cache folder), so it runs alongside
// other dev servers of the project. The page's director runs at up to 60 fps; the drag moves the mouse once per
// animation frame of the page (real pointer events), over and back along the list, releasing into glides.
// Besides the fps it reports the page's own script time per frame (update and draw calls) and the fps of the same
// page standing still: headless Chromium here rasterises in software, which bounds both figures alike.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer, runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const FLOOR = 55;

export async function runUikitScrollBench(options = {}) {
  const dpr = options.dpr ?? 2;
  const passes = options.passes ?? 6;
  const { module: chromiumModule } = await runnerImport(
    fileURLToPath(new URL('../tests/browser/chromium.ts', import.meta.url)),
    { root, configFile: false, logLevel: 'error' },
  );
  const executablePath = chromiumModule.findChromium();
  const server = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-bench-uikit', import.meta.url)),
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: dpr });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`http://127.0.0.1:${port}/tests/pages/uikit.html`);
    await page.waitForFunction(() => window.__uikit?.ready && window.__uikit.frames > 30, null, { timeout: 60_000 });
    const box = await page.evaluate(() => window.__uikit.rectOf('list'));
    const x = box.x + box.width / 2;
    const top = box.y + 40;
    const bottom = box.y + box.height - 40;
    const nextFrame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(0))));
    // Warm up: one drag, so that the cells and their textures exist before timing.
    await page.mouse.move(x, bottom);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(x, bottom + ((top - bottom) * i) / 20);
      await nextFrame();
    }
    await page.mouse.up();
    await page.waitForTimeout(1200);

    // The same page standing still, for comparison: what drawing the screen costs without any scrolling.
    const idle0 = await page.evaluate(() => ({ frames: window.__uikit.frames, t: performance.now() }));
    await page.waitForTimeout(options.idleMs ?? 3000);
    const idle1 = await page.evaluate(() => ({ frames: window.__uikit.frames, t: performance.now() }));
    const idleFps = ((idle1.frames - idle0.frames) * 1000) / (idle1.t - idle0.t);

    const start = await page.evaluate(() => ({
      frames: window.__uikit.frames,
      t: performance.now(),
      cost: window.__uikit.cost(),
    }));
    let maxAlive = 0;
    for (let p = 0; p < passes; p++) {
      const [from, to] = p % 3 === 2 ? [top, bottom] : [bottom, top];
      await page.mouse.move(x, from);
      await page.mouse.down();
      const steps = 40;
      for (let i = 1; i <= steps; i++) {
        await page.mouse.move(x, from + ((to - from) * i) / steps);
        await nextFrame();
      }
      await page.mouse.up();
      // Let the release glide run part of its second.
      for (let i = 0; i < 20; i++) await nextFrame();
      maxAlive = Math.max(maxAlive, await page.evaluate(() => window.__uikit.list().alive));
    }
    const end = await page.evaluate((t0) => {
      const k = window.__uikit;
      const times = k.frameTimes.filter((t) => t >= t0);
      const gaps = [];
      for (let i = 1; i < times.length; i++) gaps.push(times[i] - times[i - 1]);
      gaps.sort((a, b) => a - b);
      const l = k.list();
      return {
        frames: k.frames,
        t: performance.now(),
        cost: k.cost(),
        p95Gap: gaps.length ? gaps[Math.floor(gaps.length * 0.95)] : 0,
        worstGap: gaps.length ? gaps[gaps.length - 1] : 0,
        offset: l.offset,
        made: l.made,
      };
    }, start.t);
    if (errors.length > 0) throw new Error(`uikit page errors: ${errors.join('; ')}`);
    const seconds = (end.t - start.t) / 1000;
    const fps = (end.frames - start.frames) / seconds;
    const n = Math.max(1, end.cost.frames - start.cost.frames);
    const updateMs = (end.cost.updateMs - start.cost.updateMs) / n;
    const drawMs = (end.cost.drawMs - start.cost.drawMs) / n;
    return {
      fps,
      ratio: fps / FLOOR,
      idleFps,
      updateMs,
      drawMs,
      frames: end.frames - start.frames,
      seconds,
      p95FrameMs: end.p95Gap,
      worstFrameMs: end.worstGap,
      maxAliveCells: maxAlive,
      cellsMade: end.made,
      finalOffset: end.offset,
      dpr,
      passes,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Without --dpr both densities are measured. This machine's Chromium draws in software, so the 2x figure is
  // bound by raster (the idle page is no faster); the 1x figure is the one that shows the list's own cost.
  const i = process.argv.indexOf('--dpr');
  const densities = i > 0 ? [Number(process.argv[i + 1]) || 2] : [1, 2];
  for (const dpr of densities) {
    const r = await runUikitScrollBench({ dpr });
    if (process.argv.includes('--json')) {
      console.log(JSON.stringify({ name: 'uikit-scroll', ...r, floor: FLOOR }));
      continue;
    }
    console.log(
      `uikit-scroll: ${r.passes} scripted drags over the 1,000-item list, headless Chromium, 375 x 667 CSS px at ${r.dpr}x`,
    );
    console.log(`  frames       ${r.frames} in ${r.seconds.toFixed(2)} s`);
    console.log(
      `  fps          ${r.fps.toFixed(1)} (p95 frame ${r.p95FrameMs.toFixed(1)} ms, worst ${r.worstFrameMs.toFixed(1)} ms)`,
    );
    const within = 1000 / FLOOR / (r.updateMs + r.drawMs);
    console.log(
      `  script       update ${r.updateMs.toFixed(2)} ms (list, tweens, timers) + draw calls ${r.drawMs.toFixed(2)} ms ` +
        `per frame: ${within.toFixed(0)} such frames fit in one ${FLOOR} fps frame; the rest is the browser's raster`,
    );
    console.log(`  idle page    ${r.idleFps.toFixed(1)} fps (the same screen standing still)`);
    console.log(`  cells        ${r.maxAliveCells} alive at most, ${r.cellsMade} made in all`);
    console.log(`  ratio        ${r.ratio.toFixed(3)} of the ${FLOOR} fps floor ${r.ratio >= 1 ? 'ok' : 'UNDER'}`);
  }
}
