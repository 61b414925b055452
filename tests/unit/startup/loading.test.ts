import { afterEach, describe, expect, it, vi } from 'vitest';
import { Core } from '@/data/Core';
import { CountdownSystem } from '@/data/CountdownSystem';
import { SceneName } from '@/data/IGame';
import { TimerInfo } from '@/data/TimerInfo';
import {
  AssetManager,
  AudioClip,
  Button,
  ButtonTransition,
  FontAsset,
  Label,
  Node,
  PhysicsSystem,
  type Scene,
  SpriteFrame,
} from '@/engine/index';
import type { HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { TouchDriver } from '@/engine/testing/TouchDriver';
import { AssetLoader } from '@/foundation/AssetLoader';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle, BundleSlots } from '@/foundation/Bundle';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { TabbarController } from '@/lobby/TabbarController';
import { LoadingScene } from '@/startup/LoadingScene';
import { LoadScene } from '@/startup/LoadScene';
import { type FlakyBackend, settle, setUp, tearDown, track } from './fixture';

const realMonotonic = AudioMgr.monotonicNow;
const realImportLayers = LoadingScene._importLayers;
afterEach(() => {
  AudioMgr.monotonicNow = realMonotonic;
  LoadingScene._importLayers = realImportLayers;
  tearDown();
});

interface Run {
  d: HeadlessDirector;
  backend: FlakyBackend;
  /** Frame time (s) since the loading scene started. */
  time: () => number;
  /** The bar width after every frame, with its frame time. */
  bar: Array<{ t: number; w: number }>;
  /** Frame time of each engine request, by bundle/key. */
  requests: Array<{ t: number; key: string }>;
  /** Runs 20 ms frames until the scene is named so or `limit` seconds have passed. */
  until(scene: string, limit?: number): Promise<void>;
}

/** A cold start: the main bundle, then the launch scene, frames of 20 ms with the loads settling between them. */
async function coldStart(prepare?: (backend: FlakyBackend) => void): Promise<Run> {
  const { d, backend } = setUp();
  track(d);
  // A returning player: a new player's first-entry gift would lie over the lobby these tests add their probes to.
  Core.userInfo.firstGift = false;
  prepare?.(backend);
  await AssetManager.loadBundle(LoadScene.bundle);
  d.runSceneImmediate(LoadScene.name);
  let t = 0;
  const bar: Array<{ t: number; w: number }> = [];
  const requests: Array<{ t: number; key: string }> = [];
  const push = backend.requests.push.bind(backend.requests);
  backend.requests.push = (...keys: string[]) => {
    for (const key of keys) requests.push({ t, key });
    return push(...keys);
  };
  const loading = () => d.scene?.getComponentInChildren(LoadingScene) ?? null;
  const run: Run = {
    d,
    backend,
    time: () => t,
    bar,
    requests,
    async until(scene, limit = 12) {
      while (d.scene?.name !== scene && t < limit) {
        d.tick(0.02);
        t += 0.02;
        const w = loading()?.barWidth;
        if (w !== null && w !== undefined) bar.push({ t, w });
        await settle();
      }
    },
  };
  return run;
}

/** Width steps between frames never go backwards nor faster than a full bar (610 units) per second. */
function expectSteadyBar(bar: Array<{ t: number; w: number }>): void {
  for (let i = 1; i < bar.length; i++) {
    const step = bar[i].w - bar[i - 1].w;
    expect(step).toBeGreaterThanOrEqual(0);
    expect(step).toBeLessThanOrEqual(610 * 0.02 + 1e-6);
  }
}

