import type { DouyinHost, HostInterstitialAd, HostRewardedVideoAd, VideoCloseResult } from '@/engine/platform/HostApi';
import { HostGlobals } from '@/engine/platform/HostGlobals';
import {
  AdAnswer,
  type AdCallback,
  AdTexts,
  type PlatformHandler,
  type PlatformInfoRecord,
  type ShareInfoRecord,
} from '@/foundation/AdAnswer';

const InterstitialShownLog = '插屏广告展示成功';

/**
 * The Douyin mini-game host (`tt`): share menu and share, interstitial ads, and its own rewarded video. Each video
 * request is answered once; a newer request takes the place of one still waiting for its close, so one watched
 * video never answers two requests.
 */
export class TtPlatform implements PlatformHandler {
  _videoId: string | null = null;
  _interstitialId: string | null = null;
  _shareInfo: ShareInfoRecord | null = null;
  _interstitialAd: HostInterstitialAd | null = null;
  _videoAd: HostRewardedVideoAd | null = null;
  /** The close listener of the video request still waiting, if any. */
  private _pendingClose: ((res?: VideoCloseResult) => void) | null = null;

  get app(): DouyinHost | undefined {
    return HostGlobals.tt;
  }

  init(platformInfo: PlatformInfoRecord, shareInfo: ShareInfoRecord | null | undefined): void {
    this._videoId = platformInfo.videoId_dy || null;
    this._interstitialId = platformInfo.interstitialId_dy || null;
    this._shareInfo = shareInfo ?? null;
    const app = this.app;
    if (!app) return;
    const share = this._shareInfo;
    if (share) {
      app.showShareMenu();
      app.onShareAppMessage(() => ({ title: share.title }));
    }
    if (this._videoId) {
      const ad = app.createRewardedVideoAd({ adUnitId: this._videoId });
      ad.onError((err) => console.log('激励视频广告出错', err));
      this._videoAd = ad;
    }
  }

  showShare(callback?: AdCallback): void {
    const share = this._shareInfo;
    if (!share) return;
    this.app?.shareAppMessage({
      title: share.title,
      success: () => callback?.(null),
      fail: () => callback?.(AdTexts.shareFailed),
    });
  }

  showInterstitialAd(): void {
    this._interstitialAd?.destroy();
    this._interstitialAd = null;
    const app = this.app;
    if (!this._interstitialId || !app) return;
    const ad = app.createInterstitialAd({ adUnitId: this._interstitialId });
    this._interstitialAd = ad;
    ad.onLoad(() => {
      ad.show().then(
        () => console.log(InterstitialShownLog),
        () => {},
      );
    });
  }

  showVideoAd(callback?: AdCallback): void {
    const ad = this._videoAd;
    // Without a video unit there is no video to watch: that is a failure, never a free reward.
    if (!ad) {
      callback?.(AdTexts.noAd);
      return;
    }
    const answer = AdAnswer.once(callback);
    if (this._pendingClose) ad.offClose(this._pendingClose);
    const onClose = (res?: VideoCloseResult) => {
      ad.offClose(onClose);
      if (this._pendingClose === onClose) this._pendingClose = null;
      answer(res?.isEnded ? null : AdTexts.notFinished);
    };
    this._pendingClose = onClose;
    ad.onClose(onClose);
    ad.show()
      .catch(() => ad.load().then(() => ad.show()))
      .catch(() => {
        ad.offClose(onClose);
        // A request overtaken by a newer one is not answered any more.
        if (this._pendingClose !== onClose) return;
        this._pendingClose = null;
        answer(AdTexts.douyinLoadFailed);
      });
  }
}
