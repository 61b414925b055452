// Draws every frame of each packed bundle, with its name, into PNG sheets under .cache/contact/ for review:
//   node scripts/assets/contact-sheet.mjs [bundle ...] [--cell=160] [--filter=texture/ui]
// Reads public/assets/manifest.json and the atlas JSONs exactly as the game's loader does, so a frame that
// shows wrong here (wrong place, trimmed badly, missing) is wrong in the game too.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(root, 'public', 'assets');
const SHEETS = join(root, '.cache', 'contact');
const args = process.argv.slice(2);
/**
 * Reads an option in the form `--key=value`; the first match wins and the default applies when
 * there is none. The value ends at a second `=`.
 */
const opt = (k, d) => args.find((a) => a.startsWith(`--${k}=`))?.split('=')[1] ?? d;
const CELL = Number(opt('cell', 160));
const FILTER = opt('filter', '');
/**
 * Words without leading dashes name the bundles to draw; with none given, every bundle in the
 * manifest is drawn.
 */
const only = args.filter((a) => !a.startsWith('--'));
const PER_SHEET = 80;
const COLS = 10;
const LABEL = 30;

const manifest = JSON.parse(readFileSync(join(OUT, 'manifest.json'), 'utf8'));
const images = new Map();
/**
 * Keeps decoded images by their path under the assets folder, so the many frames of one atlas page
 * share a single decode.
 */
const img = async (rel) => {
  if (!images.has(rel)) images.set(rel, await loadImage(readFileSync(join(OUT, rel))));
  return images.get(rel);
};

/** Every drawable item of a bundle: { name, draw(ctx, x, y, w, h) }. */
async function itemsOf(bundle) {
  const items = [];
  for (const a of bundle.assets) {
    if (a.kind === 'atlas') {
      const first = a.src[0];
      const pages = [first];
      const j0 = JSON.parse(readFileSync(join(OUT, first), 'utf8'));
      // Sibling pages are named relative to the first page's folder. Only the first page's list is
      // followed, so siblings that list each other add no repeats.
      for (const p of j0.meta.related_multi_packs ?? []) pages.push(join(dirname(first), p));
      for (const page of pages) {
        const j = JSON.parse(readFileSync(join(OUT, page), 'utf8'));
        const im = await img(join(dirname(page), j.meta.image));
        for (const [name, f] of Object.entries(j.frames)) {
          items.push({
            name,
            size: `${f.sourceSize.w}x${f.sourceSize.h}`,
            w: f.sourceSize.w,
            h: f.sourceSize.h,
            // Here x and y are the corner of the untrimmed picture. The trim offset is scaled with
            // the frame: at s = 0.5, a frame trimmed by 20 px on the left lands 10 px in.
            draw: (g, x, y, s) =>
              g.drawImage(
                im,
                f.frame.x,
                f.frame.y,
                f.frame.w,
                f.frame.h,
                x + f.spriteSourceSize.x * s,
                y + f.spriteSourceSize.y * s,
                f.frame.w * s,
                f.frame.h * s,
              ),
          });
        }
      }
    } else if (a.kind === 'texture') {
      const im = await img(a.src[0]);
      items.push({
        name: a.alias[0],
        size: `${im.width}x${im.height}`,
        w: im.width,
        h: im.height,
        draw: (g, x, y, s) => g.drawImage(im, x, y, im.width * s, im.height * s),
      });
    } else {
      // Other kinds have no picture: the null draw makes the sheet loop skip the scaling, which
      // would divide by these zero sizes, and the label lists the file extensions, such as
      // `woff2+ttf`.
      items.push({
        name: `${a.alias[0]} [${a.kind}]`,
        size: a.src.map((s) => s.split('.').pop()).join('+'),
        w: 0,
        h: 0,
        draw: null,
      });
    }
  }
  // The match is case-sensitive and also sees the `[kind]` suffix.
  return items.filter((i) => i.name.includes(FILTER)).sort((x, y) => (x.name < y.name ? -1 : 1));
}

/**
 * Squares in the last column and row are cut to fit: a width of 156 takes 15 full squares and one
 * of 6 px.
 */
function checker(g, x, y, w, h) {
  const s = 10;
  for (let yy = 0; yy < h; yy += s)
    for (let xx = 0; xx < w; xx += s) {
      g.fillStyle = ((xx + yy) / s) % 2 === 0 ? '#cfd3da' : '#b9bec8';
      g.fillRect(x + xx, y + yy, Math.min(s, w - xx), Math.min(s, h - yy));
    }
}

// Clears the sheets of all bundles, even when only some are redrawn.
rmSync(SHEETS, { recursive: true, force: true });
mkdirSync(SHEETS, { recursive: true });
for (const bundle of manifest.bundles) {
  if (only.length && !only.includes(bundle.name)) continue;
  const items = await itemsOf(bundle);
  // A bundle with no items left after filtering writes no sheet.
  for (let start = 0, sheet = 0; start < items.length; start += PER_SHEET, sheet++) {
    const part = items.slice(start, start + PER_SHEET);
    const rows = Math.ceil(part.length / COLS);
    const cv = createCanvas(COLS * CELL, rows * (CELL + LABEL) + 36);
    const g = cv.getContext('2d');
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, cv.width, cv.height);
    g.fillStyle = '#000';
    g.font = 'bold 20px sans-serif';
    g.fillText(`${bundle.name}  (${items.length} items, sheet ${sheet + 1})`, 8, 24);
    part.forEach((it, i) => {
      const x = (i % COLS) * CELL;
      const y = 36 + Math.floor(i / COLS) * (CELL + LABEL);
      checker(g, x + 2, y + 2, CELL - 4, CELL - 4);
      if (it.draw) {
        // Shrinks to fit with a 4 px margin but never enlarges. In a 160 px cell, a 304x152 item
        // gets s = 0.5 and is drawn 152x76 at offset (4, 42).
        const s = Math.min(1, (CELL - 8) / it.w, (CELL - 8) / it.h);
        it.draw(g, x + (CELL - it.w * s) / 2, y + (CELL - it.h * s) / 2, s);
      }
      g.fillStyle = '#000';
      g.font = '11px sans-serif';
      // Keeps the end of a long name, where frames sharing a folder differ.
      const n = it.name.length > 26 ? `…${it.name.slice(-25)}` : it.name;
      g.fillText(n, x + 3, y + CELL + 11);
      g.fillStyle = '#666';
      g.fillText(it.size, x + 3, y + CELL + 24);
    });
    const file = join(SHEETS, `${bundle.name}-${String(sheet + 1).padStart(2, '0')}.png`);
    writeFileSync(file, await cv.encode('png'));
    console.log(`contact: ${file}`);
  }
}
