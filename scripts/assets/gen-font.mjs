// Builds the game's one font: assets-raw/font/game-font.ttf, with its licence OFL.txt beside it.
//
// Source: Noto Sans CJK SC Bold (SIL Open Font License 1.1), the SC face of Debian's fonts-noto-cjk
// collection (/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc; `apt-get install fonts-noto-cjk`).
// It keeps only the characters the game shows:
//   - every character of assets-src/font/chars.txt (the texts the game will show, digits, Latin,
//     punctuation, symbols and the characters of the game's fixed texts; no margin of common characters,
//     which would cost download size on every cold start), and
//   - every character inside a string or template literal of src/**/*.ts, so a new text is covered
//     the next time the assets are built (tests/unit/assets/font-coverage.test.ts checks it).
// The source outlines are cubic (CFF); some hosts only take TrueType, so they are converted here into
// quadratic glyf outlines (within TOLERANCE font units) and written as a plain TrueType file: cmap,
// glyf/loca, hmtx, metrics, name, OS/2 and post, no hinting and no layout tables (the game's labels
// need neither). The subset is renamed, as the licence asks of modified versions.
//
//   node scripts/assets/gen-font.mjs           deterministic: same chars, same bytes
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CJK, literalChars, shown, tsFiles } from './lib/shown-text.mjs';

const require = createRequire(import.meta.url);
const fontkit = require('fontkit');

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const FACE = 'NotoSansCJKsc-Bold';
const FAMILY = 'Game Sans';
const PS_NAME = 'GameSans-Bold';
const OUT = join(root, 'assets-raw', 'font', 'game-font.ttf');
const LICENCE = join(root, 'assets-src', 'font', 'OFL.txt');
/** Largest distance (font units, 1000 per em) between a source curve and its quadratic stand-in. */
const TOLERANCE = 1.5;
/** The font and main bundles share 400 KB; the font keeps under this. */
const BUDGET = 300 * 1024;

// ---------------------------------------------------------------------------------------------
// Which characters

function wantedChars() {
  const set = new Set();
  for (let c = 0x20; c < 0x7f; c++) set.add(String.fromCharCode(c));
  for (const ch of readFileSync(join(root, 'assets-src', 'font', 'chars.txt'), 'utf8')) set.add(ch);
  for (const f of tsFiles(join(root, 'src'))) {
    const text = readFileSync(f, 'utf8');
    for (const ch of literalChars(text)) set.add(ch);
    // and every CJK character anywhere in the file, in case a literal was read wrongly (a regex, say)
    for (const ch of text.match(CJK) ?? []) set.add(ch);
  }
  return [...set]
    .filter(shown)
    .map((ch) => ch.codePointAt(0))
    .sort((a, b) => a - b);
}

// ---------------------------------------------------------------------------------------------
// Outlines: cubic path commands -> TrueType quadratic contours

/** One quadratic that stands in for a cubic, and the error of that stand-in. */
function cubicToQuads(p0, c1, c2, p3, tol) {
  const third = Math.hypot(p3[0] - 3 * c2[0] + 3 * c1[0] - p0[0], p3[1] - 3 * c2[1] + 3 * c1[1] - p0[1]);
  const err = (Math.sqrt(3) / 36) * third;
  const pieces = Math.max(1, Math.ceil(Math.cbrt(err / tol)));
  const at = (t) => {
    const u = 1 - t;
    return [0, 1].map((k) => u * u * u * p0[k] + 3 * u * u * t * c1[k] + 3 * u * t * t * c2[k] + t * t * t * p3[k]);
  };
  const d = (t) => {
    const u = 1 - t;
    return [0, 1].map((k) => 3 * u * u * (c1[k] - p0[k]) + 6 * u * t * (c2[k] - c1[k]) + 3 * t * t * (p3[k] - c2[k]));
  };
  const out = [];
  for (let i = 0; i < pieces; i++) {
    const t0 = i / pieces;
    const t1 = (i + 1) / pieces;
    const a = at(t0);
    const b = at(t1);
    // control points of the sub-cubic, then its single-quadratic approximation
    const h = (t1 - t0) / 3;
    const da = d(t0);
    const db = d(t1);
    const q1 = [a[0] + h * da[0], a[1] + h * da[1]];
    const q2 = [b[0] - h * db[0], b[1] - h * db[1]];
    const ctrl = [(3 * (q1[0] + q2[0]) - a[0] - b[0]) / 4, (3 * (q1[1] + q2[1]) - a[1] - b[1]) / 4];
    out.push({ ctrl, end: b });
  }
  return out;
}

