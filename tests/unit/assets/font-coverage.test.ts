// The game's one font must draw every character the game shows: every character inside a string or
// template literal of src/**/*.ts and every character of assets-src/font/chars.txt (texts still to be
// written). A missing character fails here, named; run `npm run assets` to rebuild the font.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CJK, literalChars, shown } from '../../../scripts/assets/lib/shown-text.mjs';

const root = join(__dirname, '..', '..', '..');

function files(dir: string, test: (name: string) => boolean): string[] {
  // A folder that does not exist gives an empty list instead of an error, which lets fontFile
  // probe a folder that may not have been built yet.
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  // Sorting each folder's names keeps the result independent of the file system's order, so the
  // first match taken by fontFile is the same on each machine.
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p, test));
    else if (test(name)) out.push(p);
  }
  return out;
}

/** The sfnt version and the code points mapped by the cmap (formats 4 and 12) of a TrueType file. */
function readFont(buf: Buffer): { version: number; tables: Set<string>; codePoints: Set<number> } {
  const version = buf.readUInt32BE(0);
  const numTables = buf.readUInt16BE(4);
  const tables = new Map<string, number>();
  for (let t = 0; t < numTables; t++) {
    // The table directory starts after a 12-byte header and has 16-byte records: the tag comes
    // first and the table's offset 8 bytes in. For t = 2 the record is at 44 and its offset field
    // at 52.
    const rec = 12 + 16 * t;
    tables.set(buf.toString('ascii', rec, rec + 4), buf.readUInt32BE(rec + 8));
  }
  const codePoints = new Set<number>();
  const cmap = tables.get('cmap');
  // Without a cmap the set stays empty, so the coverage tests list the characters as missing
  // rather than failing on a bad read.
  if (cmap === undefined) return { version, tables: new Set(tables.keys()), codePoints };
  const count = buf.readUInt16BE(cmap + 2);
  for (let s = 0; s < count; s++) {
    // Subtable offsets count from the start of the cmap, not of the file. The 8-byte encoding
    // records follow a 4-byte header and hold the offset in their second half, so for s = 1 it is
    // read at cmap + 16.
    const sub = cmap + buf.readUInt32BE(cmap + 4 + 8 * s + 4);
    const format = buf.readUInt16BE(sub);
    if (format === 4) {
      const segX2 = buf.readUInt16BE(sub + 6);
      const ends = sub + 14;
      // Format 4 keeps parallel arrays of segX2 bytes each, with two padding bytes after the
      // first. With segX2 = 8 they begin at sub + 14, 24, 32 and 40.
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let k = 0; k < segX2 / 2; k++) {
        const end = buf.readUInt16BE(ends + 2 * k);
        const start = buf.readUInt16BE(starts + 2 * k);
        const delta = buf.readInt16BE(deltas + 2 * k);
        const rangeAt = ranges + 2 * k;
        const range = buf.readUInt16BE(rangeAt);
        // 0xffff is the end marker that closes a format 4 table, not a character, so the loop
        // stops before it.
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
          let gid: number;
          // Glyph numbers wrap at 65536: code point 36864 with delta 30000 gives 66864, which the
          // mask turns into 1328.
          if (range === 0) gid = (cp + delta) & 0xffff;
          else {
            // A non-zero range is a byte distance from its own entry, hence rangeAt as the base.
            // With rangeAt 100, range 8 and the fourth character of the segment, the glyph is read
            // at 114.
            const g = buf.readUInt16BE(rangeAt + range + 2 * (cp - start));
            // Zero must stay zero here; adding the delta would make an unmapped character look
            // drawn.
            gid = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (gid !== 0) codePoints.add(cp);
        }
      }
    } else if (format === 12) {
      // Format 12 has a 16-byte header and 12-byte groups of first code point, last code point and
      // first glyph. Its 32-bit fields reach past 0xffff, where emoji live.
      const groups = buf.readUInt32BE(sub + 12);
      for (let k = 0; k < groups; k++) {
        const g = sub + 16 + 12 * k;
        const start = buf.readUInt32BE(g);
        const end = buf.readUInt32BE(g + 4);
        const gid = buf.readUInt32BE(g + 8);
        for (let cp = start; cp <= end; cp++) if (gid + (cp - start) !== 0) codePoints.add(cp);
      }
    }
  }
  return { version, tables: new Set(tables.keys()), codePoints };
}

/** The packed font (public/assets/font/), else the freshly generated one (assets-raw/font/). */
function fontFile(): string | undefined {
  // The order matters: the raw font is used only when the packed folder holds no .ttf.
  for (const dir of ['public/assets/font', 'assets-raw/font']) {
    const found = files(join(root, dir), (n) => n.endsWith('.ttf'));
    if (found.length) return found[0];
  }
  return undefined;
}

