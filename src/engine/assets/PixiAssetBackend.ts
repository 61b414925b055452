import '@/engine/env';
import {
  Assets,
  ExtensionType,
  extensions,
  type LoaderParser,
  LoaderParserPriority,
  Spritesheet,
  Texture,
} from 'pixi.js';
import type { AssetBackend, LoadedEntry } from '@/engine/assets/AssetBackend';
import type { AssetManifest, ManifestEntry } from '@/engine/assets/AssetManifest';
import { AssetPaths } from '@/engine/assets/AssetPaths';
import { FontAsset } from '@/engine/assets/FontAsset';
import { PageData } from '@/engine/assets/PageData';
import { PagePictures } from '@/engine/assets/PagePictures';
import { AudioClip } from '@/engine/audio/AudioClip';
import { AudioEngine } from '@/engine/audio/AudioEngine';
import { Platform } from '@/engine/platform/Platform';
import { ScreenMetrics } from '@/engine/platform/ScreenMetrics';

export interface PixiAssetBackendOptions {
  /** URL of the manifest; the files' paths are relative to its folder. */
  manifestUrl?: string;
}

const AUDIO_PARSER = 'engine-audio-clip';
/** Fonts by preference: browsers take WOFF2 (the same glyphs, compressed); the mini-game hosts only TrueType. */
const BROWSER_FONT_FORMATS = ['woff2', 'woff', 'ttf', 'otf'];
const HOST_FONT_FORMATS = ['ttf', 'otf'];
const AUDIO_EXT = ['ogg', 'mp3', 'wav', 'm4a'];

/** Clips go through pixi's loader too, decoded by our audio layer. */
const audioClipParser: LoaderParser<AudioClip> = {
  extension: { type: ExtensionType.LoadParser, priority: LoaderParserPriority.Low },
  id: AUDIO_PARSER,
  name: AUDIO_PARSER,
  test: (url: string) => AUDIO_EXT.includes(AssetPaths.extOf(url)),
  load: async <T>(url: string) => (await AudioEngine.loadClip(url)) as T,
};

let parserAdded = false;
let initDone = false;

function isFontFace(v: unknown): v is FontFace {
  return typeof FontFace !== 'undefined' && v instanceof FontFace;
}

/**
 * Loads bundles in the browser through pixi's `Assets`: every entry is added under a bundle-scoped alias
 * with all its files (so pixi picks the image format and resolution) and loaded, and clips take the format
 * this browser plays. Failed loads leave nothing cached in pixi, so a later call tries the file again.
 */
export class PixiAssetBackend implements AssetBackend {
  private readonly _manifestUrl: string;
  private readonly _base: string;

  constructor(options: PixiAssetBackendOptions = {}) {
    this._manifestUrl = options.manifestUrl ?? 'assets/manifest.json';
    const i = this._manifestUrl.lastIndexOf('/');
    this._base = i < 0 ? '' : this._manifestUrl.slice(0, i + 1);
    if (!parserAdded) {
      extensions.add(audioClipParser, PagePictures.parser, PageData.parser);
      parserAdded = true;
    }
  }

  async loadManifest(): Promise<AssetManifest> {
    let manifest: AssetManifest;
    try {
      manifest = (await PageData.json(this._manifestUrl)) as AssetManifest;
    } catch (err) {
      throw new Error(`asset manifest ${this._manifestUrl}: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (!manifest || !Array.isArray(manifest.bundles)) throw new Error('asset manifest has no bundles');
    if (!initDone) {
      // Device pixels per design unit decide between full and half-size art, where both are packed.
      const need = ScreenMetrics.scale * ScreenMetrics.devicePixelRatio;
      // The packer writes WebP (PNG and JPEG are the fallbacks it may write), which every browser and host the
      // game targets decodes: pixi's format probes, which decode sample pictures first, are skipped.
      await Assets.init({
        basePath: this._base,
        skipDetections: true,
        texturePreference: { resolution: need > 0.6 ? [1, 0.5] : [0.5, 1], format: ['webp', 'png', 'jpg', 'jpeg'] },
      });
      initDone = true;
    }
    return manifest;
  }

  async loadEntry(bundle: string, key: string, entry: ManifestEntry): Promise<LoadedEntry> {
    const srcs = AssetPaths.srcList(entry);
    if (AssetPaths.kindOf(entry) === 'audio') {
      const src = AssetPaths.pickSrc(srcs, AudioEngine.supportedFormats(), 1);
      if (!src) throw new Error(`no playable format for clip "${key}" among ${srcs.join(', ')}`);
      const clip = (await Assets.load({ src, parser: AUDIO_PARSER })) as AudioClip;
      return { kind: 'clip', clip: new AudioClip(key, clip.buffer, clip.duration, clip.url) };
    }
    // Keys are unique within a bundle only, while pixi's aliases are global: scope them by bundle. The
    // packer's own entry data is not meant for pixi's parsers and stays out.
    const alias = `${bundle}/${key}`;
    let files = srcs;
    if (AssetPaths.kindOf(entry) === 'font') {
      const host = Platform.isWeChatGame || Platform.isDouyinGame;
      const src = AssetPaths.pickSrc(srcs, host ? HOST_FONT_FORMATS : BROWSER_FONT_FORMATS);
      if (!src) throw new Error(`no loadable format for font "${key}" among ${srcs.join(', ')}`);
      files = [src];
    }
    if (!Assets.resolver.hasKey(alias)) Assets.add({ alias, src: files });
    const result: unknown = await Assets.load(alias);
    if (result === null || result === undefined) throw new Error(`asset "${key}" loaded as nothing`);
    if (result instanceof Texture) return { kind: 'frames', frames: [{ name: key, texture: result }] };
    if (result instanceof Spritesheet) {
      const frames: Array<{ name: string; texture: Texture }> = [];
      for (const sheet of [result, ...result.linkedSheets]) {
        for (const [name, texture] of Object.entries(sheet.textures)) frames.push({ name, texture });
      }
      return { kind: 'frames', frames };
    }
    const face = Array.isArray(result) ? result[0] : result;
    if (isFontFace(face)) {
      // Browsers report a family with spaces in quotes; keep the bare name, as labels expect.
      const family = face.family.replace(/^(["'])(.*)\1$/, '$2');
      return { kind: 'font', font: new FontAsset(key, family, files[0] ?? '') };
    }
    return { kind: 'data', data: result };
  }
}