describe('LoadingScene: cold start', () => {
  it('moves the bar from 50 to 660 while every bundle loads, and enters the lobby no sooner than 1.5 s', async () => {
    const run = await coldStart();
    const { d } = run;
    expect(d.scene!.getComponentInChildren(LoadingScene)!.barWidth).toBe(50);
    await run.until(SceneName.Lobby);
    expect(d.scene!.name).toBe(SceneName.Lobby);
    expect(run.time()).toBeGreaterThanOrEqual(1.5);
    expect(run.bar[0].w).toBeGreaterThan(50);
    expect(run.bar.at(-1)!.w).toBe(660);
    expectSteadyBar(run.bar);
    expect(d.frameRate).toBe(50);
    expect(d.systems).toContain(CountdownSystem.instance);
    // ...and counting: a cooldown of 10 s is 3 s shorter after 3 s of device time in the lobby.
    const realNow = DeviceEnv.now;
    let t = realNow();
    DeviceEnv.now = () => t;
    try {
      d.advance(1.1);
      TimerInfo.getAdGold = 10;
      t += 3000;
      d.advance(1.1);
      expect(TimerInfo.getAdGold).toBeCloseTo(7, 6);
    } finally {
      DeviceEnv.now = realNow;
      TimerInfo.getAdGold = 0;
    }
    for (const slot of BundleSlots) expect(Bundle[slot].loaded).toBe(true);
    const clips = Bundle.audio.list('/', AudioClip);
    expect(clips).toHaveLength(17);
    expect(clips.every((c) => c.refCount >= 1)).toBe(true);
    // The lobby: the music channel at 0.5 playing the lobby music in a loop, the physics off.
    d.advance(0.1);
    expect(AudioMgr.music.volume).toBe(0.5);
    expect(AudioMgr.music.audio.clip?.name).toBe('lobby-bg');
    expect(AudioMgr.music.audio.loop).toBe(true);
    expect(PhysicsSystem.instance.enabled).toBe(false);
  });
});

describe('LoadingScene: the wait before the lobby', () => {
  it('hands the game bundle pictures (the lobby) to the GPU while it waits, before the switch', async () => {
    const run = await coldStart();
    const uploads: Array<{ t: number; count: number }> = [];
    run.d.uploadFn = (textures) => uploads.push({ t: run.time(), count: textures.length });
    let full = -1;
    const loading = run.d.scene!.getComponentInChildren(LoadingScene)!;
    while (run.d.scene?.name !== SceneName.Lobby && run.time() < 12) {
      await run.until(SceneName.Lobby, run.time() + 0.02);
      if (full < 0 && loading._progress < 0) full = run.time();
    }
    expect(run.d.scene!.name).toBe(SceneName.Lobby);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].count).toBe(Bundle.game.list('/', SpriteFrame).length);
    // In the frame after the one that filled the bar (frame time is read before a frame's tick): half a second
    // before the switch.
    expect(uploads[0].t).toBeCloseTo(full, 6);
    expect(run.time() - uploads[0].t).toBeGreaterThanOrEqual(0.5);
  });

  it('builds the lobby, its first page included, during the wait; the switch launches that lobby', async () => {
    const run = await coldStart();
    const built: Array<{ t: number; scene: Scene }> = [];
    const prepare = run.d.prepareScene.bind(run.d);
    run.d.prepareScene = (name) => {
      const ok = prepare(name);
      built.push({ t: run.time(), scene: (run.d as unknown as { _prepared: Scene })._prepared });
      return ok;
    };
    await run.until(SceneName.Lobby);
    expect(built).toHaveLength(1);
    expect(run.time() - built[0].t).toBeGreaterThanOrEqual(0.3);
    expect(run.d.scene).toBe(built[0].scene);
    const page = run.d.scene!.getComponentInChildren(TabbarController)!.container!.children;
    expect(page.filter((n) => n.active)).toHaveLength(1);
  });
});

