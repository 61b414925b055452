/*
 * Follows video, interstitial and share requests through three levels: the native bridge, the
 * platform manager, and the Douyin and WeChat handlers. `Platform.configure` chooses the branch
 * under test, while a fake native side or a ScriptedHost installed as the global 'tt' or 'wx'
 * plays the other end. The bridge answers with 1 or 0, whereas manager and handlers pass null for
 * success and a text for failure. Tests collect answers in an array, which exposes missing,
 * doubled and late ones. A host has to be installed before `init`, since that is where the
 * handlers set up their ads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalErrorHook, HostGlobals, NativeCall, Platform, ScriptedHost } from '@/engine/index';
import { AdTexts } from '@/foundation/AdAnswer';
import { LoadingScene } from '@/startup/LoadingScene';
import '@/startup/PlatformInit';
import { BridgeGlobalName, NativeAdBridge, NativeClassPath } from '@/foundation/NativeAdBridge';
import { PlatformMgr } from '@/foundation/PlatformMgr';
import { TtPlatform } from '@/foundation/TtPlatform';
import { WxPlatform } from '@/foundation/WxPlatform';
import { flush, setUp, tearDown, type World } from '../dialogs/fixture';

const bridge = NativeAdBridge.instance;
/**
 * Four different values, so a recorded call tells which handler made it and with which kind of ad.
 */
const ids = {
  videoId_wx: 'wx-video',
  interstitialId_wx: 'wx-inter',
  videoId_dy: 'dy-video',
  interstitialId_dy: 'dy-inter',
};
const noIds = { videoId_wx: '', interstitialId_wx: '', videoId_dy: '', interstitialId_dy: '' };
const share = { title: '守住防线' };

let w: World;
let logs: unknown[][];

beforeEach(() => {
  w = setUp();
  // Emptied after `setUp`, and the spy comes after that, so `logs` holds just what the test itself
  // causes. Tests that count or compare the whole list depend on this.
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a);
  });
});
afterEach(tearDown);

function nativeSide() {
  // Takes the call and returns nothing, so the request stays open until the test delivers an
  // answer through `onVideoResult`.
  const side = { callStaticMethod: vi.fn(() => undefined) };
  NativeCall.setNativeSide(side);
  return side;
}

