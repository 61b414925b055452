// The packed bundles (public/assets) hold every asset the game names, under the names the loader uses:
// the list is tests/unit/assets/required-assets.json. Also checks that the manifest and the atlas files agree
// with each other and with the files on disk, and that the nine-slice table fits the pictures it describes.
// Rebuild with `npm run assets` when this fails.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SliceInsets } from '@/foundation/SliceInsets';

const root = join(__dirname, '..', '..', '..');
const OUT = join(root, 'public', 'assets');

/**
 * The first alias is the name the tests look an asset up by. For an atlas, the first source is its
 * first page, and frames and pages describe the whole set of pages.
 */
interface ManifestAsset {
  alias: string[];
  src: string[];
  kind: string;
  frames?: string[];
  pages?: number;
}
interface Manifest {
  bundles: { name: string; assets: ManifestAsset[] }[];
}
interface AtlasFrame {
  frame: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}
/**
 * An atlas may span several files: the first page lists the others in related_multi_packs, by
 * paths relative to its own folder.
 */
interface AtlasJson {
  frames: Record<string, AtlasFrame>;
  meta: { image: string; size: { w: number; h: number }; related_multi_packs?: string[] | null };
}
/**
 * What one bundle must hold: exact names, name prefixes with at least one match, folders with an
 * exact frame count, and kinds with a minimum count.
 */
interface Required {
  keys?: string[];
  folders?: string[];
  sequences?: Record<string, number>;
  types?: Record<string, number>;
}

const manifest: Manifest = JSON.parse(readFileSync(join(OUT, 'manifest.json'), 'utf8'));
/**
 * Read while the module loads, because the suite below creates one test per entry and needs the
 * list before any test runs.
 */
const required: Record<string, Required> = JSON.parse(readFileSync(join(__dirname, 'required-assets.json'), 'utf8'));
const readAtlas = (rel: string): AtlasJson => JSON.parse(readFileSync(join(OUT, rel), 'utf8'));

/** Every addressable name of a bundle (single assets and atlas frames) with its size when it is a picture. */
function index(bundle: string): Map<string, { type: string; w?: number; h?: number }> {
  // An unknown bundle name gives an empty map, so the callers report its assets as absent instead
  // of crashing.
  const b = manifest.bundles.find((x) => x.name === bundle);
  const out = new Map<string, { type: string; w?: number; h?: number }>();
  for (const a of b?.assets ?? []) {
    if (a.kind === 'atlas') {
      // The fallback covers both a null and an absent list. A page "b.json" named by "main/a.json"
      // becomes "main/b.json".
      const pages = [
        a.src[0],
        ...(readAtlas(a.src[0]).meta.related_multi_packs ?? []).map((p) => join(dirname(a.src[0]), p)),
      ];
      for (const page of pages)
        for (const [name, f] of Object.entries(readAtlas(page).frames))
          out.set(name, { type: 'frame', w: f.sourceSize.w, h: f.sourceSize.h });
    } else out.set(a.alias[0], { type: a.kind });
  }
  return out;
}

