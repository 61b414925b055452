import type { AssetBackend } from '@/engine/assets/AssetBackend';
import { AssetBundle, type BundleLoadError } from '@/engine/assets/AssetBundle';
import type { AssetManifest } from '@/engine/assets/AssetManifest';
import { PixiAssetBackend } from '@/engine/assets/PixiAssetBackend';
import type { SceneAsset } from '@/engine/assets/SceneAsset';
import { Director } from '@/engine/Director';

/** The bundle names the game is packed into. */
export const BUNDLE_NAMES = ['main', 'font', 'audio', 'game', 'monster'] as const;

/**
 * The bundles by name. Code registers prefab and scene builders on `bundle(name)` when its modules load;
 * `loadBundle` reads the manifest once (again after a failure) and loads the bundle's files. In a page the
 * backend is pixi's `Assets` over `assets/manifest.json` unless `setBackend` chose another; under Node tests
 * set a `FileAssetBackend` or a scripted one.
 */
export class AssetManager {
  private static _backend: AssetBackend | null = null;
  private static readonly _bundles = new Map<string, AssetBundle>();
  private static _manifest: Promise<AssetManifest> | null = null;

  /** Loads from this backend from now on; what bundles loaded from another one is forgotten. */
  static setBackend(backend: AssetBackend | null): void {
    if (backend === AssetManager._backend) return;
    for (const b of AssetManager._bundles.values()) b.forgetFiles();
    AssetManager._backend = backend;
    AssetManager._manifest = null;
  }

  static get backend(): AssetBackend | null {
    return AssetManager._backend;
  }

  /** The bundle of that name, made on first use (loaded or not), so builders can be registered early. */
  static bundle(name: string): AssetBundle {
    let b = AssetManager._bundles.get(name);
    if (!b) {
      b = new AssetBundle(name, (bundle) => AssetManager.prepare(bundle));
      AssetManager._bundles.set(name, b);
    }
    return b;
  }

  /** The bundle if it has loaded, else null. */
  static getBundle(name: string): AssetBundle | null {
    const b = AssetManager._bundles.get(name);
    return b?.loaded ? b : null;
  }

  /**
   * Loads a bundle by name and resolves with it; a loaded bundle comes back at once. Rejects when the
   * manifest cannot be read, when neither the manifest nor registered builders know the name, or when a
   * file fails; calling again retries what failed.
   */
  static loadBundle(name: string): Promise<AssetBundle> {
    return AssetManager.bundle(name).load();
  }

  /**
   * Requests a bundle's files ahead of its load (see `AssetBundle.prefetch`): a later `loadBundle` finds them
   * arriving. Never rejects; `onFailed` hears of the first of these requests to fail.
   */
  static prefetchBundle(name: string, onFailed?: (err: BundleLoadError) => void): Promise<void> {
    return AssetManager.bundle(name).prefetch(onFailed);
  }

  /** Hands a bundle its manifest entries before its first load. */
  private static async prepare(bundle: AssetBundle): Promise<void> {
    // In a page the packed assets next to it are the default; elsewhere a backend must be set.
    if (!AssetManager._backend && typeof document !== 'undefined') AssetManager._backend = new PixiAssetBackend();
    const backend = AssetManager._backend;
    if (!backend) throw new Error(`no asset backend to load bundle "${bundle.name}" with`);
    const manifest = await AssetManager.manifest(backend);
    const entry = manifest.bundles.find((b) => b.name === bundle.name);
    if (!entry && !bundle.hasBuilders) throw new Error(`unknown bundle "${bundle.name}"`);
    bundle.setSource(entry?.assets ?? [], backend);
  }

  private static manifest(backend: AssetBackend): Promise<AssetManifest> {
    if (!AssetManager._manifest) {
      const p = backend.loadManifest();
      AssetManager._manifest = p;
      p.catch(() => {
        if (AssetManager._manifest === p) AssetManager._manifest = null;
      });
    }
    return AssetManager._manifest;
  }

  /** The scene of that name in any bundle that has loaded (scene builders need their bundle's files). */
  static findScene(name: string): SceneAsset | null {
    for (const b of AssetManager._bundles.values()) {
      if (!b.loaded) continue;
      const s = b.getScene(name);
      if (s) return s;
    }
    return null;
  }

  /**
   * Preloads a scene through the director without switching to it: resolves with the scene once the
   * director has it ready; rejects when no loaded bundle holds it or the director refuses it.
   */
  static preloadScene(name: string): Promise<SceneAsset> {
    const s = AssetManager.findScene(name);
    if (!s) return Promise.reject(new Error(`no loaded bundle holds the scene "${name}"`));
    const director = Director.instance;
    if (!director) return Promise.reject(new Error(`no director to preload the scene "${name}"`));
    return new Promise((resolve, reject) => {
      director.preloadScene(name, (err) => (err ? reject(err) : resolve(s)));
    });
  }

  /** Forgets every loaded file, the backend and the manifest (tests); registered builders stay. */
  static reset(): void {
    for (const b of AssetManager._bundles.values()) b.forgetFiles();
    AssetManager._backend = null;
    AssetManager._manifest = null;
  }
}
