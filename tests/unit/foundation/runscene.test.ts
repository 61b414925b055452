/*
 * Checks the covered scene switch from `RunScene.show` to the new scene: fade-in, wait, loading
 * what the target needs, retry and giving up. `start` brings up a scene "Here" whose full-screen
 * button counts the clicks that get past the cover, and `framesUntilScene` then runs frames until
 * the target is reached. Loads finish through promises while animations follow the director's
 * clock, so both have to be moved on in turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeroGiftConfig } from '@/battle/bottom/HeroGiftConfig';
import { MonsterData } from '@/battle/MonsterData';
import { SceneName } from '@/data/IGame';
import { AssetManager, Button, Director, Node, Scene } from '@/engine/index';
import type { HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { TouchDriver } from '@/engine/testing/TouchDriver';
import { GameNotices } from '@/foundation/GameNotices';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { RunScene, SwitchFailedText } from '@/foundation/RunScene';
import { UIMgr } from '@/foundation/UIMgr';
import { loadBundles, settle, setUp, tearDown, track } from '../startup/fixture';

afterEach(() => {
  // Static data that outlives a test; emptied so that the next battle test starts without a loaded
  // explosion.
  HeroGiftConfig.boomGIFDatas = [];
  tearDown();
});

/** A running scene "Here" with a full-screen button; the count of its clicks. */
async function start(): Promise<{ d: HeadlessDirector; clicks: () => number }> {
  const { d } = setUp();
  track(d);
  await loadBundles();
  let clicks = 0;
  const scene = new Scene('Here');
  const button = new Node('button');
  // With its middle at (375, 667) the button covers the whole 750 by 1334 area, so the taps at
  // that point hit it unless something lies above.
  button.setContentSize(750, 1334);
  button.setPosition(375, 667);
  button.addComponent(Button);
  button.on(Button.EventType.CLICK, () => clicks++);
  scene.addChild(button);
  d.runSceneImmediate(scene);
  return { d, clicks: () => clicks };
}

/** Frames of 20 ms until the scene is named so (or the time runs out); the frame time it took. */
async function framesUntilScene(d: HeadlessDirector, name: string, limit = 5): Promise<number> {
  let t = 0;
  // The limit counts simulated seconds. On running out the function returns normally, so callers
  // have to check the scene name themselves.
  while (d.scene?.name !== name && t < limit) {
    d.tick(0.02);
    t += 0.02;
    // Promises do not move with `tick`; without this pause between frames an async load would
    // never get to finish.
    await settle();
  }
  return t;
}

const cover = () => UIMgr.instance.topParent.children.find((n) => n.name === 'runScene') ?? null;