/** Contours of points { x, y, on } in TrueType order (clockwise outside), integer coordinates. */
function contoursOf(glyph) {
  const contours = [];
  let cur = null;
  let last = [0, 0];
  const close = () => {
    if (cur && cur.length > 1) contours.push(cur);
    cur = null;
  };
  for (const { command, args } of glyph.path.commands) {
    if (command === 'moveTo') {
      close();
      cur = [{ x: args[0], y: args[1], on: true }];
      last = [args[0], args[1]];
    } else if (command === 'lineTo') {
      cur.push({ x: args[0], y: args[1], on: true });
      last = [args[0], args[1]];
    } else if (command === 'quadraticCurveTo') {
      cur.push({ x: args[0], y: args[1], on: false }, { x: args[2], y: args[3], on: true });
      last = [args[2], args[3]];
    } else if (command === 'bezierCurveTo') {
      const quads = cubicToQuads(last, [args[0], args[1]], [args[2], args[3]], [args[4], args[5]], TOLERANCE);
      for (const q of quads)
        cur.push({ x: q.ctrl[0], y: q.ctrl[1], on: false }, { x: q.end[0], y: q.end[1], on: true });
      last = [args[4], args[5]];
    } else if (command === 'closePath') {
      close();
    }
  }
  close();
  return contours.map(tidy).filter((c) => c.length > 2);
}

/** Rounds, drops the closing duplicate and on-curve points implied as midpoints, reverses direction. */
function tidy(pts) {
  let p = pts.map((q) => ({ x: Math.round(q.x), y: Math.round(q.y), on: q.on }));
  if (p.length > 1 && p[0].on && p[p.length - 1].on && p[0].x === p[p.length - 1].x && p[0].y === p[p.length - 1].y)
    p.pop();
  // drop consecutive duplicates
  p = p.filter((q, i) => {
    const prev = p[(i - 1 + p.length) % p.length];
    return !(q.on && prev.on && q.x === prev.x && q.y === prev.y && p.length > 1);
  });
  p.reverse();
  // rotate so the contour starts on an on-curve point
  const first = p.findIndex((q) => q.on);
  if (first > 0) p = [...p.slice(first), ...p.slice(0, first)];
  // an on-curve point between two off-curve points at (within rounding of) their midpoint is implied
  const out = [];
  for (let i = 0; i < p.length; i++) {
    const q = p[i];
    const a = p[(i - 1 + p.length) % p.length];
    const b = p[(i + 1) % p.length];
    if (i > 0 && q.on && !a.on && !b.on && Math.abs(2 * q.x - a.x - b.x) <= 1 && Math.abs(2 * q.y - a.y - b.y) <= 1)
      continue;
    out.push(q);
  }
  return out;
}

/** The glyf record of one simple glyph, and its bounds. */
function encodeGlyph(contours) {
  if (!contours.length) return { bytes: Buffer.alloc(0), xMin: 0, yMin: 0, xMax: 0, yMax: 0, points: 0 };
  const pts = contours.flat();
  const xs = pts.map((q) => q.x);
  const ys = pts.map((q) => q.y);
  const box = { xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys) };
  const flags = [];
  const xb = [];
  const yb = [];
  let px = 0;
  let py = 0;
  for (const q of pts) {
    let f = q.on ? 1 : 0;
    const dx = q.x - px;
    const dy = q.y - py;
    if (dx === 0) f |= 0x10;
    else if (Math.abs(dx) < 256) {
      f |= 0x02 | (dx > 0 ? 0x10 : 0);
      xb.push(Math.abs(dx));
    } else xb.push((dx >> 8) & 0xff, dx & 0xff);
    if (dy === 0) f |= 0x20;
    else if (Math.abs(dy) < 256) {
      f |= 0x04 | (dy > 0 ? 0x20 : 0);
      yb.push(Math.abs(dy));
    } else yb.push((dy >> 8) & 0xff, dy & 0xff);
    flags.push(f);
    px = q.x;
    py = q.y;
  }
  // run-length flags
  const fb = [];
  for (let i = 0; i < flags.length; ) {
    let run = 1;
    while (i + run < flags.length && flags[i + run] === flags[i] && run < 256) run++;
    if (run > 1) {
      fb.push(flags[i] | 0x08, run - 1);
    } else fb.push(flags[i]);
    i += run;
  }
  const head = Buffer.alloc(10 + contours.length * 2 + 2);
  head.writeInt16BE(contours.length, 0);
  head.writeInt16BE(box.xMin, 2);
  head.writeInt16BE(box.yMin, 4);
  head.writeInt16BE(box.xMax, 6);
  head.writeInt16BE(box.yMax, 8);
  let end = -1;
  contours.forEach((c, k) => {
    end += c.length;
    head.writeUInt16BE(end, 10 + 2 * k);
  });
  head.writeUInt16BE(0, 10 + contours.length * 2); // no instructions
  let bytes = Buffer.concat([head, Buffer.from(fb), Buffer.from(xb), Buffer.from(yb)]);
  if (bytes.length % 2) bytes = Buffer.concat([bytes, Buffer.alloc(1)]);
  return { bytes, ...box, points: pts.length };
}