describe('packed manifest', () => {
  it('has exactly the five bundles, in load order, and every file it names exists', () => {
    expect(manifest.bundles.map((b) => b.name)).toEqual(['main', 'font', 'audio', 'game', 'monster']);
    const missing = manifest.bundles
      .flatMap((b) => b.assets.flatMap((a) => a.src))
      .filter((s) => !existsSync(join(OUT, s)));
    expect(missing).toEqual([]);
  });

  it("ships the font's licence beside it, left out of what the bundle loads", () => {
    expect(existsSync(join(OUT, 'font', 'OFL.txt'))).toBe(true);
    const loaded = manifest.bundles.flatMap((b) => b.assets.flatMap((a) => a.src));
    // Matches a file name that starts with OFL, LICENSE or LICENCE in any letter case, at the
    // start of the path or after a slash.
    expect(loaded.filter((s) => /(^|\/)(OFL|LICEN[CS]E)[^/]*$/i.test(s))).toEqual([]);
  });

  it('names each asset once per bundle, by its bundle path without extension, sorted', () => {
    for (const b of manifest.bundles) {
      const keys = b.assets.map((a) => a.alias[0]);
      // Comparing with a sorted copy checks the order; the set size on the next line catches
      // duplicates, which sorting alone would let through.
      expect(keys, b.name).toEqual([...keys].sort());
      expect(new Set(keys).size, b.name).toBe(keys.length);
      for (const a of b.assets) {
        expect(
          a.src.every((s) => s.startsWith(`${b.name}/`)),
          a.alias[0],
        ).toBe(true);
        expect(a.alias[0], a.alias[0]).not.toMatch(/\.(png|webp|wav|ogg|mp3|json)$/);
      }
    }
  });

  it('lists in the manifest exactly the frames its atlases hold, each inside its page', () => {
    for (const b of manifest.bundles)
      for (const a of b.assets.filter((x) => x.kind === 'atlas')) {
        const first = readAtlas(a.src[0]);
        const pages = [a.src[0], ...(first.meta.related_multi_packs ?? []).map((p) => join(dirname(a.src[0]), p))];
        expect(pages.length, a.src[0]).toBe(a.pages);
        const names: string[] = [];
        for (const page of pages) {
          const j = readAtlas(page);
          expect(existsSync(join(OUT, dirname(page), j.meta.image)), j.meta.image).toBe(true);
          for (const [name, f] of Object.entries(j.frames)) {
            names.push(name);
            // A frame may touch the page edge: x 100 with width 28 fits a page 128 wide.
            expect(f.frame.x + f.frame.w <= j.meta.size.w && f.frame.y + f.frame.h <= j.meta.size.h, name).toBe(true);
          }
        }
        // Only the collected names are sorted, so the manifest's own list must already be in
        // order. A name held by two pages appears twice and fails.
        expect(names.sort(), a.src[0]).toEqual(a.frames);
      }
  });

  it('gives every clip an OGG and an MP3 source', () => {
    const audio = manifest.bundles.find((b) => b.name === 'audio')!;
    for (const a of audio.assets.filter((x) => x.kind === 'sound'))
      expect(a.src.map((s) => s.split('.').pop()).sort(), a.alias[0]).toEqual(['mp3', 'ogg']);
  });
});

describe('required assets', () => {
  for (const [bundle, req] of Object.entries(required)) {
    // Keys that start with a dollar sign are not treated as bundles.
    if (bundle.startsWith('$')) continue;
    it(`bundle ${bundle} holds every named asset`, () => {
      const names = index(bundle);
      const all = [...names.keys()];
      expect((req.keys ?? []).filter((k) => !names.has(k))).toEqual([]);
      expect((req.folders ?? []).filter((f) => !all.some((n) => n.startsWith(f)))).toEqual([]);
      for (const [folder, count] of Object.entries(req.sequences ?? {})) {
        // The trailing slash keeps a folder from also matching a longer name, such as "Walk" and
        // "Walking".
        const frames = all.filter((n) => n.startsWith(`${folder}/`)).sort();
        // A count of 3 expects 000, 001 and 002 under the folder, so a gap, a surplus frame or
        // another numbering fails.
        const want = Array.from({ length: count }, (_, i) => `${folder}/${String(i).padStart(3, '0')}`);
        expect(frames, folder).toEqual(want);
      }
      for (const [type, min] of Object.entries(req.types ?? {}))
        expect([...names.values()].filter((v) => v.type === type).length, type).toBeGreaterThanOrEqual(min);
    });
  }

  it('keeps frames of one animation the same size, so the animation does not jump', () => {
    const names = index('monster');
    for (const folder of Object.keys(required.monster.sequences ?? {})) {
      // Each size becomes text such as "120x90" because a set compares objects by identity.
      // Exactly one entry must remain, so a folder without frames fails too.
      const sizes = new Set([...names].filter(([n]) => n.startsWith(`${folder}/`)).map(([, v]) => `${v.w}x${v.h}`));
      expect(sizes.size, folder).toBe(1);
    }
  });
});

describe('nine-slice table', () => {
  it('describes existing pictures with insets that leave a middle band to stretch', () => {
    for (const [bundle, table] of Object.entries(SliceInsets)) {
      const names = index(bundle);
      // The insets come in the order left, top, right, bottom.
      for (const [path, [l, t, r, b]] of Object.entries(table)) {
        const pic = names.get(path);
        expect(pic, `${bundle}:${path}`).toBeDefined();
        expect(pic?.type, path).toBe('frame');
        // Strictly less, so at least some width and height is left to stretch: insets of 30 and 30
        // fail on a picture 60 wide. A missing size counts as 0 and fails as well.
        expect(l + r < (pic?.w ?? 0) && t + b < (pic?.h ?? 0), path).toBe(true);
      }
    }
  });
});
