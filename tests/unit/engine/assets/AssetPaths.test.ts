/*
 * Pins the string rules of AssetPaths with plain values and no set-up: how a manifest alias
 * becomes a key inside its bundle, which source file wins by format and resolution, and when a key
 * counts as lying in a folder.
 */
import { describe, expect, it } from 'vitest';
import { AssetPaths } from '@/engine/assets/AssetPaths';

describe('AssetPaths', () => {
  // Only one leading segment equal to the bundle name goes: 'monster/monster/m1' keeps its second
  // 'monster'. Both endings of 'sheet.png.json' go, but the '.v2' of 'x.v2.png' belongs to the
  // name and stays.
  it.each([
    ['game', 'game/texture/fight/hero/hero.png', 'texture/fight/hero/hero'],
    ['game', 'texture/fight/hero/hero', 'texture/fight/hero/hero'],
    ['monster', 'monster/monster/m1/Walking.json', 'monster/m1/Walking'],
    ['audio', 'audio/click.ogg', 'click'],
    ['game', 'game/texture/sheet.png.json', 'texture/sheet'],
    ['game', './game/prefab/ui/x.v2.png', 'prefab/ui/x.v2'],
  ])('in bundle %s the alias %s is the key %s', (bundle, alias, key) => {
    expect(AssetPaths.entryKey(bundle, { alias: [alias], src: [] })).toBe(key);
  });

  it('picks the first wanted format, at the resolution nearest from above', () => {
    const srcs = ['a@0.5x.webp', 'a.webp', 'a@0.5x.png', 'a.png', 'a@2x.png'];
    expect(AssetPaths.pickSrc(srcs, ['png'], 1)).toBe('a.png');
    expect(AssetPaths.pickSrc(srcs, ['webp', 'png'], 0.5)).toBe('a@0.5x.webp');
    // No png is made for 0.75, so the smallest above it, 1, wins over 0.5; for 3 nothing lies
    // above and the largest, 2, is taken.
    expect(AssetPaths.pickSrc(srcs, ['png'], 0.75)).toBe('a.png');
    expect(AssetPaths.pickSrc(srcs, ['png'], 3)).toBe('a@2x.png');
    expect(AssetPaths.pickSrc(['c.mp3', 'c.ogg'], ['ogg', 'mp3'])).toBe('c.ogg');
    expect(AssetPaths.pickSrc(['c.mp3'], ['ogg'])).toBeNull();
  });

  it('matches folders on whole path segments', () => {
    expect(AssetPaths.inFolder('monster/m1/Walking/000', 'monster/m1/Walking')).toBe(true);
    expect(AssetPaths.inFolder('monster/m1/Walking/000', '/monster/m1/')).toBe(true);
    // 'monster/m10' starts with the characters of 'monster/m1', so a bare prefix test would
    // wrongly answer true.
    expect(AssetPaths.inFolder('monster/m10/Walking/000', 'monster/m1')).toBe(false);
    expect(AssetPaths.inFolder('anything', '/')).toBe(true);
  });
});
