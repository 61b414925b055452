/*
 * Exercises the rules for putting an asynchronously loaded frame on a sprite: the path requested
 * last wins, a repeated path is not loaded again, and a destroyed sprite receives nothing. The
 * asset loader is replaced by promises kept in a map by path, so each test decides when and in
 * which order loads finish. The frames handed over are real ones from the game bundle, which is
 * why the bundles are loaded once before the tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '@/engine/index';
import { AssetLoader } from '@/foundation/AssetLoader';
import { Bundle } from '@/foundation/Bundle';
import { type FrameTarget, SpriteFrames } from '@/foundation/SpriteFrames';
import { loadBundles, setUp, tearDown } from '../dialogs/fixture';

beforeAll(loadBundles);
beforeEach(() => {
  setUp();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(tearDown);

describe('sprite-frame loading', () => {
  /** A frame load the test settles by hand, per path. */
  function deferredLoads() {
    const pending = new Map<string, { resolve: (f: SpriteFrame) => void; reject: (e: Error) => void }>();
    const spy = vi.spyOn(AssetLoader, 'loadSpriteFrame').mockImplementation(
      (_bundle, path) =>
        new Promise<SpriteFrame>((resolve, reject) => {
          // A second load of the same path would replace these callbacks, leaving the first
          // promise with no way to settle.
          pending.set(path, { resolve, reject });
        }),
    );
    return { pending, spy };
  }
  const target = (): FrameTarget & { isValid: boolean } => ({ spriteFrame: null, isValid: true });
  const frame = (name: string) => Bundle.game.get(name, SpriteFrame)!;

  it.each([
    ['A first', ['a', 'b']],
    ['B first', ['b', 'a']],
  ])('a later path wins whatever the arrival order (%s)', async (_case, order) => {
    const { pending } = deferredLoads();
    const sprite = target();
    SpriteFrames.loadSpriteFrame(sprite, 'texture/ui/icon/gold');
    SpriteFrames.loadSpriteFrame(sprite, 'texture/ui/icon/diamond');
    const paths = { a: 'texture/ui/icon/gold', b: 'texture/ui/icon/diamond' };
    // In the order b, a the diamond frame arrives first, and the late gold frame must then be
    // ignored.
    for (const k of order) {
      pending.get(paths[k as 'a' | 'b'])!.resolve(frame(paths[k as 'a' | 'b']));
      // Two microtask turns let the handlers of this load finish before the next one arrives.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(sprite.spriteFrame?.name).toContain('diamond');
  });

  it('asks once for a path the sprite already wants, and clears the sprite while loading', () => {
    const { spy } = deferredLoads();
    const sprite = target();
    sprite.spriteFrame = frame('texture/ui/icon/exp');
    SpriteFrames.loadSpriteFrame(sprite, 'texture/ui/icon/gold');
    SpriteFrames.loadSpriteFrame(sprite, 'texture/ui/icon/gold');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(sprite.spriteFrame).toBeNull();
  });

  it('drops a frame for a destroyed sprite; a failed load leaves the sprite empty and is not retried', async () => {
    const { pending, spy } = deferredLoads();
    const gone = target();
    SpriteFrames.loadSpriteFrame(gone, 'texture/ui/icon/gold');
    // The sprite dies between request and arrival, so validity has to be checked when the frame
    // comes in.
    gone.isValid = false;
    pending.get('texture/ui/icon/gold')!.resolve(frame('texture/ui/icon/gold'));
    const broken = target();
    SpriteFrames.loadSpriteFrame(broken, 'texture/ui/icon/none');
    pending.get('texture/ui/icon/none')!.reject(new Error('missing'));
    await Promise.resolve();
    await Promise.resolve();
    expect(gone.spriteFrame).toBeNull();
    expect(broken.spriteFrame).toBeNull();
    // The failed path still counts as the wanted one. The two loader calls are one for each
    // sprite; a retry would make three.
    SpriteFrames.loadSpriteFrame(broken, 'texture/ui/icon/none');
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
