/*
 * Checks how the battle's frame animations are loaded and played. MonsterData and HeroGiftConfig
 * load through GIFController.loadGIFDatas, keep the frames in static fields and report through a
 * done or a failed callback, so the tests spy on that one method to cause failures or count loads.
 * The player tests skip loading: they put a controller on a scene node, give it blank frames and
 * step time by hand. Tests that load real frames call loadBundles first, and shared state is reset
 * after each test.
 */
import { Texture } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeroGiftConfig } from '@/battle/bottom/HeroGiftConfig';
import { GIFController, type GIFData } from '@/battle/GIFController';
import { MonsterData } from '@/battle/MonsterData';
import { Core } from '@/data/Core';
import { Node, SpriteFrame } from '@/engine/index';
import { Bundle } from '@/foundation/Bundle';
import { loadBundles, setUp, tearDown, track } from '../startup/fixture';

/**
 * Taken before any test changes the stage, so afterEach can put it back.
 */
const stage0 = Core.userInfo.stage;
afterEach(() => {
  Core.userInfo.stage = stage0;
  // The list is static, so explosion frames loaded by one test would otherwise still be there for
  // the next.
  HeroGiftConfig.boomGIFDatas = [];
  tearDown();
});

describe('MonsterData', () => {
  // In these rows the monster skin repeats after six stages and the boss skin after three: stage 7
  // is back at m1 and b1, and stage 12 wears m6 and b3.
  it.each([
    [1, 'monster/m1/', 'boss/b1/', -6],
    [3, 'monster/m3/', 'boss/b3/', -6],
    [4, 'monster/m4/', 'boss/b1/', 0],
    [7, 'monster/m1/', 'boss/b1/', -6],
    [10, 'monster/m4/', 'boss/b1/', 0],
    [12, 'monster/m6/', 'boss/b3/', 0],
  ])('stage %i wears %s and %s (image offset x %i)', async (stage, monster, boss, offsetX) => {
    const { d } = setUp();
    track(d);
    await loadBundles();
    Core.userInfo.stage = stage;
    expect(MonsterData._getSkinPaths()).toEqual({ monster, boss });
    const done = vi.fn();
    await MonsterData.loadRes(done);
    expect(done).toHaveBeenCalledOnce();
    expect(MonsterData.monsterOffset.x).toBe(offsetX);
    expect(MonsterData.bossOffset.x).toBe(0);
    for (const [list, folder] of [
      [MonsterData.monsterGIFDatas!, monster],
      [MonsterData.bossGIFDatas!, boss],
    ] as const) {
      // The order of the animations is checked as well as their frame counts.
      expect(list.map((a) => [a.animation, a.images.length])).toEqual([
        ['Walking', 18],
        ['Attacking', 12],
        ['Dying', 15],
        ['Idle', 1],
      ]);
      expect(list[0].images[0].name).toBe(`${folder}Walking/000`);
      expect(list[0].images[17].name).toBe(`${folder}Walking/017`);
    }
  });

  it('reports a failed load instead of calling back, and loads again on the next call', async () => {
    const { d } = setUp();
    track(d);
    await loadBundles();
    // Kept before the spy replaces the method, so the later calls can still reach the real loader.
    const real = GIFController.loadGIFDatas;
    // The first load succeeds and the second fails, so the error arrives partway through. Later
    // calls load real frames, which lets the second loadRes complete.
    vi.spyOn(GIFController, 'loadGIFDatas')
      .mockResolvedValueOnce({ animation: 'Walking', images: [] })
      .mockRejectedValueOnce(new Error('frames damaged'))
      .mockImplementation((b, dir, name) => real.call(GIFController, b, dir, name));
    const done = vi.fn();
    const failed = vi.fn();
    await MonsterData.loadRes(done, failed);
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(new Error('frames damaged'));
    await MonsterData.loadRes(done, failed);
    expect(done).toHaveBeenCalledOnce();
    expect(MonsterData.bossGIFDatas).toHaveLength(4);
  });
});

describe('HeroGiftConfig.loadRes', () => {
  it('loads the explosion once per run and calls back every time; a failure is reported and retried', async () => {
    const { d } = setUp();
    track(d);
    await loadBundles();
    const load = vi.spyOn(GIFController, 'loadGIFDatas');
    load.mockRejectedValueOnce(new Error('no frames'));
    const done = vi.fn();
    const failed = vi.fn();
    await HeroGiftConfig.loadRes(done, failed);
    expect([done.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    await HeroGiftConfig.loadRes(done, failed);
    await HeroGiftConfig.loadRes(done, failed);
    expect(done).toHaveBeenCalledTimes(2);
    // Three loadRes calls make two loads: the first is rejected, the second succeeds and the third
    // reuses its frames.
    expect(load).toHaveBeenCalledTimes(2);
    expect(HeroGiftConfig.boomGIFDatas).toHaveLength(1);
    expect(HeroGiftConfig.boomGIFDatas[0].images.map((f) => f.name.slice(-3))).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i).padStart(3, '0')),
    );
  });
});

