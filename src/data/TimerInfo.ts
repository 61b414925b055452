// Core sets the storage-key prefix when it loads; it must run before this record binds.
import '@/data/Core';
import { SaveProp } from '@/foundation/SaveProp';

/**
 * The cooldowns of the rewards earned by watching a video, in seconds still to wait (0 = ready; fractional
 * while counting). Each field is stored under prefix_TimerInfo_field and saved at every assignment. Only the
 * countdown system lowers them; the features set them after a successful video.
 */
export class TimerInfoRecord {
  static readonly storageName = 'TimerInfo';

  /** Gold for a video: 3600 after use. */
  @SaveProp.decorator(0) getAdGold!: number;
  /** Diamonds for a video: 10800 after use. */
  @SaveProp.decorator(0) getAdDiamond!: number;
  /** Energy for a video: 3600 after use. */
  @SaveProp.decorator(0) getAdEnergy!: number;
  /** The shop's free chest opening: 28800 after use. */
  @SaveProp.decorator(0) getAdChest!: number;
  /** The idle reward's fast get: 43200 added per use. */
  @SaveProp.decorator(0) fastGetOffline!: number;

  constructor() {
    SaveProp.bind(this);
  }
}

/** The one cooldown record, bound to local storage when this module loads. */
export const TimerInfo = new TimerInfoRecord();
