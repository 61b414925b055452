// Bytes of the packed bundles (public/assets/<bundle>/ and the manifest) against the download
// budget of the mini-game hosts: main + font at most 400 KB, all five bundles at most 4 MB (KB = 1024 bytes,
// MB = 1024 KB). The hosts load the TrueType font, so the font's WOFF2 copy (which browsers load instead) counts
// in the total only. `node scripts/assets/size-report.mjs [--json]`; import { sizeReport } for the benchmark.
// Exit code 1 when a budget is exceeded.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BUNDLES = ['main', 'font', 'audio', 'game', 'monster'];
export const START_BUDGET = 400 * 1024;
export const TOTAL_BUDGET = 4 * 1024 * 1024;

const dirBytes = (dir, keep = () => true) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true }).reduce((s, f) => {
        const st = statSync(join(dir, String(f)));
        return st.isFile() && keep(String(f)) ? s + st.size : s;
      }, 0)
    : 0;
const isWoff2 = (f) => f.endsWith('.woff2');

/** { bundles: { name: bytes }, start, total, startRatio, totalRatio, manifest } (the manifest counts in the total). */
export function sizeReport(out = join(root, 'public', 'assets')) {
  const bundles = Object.fromEntries(BUNDLES.map((b) => [b, dirBytes(join(out, b))]));
  const manifest = existsSync(join(out, 'manifest.json')) ? statSync(join(out, 'manifest.json')).size : 0;
  const browserFont = dirBytes(join(out, 'font'), isWoff2);
  const start = bundles.main + bundles.font - browserFont;
  const total = Object.values(bundles).reduce((a, b) => a + b, 0) + manifest;
  return {
    bundles,
    manifest,
    browserFont,
    start,
    total,
    startRatio: start / START_BUDGET,
    totalRatio: total / TOTAL_BUDGET,
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = sizeReport();
  if (process.argv.includes('--json')) console.log(JSON.stringify(r));
  else {
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    for (const [b, n] of Object.entries(r.bundles)) console.log(`asset bundle ${b.padEnd(8)} ${kb(n).padStart(11)}`);
    console.log(`asset manifest        ${kb(r.manifest).padStart(11)}`);
    console.log(
      `main + font (TrueType)${kb(r.start).padStart(11)}  / 400 KB budget = ${r.startRatio.toFixed(2)} (a host's first download)`,
    );
    console.log(`font, WOFF2 copy      ${kb(r.browserFont).padStart(11)}  (what a browser loads instead)`);
    console.log(`all five bundles      ${kb(r.total).padStart(11)}  / 4 MB budget   = ${r.totalRatio.toFixed(2)}`);
  }
  if (r.startRatio > 1 || r.totalRatio > 1) process.exitCode = 1;
}
