import '@/engine/env';
import { getFontFamilyName, Spritesheet, type SpritesheetData, Texture, TextureSource } from 'pixi.js';
import type { AssetBackend, LoadedEntry } from '@/engine/assets/AssetBackend';
import type { AssetManifest, ManifestEntry } from '@/engine/assets/AssetManifest';
import { AssetPaths } from '@/engine/assets/AssetPaths';
import { FontAsset } from '@/engine/assets/FontAsset';
import { ImageHeader } from '@/engine/assets/ImageHeader';
import { AudioClip } from '@/engine/audio/AudioClip';

/** Reads a whole file; rejects when it cannot. */
export type ReadFile = (path: string) => Promise<Uint8Array>;

export interface FileAssetBackendOptions {
  /** The folder that holds the manifest; source paths are relative to it. */
  root: string;
  read: ReadFile;
  /** File name of the manifest inside `root`. */
  manifest?: string;
}

const IMAGE_FORMATS = ['png', 'jpg', 'jpeg', 'webp'];
const AUDIO_FORMATS = ['wav', 'ogg', 'mp3', 'm4a'];
const FONT_FORMATS = ['ttf', 'otf', 'woff2', 'woff'];

function join(root: string, path: string): string {
  if (path.startsWith('/')) return path;
  return root ? `${root.replace(/\/+$/, '')}/${path}` : path;
}

function dirOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