describe('literal scan', () => {
  it.each([
    ['double and single quotes', `const a = "开始"; const b = '战斗';`, '开始战斗'],
    [
      'template text and the literals of its expressions',
      ['const t = `第', '$', '{n > 1 ? "关" : ""}', '波`;'].join(''),
      '关第波',
    ],
    ['comments are skipped', '// 注释\n/* 说明 */ const s = "好";', '好'],
    ['unicode escapes are decoded', String.raw`const s = "\u00d7\u{1F600}";`, '×😀'],
  ])('%s', (_name, src, chars) => {
    // ASCII is dropped, so the digits and spaces that the literals also contain need not be listed
    // in the table.
    const got = [...literalChars(src)].filter((ch) => ch.codePointAt(0)! > 127);
    // Both sides are sorted because only the characters found matter, not their order. Spreading
    // splits by code point, so an emoji stays whole.
    expect(got.sort().join('')).toBe([...chars].sort().join(''));
  });
});

describe('the game font', () => {
  // Looked up once while the suite is collected. A missing font leaves this undefined, and the
  // tests below report it themselves.
  const file = fontFile();

  it('exists as a TrueType (glyf) font', () => {
    expect(file, 'no .ttf in public/assets/font or assets-raw/font: run `npm run assets`').toBeDefined();
    const font = readFont(readFileSync(file!));
    expect(font.version).toBe(0x00010000);
    expect(font.tables.has('glyf')).toBe(true);
  });

  it('draws every character the game shows', () => {
    expect(file).toBeDefined();
    const { codePoints } = readFont(readFileSync(file!));
    // Maps each character to the place it is reported under. The text list is read first and
    // source files add only new characters, so one found in both is named under chars.txt.
    const wanted = new Map<string, string>();
    for (const ch of readFileSync(join(root, 'assets-src', 'font', 'chars.txt'), 'utf8'))
      if (shown(ch)) wanted.set(ch, 'assets-src/font/chars.txt');
    for (const f of files(join(root, 'src'), (n) => /\.tsx?$/.test(n))) {
      const text = readFileSync(f, 'utf8');
      // literals, and every CJK character anywhere in case a literal was read wrongly (a regex, say)
      for (const ch of [...literalChars(text), ...(text.match(CJK) ?? [])])
        if (shown(ch) && !wanted.has(ch)) wanted.set(ch, f.slice(root.length + 1));
    }
    const missing = [...wanted]
      .filter(([ch]) => !codePoints.has(ch.codePointAt(0)!))
      .map(([ch, where]) => `${ch} (${where})`);
    expect(missing, `characters the font lacks: ${missing.join(', ')}`).toEqual([]);
  });

  it('has a WOFF2 copy for browsers that decodes to the same font', async () => {
    expect(file).toBeDefined();
    const woff2 = file!.replace(/\.ttf$/, '.woff2');
    // Only the packed folder holds the copy (the packer writes it).
    if (!file!.includes(join('public', 'assets'))) return;
    expect(existsSync(woff2), 'no WOFF2 beside the packed font: run `npm run assets`').toBe(true);
    const wawoff2 = createRequire(import.meta.url)('wawoff2') as { decompress(b: Uint8Array): Promise<Uint8Array> };
    const ttf = readFileSync(file!);
    // readFont needs the read methods of Buffer, which a plain Uint8Array does not have.
    const decoded = Buffer.from(await wawoff2.decompress(readFileSync(woff2)));
    // Compares the mapped code points, not the outlines. The numeric comparator is needed because
    // the default sort orders numbers as text.
    expect([...readFont(decoded).codePoints].sort((a, b) => a - b)).toEqual(
      [...readFont(ttf).codePoints].sort((a, b) => a - b),
    );
  });
});

describe('the test pages fonts', () => {
  // Each test page draws its texts with one font; a character that font lacks shows as a box in the screenshots.
  it.each([
    ['tests/pages/components.ts', 'tests/fixtures/fonts/components-subset.otf'],
    ['tests/pages/uikit.ts', 'the game font'],
  ])('%s: its font draws every character it shows', (page, fontPath) => {
    // The second table row holds a label instead of a path; it is swapped here for whichever font
    // fontFile finds.
    const file = fontPath === 'the game font' ? fontFile() : join(root, fontPath);
    expect(file).toBeDefined();
    const { codePoints } = readFont(readFileSync(file!));
    const text = readFileSync(join(root, page), 'utf8');
    const missing = [...new Set([...literalChars(text), ...(text.match(CJK) ?? [])])].filter(
      (ch) => shown(ch) && !codePoints.has(ch.codePointAt(0)!),
    );
    expect(missing, `characters ${fontPath} lacks`).toEqual([]);
  });
});
