/** The game's title. Its string hash names every stored field: changing it orphans all saved games. */
export const GameName = '弹珠防线';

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
