import type { UserInfo } from '@/data/UserInfo';
import { SaveProp } from '@/foundation/SaveProp';
import { ServerUtils } from '@/foundation/ServerUtils';
import { StoredShape } from '@/foundation/StoredShape';

/**
 * The record of the current calendar day, stored under its day tag (keys prefix_DayInfo_tag_field).
 * A new day's record starts from the defaults: every claim and the free spin available, nothing rolled.
 */
export class DayInfo {
  static readonly storageName = 'DayInfo';

  @SaveProp.decorator(true) sidebarReward!: boolean;
  @SaveProp.decorator(true) dailyRewardGold!: boolean;
  @SaveProp.decorator(true) dailyRewardDiamond!: boolean;
  @SaveProp.decorator(true) wheel!: boolean;
  /** Today's daily-shop offers (a list of offer records), rolled on first display. */
  @SaveProp.decorator(null, 'array') dailyShop!: unknown[] | null;
  /** Today's daily tasks, rolled on first display. */
  @SaveProp.decorator(null, 'object') task!: Record<string, unknown> | null;
  /** Today's action counts by kind. */
  @SaveProp.decorator({}, StoredShape.recordOf(StoredShape.finite(0))) achievementCounts!: Record<string, number>;

  owner: UserInfo;

  constructor(owner: UserInfo) {
    this.owner = owner;
    const now = ServerUtils.getServerTimestamp();
    let tag = DayInfo.tagOf(now);
    if (owner.dayTag !== '' && owner.dayTag !== tag) {
      // A clock set back to an earlier day than the open one opens no day: the open day's claims stay taken until
      // the clock has passed that day again.
      if (DayInfo.isBehind(owner, now)) tag = owner.dayTag;
      else SaveProp.clear(this, owner.dayTag);
    }
    if (owner.dayTag !== tag) owner.dayTag = tag;
    if (tag === DayInfo.tagOf(now)) {
      const start = DayInfo.startOf(now);
      if (start > owner.dayStart) owner.dayStart = start;
    }
    SaveProp.bind(this, tag);
  }

  /** A later day has begun: the date differs from the open day's, and the clock is not behind the open day. */
  isExpired(): boolean {
    const owner = this.owner;
    return (
      owner.dayTag !== '' &&
      owner.dayTag !== this.getDayTag() &&
      !DayInfo.isBehind(owner, ServerUtils.getServerTimestamp())
    );
  }

  /** Whether the time lies before the local day in which the owner's open day record began. */
  static isBehind(owner: UserInfo, time: number): boolean {
    return time < owner.dayStart;
  }

  /** Local midnight at the start of the time's date. */
  static startOf(time: number): number {
    const d = new Date(time);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  }

  /** Local midnight at the end of the time's date. */
  static endOf(time: number): number {
    const d = new Date(time);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  }

  getDayTag(): string {
    return DayInfo.tagOf(ServerUtils.getServerTimestamp());
  }

  /**
   * The tag of the local date of a time: year mod 100, month and day written one after another without
   * leading zeros, read as a decimal number and written in base 36 (5 January 2026: 2615, "20n").
   * Kept as it is although some dates share a tag (1 November and 11 January both give 26111, "k5b"):
   * the stored tag and the keys of saved day records depend on this exact text.
   */
  static tagOf(time: number): string {
    const d = new Date(time);
    const digits = `${d.getFullYear() % 100}${d.getMonth() + 1}${d.getDate()}`;
    return Number(digits).toString(36);
  }
}
