// Benchmark (a): engine frame cost against the same work written directly on pixi, side by side in one run:
// 500 nodes drawing sprites and 100 running tweens, in headless Chromium (tests/pages/bench-render.html).
//   node bench/render.bench.mjs            prints both figures and the ratio
//   node bench/render.bench.mjs --json     prints one JSON line instead
// Other scripts may import { runRenderBench } from this file.
// The page is served by a Vite dev server of its own (own port, own cache folder), so it runs alongside
// other dev servers of the project.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer, runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const TARGET = 1.25;

export async function runRenderBench(options = {}) {
  const { module: chromiumModule } = await runnerImport(
    fileURLToPath(new URL('../tests/browser/chromium.ts', import.meta.url)),
    { root, configFile: false, logLevel: 'error' },
  );
  const executablePath = chromiumModule.findChromium();
  const server = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-bench-render', import.meta.url)),
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      // Cross-origin isolation gives the page a fine-grained performance.now().
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    },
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
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`http://127.0.0.1:${port}/tests/pages/bench-render.html`);
    await page.waitForFunction(() => window.__bench?.ready, null, { timeout: 60_000 });
    const result = await page.evaluate((o) => window.__bench.run(o), {
      blocks: options.blocks ?? 40,
      frames: options.frames ?? 100,
      warmup: options.warmup ?? 100,
    });
    if (errors.length > 0) throw new Error(`bench page errors: ${errors.join('; ')}`);
    const e = result.engineProbe;
    const w = result.rawProbe;
    result.sameWork = Math.abs(e.angle - w.angle) < 1e-6 && Math.abs(e.x - w.x) < 1e-6;
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = await runRenderBench();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ name: 'render', ...r, target: TARGET }));
  } else {
    console.log(
      `render: ${r.nodes} nodes with sprites, ${r.tweens} running tweens, ${r.frames} frames each side, frames timed one by one`,
    );
    if (!r.fineTimer) console.log('  (coarse timer: the page was not cross-origin isolated)');
    console.log(`  raw pixi   ${r.rawMs.toFixed(3)} ms/frame (median ${r.rawMedianMs.toFixed(3)})`);
    console.log(`  engine     ${r.engineMs.toFixed(3)} ms/frame (median ${r.engineMedianMs.toFixed(3)})`);
    console.log(`  same work  ${r.sameWork ? 'yes (both sides end in the same state)' : 'NO: the two sides diverged'}`);
    console.log(
      `  ratio      ${r.ratio.toFixed(3)} (median ${r.medianRatio.toFixed(3)}; target <= ${TARGET}) ${r.ratio <= TARGET ? 'ok' : 'OVER'}`,
    );
  }
}