// ---------------------------------------------------------------------------------------------
// Tables

function u16(v) {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(v & 0xffff);
  return b;
}
function i16(v) {
  const b = Buffer.alloc(2);
  b.writeInt16BE(v);
  return b;
}
function u32(v) {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(v >>> 0);
  return b;
}
const cat = (...parts) => Buffer.concat(parts);

/** cmap: format 4 for the BMP and, when needed, format 12 for the rest; (0,3)/(3,1) and (0,4)/(3,10). */
function cmapTable(map) {
  const bmp = map.filter(([cp]) => cp <= 0xffff);
  const segs = [];
  for (const [cp, gid] of bmp) {
    const s = segs[segs.length - 1];
    if (s && cp === s.end + 1 && gid - cp === s.delta) s.end = cp;
    else segs.push({ start: cp, end: cp, delta: gid - cp });
  }
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const segX2 = segs.length * 2;
  const sr = 2 * 2 ** Math.floor(Math.log2(segs.length));
  const f4 = cat(
    u16(4),
    u16(16 + segs.length * 8),
    u16(0),
    u16(segX2),
    u16(sr),
    u16(Math.log2(sr / 2)),
    u16(segX2 - sr),
    ...segs.map((s) => u16(s.end)),
    u16(0),
    ...segs.map((s) => u16(s.start)),
    ...segs.map((s) => i16(((s.delta + 32768) & 0xffff) - 32768)),
    ...segs.map(() => u16(0)),
  );
  const astral = map.filter(([cp]) => cp > 0xffff);
  const subs = [
    [0, 3, f4],
    [3, 1, f4],
  ];
  if (astral.length) {
    const groups = [];
    for (const [cp, gid] of map) {
      const g = groups[groups.length - 1];
      if (g && cp === g.end + 1 && gid === g.gid + (cp - g.start)) g.end = cp;
      else groups.push({ start: cp, end: cp, gid });
    }
    const f12 = cat(
      u16(12),
      u16(0),
      u32(16 + groups.length * 12),
      u32(0),
      u32(groups.length),
      ...groups.map((g) => cat(u32(g.start), u32(g.end), u32(g.gid))),
    );
    subs.length = 0;
    subs.push([0, 3, f4], [0, 4, f12], [3, 1, f4], [3, 10, f12]);
  }
  const uniq = [...new Set(subs.map((s) => s[2]))];
  const offsets = new Map();
  let off = 4 + subs.length * 8;
  for (const b of uniq) {
    offsets.set(b, off);
    off += b.length;
  }
  return cat(u16(0), u16(subs.length), ...subs.map(([p, e, b]) => cat(u16(p), u16(e), u32(offsets.get(b)))), ...uniq);
}

function nameTable(names) {
  const recs = [];
  const strs = [];
  let off = 0;
  for (const [id, text] of names) {
    const b = Buffer.from(text, 'utf16le').swap16();
    recs.push(cat(u16(3), u16(1), u16(0x409), u16(id), u16(b.length), u16(off)));
    strs.push(b);
    off += b.length;
  }
  return cat(u16(0), u16(names.length), u16(6 + 12 * names.length), ...recs, ...strs);
}

function checksum(buf) {
  const b = buf.length % 4 ? cat(buf, Buffer.alloc(4 - (buf.length % 4))) : buf;
  let s = 0;
  for (let i = 0; i < b.length; i += 4) s = (s + b.readUInt32BE(i)) >>> 0;
  return s;
}