describe('GIFController', () => {
  /** A controller on a node in the scene, with one record of n blank frames named by number. */
  function player(n: number, name = 'a') {
    const { d } = setUp();
    track(d);
    const node = new Node('gif');
    d.scene!.addChild(node);
    const gif = node.addComponent(GIFController);
    // The frames share one empty texture, so tests tell them apart by object or index, not by
    // picture.
    const frames = Array.from(
      { length: n },
      (_, i) => new SpriteFrame(`f/${String(i).padStart(3, '0')}`, Texture.EMPTY),
    );
    const data: GIFData = { animation: name, images: frames };
    gif.init([data]);
    return { d, gif, frames };
  }

  it('a 12-frame one-shot at 30 fps reaches its last frame 11/30 s after play, calls back there and stops', () => {
    const { d, gif, frames } = player(12);
    const done = vi.fn();
    gif.play('a', false, done);
    expect(gif._sprite!.spriteFrame).toBe(frames[0]);
    // About 0.334 s, still short of the 11/30 s (0.367 s) at which the last frame is due.
    d.advance(10 / 30 + 0.001, 1 / 30);
    expect(done).not.toHaveBeenCalled();
    d.tick(1 / 30);
    expect(gif._index).toBe(11);
    expect(done).toHaveBeenCalledOnce();
    d.advance(1, 1 / 30);
    expect(gif._index).toBe(11);
    expect(done).toHaveBeenCalledOnce();
    // The duration counts the last frame's own time too, so it is 0.4 s although the callback
    // comes at 11/30 s.
    expect(gif.duration).toBeCloseTo(12 / 30);
  });

  it('a long frame jumps ahead but lands on the last frame, and from there always wraps to the first', () => {
    const { d, gif } = player(18);
    gif.play('a');
    gif._index = 2;
    d.tick(0.25);
    // A quarter second is 7.5 frames at 30 fps: seven whole steps lead from 2 to 9, and the
    // remaining half frame stays in _elapsed.
    expect(gif._index).toBe(9);
    expect(gif._elapsed).toBeCloseTo(0.25 - 7 / 30, 6);
    d.tick(1);
    // Thirty frames' worth of time would run past the end, but the step stops at 17, so the last
    // frame is not skipped.
    expect(gif._index).toBe(17);
    d.tick(1);
    // From the last frame even a full second leads only to the first one.
    expect(gif._index).toBe(0);
  });

  it('a one-frame loop calls back on every step; replaying with reset off resumes a finished one-shot', () => {
    const { d, gif } = player(1);
    const each = vi.fn();
    gif.play('a', true, each);
    d.advance(0.1, 1 / 30);
    // With a single frame each step ends the loop again, so three steps give three calls.
    expect(each).toHaveBeenCalledTimes(3);
    const once = player(4);
    const done = vi.fn();
    once.gif.play('a', false, done);
    once.d.advance(0.2, 1 / 30);
    expect([once.gif._index, done.mock.calls.length]).toEqual([3, 1]);
    // The last argument turns the reset off: the index stays at 3, and the next tick wraps it to
    // 0.
    once.gif.play('a', false, done, false);
    expect(once.gif._index).toBe(3);
    once.d.tick(1 / 30);
    expect(once.gif._index).toBe(0);
  });

  it('ignores play before init, and shows nothing for a name it does not hold', () => {
    const { d } = setUp();
    track(d);
    const node = new Node('gif');
    d.scene!.addChild(node);
    const gif = node.addComponent(GIFController);
    gif.play('a');
    // The early play leaves no name behind, so the later init does not start from it.
    expect(gif.animation).toBe('');
    gif.init([{ animation: 'a', images: [new SpriteFrame('x', Texture.EMPTY)] }]);
    gif.play('b', true, vi.fn());
    d.advance(0.5);
    expect(gif._sprite!.spriteFrame).toBeNull();
    expect(gif.duration).toBe(0);
  });

  it('sorts loaded frames by name as plain text', async () => {
    const { d } = setUp();
    track(d);
    await loadBundles();
    const data = await GIFController.loadGIFDatas(Bundle.monster, 'monster/m5/Dying', 'Dying');
    // Plain text order equals number order only because the names are padded to three digits;
    // unpadded, "10" would come before "2".
    expect(data.images.map((f) => f.name)).toEqual(
      Array.from({ length: 15 }, (_, i) => `monster/m5/Dying/${String(i).padStart(3, '0')}`),
    );
  });
});