function text(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

/** Seconds of sound in a RIFF/WAVE file, from its header (0 when it is not one). */
function wavDuration(b: Uint8Array): number {
  const tag = (o: number) => String.fromCharCode(b[o], b[o + 1], b[o + 2], b[o + 3]);
  if (b.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return 0;
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let byteRate = 0;
  let o = 12;
  while (o + 8 <= b.length) {
    const id = tag(o);
    const size = dv.getUint32(o + 4, true);
    if (id === 'fmt ' && o + 16 <= b.length) byteRate = dv.getUint32(o + 16, true);
    if (id === 'data') return byteRate > 0 ? Math.min(size, b.length - o - 8) / byteRate : 0;
    o += 8 + size + (size & 1);
  }
  return 0;
}

/** Seconds of sound in an Ogg Vorbis file: the last page's granule position over the sample rate (0 if unknown). */
function oggDuration(b: Uint8Array): number {
  const isPage = (o: number) => b[o] === 0x4f && b[o + 1] === 0x67 && b[o + 2] === 0x67 && b[o + 3] === 0x53;
  if (b.length < 64 || !isPage(0)) return 0;
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  // The identification header follows the first page's segment table: "\x01vorbis", version, channels, rate.
  const head = 27 + b[26];
  if (b[head] !== 1 || String.fromCharCode(...b.subarray(head + 1, head + 7)) !== 'vorbis') return 0;
  const rate = dv.getUint32(head + 12, true);
  for (let o = b.length - 27; o >= 0; o--) {
    if (!isPage(o)) continue;
    const granule = Number(dv.getBigUint64(o + 6, true));
    return rate > 0 && granule > 0 ? granule / rate : 0;
  }
  return 0;
}

/**
 * Loads bundles from files without decoding them, for Node: textures get their true sizes (from the image
 * headers) on blank sources, atlases are cut with pixi's own spritesheet parser, clips are silent and last
 * what their WAV or Ogg header tells, fonts are known by family. Every key, frame, rectangle and original
 * size is what the browser would load.
 */
export class FileAssetBackend implements AssetBackend {
  private readonly _root: string;
  private readonly _read: ReadFile;
  private readonly _manifest: string;

  constructor(options: FileAssetBackendOptions) {
    this._root = options.root;
    this._read = options.read;
    this._manifest = options.manifest ?? 'manifest.json';
  }

  async loadManifest(): Promise<AssetManifest> {
    const m = JSON.parse(text(await this._read(join(this._root, this._manifest)))) as AssetManifest;
    if (!m || !Array.isArray(m.bundles)) throw new Error('asset manifest has no bundles');
    return m;
  }

  async loadEntry(_bundle: string, key: string, entry: ManifestEntry): Promise<LoadedEntry> {
    const srcs = AssetPaths.srcList(entry);
    switch (AssetPaths.kindOf(entry)) {
      case 'image': {
        const src = this.pick(srcs, IMAGE_FORMATS);
        const texture = await this.blankTexture(src);
        return { kind: 'frames', frames: [{ name: key, texture }] };
      }
      case 'json': {
        // Atlases may come once per image format (`sheet.png.json`, `sheet.webp.json`): take the PNG one.
        const jsons = srcs.filter((s) => AssetPaths.extOf(s) === 'json');
        const plain = jsons.filter((s) => !/\.(webp|avif)\.json$/i.test(s));
        const src = this.pick(plain.length > 0 ? plain : jsons, ['json']);
        const data = JSON.parse(text(await this._read(join(this._root, src)))) as unknown;
        if (FileAssetBackend.isAtlas(data)) return { kind: 'frames', frames: await this.atlasFrames(src, data) };
        return { kind: 'data', data };
      }
      case 'audio': {
        const src = this.pick(srcs, AUDIO_FORMATS);
        const bytes = await this._read(join(this._root, src));
        const duration = AssetPaths.extOf(src) === 'ogg' ? oggDuration(bytes) : wavDuration(bytes);
        return { kind: 'clip', clip: new AudioClip(key, null, duration, src) };
      }
      case 'font': {
        const src = this.pick(srcs, FONT_FORMATS);
        await this._read(join(this._root, src));
        const family = typeof entry.data?.family === 'string' ? entry.data.family : getFontFamilyName(src);
        return { kind: 'font', font: new FontAsset(key, family, src) };
      }
      default: {
        const src = srcs[0];
        if (!src) throw new Error(`asset "${key}" has no file`);
        return { kind: 'data', data: await this._read(join(this._root, src)) };
      }
    }
  }

  private pick(srcs: string[], formats: string[]): string {
    const src = AssetPaths.pickSrc(srcs, formats, 1);
    if (!src) throw new Error(`no loadable file among ${srcs.join(', ')}`);
    return src;
  }

  private async blankTexture(src: string, knownSize?: { w: number; h: number }): Promise<Texture> {
    let size: { width: number; height: number } | null = null;
    if (knownSize) size = { width: knownSize.w, height: knownSize.h };
    else size = ImageHeader.size(await this._read(join(this._root, src)));
    if (!size) throw new Error(`${src} is no PNG, JPEG or WebP image`);
    const source = new TextureSource({
      width: size.width,
      height: size.height,
      resolution: AssetPaths.resolutionOf(src),
      label: src,
    });
    return new Texture({ source, label: src });
  }

  private async atlasFrames(
    src: string,
    data: SpritesheetData,
    seen = new Set<string>(),
  ): Promise<Array<{ name: string; texture: Texture }>> {
    seen.add(src);
    const image = join(dirOf(src), String(data.meta.image));
    const texture = await this.blankTexture(image);
    const sheet = new Spritesheet({ texture, data, resolutionFilename: src });
    const textures = await sheet.parse();
    const frames = Object.entries(textures).map(([name, t]) => ({ name, texture: t }));
    // An atlas split over several pages names the other pages in its meta data.
    const related = (data.meta as { related_multi_packs?: string[] }).related_multi_packs ?? [];
    for (const rel of related) {
      const relSrc = join(dirOf(src), rel);
      if (seen.has(relSrc)) continue;
      const relData = JSON.parse(text(await this._read(join(this._root, relSrc)))) as unknown;
      if (FileAssetBackend.isAtlas(relData)) frames.push(...(await this.atlasFrames(relSrc, relData, seen)));
    }
    return frames;
  }

  private static isAtlas(data: unknown): data is SpritesheetData {
    const d = data as { frames?: unknown; meta?: { image?: unknown } } | null;
    return !!d && typeof d.frames === 'object' && d.frames !== null && typeof d.meta?.image === 'string';
  }
}
