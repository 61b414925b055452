import type {
  DouyinHost,
  HostCallbacks,
  HostError,
  LaunchInfo,
  ModalOptions,
  ShareMenuOptions,
  ShareMessage,
  WeChatHost,
} from '@/engine/platform/HostApi';
import { ScriptedAd } from '@/engine/platform/ScriptedAd';

/** How a scripted host answers a call with callbacks: success, failure with an error, or not at all. */
export type ScriptedAnswer = 'success' | 'none' | { fail: HostError };

type AnsweredCall = 'shareAppMessage' | 'navigateToScene' | 'showModal';

/**
 * A stand-in for either host's global object (`tt` or `wx`) that tests script and inspect: every call is
 * logged in `calls`; calls with callbacks answer as `answers` says (later, on a microtask, as hosts do), or
 * may be answered by hand, late or more than once, through `answerLast`; ad objects are `ScriptedAd`s.
 */
export class ScriptedHost implements DouyinHost, WeChatHost {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  readonly answers: Record<AnsweredCall, ScriptedAnswer> = {
    shareAppMessage: 'success',
    navigateToScene: 'success',
    showModal: 'success',
  };
  readonly rewardedAds: ScriptedAd[] = [];
  readonly interstitialAds: ScriptedAd[] = [];
  /** Called on every ad object as it is made, so a test can script it before the code under test uses it. */
  prepareAd: ((ad: ScriptedAd, kind: 'rewarded' | 'interstitial') => void) | undefined;
  launchInfo: LaunchInfo = {};
  shareMenu: ShareMenuOptions | undefined;
  shareProvider: (() => ShareMessage) | undefined;
  timelineProvider: (() => ShareMessage) | undefined;
  private _show: Array<(info: LaunchInfo) => void> = [];
  private readonly _last = new Map<AnsweredCall, HostCallbacks>();

  /** Names of the calls made, in order. */
  get callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  showShareMenu(options?: ShareMenuOptions): void {
    this.log('showShareMenu', options);
    this.shareMenu = options ?? {};
  }

  onShareAppMessage(provider: () => ShareMessage): void {
    this.log('onShareAppMessage', provider);
    this.shareProvider = provider;
  }

  onShareTimeline(provider: () => ShareMessage): void {
    this.log('onShareTimeline', provider);
    this.timelineProvider = provider;
  }

  shareAppMessage(options: ShareMessage & HostCallbacks): void {
    this.log('shareAppMessage', options);
    this.answer('shareAppMessage', options);
  }

  navigateToScene(options: { scene: string } & HostCallbacks): void {
    this.log('navigateToScene', options);
    this.answer('navigateToScene', options);
  }

  showModal(options: ModalOptions): void {
    this.log('showModal', options);
    this.answer('showModal', options as unknown as HostCallbacks);
  }

  createRewardedVideoAd(options: { adUnitId: string }): ScriptedAd {
    this.log('createRewardedVideoAd', options);
    const ad = new ScriptedAd(options.adUnitId);
    this.prepareAd?.(ad, 'rewarded');
    this.rewardedAds.push(ad);
    return ad;
  }

  createInterstitialAd(options: { adUnitId: string }): ScriptedAd {
    this.log('createInterstitialAd', options);
    const ad = new ScriptedAd(options.adUnitId);
    this.prepareAd?.(ad, 'interstitial');
    this.interstitialAds.push(ad);
    return ad;
  }

  getLaunchOptionsSync(): LaunchInfo {
    this.log('getLaunchOptionsSync');
    return { ...this.launchInfo };
  }

  onShow(listener: (info: LaunchInfo) => void): void {
    this.log('onShow', listener);
    this._show.push(listener);
  }

  offShow(listener?: (info: LaunchInfo) => void): void {
    this.log('offShow', listener);
    this._show = listener ? this._show.filter((l) => l !== listener) : [];
  }

  /** The host brings the game to the front with this launch information. */
  bringToFront(info: LaunchInfo): void {
    this.launchInfo = { ...info };
    for (const l of [...this._show]) l({ ...info });
  }

  /** Answers the latest call of that name by hand (again if need be): success, or failure with an error. */
  answerLast(name: AnsweredCall, answer: 'success' | { fail: HostError }, res?: unknown): boolean {
    const cb = this._last.get(name);
    if (!cb) return false;
    ScriptedHost.deliver(cb, answer, res);
    return true;
  }

  private answer(name: AnsweredCall, cb: HostCallbacks): void {
    this._last.set(name, cb);
    const how = this.answers[name];
    if (how === 'none') return;
    queueMicrotask(() => ScriptedHost.deliver(cb, how));
  }

  private static deliver(cb: HostCallbacks, answer: 'success' | { fail: HostError }, res?: unknown): void {
    if (answer === 'success') cb.success?.(res ?? {});
    else cb.fail?.(answer.fail);
    cb.complete?.();
  }

  private log(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }
}
