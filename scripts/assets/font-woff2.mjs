// Writes a WOFF2 copy of every TrueType font of a packed asset folder beside it and lists it first among the
// font's files in the manifest. Browsers load the WOFF2 (the same glyphs in about half the bytes); the
// mini-game hosts take only TrueType and load the .ttf, which stays. Brotli at a fixed quality: the same font
// gives the same bytes. pack.mjs runs it on its output; it can also be run on a packed folder by hand:
//   node scripts/assets/font-woff2.mjs [public/assets]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const wawoff2 = require('wawoff2');
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export async function addWoff2(outDir) {
  const manifestPath = join(outDir, 'manifest.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const written = [];
  for (const bundle of manifest.bundles) {
    for (const asset of bundle.assets) {
      if (asset.kind !== 'font') continue;
      const ttf = asset.src.find((s) => s.endsWith('.ttf'));
      if (!ttf) continue;
      const woff2 = ttf.replace(/\.ttf$/, '.woff2');
      const bytes = await wawoff2.compress(readFileSync(join(outDir, ttf)));
      writeFileSync(join(outDir, woff2), bytes);
      asset.src = [woff2, ...asset.src.filter((s) => s !== woff2)];
      written.push({ file: woff2, bytes: bytes.length });
    }
  }
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 1)}\n`);
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? join(root, 'public', 'assets');
  if (!existsSync(join(dir, 'manifest.json'))) throw new Error(`no manifest.json in ${dir}`);
  for (const w of await addWoff2(dir)) console.log(`font-woff2: ${w.file} ${(w.bytes / 1024).toFixed(1)} KB`);
}
