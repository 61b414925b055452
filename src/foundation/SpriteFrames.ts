import type { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { AssetLoader } from '@/foundation/AssetLoader';
import { Bundle } from '@/foundation/Bundle';

/** What `loadSpriteFrame` fills: a sprite or a UI sprite, with the path it wants last. */
export interface FrameTarget {
  spriteFrame: SpriteFrame | null;
  readonly isValid: boolean;
  _loadingPath?: string;
}

/** Fills sprites with pictures of the game bundle, loaded on demand. */
export const SpriteFrames = {
  /**
   * Loads the frame at `path` of the game bundle into the sprite (a plain or a UI sprite), which shows nothing
   * meanwhile. Only the latest path asked for a sprite is set, and only while the sprite exists; asking again for
   * the path it already wants does nothing. Returns at once.
   */
  loadSpriteFrame(sprite: FrameTarget | null | undefined, path: string): void {
    if (!sprite || sprite._loadingPath === path) return;
    sprite._loadingPath = path;
    sprite.spriteFrame = null;
    AssetLoader.loadSpriteFrame(Bundle.game, path).then(
      (frame) => {
        if (sprite.isValid && sprite._loadingPath === path) sprite.spriteFrame = frame;
      },
      () => {
        // A picture that failed to load leaves the sprite empty; the view still works.
      },
    );
  },
};
