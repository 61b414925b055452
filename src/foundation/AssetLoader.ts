import type { Asset, AssetType } from '@/engine/assets/Asset';
import type { AssetBundle, BundleLoadError } from '@/engine/assets/AssetBundle';
import { AssetManager } from '@/engine/assets/AssetManager';
import type { SceneAsset } from '@/engine/assets/SceneAsset';
import { SpriteFrame } from '@/engine/assets/SpriteFrame';

/**
 * Promise-based loading over the engine's bundles, for the few places that load: the start-up, sprite frames set
 * by path, and the frame animations. Single files go through a cache that lives for the whole run, so an icon
 * shown again and again is loaded once. Every operation rejects with the engine's error; nothing retries here.
 */
export class AssetLoader {
  /** Cache key → asset already loaded by `loadFile`. */
  static readonly _loaded = new Map<string, unknown>();
  /** Cache key → the promise of a `loadFile` still in flight (overlapping requests share it). */
  static readonly _loading = new Map<string, Promise<unknown>>();

  static cacheKey(bundle: AssetBundle, path: string): string {
    return `@${bundle.name}_@${path}`;
  }

  /** Preloads a scene from whichever loaded bundle holds it; the running scene stays. */
  static loadScene(name: string): Promise<SceneAsset> {
    return AssetManager.preloadScene(name);
  }

  static loadBundle(name: string): Promise<AssetBundle> {
    return AssetManager.loadBundle(name);
  }

  /**
   * Requests a bundle's files ahead of its load, which then finds them arriving (or reports their failure);
   * `onFailed` hears at once of the first of these requests to fail.
   */
  static prefetch(name: string, onFailed?: (err: BundleLoadError) => void): void {
    void AssetManager.prefetchBundle(name, onFailed);
  }

  /** Every asset of the type under the folder (sorted by path), each given one more reference. */
  static async loadDir<T>(bundle: AssetBundle, path = '/', type?: AssetType<T>): Promise<T[]> {
    const assets = await bundle.loadDir(path, type);
    for (const a of assets) (a as unknown as Asset).addRef?.();
    return assets;
  }

  /** One asset through the cache: a cached one comes back without asking the engine. */
  static loadFile<T>(bundle: AssetBundle, path: string, type?: AssetType<T>): Promise<T> {
    const key = AssetLoader.cacheKey(bundle, path);
    if (AssetLoader._loaded.has(key)) return Promise.resolve(AssetLoader._loaded.get(key) as T);
    const inflight = AssetLoader._loading.get(key);
    if (inflight) return inflight as Promise<T>;
    const p = bundle.loadPath(path, type).then(
      (asset) => {
        AssetLoader._loading.delete(key);
        // The engine already names every asset by its path in the bundle, so the name is left as it is.
        (asset as unknown as Asset).addRef?.();
        AssetLoader._loaded.set(key, asset);
        return asset;
      },
      (err: unknown) => {
        AssetLoader._loading.delete(key);
        throw err;
      },
    );
    AssetLoader._loading.set(key, p);
    return p;
  }

  /** The sprite frame of a picture; our bundles file a picture's frame under the picture's own path. */
  static loadSpriteFrame(bundle: AssetBundle, path: string): Promise<SpriteFrame> {
    return AssetLoader.loadFile(bundle, path, SpriteFrame);
  }

  /** Forgets the cache (tests). */
  static _reset(): void {
    AssetLoader._loaded.clear();
    AssetLoader._loading.clear();
  }
}