function sfnt(tables) {
  const tags = Object.keys(tables).sort();
  const n = tags.length;
  const es = 2 ** Math.floor(Math.log2(n));
  const header = cat(u32(0x00010000), u16(n), u16(es * 16), u16(Math.log2(es)), u16(n * 16 - es * 16));
  let off = 12 + n * 16;
  const dir = [];
  const bodies = [];
  let headOffset = 0;
  for (const tag of tags) {
    const t = tables[tag];
    if (tag === 'head') headOffset = off;
    dir.push(cat(Buffer.from(tag, 'ascii'), u32(checksum(t)), u32(off), u32(t.length)));
    const padded = t.length % 4 ? cat(t, Buffer.alloc(4 - (t.length % 4))) : t;
    bodies.push(padded);
    off += padded.length;
  }
  const font = cat(header, ...dir, ...bodies);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

// ---------------------------------------------------------------------------------------------

function build() {
  if (!existsSync(SOURCE)) {
    // no fallback on purpose: packing without a font would empty the committed font bundle
    console.error(`gen-font: ${SOURCE} is missing; install it with: apt-get install fonts-noto-cjk`);
    process.exit(1);
  }
  const src = fontkit.openSync(SOURCE, FACE);
  const wanted = wantedChars();
  const missing = [];
  const glyphs = [{ cp: -1, glyph: src.getGlyph(0) }]; // .notdef first
  for (const cp of wanted) {
    if (!src.hasGlyphForCodePoint(cp)) {
      missing.push(String.fromCodePoint(cp));
      continue;
    }
    glyphs.push({ cp, glyph: src.glyphForCodePoint(cp) });
  }
  if (missing.length)
    console.warn(`gen-font: the source font lacks ${missing.map((c) => JSON.stringify(c)).join(' ')}`);

  const enc = glyphs.map(({ glyph }) => ({ ...encodeGlyph(contoursOf(glyph)), adv: glyph.advanceWidth }));
  const cmap = glyphs.slice(1).map(({ cp }, i) => [cp, i + 1]);

  const glyfBody = cat(...enc.map((e) => e.bytes));
  const longLoca = glyfBody.length > 0x1fffe;
  const offs = [0];
  for (const e of enc) offs.push(offs[offs.length - 1] + e.bytes.length);
  const loca = cat(...offs.map((o) => (longLoca ? u32(o) : u16(o / 2))));

  const inked = enc.filter((e) => e.bytes.length);
  const xMin = Math.min(...inked.map((e) => e.xMin));
  const yMin = Math.min(...inked.map((e) => e.yMin));
  const xMax = Math.max(...inked.map((e) => e.xMax));
  const yMax = Math.max(...inked.map((e) => e.yMax));
  const numGlyphs = enc.length;

  const sh = src.head;
  const head = cat(
    u32(0x00010000),
    u32(sh.revision),
    u32(0), // checkSumAdjustment, set last
    u32(0x5f0f3cf5),
    u16(0x000b), // baseline at y=0, lsb at x=0, integer scaling
    u16(sh.unitsPerEm),
    u32(sh.created[0]),
    u32(sh.created[1]),
    u32(sh.modified[0]),
    u32(sh.modified[1]),
    i16(xMin),
    i16(yMin),
    i16(xMax),
    i16(yMax),
    u16(1), // bold
    u16(8),
    i16(2),
    i16(longLoca ? 1 : 0),
    i16(0),
  );

  const hmtx = cat(...enc.map((e) => cat(u16(e.adv), i16(e.bytes.length ? e.xMin : 0))));
  const sH = src.hhea;
  const hhea = cat(
    u32(0x00010000),
    i16(sH.ascent),
    i16(sH.descent),
    i16(sH.lineGap),
    u16(Math.max(...enc.map((e) => e.adv))),
    i16(Math.min(...inked.map((e) => e.xMin))),
    i16(Math.min(...inked.map((e) => e.adv - e.xMax))),
    i16(Math.max(...inked.map((e) => e.xMax))),
    i16(1),
    i16(0),
    i16(0),
    i16(0),
    i16(0),
    i16(0),
    i16(0),
    i16(0),
    u16(numGlyphs),
  );

  const maxp = cat(
    u32(0x00010000),
    u16(numGlyphs),
    u16(Math.max(...enc.map((e) => e.points))),
    u16(Math.max(...enc.map((e) => (e.bytes.length ? e.bytes.readInt16BE(0) : 0)))),
    u16(0),
    u16(0),
    u16(2),
    ...Array.from({ length: 8 }, () => u16(0)),
  );

  const o = src['OS/2'];
  const cps = cmap.map(([cp]) => cp);
  const os2 = cat(
    u16(4),
    i16(Math.round(enc.reduce((s, e) => s + e.adv, 0) / numGlyphs)),
    u16(o.usWeightClass),
    u16(o.usWidthClass),
    u16(0), // installable embedding
    i16(o.ySubscriptXSize),
    i16(o.ySubscriptYSize),
    i16(o.ySubscriptXOffset),
    i16(o.ySubscriptYOffset),
    i16(o.ySuperscriptXSize),
    i16(o.ySuperscriptYSize),
    i16(o.ySuperscriptXOffset),
    i16(o.ySuperscriptYOffset),
    i16(o.yStrikeoutSize),
    i16(o.yStrikeoutPosition),
    i16(o.sFamilyClass),
    Buffer.from(o.panose),
    ...o.ulCharRange.map((v) => u32(v)),
    Buffer.from(o.vendorID.padEnd(4).slice(0, 4), 'ascii'),
    u16(0x20), // bold
    u16(Math.min(cps[0], 0xffff)),
    u16(Math.min(cps[cps.length - 1], 0xffff)),
    i16(o.typoAscender),
    i16(o.typoDescender),
    i16(o.typoLineGap),
    u16(o.winAscent),
    u16(o.winDescent),
    ...o.codePageRange.map((v) => u32(v)),
    i16(o.xHeight),
    i16(o.capHeight),
    u16(0),
    u16(32),
    u16(1),
  );

  const post = cat(u32(0x00030000), u32(0), i16(-100), i16(50), u32(0), u32(0), u32(0), u32(0), u32(0));

  const copyright = src.getName('copyright');
  const version = `Version ${(sh.revision / 65536).toFixed(3)}; subset`;
  const name = nameTable([
    [0, copyright],
    [1, FAMILY],
    [2, 'Bold'],
    [3, `${PS_NAME};${(sh.revision / 65536).toFixed(3)}`],
    [4, `${FAMILY} Bold`],
    [5, version],
    [6, PS_NAME],
    [13, 'This Font Software is licensed under the SIL Open Font License, Version 1.1.'],
    [14, 'https://openfontlicense.org'],
  ]);

  const font = sfnt({
    cmap: cmapTable(cmap),
    glyf: glyfBody,
    head,
    hhea,
    hmtx,
    loca,
    maxp,
    name,
    'OS/2': os2,
    post,
  });
  return { font, numGlyphs, chars: cmap.length, missing, copyright };
}

function licenceText(copyright) {
  // the licence text as the source package ships it (Debian's copyright file), with the font's own notice
  const deb = readFileSync('/usr/share/doc/fonts-noto-cjk/copyright', 'utf8');
  const start = deb.indexOf('License: SIL-1.1\n -');
  const body = deb
    .slice(start)
    .split('\n')
    .slice(1)
    .filter((l, i, a) => !a.slice(0, i).some((x) => /^License: /.test(x)) && !/^License: /.test(l))
    .map((l) => l.replace(/^ \.$/, '').replace(/^ /, ''))
    .join('\n')
    .trim();
  return `${copyright.split(' This Font Software')[0]}\n\nThe game's font (${FAMILY}) is a subset of Noto Sans CJK SC Bold, converted to TrueType outlines.\n\nThis Font Software is licensed under the SIL Open Font License, Version 1.1.\nThis license is copied below, and is also available with a FAQ at: https://openfontlicense.org\n\n${body}\n`;
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const { font, numGlyphs, chars, copyright } = build();
  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, font);
  let licence;
  try {
    licence = licenceText(copyright);
    mkdirSync(dirname(LICENCE), { recursive: true });
    writeFileSync(LICENCE, licence);
  } catch {
    licence = readFileSync(LICENCE, 'utf8'); // the committed copy
  }
  writeFileSync(join(dirname(OUT), 'OFL.txt'), licence);
  console.log(`gen-font: ${OUT}: ${chars} characters, ${numGlyphs} glyphs, ${(font.length / 1024).toFixed(1)} KB`);
  if (font.length > BUDGET) {
    console.error(`gen-font: ${(font.length / 1024).toFixed(1)} KB is over the ${BUDGET / 1024} KB budget`);
    process.exit(1);
  }
}