describe('LoadingScene: a failed step', () => {
  it('starts the sequence over 2 s later; the bar rests, never goes back, and the lobby is still reached', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const run = await coldStart((b) => b.failures.set('game/texture', 1));
    await run.until(SceneName.Lobby, 15);
    expect(run.d.scene!.name).toBe(SceneName.Lobby);
    const asks = run.requests.filter((r) => r.key === 'game/texture');
    expect(asks).toHaveLength(2);
    expect(asks[1].t - asks[0].t).toBeGreaterThanOrEqual(2 - 0.02);
    expect(asks[1].t - asks[0].t).toBeLessThan(2.2);
    expect(warn).toHaveBeenCalledTimes(1);
    // While it waited, the bar rested at the target set before the failed step (the game bundle, 0.6 → 416 wide).
    const waiting = run.bar.filter((b) => b.t > asks[0].t + 1 && b.t < asks[1].t);
    expect(waiting.length).toBeGreaterThan(0);
    for (const b of waiting) expect(b.w).toBeCloseTo(50 + 610 * 0.6, 6);
    expectSteadyBar(run.bar);
  });

  // [seconds the lobby music takes to decode, the target the bar rests at until the start-over]
  it.each([
    // The audio is in before the 2 s are up: the game step fails when it comes, the bar rests at its target.
    [1.5, 0.6],
    // The audio takes longer than the 2 s: the start-over does not wait for it (the audio step's target).
    [3, 0.5],
  ])(
    'a game file asked ahead fails while the audio takes %s s: the start-over comes 2 s after the failure',
    async (audio, rest) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      let time = () => 0;
      const run = await coldStart((b) => {
        b.failures.set('game/texture', 1);
        const load = b.loadEntry.bind(b);
        b.loadEntry = async (bundle, key, entry) => {
          if (`${bundle}/${key}` === 'audio/lobby-bg') {
            while (time() < audio) await new Promise((r) => setImmediate(r));
          }
          return load(bundle, key, entry);
        };
      });
      time = run.time;
      await run.until(SceneName.Lobby, 15);
      expect(run.d.scene!.name).toBe(SceneName.Lobby);
      const asks = run.requests.filter((r) => r.key === 'game/texture');
      expect(asks).toHaveLength(2);
      // Asked ahead during the audio step, well before the audio was in.
      expect(asks[0].t).toBeLessThan(0.5);
      expect(asks[1].t - asks[0].t).toBeGreaterThanOrEqual(2 - 0.02);
      expect(asks[1].t - asks[0].t).toBeLessThan(2.2);
      expect(warn).toHaveBeenCalledTimes(1);
      // (Once the bar has caught up with the target: it moves 0.1 in 0.1 s.)
      const waiting = run.bar.filter((b) => b.t > Math.min(audio + 0.2, 2) && b.t < asks[1].t);
      expect(waiting.length).toBeGreaterThan(0);
      for (const b of waiting) expect(b.w).toBeCloseTo(50 + 610 * rest, 6);
      expectSteadyBar(run.bar);
      // Every clip is there once, in the slot, whichever run loaded it.
      expect(Bundle.audio.list('/', AudioClip)).toHaveLength(17);
    },
  );

  it("the screens' script fails to arrive: the sequence starts over 2 s later, fetches it again and reaches the lobby", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetched: number[] = [];
    let time = () => 0;
    let fail = true;
    LoadingScene._importLayers = () => {
      fetched.push(time());
      if (!fail) return realImportLayers();
      fail = false;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    };
    const run = await coldStart();
    time = run.time;
    await run.until(SceneName.Lobby, 15);
    expect(run.d.scene!.name).toBe(SceneName.Lobby);
    expect(fetched).toHaveLength(2);
    expect(fetched[1] - fetched[0]).toBeGreaterThanOrEqual(2 - 0.02);
    expect(fetched[1] - fetched[0]).toBeLessThan(2.2);
    expect(warn).toHaveBeenCalledTimes(1);
    // The first run never reached the prefabs: the bar rested below their target until the start-over.
    const waiting = run.bar.filter((b) => b.t > 1 && b.t < fetched[1]);
    expect(waiting.length).toBeGreaterThan(0);
    for (const b of waiting) expect(b.w).toBeLessThanOrEqual(50 + 610 * 0.8 + 1e-6);
    expectSteadyBar(run.bar);
  });

  it('loads the prefabs only once the screens are in, however late their script comes', async () => {
    let time = () => 0;
    let inAt = -1;
    LoadingScene._importLayers = async () => {
      while (time() < 1.2) await new Promise((r) => setImmediate(r));
      await realImportLayers();
      inAt = time();
    };
    const run = await coldStart();
    time = run.time;
    await run.until(SceneName.Lobby, 15);
    expect(run.d.scene!.name).toBe(SceneName.Lobby);
    expect(inAt).toBeGreaterThanOrEqual(1.2);
    // Until then the bar rests at the prefabs' target: their step has not begun.
    const before = run.bar.filter((b) => b.t < inAt);
    expect(before.at(-1)!.w).toBeCloseTo(50 + 610 * 0.8, 6);
    for (const b of before) expect(b.w).toBeLessThanOrEqual(50 + 610 * 0.8 + 1e-6);
    expect(run.bar.some((b) => b.t > inAt && b.w > 50 + 610 * 0.8 + 1)).toBe(true);
    expectSteadyBar(run.bar);
  });

  it('hands the host its configuration and installs the label and button changes only once over retries', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const platform = vi.fn();
    // The font fails once: the sequence fails in its last step, after the platform was initialised.
    const loadFile = AssetLoader.loadFile;
    vi.spyOn(AssetLoader, 'loadFile')
      .mockRejectedValueOnce(new Error('font unreadable'))
      .mockImplementation((b, p, t) => loadFile.call(AssetLoader, b, p, t));
    const run = await coldStart();
    LoadingScene.platformInit = platform;
    await run.until(SceneName.Lobby, 15);
    expect(run.d.scene!.name).toBe(SceneName.Lobby);
    expect(AssetLoader.loadFile).toHaveBeenCalledTimes(2);
    expect(platform).toHaveBeenCalledExactlyOnceWith(
      { videoId_wx: '', interstitialId_wx: '', videoId_dy: '', interstitialId_dy: '' },
      { title: '拖动发射弹珠，守住最后的防线！' },
    );
    run.d.advance(0.25);
    // One touch, one click sound: the touch hook is there once (a second one would be asked too).
    const clicks = vi.spyOn(AudioMgr.inst, 'playOneShot');
    const button = new Node('b');
    button.setContentSize(200, 100);
    button.addComponent(Button);
    run.d.scene!.children[0].addChild(button);
    new TouchDriver(run.d).tapNode(button);
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingScene: labels and buttons of the whole game', () => {
  /** After a cold start, a node under the lobby's canvas with the given components. */
  async function lobbyWith(): Promise<{ run: Run; add: (n: Node) => Node }> {
    const run = await coldStart();
    await run.until(SceneName.Lobby);
    // The lobby ignores touches for the first 0.2 s (its first page switch locks input).
    run.d.advance(0.25);
    const canvas = run.d.scene!.children[0];
    return {
      run,
      add: (n) => {
        canvas.addChild(n);
        return n;
      },
    };
  }

  it('every label takes the game font instead of the system font, drawn without synthetic bold', async () => {
    const { add } = await lobbyWith();
    const node = new Node('l');
    const label = node.addComponent(Label);
    label.isBold = true;
    label.string = '加载中...';
    add(node);
    const font = Bundle.font.list('/', FontAsset)[0];
    expect(label.font).toBe(font);
    expect(label.useSystemFont).toBe(false);
    expect(label.isBold).toBe(false);
  });

  it('every button zooms to 1.1 when pressed, whatever its own settings were', async () => {
    const { run, add } = await lobbyWith();
    const node = new Node('b');
    node.setContentSize(200, 100);
    node.setScale(2, 2);
    const button = node.addComponent(Button);
    button.transition = ButtonTransition.None;
    button.zoomScale = 1.3;
    add(node);
    expect(button.transition).toBe(ButtonTransition.Scale);
    const touch = new TouchDriver(run.d);
    touch.down(TouchDriver.centreOf(node));
    run.d.advance(0.2);
    expect(node.scale.x).toBeCloseTo(2.2, 5);
    touch.up();
    run.d.advance(0.2);
    expect(node.scale.x).toBeCloseTo(2, 5);
  });

  it('a touch plays the button own clip or "click", interactable or not, at most once per 0.1 s', async () => {
    const { run, add } = await lobbyWith();
    const clock = { t: 1000 };
    AudioMgr.monotonicNow = () => clock.t;
    const played = vi.spyOn(AudioMgr.inst.audio, 'playOneShot');
    const make = (name: string, x: number) => {
      const n = new Node(name);
      n.setContentSize(100, 100);
      n.setPosition(x, 0);
      return add(n).addComponent(Button);
    };
    const plain = make('plain', -200);
    const off = make('off', 0);
    off.interactable = false;
    const own = make('own', 200);
    const chest = Bundle.audio.get('open-chest', AudioClip)!;
    own.setValue('clickClip', chest);
    const click = Bundle.audio.get('click', AudioClip)!;
    const touch = new TouchDriver(run.d);
    touch.tapNode(plain.node);
    clock.t += 50;
    touch.tapNode(plain.node);
    clock.t += 100;
    touch.tapNode(off.node);
    touch.tapNode(own.node);
    expect(played.mock.calls.map((c) => c[0])).toEqual([click, click, chest]);
  });
});
