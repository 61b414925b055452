import type { ManifestEntry } from '@/engine/assets/AssetManifest';

export type EntryKind = 'image' | 'json' | 'audio' | 'font' | 'other';

const IMAGE = ['png', 'webp', 'avif', 'jpg', 'jpeg', 'gif', 'svg'];
const AUDIO = ['ogg', 'mp3', 'wav', 'm4a', 'aac'];
const FONT = ['ttf', 'otf', 'woff', 'woff2'];
const STRIPPED = [...IMAGE, ...AUDIO, ...FONT, 'json', 'txt', 'fnt', 'xml'];

/** Path rules of bundles: entry keys, frame keys, folder matching, and the choice among an entry's files. */
export const AssetPaths = {
  /** The extension of a path, lower case, without the dot ('' when none). */
  extOf(path: string): string {
    const clean = path.split(/[?#]/)[0];
    const last = clean.slice(clean.lastIndexOf('/') + 1);
    const dot = last.lastIndexOf('.');
    return dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
  },

  /** A path without its extension (only known asset extensions are taken off). */
  stripExt(path: string): string {
    let p = path;
    // An atlas may be named like `sheet.png.json`: take off every known extension at the end.
    for (;;) {
      const ext = AssetPaths.extOf(p);
      if (!ext || !STRIPPED.includes(ext)) return p;
      p = p.slice(0, p.length - ext.length - 1);
    }
  },

  /** Leading "./" and "/" and trailing "/" taken off. */
  trimSlashes(path: string): string {
    return path
      .replace(/^(\.\/)+/, '')
      .replace(/^\/+/, '')
      .replace(/\/+$/, '');
  },

  /**
   * The key of an entry inside its bundle: its first alias, without the bundle's folder in front (the
   * packer names aliases from the top of its source tree) and without extension.
   */
  entryKey(bundle: string, entry: ManifestEntry): string {
    const aliases = Array.isArray(entry.alias) ? entry.alias : [entry.alias];
    let key = AssetPaths.trimSlashes(String(aliases[0] ?? ''));
    if (key.startsWith(`${bundle}/`)) key = key.slice(bundle.length + 1);
    return AssetPaths.stripExt(key);
  },

  /** The key of an atlas frame: its frame name without a leading slash or extension. */
  frameKey(frameName: string): string {
    return AssetPaths.stripExt(AssetPaths.trimSlashes(frameName));
  },

  /** Every source file of an entry. */
  srcList(entry: ManifestEntry): string[] {
    const list = Array.isArray(entry.src) ? entry.src : [entry.src];
    return list.map((s) => (typeof s === 'string' ? s : s.src)).filter((s) => typeof s === 'string');
  },

  kindOf(entry: ManifestEntry): EntryKind {
    const exts = AssetPaths.srcList(entry).map((s) => AssetPaths.extOf(s));
    if (exts.some((e) => e === 'json')) return 'json';
    if (exts.some((e) => AUDIO.includes(e))) return 'audio';
    if (exts.some((e) => FONT.includes(e))) return 'font';
    if (exts.some((e) => IMAGE.includes(e))) return 'image';
    return 'other';
  },

  /** The resolution a packed file is for, from its `@0.5x` suffix (1 when it has none). */
  resolutionOf(path: string): number {
    const m = /@(\d+(?:\.\d+)?)x(?=[.@]|$)/.exec(path.slice(path.lastIndexOf('/') + 1));
    return m ? Number(m[1]) : 1;
  },

  /**
   * The file to load among an entry's variants: the first format of `formats` the entry has, and of that
   * format the resolution nearest to `resolution`, preferring a sharper one. Null when no format fits.
   */
  pickSrc(srcs: string[], formats: string[], resolution = 1): string | null {
    for (const format of formats) {
      const candidates = srcs.filter((s) => AssetPaths.extOf(s) === format);
      if (candidates.length === 0) continue;
      let best = candidates[0];
      let bestScore = Number.POSITIVE_INFINITY;
      for (const c of candidates) {
        const r = AssetPaths.resolutionOf(c);
        const score = r >= resolution ? r - resolution : (resolution - r) * 10;
        if (score < bestScore) {
          best = c;
          bestScore = score;
        }
      }
      return best;
    }
    return null;
  },

  /** Whether a key lies in a folder ('' or '/' is the whole bundle; the folder itself is a key too). */
  inFolder(key: string, folder: string): boolean {
    const f = AssetPaths.trimSlashes(folder);
    return f === '' || key === f || key.startsWith(`${f}/`);
  },

  /** Plain text order by character codes, as names are compared everywhere in the game. */
  compareNames(a: string, b: string): number {
    return a < b ? -1 : a > b ? 1 : 0;
  },
};
