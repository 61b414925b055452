// Core sets the storage-key prefix when it loads; it must run before this record binds.
import '@/data/Core';
import { SaveProp } from '@/foundation/SaveProp';
import { StoredShape } from '@/foundation/StoredShape';

/** Seconds still to wait: never below 0. */
const seconds = StoredShape.finite(0);

/**
 * The cooldowns of the rewards earned by watching a video, in seconds still to wait (0 = ready; fractional
 * while counting). Each field is stored under prefix_TimerInfo_field and saved at every assignment. Only the
 * countdown system lowers them; the features set them after a successful video.
 */
export class TimerInfoRecord {
  static readonly storageName = 'TimerInfo';

  /** Gold for a video: 3600 after use. */
  @SaveProp.decorator(0, seconds) getAdGold!: number;
  /** Diamonds for a video: 10800 after use. */
  @SaveProp.decorator(0, seconds) getAdDiamond!: number;
  /** Energy for a video: 3600 after use. */
  @SaveProp.decorator(0, seconds) getAdEnergy!: number;
  /** The shop's free chest opening: 28800 after use. */
  @SaveProp.decorator(0, seconds) getAdChest!: number;
  /** The idle reward's fast get: 43200 added per use. */
  @SaveProp.decorator(0, seconds) fastGetOffline!: number;

  constructor() {
    SaveProp.bind(this);
  }
}

/** The one cooldown record, bound to local storage when this module loads. */
export const TimerInfo = new TimerInfoRecord();
