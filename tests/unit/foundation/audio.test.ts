/*
 * Tests the two audio channels: short effects, which are limited to one play per clip and
 * interval, and looping music. Effect tests move a monotonic clock by hand and look at both the
 * returned flag and the calls that reach the audio source. Channel tests use a real director to
 * show that the audio nodes outlive a scene change. Both clock functions are restored before the
 * common teardown runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, Scene } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { setUp, tearDown, track } from '../startup/fixture';

const realMonotonic = AudioMgr.monotonicNow;
const realDeviceNow = DeviceEnv.now;
afterEach(() => {
  AudioMgr.monotonicNow = realMonotonic;
  DeviceEnv.now = realDeviceNow;
  tearDown();
});

/** The effects channel on a director, with a hand-driven monotonic clock (ms) and a count of what reached the source. */
function effects() {
  const { d } = setUp();
  track(d);
  // The time sits in an object so that a test can move it after this function has returned; the
  // replaced clock reads it on each call.
  const clock = { t: 5 };
  AudioMgr.monotonicNow = () => clock.t;
  const inst = AudioMgr.inst;
  // The spy only watches: calls still go through to the real method.
  const played = vi.spyOn(inst.audio, 'playOneShot');
  return { d, clock, inst, played };
}

const clip = (name: string) => new AudioClip(name, null, 0.3, `${name}.ogg`);

describe('AudioMgr.playOneShot', () => {
  // The interval is given in seconds and the gap in milliseconds. Its end is inclusive: with the
  // default of 0.2 s a call 200 ms later plays, and with 0.1 s the call at 99 ms is skipped while
  // the one at 100 ms plays.
  it.each([
    // [what, interval (s), ms between the two calls, second plays]
    ['within the default interval', undefined, 100, false],
    ['exactly one default interval later', undefined, 200, true],
    ['within a 0.1 s interval', 0.1, 99, false],
    ['exactly 0.1 s later', 0.1, 100, true],
    ['with an interval of 0, at once', 0, 0, true],
  ])('a second call %s plays: %s', (_what, interval, gap, second) => {
    const { clock, inst, played } = effects();
    const c = clip('bullet-1');
    expect(inst.playOneShot(c, interval)).toBe(true);
    clock.t += gap;
    expect(inst.playOneShot(c, interval)).toBe(second);
    expect(played).toHaveBeenCalledTimes(second ? 2 : 1);
  });

  it('plays a clip never played before even right after the clock started, and never blocks other clips', () => {
    const { clock, inst, played } = effects();
    // At time 0, a clip wrongly taken as last played at 0 would fall within the interval and stay
    // silent. An unplayed clip has to be told apart from one played at 0.
    clock.t = 0;
    const a = clip('a');
    const b = clip('b');
    expect(inst.playOneShot(a)).toBe(true);
    expect(inst.playOneShot(b)).toBe(true);
    expect(played.mock.calls.map((c) => c[0])).toEqual([a, b]);
  });

  it('a skipped call does not move the clip time, so a stream plays once per interval', () => {
    const { clock, inst } = effects();
    const c = clip('monster-atk');
    const results: boolean[] = [];
    for (let i = 0; i < 10; i++) {
      // If skipped calls also moved the stored time, each gap would be 50 ms and nothing after the
      // first call would play.
      results.push(inst.playOneShot(c));
      clock.t += 50;
    }
    // Calls at 0, 50, ... 450 ms: plays at 0, 200 and 400.
    expect(results.map((r, i) => (r ? i * 50 : -1)).filter((t) => t >= 0)).toEqual([0, 200, 400]);
  });

  it('keeps playing when the device clock is set back: the interval runs on the monotonic clock only', () => {
    const { inst } = effects();
    // This undoes the replacement made by effects(), so that the real function runs and reads the
    // mocked performance.now.
    AudioMgr.monotonicNow = realMonotonic;
    let perf = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => perf);
    let device = Date.UTC(2026, 0, 1);
    vi.spyOn(Date, 'now').mockImplementation(() => device);
    DeviceEnv.now = () => device;
    const c = clip('click');
    expect(inst.playOneShot(c, 0.1)).toBe(true);
    // The player sets the device clock back by a day; 150 ms pass.
    device -= 24 * 3600 * 1000;
    perf += 150;
    // 150 ms have passed, more than the 100 ms interval. Measured on the device clock, the
    // difference would be minus a day and the clip would be blocked.
    expect(inst.playOneShot(c, 0.1)).toBe(true);
    // And the interval still holds, measured on the same clock.
    perf += 50;
    expect(inst.playOneShot(c, 0.1)).toBe(false);
  });
});

describe('AudioMgr channels', () => {
  it('are two lasting channels on persistent nodes, made on first use at volume 1', () => {
    const { d } = setUp();
    track(d);
    const inst = AudioMgr.inst;
    const music = AudioMgr.music;
    expect(AudioMgr.inst).toBe(inst);
    expect(music).not.toBe(inst);
    // Separate sources and separate play times keep effects and music from interfering with each
    // other.
    expect(music.audio).not.toBe(inst.audio);
    expect(music._audioMap).not.toBe(inst._audioMap);
    for (const ch of [inst, music]) {
      // Both nodes carry the same name, so a search by name cannot tell the channels apart.
      expect(ch.audio.node.name).toBe('AudioMgr');
      expect(ch.volume).toBe(1);
      expect(ch.audio.playOnAwake).toBe(true);
      expect(d.isPersistRootNode(ch.audio.node)).toBe(true);
    }
  });

  it('loop one music clip at a time, restart on play, and survive a scene change', () => {
    const { d } = setUp();
    track(d);
    const music = AudioMgr.music;
    const lobby = clip('lobby-bg');
    const battle = clip('game-bg');
    music.play(lobby);
    // Lets the first clip run past the 0.05 s checked below, so that a position carried over to
    // the next clip would be noticed.
    d.advance(0.1);
    music.play(battle);
    expect(music.audio.clip).toBe(battle);
    expect(music.audio.loop).toBe(true);
    expect(music.audio.playing).toBe(true);
    expect(music.audio.currentTime).toBeLessThan(0.05);
    // The scene is replaced while music plays; the channel and its source must stay the same and
    // keep playing.
    d.runSceneImmediate(new Scene('next'));
    d.advance(0.1);
    expect(AudioMgr.music).toBe(music);
    expect(music.audio.isValid).toBe(true);
    expect(music.audio.playing).toBe(true);
    music.pause();
    expect(music.audio.state).toBe('paused');
    music.resume();
    expect(music.audio.playing).toBe(true);
    music.stop();
    expect(music.audio.state).toBe('stopped');
  });
});
