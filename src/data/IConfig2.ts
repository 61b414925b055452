// The title sits with the storage it names.
export { GameName } from '@/foundation/GameName';

export const ShareTitle = '拖动发射弹珠，守住最后的防线！';

export interface PlatformIds {
  videoId_wx: string;
  interstitialId_wx: string;
  videoId_dy: string;
  interstitialId_dy: string;
}

/** Host ad-unit identifiers; none is configured in this build. */
export const PlatformInfo: Readonly<PlatformIds> = {
  videoId_wx: '',
  interstitialId_wx: '',
  videoId_dy: '',
  interstitialId_dy: '',
};
