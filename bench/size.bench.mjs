// Benchmark (c): the gzipped size of the built JavaScript (what a player downloads before the game starts), and the
// built asset bundles against the hosts' 4 MB budget for all five (see scripts/assets/size-report.mjs).
//   node bench/size.bench.mjs            builds with `vite build` into a temporary folder and prints the sizes
//   node bench/size.bench.mjs --dist     measures dist/assets/*.js as it is (after `npx vite build`)
//   node bench/size.bench.mjs --json     prints one JSON line instead
// Other scripts may import { runSizeBench } from this file. Building into a temporary folder leaves dist/ (which
// the browser tests serve) alone.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { sizeReport, TOTAL_BUDGET } from '../scripts/assets/size-report.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function measure(outDir) {
  const assetsDir = join(outDir, 'assets');
  // The entry: the scripts and module preloads index.html names. The other chunks are dynamic imports, fetched
  // when needed (the WebGL renderer and pixi's browser setup at boot; the WebGPU and canvas renderers never on a
  // WebGL device).
  let html = '';
  try {
    html = readFileSync(join(outDir, 'index.html'), 'utf8');
  } catch {
    html = '';
  }
  const named = new Set([...html.matchAll(/assets\/([^"']+\.js)/g)].map((m) => m[1]));
  const files = readdirSync(assetsDir)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => {
      const buf = readFileSync(join(assetsDir, f));
      return { file: f, bytes: buf.length, gzipBytes: gzipSync(buf, { level: 9 }).length, initial: named.has(f) };
    });
  const initial = files.filter((f) => f.initial);
  const assets = sizeReport(assetsDir);
  return {
    assetBundles: assets.bundles,
    assetBytes: assets.total,
    assetBudget: TOTAL_BUDGET,
    files,
    initialBytes: initial.reduce((s, f) => s + f.bytes, 0),
    initialGzipBytes: initial.reduce((s, f) => s + f.gzipBytes, 0),
    bytes: files.reduce((s, f) => s + f.bytes, 0),
    gzipBytes: files.reduce((s, f) => s + f.gzipBytes, 0),
  };
}

export async function runSizeBench(options = {}) {
  if (options.dist) return measure(join(root, 'dist'));
  const out = mkdtempSync(join(tmpdir(), 'size-bench-'));
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: out, emptyOutDir: true },
    });
    return measure(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = await runSizeBench({ dist: process.argv.includes('--dist') });
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ name: 'size', ...r }));
  } else {
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`size: built JavaScript, ${r.files.length} file(s)`);
    for (const f of r.files) {
      const tag = f.initial ? 'entry' : 'dynamic import';
      console.log(`  ${f.file.padEnd(32)} ${kb(f.bytes).padStart(10)}  gzip ${kb(f.gzipBytes).padStart(9)}  ${tag}`);
    }
    console.log(`  entry       ${kb(r.initialBytes)}, gzip ${kb(r.initialGzipBytes)}`);
    console.log(`  all chunks  ${kb(r.bytes)}, gzip ${kb(r.gzipBytes)}`);
    const bundles = Object.entries(r.assetBundles)
      .map(([b, n]) => `${b} ${kb(n)}`)
      .join(', ');
    console.log(
      `  asset bundles, all five: ${kb(r.assetBytes)} (budget ${kb(r.assetBudget)}, ratio ${(r.assetBytes / r.assetBudget).toFixed(2)}): ${bundles}`,
    );
  }
}
