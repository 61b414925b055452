import { Asset } from '@/engine/assets/Asset';
import type { SceneBuilder } from '@/engine/Director';

/**
 * A scene registered in a bundle. Its builder is also registered with the director, which builds a fresh
 * scene root with it each time the scene is opened (`Director.instance.loadScene(name)`).
 */
export class SceneAsset extends Asset {
  constructor(
    name: string,
    readonly builder: SceneBuilder,
    /** The bundle it was registered in. */
    readonly bundle: string,
  ) {
    super(name);
  }
}