describe('RunScene', () => {
  it.each([
    // [mode, fast, earliest switch (s): fade-in + wait]
    ['fast', true, 0.1],
    ['normal', false, 0.5],
  ])('%s mode: fades the cover in, waits, and the cover goes with the switch', async (_mode, fast, earliest) => {
    const { d } = await start();
    RunScene.show(SceneName.Lobby, fast);
    // Fetched right after `show`, without a frame in between, and kept so that its end can be
    // checked after the switch.
    const c = cover()!;
    expect(c.getComponent(RunScene)!._fast).toBe(fast);
    expect(c.priority).toBe(10000);
    expect(c.opacity).toBe(0);
    d.tick(0.02);
    expect(c.opacity).toBeGreaterThan(0);
    // Adds the frame already run by hand. The total must lie between 0.1 and 0.14 s in fast mode
    // and between 0.5 and 0.54 s in normal mode, with 1e-6 of slack for summing 0.02 in floating
    // point.
    const t = 0.02 + (await framesUntilScene(d, SceneName.Lobby));
    expect(t).toBeGreaterThanOrEqual(earliest - 1e-6);
    // One frame for the scheduled load, one for the engine's switch at the end of a frame.
    expect(t).toBeLessThanOrEqual(earliest + 0.04 + 1e-6);
    expect(c.isValid).toBe(false);
    expect(cover()).toBeNull();
  });

  it('empties the node pools after the old scene is gone and before the new one starts', async () => {
    const { d } = await start();
    const old = d.scene!;
    const seen: Array<{ oldValid: boolean; running: string | undefined }> = [];
    // Kept before the spy replaces it, so the mock can record the moment and still empty the
    // pools.
    const clear = NodePoolMgr.clear;
    vi.spyOn(NodePoolMgr, 'clear').mockImplementation(() => {
      seen.push({ oldValid: old.isValid, running: Director.instance.scene?.name });
      clear.call(NodePoolMgr);
    });
    const launched = vi.fn();
    // Passes on how many clears had happened by the launch; the 1 expected below proves that the
    // clear came first.
    d.on(Director.EVENT_AFTER_SCENE_LAUNCH, () => launched(seen.length));
    RunScene.show(SceneName.Lobby, true);
    await framesUntilScene(d, SceneName.Lobby);
    // The old scene is already destroyed, yet the director still names it as the running one: the
    // clear falls exactly between the two scenes.
    expect(seen).toEqual([{ oldValid: false, running: 'Here' }]);
    expect(launched).toHaveBeenCalledWith(1);
  });

  it('swallows every touch from the first frame of the fade-in until the switch', async () => {
    const { d, clicks } = await start();
    const touch = new TouchDriver(d);
    touch.tap(375, 667);
    expect(clicks()).toBe(1);
    RunScene.show(SceneName.Lobby, false);
    // 24 frames of 0.02 s make 0.48 s, just short of the earliest switch at 0.5 s, so the old
    // button is still there to be hit.
    for (let i = 0; i < 24; i++) {
      touch.tap(375, 667);
      d.tick(0.02);
      await settle();
    }
    expect(d.scene!.name).toBe('Here');
    // The one click is the tap made before the cover appeared.
    expect(clicks()).toBe(1);
  });

  it('enters the battle after the monster animations and then the explosion, without the 0.2 s wait', async () => {
    const { d } = await start();
    const order: string[] = [];
    const monsters = MonsterData.loadRes;
    const gifts = HeroGiftConfig.loadRes;
    vi.spyOn(MonsterData, 'loadRes').mockImplementation((cb, err) => {
      order.push('monsters');
      return monsters.call(MonsterData, cb, err);
    });
    vi.spyOn(HeroGiftConfig, 'loadRes').mockImplementation((cb, err) => {
      // Notes how many boss animations exist when the second load begins. The 4 expected below
      // shows that the monster load had finished and not merely started.
      order.push(`gifts after ${MonsterData.bossGIFDatas?.length ?? 0} boss animations`);
      return gifts.call(HeroGiftConfig, cb, err);
    });
    RunScene.show(SceneName.Game);
    const t = await framesUntilScene(d, SceneName.Game);
    expect(order).toEqual(['monsters', 'gifts after 4 boss animations']);
    expect(HeroGiftConfig.boomGIFDatas).toHaveLength(1);
    // The lower bound is the normal 0.5 s less the 0.2 s wait; staying below 0.5 s proves that the
    // wait was left out.
    expect(t).toBeGreaterThanOrEqual(0.3 - 1e-6);
    expect(t).toBeLessThan(0.5);
  });

  it('opens a scene once its own async need is met, and not before', async () => {
    const { d } = await start();
    let release: () => void = () => {};
    const need = vi.fn(
      () =>
        new Promise<void>((ok) => {
          // Hands the resolver to the test, which thereby decides when the need is met.
          release = ok;
        }),
    );
    AssetManager.bundle('game').registerScene('Needy', (scene: Scene) => scene.addChild(new Node('Canvas')));
    RunScene.need('Needy', need);
    RunScene.show('Needy', true);
    // One simulated second is ten times the fast minimum of 0.1 s, so what holds the switch back
    // is the open need.
    await framesUntilScene(d, 'Needy', 1);
    expect(d.scene!.name).toBe('Here');
    expect(need).toHaveBeenCalledOnce();
    release();
    await framesUntilScene(d, 'Needy');
    expect(d.scene!.name).toBe('Needy');
  });

  it('tries a failed battle load again and opens the battle when a later attempt succeeds', async () => {
    const { d } = await start();
    // The original is kept so that the attempts after the first rejection load the real
    // animations.
    const real = MonsterData._loadAnimations;
    vi.spyOn(MonsterData, '_loadAnimations')
      .mockRejectedValueOnce(new Error('frames damaged'))
      .mockImplementation((folder) => real.call(MonsterData, folder));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const toast = vi.spyOn(GameNotices, 'toast');
    RunScene.show(SceneName.Game);
    await framesUntilScene(d, SceneName.Game);
    expect(d.scene!.name).toBe(SceneName.Game);
    // One warning for the one failed attempt; the player is told nothing, since the switch
    // succeeded in the end.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a battle whose loads keep failing', SceneName.Game as string],
    ['a scene that does not exist', 'Nowhere'],
  ])('gives up on %s: the cover goes, the player is told, input works again', async (_what, name) => {
    const { d, clicks } = await start();
    vi.spyOn(MonsterData, '_loadAnimations').mockRejectedValue(new Error('frames damaged'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const toast = vi.spyOn(GameNotices, 'toast');
    const onFailed = vi.fn();
    RunScene.show(name, false, onFailed);
    // The target never appears, so this runs the full 6 s and gives all attempts time to fail.
    await framesUntilScene(d, name, 6);
    expect(d.scene!.name).toBe('Here');
    expect(cover()).toBeNull();
    expect(toast).toHaveBeenCalledExactlyOnceWith(SwitchFailedText);
    expect(onFailed).toHaveBeenCalledOnce();
    // The click gets through to the old scene, so no blocker has stayed behind with the cover.
    new TouchDriver(d).tap(375, 667);
    expect(clicks()).toBe(1);
  });
});
