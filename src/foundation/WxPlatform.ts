import type { HostInterstitialAd, HostRewardedVideoAd, VideoCloseResult, WeChatHost } from '@/engine/platform/HostApi';
import { HostGlobals } from '@/engine/platform/HostGlobals';
import {
  AdAnswer,
  type AdCallback,
  AdTexts,
  type PlatformHandler,
  type PlatformInfoRecord,
  type ShareInfoRecord,
} from '@/foundation/AdAnswer';

/** WeChat reports nothing of a share: it is answered as done this long after the call. */
const ShareAnswerDelay = 500;
const ShareMenus = ['shareAppMessage', 'shareTimeline'];
const InterstitialLoadedLog = '插屏广告加载完成';

/**
 * The WeChat mini-game host (`wx`): share menu (message and timeline), share, interstitial ads and its own
 * rewarded video. Each video request is answered once; a newer request takes the place of one still waiting.
 */
export class WxPlatform implements PlatformHandler {
  _videoId: string | null = null;
  _interstitialId: string | null = null;
  _shareInfo: ShareInfoRecord | null = null;
  _interstitialAd: HostInterstitialAd | null = null;
  _videoAd: HostRewardedVideoAd | null = null;
  /** The answer of the video request still waiting, if any; a newer request silences it. */
  private _pending: AdCallback | null = null;

  get app(): WeChatHost | undefined {
    return HostGlobals.wx;
  }

  init(platformInfo: PlatformInfoRecord, shareInfo: ShareInfoRecord | null | undefined): void {
    this._videoId = platformInfo.videoId_wx || null;
    this._interstitialId = platformInfo.interstitialId_wx || null;
    this._shareInfo = shareInfo ?? null;
    const app = this.app;
    if (!app) return;
    const share = this._shareInfo;
    if (share) {
      app.showShareMenu({ withShareTicket: true, menus: ShareMenus });
      app.onShareAppMessage(() => ({ title: share.title }));
      app.onShareTimeline(() => ({ title: share.title }));
    }
    if (this._videoId) {
      const ad = app.createRewardedVideoAd({ adUnitId: this._videoId });
      ad.onError((err) => console.log('激励视频广告出错', err));
      this._videoAd = ad;
    }
  }

  showShare(callback?: AdCallback): void {
    const share = this._shareInfo;
    const app = this.app;
    if (!share || !app) return;
    app.shareAppMessage({ title: share.title });
    AdAnswer.later(() => callback?.(null), ShareAnswerDelay);
  }

  showInterstitialAd(): void {
    this._interstitialAd?.destroy();
    this._interstitialAd = null;
    const app = this.app;
    if (!this._interstitialId || !app) return;
    const ad = app.createInterstitialAd({ adUnitId: this._interstitialId });
    this._interstitialAd = ad;
    ad.onLoad(() => console.log(InterstitialLoadedLog));
    ad.show().catch((err: unknown) => console.log('插屏广告展示失败', err));
  }

  showVideoAd(callback?: AdCallback): void {
    const ad = this._videoAd;
    if (!ad) {
      callback?.(AdTexts.noAd);
      return;
    }
    const answer = AdAnswer.once(callback);
    this._pending = answer;
    // Every close listener goes: the one of an overtaken request too.
    ad.offClose();
    ad.onClose((res?: VideoCloseResult) => {
      ad.offClose();
      if (this._pending === answer) this._pending = null;
      // No close result (older host versions) counts as watched.
      answer(!res || res.isEnded ? null : AdTexts.notFinished);
    });
    ad.show()
      .catch(() => ad.load().then(() => ad.show()))
      .catch(() => {
        if (this._pending !== answer) return;
        this._pending = null;
        ad.offClose();
        answer(AdTexts.wechatLoadFailed);
      });
  }
}
