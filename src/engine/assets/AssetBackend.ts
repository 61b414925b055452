import type { Texture } from 'pixi.js';
import type { AssetManifest, ManifestEntry } from '@/engine/assets/AssetManifest';
import type { FontAsset } from '@/engine/assets/FontAsset';
import type { AudioClip } from '@/engine/audio/AudioClip';

/** What loading one manifest entry gave. */
export type LoadedEntry =
  /** A single texture (one frame, named after the entry) or an atlas (one frame per atlas frame name). */
  | { kind: 'frames'; frames: Array<{ name: string; texture: Texture }> }
  | { kind: 'clip'; clip: AudioClip }
  | { kind: 'font'; font: FontAsset }
  | { kind: 'data'; data: unknown };

/**
 * Where bundles get their files from: pixi's `Assets` in the browser (`PixiAssetBackend`), files read
 * without decoding under Node (`FileAssetBackend`), or whatever a test scripts.
 */
export interface AssetBackend {
  /** Reads the manifest. Rejects when it cannot; a later call tries again. */
  loadManifest(): Promise<AssetManifest>;
  /**
   * Loads one entry of a bundle. `key` is the entry's path inside the bundle without extension, the
   * name single textures, clips and fonts are filed under. Rejects on failure; a later call tries again.
   */
  loadEntry(bundle: string, key: string, entry: ManifestEntry): Promise<LoadedEntry>;
}
