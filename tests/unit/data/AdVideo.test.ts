/*
 * Follows a rewarded-video request from the call to its answer, with the test playing the native
 * side by calling the bridge. A request pauses the music, and the answer runs the callback, counts
 * a watch on success and resumes the music if the request had paused it. Just one request waits at
 * a time, so the cases step the device clock to decide whether a newer one is refused or takes
 * over. The privilege flag and a plain browser succeed without any native answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdVideo } from '@/data/AdVideo';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { AudioClip, NativeCall, Platform } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { NativeAdBridge } from '@/foundation/NativeAdBridge';
import { loadBundles, setUp, tearDown, type World } from '../dialogs/fixture';

const bridge = NativeAdBridge.instance;
let w: World;

beforeAll(loadBundles);
beforeEach(() => {
  w = setUp();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The app: the native side takes the call; the test answers through the bridge.
  Platform.configure({ isBrowser: false, os: 'android' });
  NativeCall.setNativeSide({ callStaticMethod: () => undefined });
});
afterEach(tearDown);

const watched = () => GameUtils.getAchievementCount('lookAdVideo');
const watchedToday = () => GameUtils.getAchievementCountInDay('lookAdVideo');

function playMusic(): void {
  AudioMgr.music.play(Bundle.audio.get('lobby-bg', AudioClip));
  // Confirms that the music really started; otherwise the later checks for silence would prove
  // nothing.
  expect(AudioMgr.music.audio.playing).toBe(true);
}

describe('rewarded-video request', () => {
  it('answers null on success, counts the watch for life and for the day, and resumes the music', () => {
    playMusic();
    const got: unknown[] = [];
    // True means that the request was accepted, not that the video was watched.
    expect(AdVideo.lookAdVideo((e) => got.push(e))).toBe(true);
    expect(AudioMgr.music.audio.playing).toBe(false);
    bridge.onVideoResult(1);
    expect(got).toEqual([null]);
    expect([watched(), watchedToday()]).toEqual([1, 1]);
    expect(AudioMgr.music.audio.playing).toBe(true);
  });

  it('reports a failure with its text, counts nothing and resumes the music just the same', () => {
    playMusic();
    const got: unknown[] = [];
    AdVideo.lookAdVideo((e) => got.push(e));
    bridge.onVideoResult(0);
    expect(got).toEqual(['err']);
    expect(watched()).toBe(0);
    expect(AudioMgr.music.audio.playing).toBe(true);
  });

  it('refuses a request while an unanswered one is younger than 3 s, and never calls its callback', () => {
    const got: string[] = [];
    expect(AdVideo.lookAdVideo((e) => got.push(`first:${e}`))).toBe(true);
    w.d.advance(1);
    expect(AdVideo.lookAdVideo((e) => got.push(`second:${e}`))).toBe(false);
    // 1 + 1.9 = 2.9 s since the first request, just inside the limit.
    w.d.advance(1.9);
    expect(AdVideo.lookAdVideo((e) => got.push(`third:${e}`))).toBe(false);
    bridge.onVideoResult(1);
    expect(got).toEqual(['first:null']);
    // Answered: the next request goes through at once.
    expect(AdVideo.lookAdVideo()).toBe(true);
  });

  it('lets a request through after 3 s; only the newer one is answered, and it brings the paused music back', () => {
    playMusic();
    const got: string[] = [];
    expect(AdVideo.lookAdVideo((e) => got.push(`first:${e}`))).toBe(true);
    w.d.advance(4);
    expect(AdVideo.lookAdVideo((e) => got.push(`second:${e}`))).toBe(true);
    bridge.onVideoResult(1);
    // The second answer finds no request waiting, so it must neither call a callback nor count
    // another watch.
    bridge.onVideoResult(1);
    expect(got).toEqual(['second:null']);
    expect(watched()).toBe(1);
    // The music was already paused when the newer request came, so the fact that it had been
    // playing must survive from the first one.
    expect(AudioMgr.music.audio.playing).toBe(true);
  });

  it('leaves music that was stopped before the request stopped', () => {
    playMusic();
    AudioMgr.music.stop();
    AdVideo.lookAdVideo();
    bridge.onVideoResult(1);
    expect(AudioMgr.music.audio.playing).toBe(false);
  });

  it('after an overtaken request, music stopped before the newer request stays stopped', () => {
    playMusic();
    AdVideo.lookAdVideo();
    w.d.advance(4);
    // The battle ends meanwhile and stops its music; the result dialog asks for its own video.
    AudioMgr.music.stop();
    // The older request did pause the music, but the stop since then overrides that; resuming here
    // would start battle music after the battle.
    AdVideo.lookAdVideo();
    bridge.onVideoResult(1);
    expect(AudioMgr.music.audio.playing).toBe(false);
  });

  it('does not stay refused when the device clock is set back', () => {
    expect(AdVideo.lookAdVideo()).toBe(true);
    // One hour back makes the time since the first request negative. Testing just for less than 3
    // s would refuse requests until the clock had caught up.
    w.d.advanceClock(-3600_000);
    expect(AdVideo.lookAdVideo()).toBe(true);
  });

  it('under the privilege flag succeeds after 1 ms without a video, every time, leaving the music alone', () => {
    Core.userInfo.vip = true;
    playMusic();
    const side = vi.fn();
    NativeCall.setNativeSide({ callStaticMethod: side });
    const got: unknown[] = [];
    expect(AdVideo.lookAdVideo((e) => got.push(e))).toBe(true);
    // Accepted although the first is still unanswered, so the 3 s limit does not apply under the
    // flag.
    expect(AdVideo.lookAdVideo((e) => got.push(e))).toBe(true);
    expect(got).toEqual([]);
    // A frame of 2 ms passes the 1 ms delay of both requests; before it, neither callback has run.
    w.d.tick(0.002);
    expect(got).toEqual([null, null]);
    expect(watched()).toBe(2);
    expect(side).not.toHaveBeenCalled();
    expect(AudioMgr.music.audio.playing).toBe(true);
  });

  it('in a plain browser succeeds before the request returns', () => {
    Platform.configure({ isBrowser: true });
    NativeCall.setNativeSide(null);
    const got: unknown[] = [];
    AdVideo.lookAdVideo((e) => got.push(e));
    // No time is advanced first, so the callback must have run inside the call.
    expect(got).toEqual([null]);
    expect(AdVideo.lookAdVideo()).toBe(true);
  });
});
