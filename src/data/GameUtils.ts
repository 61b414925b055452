import '@/foundation/MathExtensions';
import { Core } from '@/data/Core';
import { EquipmentConfig, type EquipmentRow } from '@/data/EquipmentConfig';
import { EquipmentGradeConfig, type EquipmentGradeRow } from '@/data/EquipmentGradeConfig';
import type { EquipmentRecord } from '@/data/EquipmentRecord';
import { HeroProperty } from '@/data/HeroProperty';
import {
  type AchievementType,
  type EquipmentGrade,
  EquipmentGrades,
  type EquipmentType,
  EquipmentTypes,
  HeroPropertyEnums,
  type HeroPropertyKey,
  HeroPropertyNames,
} from '@/data/IConfig';
import { MaxBackpackCount, MaxLevel } from '@/data/IGame';
import type { OfflineRewardRecord, RewardRecord } from '@/data/RewardRecord';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { GameNotices } from '@/foundation/GameNotices';
import { Utils } from '@/foundation/Utils';

/** Multiplies the cost of a star-up step; also 5 x 5 bonus levels per star in a piece's value. */
const StarUpCostMultiplier = 5;

/** What follows a display word in a bonus text: "+" and the whole number added ("攻击+10%", "血量+60"). */
const BonusNumberPattern = '\\+(\\d+)';

const EquipmentFramePrefix = 'texture/equipment-frame/';
const EquipmentFrameNames: Record<string, string> = {
  S: 'equipment-frame0',
  A: 'equipment-frame1',
  B: 'equipment-frame2',
  C: 'equipment-frame3',
};
const EquipmentTypeIcoPrefix = 'texture/equipment-type/';
const EquipmentEmptyIcoSuffix = '-empty';

const CompositeGoldValue: Record<string, number> = { S: 3000, A: 1000, B: 300, C: 100 };

const BackpackFullText = '背包已满，请先分解装备';
const LevelUpLeadIn = '恭喜！等级提升至';

/** Never called; the picture of a generic prop. */
const PropFrame = 'texture/ui/gift/property';

/** Attempts at a fresh random uid before stepping the time part to find a free one. */
const UidRandomAttempts = 100;

function user() {
  return Core.userInfo;
}

function gradeRow(grade: string): EquipmentGradeRow {
  return EquipmentGradeConfig.where('grade', grade)!;
}

