/*
 * Drives the scripted mini-game host through the answers a real one may give: success, failure,
 * silence, lateness and repeats. Outcomes are set up before a call, through `prepareAd` for ads
 * and `answers` for callback-style calls, and results are read after a `flush`. Closing an ad or
 * answering by hand is done directly by the test, which lets it choose the moment. The tests also
 * cover the global slots where a host is installed and the listeners told when the game comes to
 * the front.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DouyinHost, VideoCloseResult } from '@/engine/platform/HostApi';
import { HostGlobals } from '@/engine/platform/HostGlobals';
import { ScriptedHost } from '@/engine/platform/ScriptedHost';

/**
 * A zero timeout fires only after the pending promise reactions have run, including those they
 * queue in turn, so a whole show, load, show chain can settle in one flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Hosts sit on global objects, so one left installed would be visible to later tests.
afterEach(() => {
  HostGlobals.remove('tt');
  HostGlobals.remove('wx');
});

/** A rewarded-video flow as a host handler writes it, to drive the scripted ad through real scenarios. */
function watch(host: DouyinHost, answers: Array<string | null>): void {
  const ad = host.createRewardedVideoAd({ adUnitId: 'unit' });
  // Unsubscribes itself first, so a repeated close adds no second answer. A null answer means
  // watched to the end; a missing result counts as not finished.
  const onClose = (res?: VideoCloseResult) => {
    ad.offClose(onClose);
    answers.push(res?.isEnded ? null : 'not finished');
  };
  ad.onClose(onClose);
  // A failed first show leads to one load and one more show. The inner catch covers a failure of
  // either, and removes the close listener so that a later close cannot add another answer.
  ad.show().catch(() =>
    ad
      .load()
      .then(() => ad.show())
      .catch(() => {
        ad.offClose(onClose);
        answers.push('load failed');
      }),
  );
}

describe('HostGlobals', () => {
  it('reads the global objects anew on every access', () => {
    expect(HostGlobals.tt).toBeUndefined();
    const host = new ScriptedHost();
    HostGlobals.install('tt', host);
    expect(HostGlobals.tt).toBe(host);
    expect(HostGlobals.wx).toBeUndefined();
    HostGlobals.remove('tt');
    expect(HostGlobals.tt).toBeUndefined();
  });
});

describe('ScriptedHost rewarded video', () => {
  it('success, failure with text, no answer, late answer and two answers', async () => {
    const host = new ScriptedHost();

    const ok: Array<string | null> = [];
    watch(host, ok);
    await flush();
    host.rewardedAds[0].close({ isEnded: true });
    expect(ok).toEqual([null]);
    expect(host.rewardedAds[0].closeListenerCount).toBe(0);

    const failed: Array<string | null> = [];
    const h2 = new ScriptedHost();
    // The outcomes have to be queued as the ad is created, because `watch` calls `show` right
    // after creating it.
    h2.prepareAd = (ad) => {
      ad.showOutcomes.push({ errMsg: 'no fill' });
      ad.loadOutcomes.push({ errMsg: 'network' });
    };
    watch(h2, failed);
    await flush();
    expect(failed).toEqual(['load failed']);
    // One show only: the failed load skips the retry.
    expect(h2.rewardedAds[0].shows).toBe(1);
    expect(h2.rewardedAds[0].loads).toBe(1);

    // A failed first show that loads and shows fine the second time, then closes watched.
    const retried: Array<string | null> = [];
    const h5 = new ScriptedHost();
    // Just one failure is queued, so the second show finds none left and succeeds.
    h5.prepareAd = (ad) => ad.showOutcomes.push({ errMsg: 'not ready' });
    watch(h5, retried);
    await flush();
    expect(h5.rewardedAds[0].shows).toBe(2);
    h5.rewardedAds[0].close({ isEnded: true });
    expect(retried).toEqual([null]);

    const silent: Array<string | null> = [];
    const h3 = new ScriptedHost();
    // Leaves the promise from `show` unsettled, so neither the retry nor the close listener ever
    // runs.
    h3.prepareAd = (ad) => ad.showOutcomes.push('hang');
    watch(h3, silent);
    await flush();
    expect(silent).toEqual([]); // no answer at all

    // A late close after the player quit early, then a second close: both reach the listeners present.
    const twice: Array<string | null> = [];
    const h4 = new ScriptedHost();
    const ad4 = h4.createRewardedVideoAd({ adUnitId: 'u' });
    // Unlike the listener in `watch`, this one stays subscribed and therefore hears both closes.
    ad4.onClose((res) => twice.push(res?.isEnded ? null : 'not finished'));
    await ad4.show();
    await flush();
    ad4.close({ isEnded: false });
    ad4.close();
    expect(twice).toEqual(['not finished', 'not finished']);
    // Without an argument it drops the listener without needing a reference to it, so the next
    // close adds nothing.
    ad4.offClose();
    ad4.close({ isEnded: true });
    expect(twice).toHaveLength(2);
  });
});

describe('ScriptedHost calls with callbacks', () => {
  it('answers later, fails with the scripted error, stays silent, and answers by hand late or twice', async () => {
    const host = new ScriptedHost();
    const got: string[] = [];
    const opts = {
      title: 't',
      success: () => got.push('ok'),
      fail: (e: { errMsg?: string }) => got.push(`fail ${e.errMsg}`),
    };
    host.shareAppMessage(opts);
    expect(got).toEqual([]); // not before the call returns
    await flush();
    expect(got).toEqual(['ok']);

    host.answers.navigateToScene = { fail: { errMsg: 'not supported' } };
    host.navigateToScene({ scene: 'sidebar', ...opts });
    await flush();
    expect(got).toEqual(['ok', 'fail not supported']);

    // Keeps the call silent but remembered, so `answerLast` can still reach its callbacks, even
    // twice for the same call.
    host.answers.shareAppMessage = 'none';
    host.shareAppMessage(opts);
    await flush();
    expect(got).toHaveLength(2);
    expect(host.answerLast('shareAppMessage', 'success')).toBe(true);
    expect(host.answerLast('shareAppMessage', { fail: { errMsg: 'x' } })).toBe(true);
    expect(got).toEqual(['ok', 'fail not supported', 'ok', 'fail x']);
    // No such call was made, so there is nothing to answer and the result is false.
    expect(host.answerLast('showModal', 'success')).toBe(false);
    // Holds the three calls in order; answers given by hand add no entries.
    expect(host.callNames).toEqual(['shareAppMessage', 'navigateToScene', 'shareAppMessage']);
  });

  it('records the share menu and providers, and calls show listeners with launch information', () => {
    const host = new ScriptedHost();
    host.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    host.onShareAppMessage(() => ({ title: 'come' }));
    expect(host.shareMenu?.menus).toHaveLength(2);
    // The provider is stored rather than run on registration; calling it here yields the share
    // content.
    expect(host.shareProvider?.()).toEqual({ title: 'come' });
    const seen: unknown[] = [];
    host.onShow((info) => seen.push(info));
    host.bringToFront({ launch_from: 'homepage', location: 'sidebar_card' });
    expect(seen).toEqual([{ launch_from: 'homepage', location: 'sidebar_card' }]);
    // The information passed to `bringToFront` also replaces the launch options, so both ways of
    // reading it agree.
    expect(host.getLaunchOptionsSync()).toEqual({ launch_from: 'homepage', location: 'sidebar_card' });
  });
});