describe('native rewarded-video bridge', () => {
  it('in a browser answers "watched" before showVideo returns, logging the request then the result', () => {
    Platform.configure({ isBrowser: true });
    const got: number[] = [];
    bridge.showVideo('k', (r) => got.push(r));
    expect(got).toEqual([1]);
    // The order matters: the first line is the request, the second the result, whose second
    // argument is the 1 that the callback got.
    expect(logs.map((l) => l[0])).toEqual(['看广告ttt22', expect.any(String)]);
    expect(logs[1]?.[1]).toBe(1);
  });

  it('does nothing without a request text or a callback', () => {
    Platform.configure({ isBrowser: true });
    bridge.showVideo('', () => {});
    bridge.showVideo('k', null);
    expect(logs).toEqual([]);
    // A refused call must leave no callback behind that a later answer could run.
    expect(bridge._videoCallback).toBeNull();
  });

  it.each([
    ['android', [NativeClassPath, 'showAdVideo', '()V']],
    ['ios', ['AdBridge', 'showAdVideo:', '', 'fq']],
  ] as const)('on %s calls the app and waits for its answer', (os, call) => {
    Platform.configure({ isBrowser: false, os });
    const side = nativeSide();
    const got: number[] = [];
    bridge.showVideo('k', (r) => got.push(r));
    // The expected arguments differ by system: Android gets class path, method and the JNI
    // signature '()V' (no parameters, no result), iOS a class and a selector whose colon stands
    // for one parameter.
    expect(side.callStaticMethod).toHaveBeenCalledWith(...call);
    expect(got).toEqual([]);
    // Answers through the global name and not the imported object, so the test also proves that
    // the bridge is registered there.
    (globalThis as unknown as Record<string, NativeAdBridge>)[BridgeGlobalName]!.onVideoResult(1);
    expect(got).toEqual([1]);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [true, 1],
    [0, 0],
    [2, 0],
    ['yes', 0],
    [null, 0],
  ] as const)('the answer %s reaches the callback as %s', (value, expected) => {
    Platform.configure({ isBrowser: false, os: 'android' });
    nativeSide();
    const got: number[] = [];
    bridge.showVideo('k', (r) => got.push(r));
    // 1, '1' and true count as watched, as in a loose comparison with 1. The rows 2 and 'yes' show
    // that being truthy is not enough to earn the reward.
    bridge.onVideoResult(value);
    expect(got).toEqual([expected]);
  });

  it('takes one answer per request, only for the newest request', () => {
    Platform.configure({ isBrowser: false, os: 'android' });
    nativeSide();
    const got: string[] = [];
    bridge.showVideo('k', (r) => got.push(`first:${r}`));
    // Replaces the open request: the first callback is dropped and never gets an answer.
    bridge.showVideo('k', (r) => got.push(`second:${r}`));
    bridge.onVideoResult(1);
    // Nothing is pending any more, so this repeated answer must not grant a second reward.
    bridge.onVideoResult(1);
    expect(got).toEqual(['second:1']);
  });

  it('an answer with no request pending logs and calls nothing', () => {
    bridge.onVideoResult(1);
    expect(logs).toHaveLength(1);
  });

  it('on another system never answers; an app that cannot take the call fails the request at once', () => {
    Platform.configure({ isBrowser: false, os: 'other' });
    const side = nativeSide();
    const got: number[] = [];
    bridge.showVideo('k', (r) => got.push(r));
    expect(side.callStaticMethod).not.toHaveBeenCalled();
    expect(got).toEqual([]);
    Platform.configure({ os: 'android' });
    // With no native side to call, the next request must end with 0 at once, or its caller would
    // wait forever.
    NativeCall.setNativeSide(null);
    bridge.showVideo('k', (r) => got.push(r));
    // Both requests push into the same array, so the single 0 also shows that the first one stayed
    // unanswered.
    expect(got).toEqual([0]);
  });

  it('logs uncaught script errors with its fixed line', () => {
    GlobalErrorHook.report('boom');
    // The line is fixed: the reported text 'boom' does not appear in it.
    expect(logs).toEqual([['脚本错误已记录']]);
  });
});

describe('platform manager', () => {
  // Puts one host under both names, so the calls of both handlers land in a single list in the
  // order they were made.
  function install(): ScriptedHost {
    const host = new ScriptedHost();
    HostGlobals.install('tt', host);
    HostGlobals.install('wx', host);
    return host;
  }

  it('without a host: share answers null at once, no interstitial, videos through the bridge', () => {
    Platform.configure({ isBrowser: true, isWeChatGame: false, isDouyinGame: false });
    const mgr = PlatformMgr.instance;
    mgr.init(noIds, share);
    expect(mgr._handle).toBeUndefined();
    const got: unknown[] = [];
    mgr.showShare((e) => got.push(`share:${e}`));
    mgr.showInterstitialAd();
    mgr.showVideoAd((e) => got.push(`video:${e}`));
    // The bridge answers 1 in a browser, which the manager turns into null; both answers arrive
    // before the calls return.
    expect(got).toEqual(['share:null', 'video:null']);
  });

  it('turns the bridge answers 1 and 0 into null and "err"', () => {
    Platform.configure({ isBrowser: false, os: 'android' });
    nativeSide();
    const got: unknown[] = [];
    // `init` is not called in this test: with no host flag set, videos go to the bridge all the
    // same.
    PlatformMgr.instance.showVideoAd((e) => got.push(e));
    bridge.onVideoResult(1);
    PlatformMgr.instance.showVideoAd((e) => got.push(e));
    bridge.onVideoResult(0);
    expect(got).toEqual([null, 'err']);
  });

  it('with both flags initialises WeChat, then Douyin, which stays active', () => {
    Platform.configure({ isWeChatGame: true, isDouyinGame: true });
    const host = install();
    PlatformMgr.instance.init(ids, share);
    expect(PlatformMgr.instance._handle).toBeInstanceOf(TtPlatform);
    // The WeChat unit comes first in the list, so both handlers were set up and the later one,
    // Douyin, remained as the active handle.
    expect(host.calls.filter((c) => c.name === 'createRewardedVideoAd').map((c) => c.args[0])).toEqual([
      { adUnitId: 'wx-video' },
      { adUnitId: 'dy-video' },
    ]);
  });

  it('on a mini-game host sends videos to the host, never to a native side', async () => {
    Platform.configure({ isBrowser: false, os: 'android', isWeChatGame: true });
    const side = nativeSide();
    const host = install();
    const got: unknown[] = [];
    // Asked before `init`, while there is no handler yet. The request must fail at once and not
    // fall back to the native side, although the system is 'android'.
    PlatformMgr.instance.showVideoAd((e) => got.push(e));
    expect(got).toEqual([AdTexts.noAd]);
    PlatformMgr.instance.init(ids, share);
    PlatformMgr.instance.showVideoAd((e) => got.push(e));
    // Lets the pending promises of the show settle before the host reports the video closed.
    await flush();
    host.rewardedAds[0]!.close({ isEnded: true });
    expect(got).toEqual([AdTexts.noAd, null]);
    expect(side.callStaticMethod).not.toHaveBeenCalled();
  });

  it('with the host flag but no video unit, a video fails with a text', () => {
    Platform.configure({ isDouyinGame: true });
    install();
    PlatformMgr.instance.init(noIds, share);
    const got: unknown[] = [];
    PlatformMgr.instance.showVideoAd((e) => got.push(e));
    expect(got).toEqual([AdTexts.noAd]);
  });

  it('is what the loading scene configures the host through', () => {
    const init = vi.spyOn(PlatformMgr.instance, 'init');
    // `platformInit` is filled in by the side effect of importing PlatformInit. Without that
    // import the optional call would do nothing and the next check would fail.
    LoadingScene.platformInit?.(noIds, share);
    expect(init).toHaveBeenCalledWith(noIds, share);
  });
});