function findEquipment(uid: string): EquipmentRecord | undefined {
  return user().equipments.find((e) => e.uid === uid);
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A uid that no piece of the player's record (nor of `batch`) carries. */
function uniqueUid(batch: readonly EquipmentRecord[]): string {
  const taken = new Set<string>();
  for (const e of user().equipments) taken.add(e.uid);
  for (const e of batch) taken.add(e.uid);
  for (let i = 0; i < UidRandomAttempts; i++) {
    const uid = Utils.randomUUID();
    if (!taken.has(uid)) return uid;
  }
  // Only with a stuck clock and random source: step the time part until the text is free.
  const now = DeviceEnv.now();
  for (let k = 1; ; k++) {
    const uid = Utils.randomUUID(now + k);
    if (!taken.has(uid)) return uid;
  }
}

/** The reward factor that falls with the level: 0.9 at levels 1-5 down to 0.4 at levels 26-30. */
function levelRewardFactor(level: number): number {
  return 1 - Math.ceil(level / 5) / 10;
}

/** The game's rules: equipment, experience and levels, chests, rewards, action counters, number text. */
export const GameUtils = {
  StarUpCostMultiplier,

  // ---- equipment ----

  /**
   * A new piece (level 1, star 0) with a uid unique within the player's record; `batch` holds pieces
   * made alongside it that are not in the record yet. Adds it nowhere.
   */
  createEquipment(id: number, grade: EquipmentGrade, batch: readonly EquipmentRecord[] = []): EquipmentRecord {
    return { id, level: 1, star: 0, grade, uid: uniqueUid(batch) };
  },

  /** Appends the pieces to the player's equipment (saved). No capacity check. */
  addEquipmentByDatas(records: readonly EquipmentRecord[]): void {
    user().equipments = [...user().equipments, ...records];
  },

  addEquipment(id: number, grade: EquipmentGrade): EquipmentRecord {
    const record = GameUtils.createEquipment(id, grade);
    GameUtils.addEquipmentByDatas([record]);
    return record;
  },

  /** Takes the pieces off (slots set to null), removes them and saves both fields. */
  deleteEquipment(uids: readonly string[]): void {
    const u = user();
    const equipped = u.equipped;
    for (const type of EquipmentTypes) {
      const worn = equipped[type];
      if (worn !== null && worn !== undefined && uids.includes(worn)) equipped[type] = null;
    }
    u.equipments = u.equipments.filter((e) => !uids.includes(e.uid));
    u.equipped = equipped;
  },

  getEquipmentIsEquipped(uid: string): boolean {
    const equipped = user().equipped;
    return EquipmentTypes.some((type) => equipped[type] === uid);
  },

  /** Pieces owned; unless `includeWorn`, the worn ones are not counted. */
  getEquipmentCount(includeWorn = false): number {
    let count = user().equipments.length;
    if (!includeWorn) {
      const equipped = user().equipped;
      for (const type of EquipmentTypes) {
        if (equipped[type] !== null && equipped[type] !== undefined) count--;
      }
    }
    return count;
  },

  isBackpackFull(showToast = true): boolean {
    const full = GameUtils.getEquipmentCount() >= MaxBackpackCount;
    if (full && showToast) GameNotices.toast(BackpackFullText);
    return full;
  },

  /** One step: at the grade's `maxLevel` a star-up (star + 1, level 1), else a level-up. Neither pays nor checks caps. */
  upgradeEquipment(uid: string): void {
    const record = findEquipment(uid);
    if (!record) return;
    if (record.level === gradeRow(record.grade).maxLevel) {
      record.star += 1;
      record.level = 1;
    } else {
      record.level += 1;
    }
    user().equipments = user().equipments;
  },

  getUpgradeNeedGold(level: number, star: number): number {
    return Math.ceil((200 * level + 1000) * (1 + star / 2));
  },

  getUpgradeNeedComposite(level: number, star: number): number {
    return Math.ceil(level / 10) * (3 + star);
  },

  /**
   * The decompose refund: 80 % of the level-up steps that led to this level and star (the star-up
   * steps are not refunded), plus a fixed part by grade.
   */
  getDegradeReward(grade: EquipmentGrade, star: number, level: number): { gold: number; composite: number } {
    const maxLevel = gradeRow(grade).maxLevel;
    let goldSum = 0;
    let compositeSum = 0;
    while (star >= 0 && level > 0) {
      level -= 1;
      if (level === 0) {
        if (star === 0) break;
        star -= 1;
        level = maxLevel;
      } else {
        goldSum += GameUtils.getUpgradeNeedGold(level, star);
        compositeSum += GameUtils.getUpgradeNeedComposite(level, star);
      }
    }
    return {
      gold: Math.floor(0.8 * goldSum) + Math.ceil(GameUtils.getShopEquipmentSaleMoney(grade)! / 5),
      composite: Math.floor(0.8 * compositeSum) + 10,
    };
  },

  getCompositeCount(grade: string): number {
    return user().composites[grade as EquipmentGrade] ?? 0;
  },

  setCompositeCount(grade: string, n: number): void {
    const composites = user().composites;
    composites[grade as EquipmentGrade] = n;
    user().composites = composites;
  },

  addCompositeCount(grade: string, n: number): void {
    if (n === 0) return;
    GameUtils.setCompositeCount(grade, GameUtils.getCompositeCount(grade) + n);
  },

  getHeroPropertyTypeByEquipmentType(type: string): HeroPropertyKey {
    return type === 'p3' || type === 'p4' ? 'Damage' : 'Hp';
  },

  /** What a piece adds to the property: perLevel x e + base, e = level + star x (maxLevel + 25) - 1. */
  getHeroPropertyValueByEquipment(property: string, grade: EquipmentGrade, star: number, level: number): number {
    const row = gradeRow(grade);
    const e = level + star * row.maxLevel + star * StarUpCostMultiplier * 5 - 1;
    if (property === 'Damage') return row.damagePerLevel * e + row.damage;
    if (property === 'Hp') return row.hpPerLevel * e + row.hp;
    return 0;
  },

  /** Worn pieces of the set; without a name, the set of the first worn piece. */
  getEquipmentSetEquippedCount(setName?: string | null): number {
    let name = setName || undefined;
    let count = 0;
    const equipped = user().equipped;
    for (const type of EquipmentTypes) {
      const uid = equipped[type];
      if (!uid) continue;
      const record = findEquipment(uid);
      const row = record && EquipmentConfig.where('id', record.id);
      if (!row) continue;
      if (name === undefined) name = row.setName;
      if (row.setName === name) count++;
    }
    return count;
  },

  /**
   * The hero's battle record: base values by player level, plus the worn pieces' values; with skills,
   * also their star bonuses and, with all four pieces of one set worn, the set bonus.
   */
  getGamingHeroInfo(withSkills = false): Record<HeroPropertyKey, number> {
    const level = user().level;
    const info = {} as Record<HeroPropertyKey, number>;
    for (const key of HeroPropertyEnums) info[key] = HeroProperty[key];
    info.Hp = HeroProperty.Hp + HeroProperty.HpIncrease * level;
    info.Damage = HeroProperty.Damage + HeroProperty.DamageIncrease * level;

    let skills = '';
    let setSkill: string | undefined;
    const equipped = user().equipped;
    for (const type of EquipmentTypes) {
      const uid = equipped[type];
      if (!uid) continue;
      const record = findEquipment(uid);
      const row = record && EquipmentConfig.where('id', record.id);
      if (!record || !row) continue;
      const property = GameUtils.getHeroPropertyTypeByEquipmentType(row.type);
      info[property] += GameUtils.getHeroPropertyValueByEquipment(property, record.grade, record.star, record.level);
      if (withSkills) {
        for (let k = 1; k <= record.star; k++) {
          const text = (row as unknown as Record<string, string | undefined>)[`starSkill${k}`];
          if (text) skills += `${text},`;
        }
        if (setSkill === undefined) setSkill = row.setSkill;
      }
    }
    if (withSkills) {
      if (setSkill && GameUtils.getEquipmentSetEquippedCount() === EquipmentTypes.length) skills += setSkill;
      HeroPropertyNames.forEach((word, i) => {
        const pattern = new RegExp(escapeRegExp(word) + BonusNumberPattern, 'g');
        for (const match of skills.matchAll(pattern)) {
          info[HeroPropertyEnums[i]!] += Number.parseInt(match[1]!, 10);
        }
      });
    }
    return info;
  },

  getEquipmentFrame(grade: string): string {
    return EquipmentFramePrefix + (EquipmentFrameNames[grade] ?? '');
  },

  getEquipmentTypeIco(type: EquipmentType | string): string {
    return EquipmentTypeIcoPrefix + type;
  },

  getEquipmentEmptyIco(type: EquipmentType | string): string {
    return EquipmentTypeIcoPrefix + type + EquipmentEmptyIcoSuffix;
  },

  /** Sorts in place: grade (S first), stars and level descending, slot p1..p4, then id ascending. */
  sortEquipments(records: EquipmentRecord[]): EquipmentRecord[] {
    const typeIndex = (r: EquipmentRecord) => {
      const row: EquipmentRow | undefined = EquipmentConfig.where('id', r.id);
      return row ? EquipmentTypes.indexOf(row.type) : EquipmentTypes.length;
    };
    return records.sort(
      (a, b) =>
        EquipmentGrades.indexOf(a.grade) - EquipmentGrades.indexOf(b.grade) ||
        b.star - a.star ||
        b.level - a.level ||
        typeIndex(a) - typeIndex(b) ||
        a.id - b.id,
    );
  },

  getRatioByCompsitesToGold(grade: string): number | undefined {
    return CompositeGoldValue[grade];
  },

  getShopCompositesSaleMoney(grade: string): number | undefined {
    return GameUtils.getRatioByCompsitesToGold(grade);
  },

  getShopEquipmentSaleMoney(grade: string): number | undefined {
    const value = GameUtils.getRatioByCompsitesToGold(grade);
    return value === undefined ? undefined : 10 * value;
  },

  getRatioByEquipmentToCompsites(): number {
    return 10;
  },

  // ---- experience, chests, rewards ----

  /** Experience from the current level to the next: the `exp` measure times the level. */
  getUpExp(): number {
    return HeroProperty.exp * user().level;
  },

  /** Adds experience; every level-up of one call costs the requirement of the level held at the call. */
  addExp(amount: number): void {
    const u = user();
    if (amount === 0 || !Number.isFinite(amount) || u.level >= MaxLevel) return;
    let rest = Math.max(0, amount + u.exp);
    const need = GameUtils.getUpExp();
    // Levels gained by division, not by counting down: no level or amount can make it spin.
    const n = need > 0 ? Math.floor(rest / need) : MaxLevel;
    if (need > 0) rest -= n * need;
    if (n > 0) {
      u.level = Math.min(MaxLevel, u.level + n);
      setTimeout(() => GameNotices.notify(`${LevelUpLeadIn}${Core.userInfo.level}级!`), 500);
    }
    if (u.level >= MaxLevel) rest = 0;
    u.exp = rest;
  },

  getRandomEquipmentId(): number {
    const rows = EquipmentConfig.rows;
    return rows[Math.randomInt(0, rows.length)]!.id;
  },

  /** Weights of S, A, B, C; better with the level up to level 20. Low odds (battle defeats) cut S, A and B. */
  getRandomGradeWeights(lowOdds = false): number[] {
    if (user().vip) return [0.3, 0.3, 0.3, 0.1];
    const t = Math.clamp(user().level / ((2 * MaxLevel) / 3), 0, 1);
    let s = lerp(0, 0.1, t);
    let a = lerp(0.01, 0.2, t);
    let b = lerp(0.2, 0.6, t);
    const c = lerp(0.79, 0.1, t);
    if (lowOdds) {
      s /= 9;
      a /= 6;
      b /= 3;
    }
    return [s, a, b, c];
  },

  getRandomGrade(lowOdds = false): EquipmentGrade {
    return EquipmentGrades[Math.randomWeightIndex(GameUtils.getRandomGradeWeights(lowOdds))]!;
  },

  /** Opens chests: new pieces appended in the order made; the list returned is sorted. */
  openChest(count: number, record = true): EquipmentRecord[] {
    const made: EquipmentRecord[] = [];
    for (let i = 0; i < count; i++) {
      made.push(GameUtils.createEquipment(GameUtils.getRandomEquipmentId(), GameUtils.getRandomGrade(), made));
    }
    GameUtils.addEquipmentByDatas(made);
    if (record) GameUtils.addAchievementCount('openChests', count);
    return GameUtils.sortEquipments([...made]);
  },

  /**
   * The battle reward for the cleared fraction (1 = victory); a defeat counts half and draws its pieces
   * with the low odds. The pieces are made, not added.
   */
  getGamingReward(result: number): Required<Pick<RewardRecord, 'gold' | 'exp' | 'equipments'>> {
    let r = Math.clamp(Number.isFinite(result) ? result : 0, 0, 1);
    if (r < 1) r /= 2;
    const count = Math.max(1, Math.floor(10 * r));
    const lowOdds = r < 1;
    const equipments: EquipmentRecord[] = [];
    for (let i = 0; i < count; i++) {
      equipments.push(
        GameUtils.createEquipment(GameUtils.getRandomEquipmentId(), GameUtils.getRandomGrade(lowOdds), equipments),
      );
    }
    const base = 0.7 * GameUtils.getUpExp() * levelRewardFactor(user().level);
    return { gold: Math.floor(5000 * r), exp: Math.floor(base * r), equipments };
  },

  /** The idle reward for the seconds away (the caller caps them at 12 hours; below 0 counts as 0). */
  getOfflineReward(seconds: number): OfflineRewardRecord {
    const s = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
    const base = 0.6 * GameUtils.getUpExp() * levelRewardFactor(user().level);
    const hours = s / 3600;
    const f = Math.clamp(hours / 12, 0, 1);
    return { gold: Math.floor(15000 * f), exp: Math.floor(base * f), chestCount: Math.min(12, Math.floor(hours)) };
  },

  // ---- action counters ----

  getAchievementCount(kind: AchievementType | string): number {
    return user().achievementCounts[kind] ?? 0;
  },

  setAchievementCount(kind: AchievementType | string, n: number): void {
    const counts = user().achievementCounts;
    counts[kind] = n;
    user().achievementCounts = counts;
  },

  getAchievementCountInDay(kind: AchievementType | string): number {
    return user().day.achievementCounts[kind] ?? 0;
  },

  setAchievementCountInDay(kind: AchievementType | string, n: number): void {
    const day = user().day;
    const counts = day.achievementCounts;
    counts[kind] = n;
    day.achievementCounts = counts;
  },

  addAchievementCount(kind: AchievementType | string, n = 1, alsoDay = true): void {
    if (n === 0) return;
    GameUtils.setAchievementCount(kind, GameUtils.getAchievementCount(kind) + n);
    if (alsoDay) GameUtils.setAchievementCountInDay(kind, GameUtils.getAchievementCountInDay(kind) + n);
  },

  // ---- display ----

  /**
   * The short text of a number: from 10^9 in units of 亿 (10^8), from 10^5 in units of 万 (10^4), with one
   * decimal cut (never rounded up, so an amount is never shown larger than it is); else the plain number.
   */
  numberToString(value: number): string {
    if (value >= 1000000000) return `${(Math.floor(value / 10000000) / 10).toFixed(1)}亿`;
    if (value >= 100000) return `${(Math.floor(value / 1000) / 10).toFixed(1)}万`;
    return String(value);
  },

  getPropFrame(): string {
    return PropFrame;
  },
};
