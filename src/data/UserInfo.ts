import { DayInfo } from '@/data/DayInfo';
import type { EquipmentRecord } from '@/data/EquipmentRecord';
import type { EquipmentGrade, EquipmentType } from '@/data/IConfig';
import { EquipmentGrades, EquipmentTypes } from '@/data/IConfig';
import { EnergyCreateDelay, GameAction, MaxEnergy, MaxLevel } from '@/data/IGame';
import { MsgMgr } from '@/foundation/MsgMgr';
import { SaveProp } from '@/foundation/SaveProp';
import { ServerUtils } from '@/foundation/ServerUtils';
import { StoredShape as S } from '@/foundation/StoredShape';
import { Utils } from '@/foundation/Utils';

// What a stored value must be besides its kind. A level below 1 would make every level-up free and endless;
// a list element or record member of the wrong shape would break whatever reads it. Out of range reads as the
// default; a bad element or member is dropped (a bad slot emptied), the rest kept.
const count = S.finite(0);
const time = S.finite(0);
const equipmentShape = S.fields<EquipmentRecord>({
  id: S.int(1),
  level: S.int(1),
  star: S.int(0),
  grade: S.oneOf(EquipmentGrades),
  uid: S.text(true),
});
const slot = S.orNull(S.text(true));
/** Longer than any id the game makes; a longer stored id is damage (it would fill the ID dialog with tiny text). */
const PlayerIdMaxLength = 64;
const equippedShape = S.fieldsOr<Record<EquipmentType, string | null>>(
  Object.fromEntries(EquipmentTypes.map((t) => [t, slot])) as Record<EquipmentType, typeof slot>,
  { p1: null, p2: null, p3: null, p4: null },
);
const compositesShape = (v: unknown) => {
  const all = S.recordOf(count)(v);
  if (!all) return undefined;
  return Object.fromEntries(Object.entries(all).filter(([k]) => (EquipmentGrades as readonly string[]).includes(k)));
};

/**
 * The player record. Every listed field is stored under prefix_UserInfo_field and saved at each
 * assignment; code that changes something inside a list or object assigns the field to itself.
 */
export class UserInfo {
  static readonly storageName = 'UserInfo';

  /** Made at the first start (about 12 characters); a stored one that is empty or far too long is made anew. */
  @SaveProp.decorator(null, 'string', S.text(true, PlayerIdMaxLength)) playerId!: string | null;
  /** Tag of the date of the day record last opened. */
  @SaveProp.decorator('') dayTag!: string;
  @SaveProp.decorator(1, S.int(1)) stage!: number;
  /** Experience towards the next level. */
  @SaveProp.decorator(0, count) exp!: number;
  @SaveProp.decorator(1, S.int(1, MaxLevel)) level!: number;
  @SaveProp.decorator(0, S.finite()) gold!: number;
  @SaveProp.decorator(0, S.finite()) diamond!: number;
  @SaveProp.decorator(MaxEnergy, count) energy!: number;
  /** Time (ms) from which the next energy point is counted. */
  @SaveProp.decorator(0, time) energyTime!: number;
  /** The uid worn in each slot, or null. */
  @SaveProp.decorator({ p1: null, p2: null, p3: null, p4: null }, equippedShape) equipped!: Record<
    EquipmentType,
    string | null
  >;
  @SaveProp.decorator([], S.listOf(equipmentShape)) equipments!: EquipmentRecord[];
  /** Upgrade materials by grade letter. */
  @SaveProp.decorator({}, compositesShape) composites!: Partial<Record<EquipmentGrade, number>>;
  /** Lifetime action counts by kind. */
  @SaveProp.decorator({}, S.recordOf(count)) achievementCounts!: Record<string, number>;
  /** Achievement level per kind; made on first use. */
  @SaveProp.decorator(null, S.recordOf(S.int(0))) achievementLevels!: Record<string, number> | null;
  /** Time (ms) from which the idle reward accrues. */
  @SaveProp.decorator(0, time) offlineRewardTime!: number;
  @SaveProp.decorator([], S.listOf(S.text())) redeemCodes!: string[];
  /** The first-entry flow is still to run. */
  @SaveProp.decorator(true) firstGift!: boolean;
  /** The first battle's touch guide is still to show. */
  @SaveProp.decorator(true) gameGuide!: boolean;
  /** The privilege flag. */
  @SaveProp.decorator(false) vip!: boolean;
  /** The lucky wheel's eight slots. */
  @SaveProp.decorator([]) wheel!: unknown[];
  /**
   * Local midnight (ms) at the start of the day whose record is open; 0 before the first. A clock set back
   * before it opens no new day.
   */
  @SaveProp.decorator(0, time) dayStart!: number;

  _day: DayInfo | null | undefined;
  /** Whole seconds to the next local midnight, kept by `refresh`. */
  dayLeftSeconds: number;

  constructor() {
    this._day = undefined;
    this.dayLeftSeconds = 0;
    SaveProp.bind(this);
    // Storage that refuses the write (full) leaves the id in memory, to be stored once storage takes writes.
    if (!this.playerId) this.playerId = Utils.randomUUID();
  }

  /** Today's record; a record opened on a later day than the stored one first removes the old day's entries. */
  get day(): DayInfo {
    if (!this._day) this._day = new DayInfo(this);
    return this._day;
  }

  /** Run every 500 ms: day change, seconds to midnight, energy, the idle-reward start. */
  refresh(): void {
    if (this.day.isExpired()) {
      this._day = null;
      MsgMgr.emit(GameAction.onDayEnd);
    }
    this.dayLeftSeconds = this.getDayLeftSeconds();
    // The energy clock and the idle start never move back with a clock set back: what they give is then given
    // again only once the clock has passed them, so setting the clock back and forth again gives nothing.
    const now = ServerUtils.getServerTimestamp();
    if (this.energy >= MaxEnergy) {
      if (now > this.energyTime) this.energyTime = now;
    } else if (now > this.energyTime) {
      const n = Math.floor((now - this.energyTime) / 1000 / EnergyCreateDelay);
      if (n > 0) {
        this.energyTime = now;
        this.energy = Math.min(MaxEnergy, this.energy + n);
      }
    }
    if (this.offlineRewardTime === 0) this.offlineRewardTime = now;
  }

  /** Whole seconds until the day's claims come back: to the next local midnight, or to the end of the open day. */
  getDayLeftSeconds(): number {
    const now = ServerUtils.getServerTimestamp();
    const end = Math.max(DayInfo.endOf(now), this.dayStart > 0 ? DayInfo.endOf(this.dayStart) : 0);
    return Math.floor((end - now) / 1000);
  }
}