type Handler = TtPlatform | WxPlatform;

function installAs(name: 'Douyin' | 'WeChat', host: ScriptedHost): void {
  if (name === 'Douyin') HostGlobals.install('tt', host);
  else HostGlobals.install('wx', host);
}
/**
 * Each row holds the name, a factory and the text for a failed load. The factory gives each test a
 * new handler, so no open request carries over.
 */
const handlers = [
  ['Douyin', () => new TtPlatform(), AdTexts.douyinLoadFailed],
  ['WeChat', () => new WxPlatform(), AdTexts.wechatLoadFailed],
] as const;

describe.each(handlers)('%s handler', (name, make, loadFailed) => {
  // Keeps the order that the handlers need: host global first, then the handler, then `init`.
  function ready(info = ids): { h: Handler; host: ScriptedHost } {
    const host = new ScriptedHost();
    installAs(name, host);
    const h = make();
    h.init(info, share);
    return { h, host };
  }

  it('sets up the share menu and the video ad; without a share record no menu and no share answer', async () => {
    const { host } = ready();
    expect(host.shareProvider?.()).toEqual({ title: share.title });
    if (name === 'WeChat') {
      expect(host.shareMenu).toEqual({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
      expect(host.timelineProvider?.()).toEqual({ title: share.title });
    } else {
      expect(host.shareMenu).toEqual({});
    }
    host.rewardedAds[0]!.emitError({ errMsg: 'no fill' });
    // Searches the whole log as text, so the test does not depend on which argument carries the
    // host's message.
    expect(JSON.stringify(logs)).toContain('no fill');

    const bare = new ScriptedHost();
    // Takes the place of the first host under the same global name, so the second handler talks to
    // the bare one.
    installAs(name, bare);
    const h = make();
    h.init(noIds, null);
    expect(bare.callNames).toEqual([]);
    const got: unknown[] = [];
    h.showShare((e) => got.push(e));
    // Twice the 500 ms after which the WeChat handler answers a share, so the empty result is not
    // just an answer still on its way. The flush does the same for answers that come by promise.
    w.d.advance(1);
    await flush();
    expect(got).toEqual([]);
    h.showInterstitialAd();
    expect(bare.interstitialAds).toEqual([]);
  });

  it.each([
    ['watched to the end', { isEnded: true }, null],
    ['closed early', { isEnded: false }, AdTexts.notFinished],
    ['closed with no result', undefined, name === 'WeChat' ? null : AdTexts.notFinished],
  ] as const)('answers a video %s', async (_case, res, expected) => {
    const { h, host } = ready();
    const got: unknown[] = [];
    h.showVideoAd((e) => got.push(e));
    await flush();
    const ad = host.rewardedAds[0]!;
    expect(ad.shows).toBe(1);
    ad.close(res);
    expect(got).toEqual([expected]);
    // The listener has to go with the answer; one left behind would also react when the next video
    // closes.
    expect(ad.closeListenerCount).toBe(0);
  });

  it('loads and shows again when the first show fails; a failed load fails with its text', async () => {
    const { h, host } = ready();
    const ad = host.rewardedAds[0]!;
    const got: unknown[] = [];
    ad.showOutcomes = [{ errMsg: 'not ready' }];
    h.showVideoAd((e) => got.push(e));
    await flush();
    // One load and two shows: the failed show, the load it triggers, then the repeated show.
    expect([ad.loads, ad.shows]).toEqual([1, 2]);
    ad.close({ isEnded: true });
    // Now the show and the load that follows both fail, so the request ends with the load text and
    // no third attempt.
    ad.showOutcomes = [{ errMsg: 'not ready' }];
    ad.loadOutcomes = [{ errMsg: 'no fill' }];
    h.showVideoAd((e) => got.push(e));
    await flush();
    expect(got).toEqual([null, loadFailed]);
    expect(ad.closeListenerCount).toBe(0);
  });

  it('waits as long as the host takes, and takes one answer per request', async () => {
    const { h, host } = ready();
    const ad = host.rewardedAds[0]!;
    // The show promise never settles here, so the answer has to come from the close event alone.
    ad.showOutcomes = ['hang'];
    const got: unknown[] = [];
    h.showVideoAd((e) => got.push(e));
    // Half a minute without an answer shows that the handler has no time limit of its own.
    w.d.advance(30);
    await flush();
    expect(got).toEqual([]);
    ad.close({ isEnded: true });
    ad.close({ isEnded: true });
    expect(got).toEqual([null]);
  });

  it('answers only the newest of two overlapping requests, so one video grants once', async () => {
    const { h, host } = ready();
    const ad = host.rewardedAds[0]!;
    // Both shows hang, so both requests are still open when the one video closes.
    ad.showOutcomes = ['hang', 'hang'];
    const got: string[] = [];
    h.showVideoAd((e) => got.push(`first:${e}`));
    h.showVideoAd((e) => got.push(`second:${e}`));
    ad.close({ isEnded: true });
    expect(got).toEqual(['second:null']);
  });

  it('replaces and shows an interstitial ad', async () => {
    const { h, host } = ready();
    h.showInterstitialAd();
    h.showInterstitialAd();
    // The second request destroys the first ad before using its own, so at most one is alive.
    expect(host.interstitialAds.map((a) => a.destroyed)).toEqual([true, false]);
    const ad = host.interstitialAds[1]!;
    ad.emitLoad();
    await flush();
    expect(ad.shows).toBe(1);
    if (name === 'Douyin') expect(logs.map((l) => l[0])).toContain('插屏广告展示成功');
  });

  it('shares with the share title and answers by the host rule', async () => {
    const { h, host } = ready();
    const got: unknown[] = [];
    h.showShare((e) => got.push(e));
    expect(host.calls.find((c) => c.name === 'shareAppMessage')?.args[0]).toMatchObject({ title: share.title });
    if (name === 'Douyin') {
      await flush();
      // Scripted after the first share has been answered with its default success, so the two
      // shares end as null and as the failure text.
      host.answers.shareAppMessage = { fail: { errMsg: 'cancel' } };
      h.showShare((e) => got.push(e));
      await flush();
      expect(got).toEqual([null, AdTexts.shareFailed]);
    } else {
      // WeChat reports nothing: null 500 ms after the call, cancelled or not.
      w.d.advance(0.48);
      expect(got).toEqual([]);
      // Brings the total to 0.52 s; together with the check at 0.48 s this brackets the 500 ms.
      w.d.advance(0.04);
      expect(got).toEqual([null]);
    }
  });

  it('with no video unit answers a failure text, never success', () => {
    const { h, host } = ready(noIds);
    expect(host.rewardedAds).toEqual([]);
    const got: unknown[] = [];
    h.showVideoAd((e) => got.push(e));
    expect(got).toEqual([AdTexts.noAd]);
  });
});
