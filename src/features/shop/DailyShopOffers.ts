import '@/foundation/MathExtensions';
import { EquipmentConfig } from '@/data/EquipmentConfig';
import { GameUtils } from '@/data/GameUtils';
import { type EquipmentGrade, EquipmentGrades } from '@/data/IConfig';

/**
 * The kinds of daily-shop offers. They are stored with the day's offers, so these texts never change.
 */
export const DailyShopOfferKind = {
  Composites: 'composites',
  Equipment: 'equipment',
} as const;
export type DailyShopOfferKind = (typeof DailyShopOfferKind)[keyof typeof DailyShopOfferKind];

/** One offer of the day. Sold offers keep `active` false for the rest of the day. */
export interface DailyShopOffer {
  type: DailyShopOfferKind;
  grade: EquipmentGrade;
  active: boolean;
  /** Composite offers: how many composites of `grade`. */
  compositesNum?: number;
  /** Equipment offers: the row id in the equipment table. */
  equipmentId?: number;
}

/** Composites per offer before the grade's factor (S 1, A 2, B 3, C 4). */
const CompositeCountMin = 3;
const CompositeCountMax = 15;
const EquipmentOfferCount = 4;
/** Four composite offers (S, A, B, C) then four equipment offers. */
export const DailyShopOfferCount = EquipmentGrades.length + EquipmentOfferCount;

function isGrade(v: unknown): v is EquipmentGrade {
  return typeof v === 'string' && (EquipmentGrades as readonly string[]).includes(v);
}

function isOffer(v: unknown): v is DailyShopOffer {
  if (v === null || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  if (!isGrade(o.grade) || typeof o.active !== 'boolean') return false;
  if (o.type === DailyShopOfferKind.Composites) {
    return typeof o.compositesNum === 'number' && Number.isInteger(o.compositesNum) && o.compositesNum > 0;
  }
  if (o.type === DailyShopOfferKind.Equipment) {
    return typeof o.equipmentId === 'number' && EquipmentConfig.where('id', o.equipmentId) !== undefined;
  }
  return false;
}

/** The daily shop's rules: the day's roll, the check of a stored list, and the price of an offer in gold. */
export const DailyShopOffers = {
  /**
   * A new day's eight offers: one composite offer per grade S to C, each 3 to 15 times the grade's factor,
   * then four equipment offers of four different pieces with grades drawn at the standard odds, best first.
   */
  roll(): DailyShopOffer[] {
    const offers: DailyShopOffer[] = EquipmentGrades.map((grade, i) => ({
      type: DailyShopOfferKind.Composites,
      grade,
      active: true,
      compositesNum: Math.randomInt2(CompositeCountMin, CompositeCountMax) * (i + 1),
    }));
    const pool = EquipmentConfig.rows.map((row) => row.id);
    const grades: EquipmentGrade[] = [];
    for (let i = 0; i < EquipmentOfferCount; i++) grades.push(GameUtils.getRandomGrade());
    grades.sort((a, b) => EquipmentGrades.indexOf(a) - EquipmentGrades.indexOf(b));
    for (const grade of grades) {
      const [equipmentId] = pool.splice(Math.randomInt(0, pool.length), 1);
      offers.push({ type: DailyShopOfferKind.Equipment, grade, active: true, equipmentId: equipmentId! });
    }
    return offers;
  },

  /**
   * The stored list when it is a whole day's list, else null. Storage is outside input: a damaged list (wrong
   * length, an unknown kind or grade, a piece the table no longer has) is rolled again rather than shown half.
   */
  read(stored: unknown): DailyShopOffer[] | null {
    if (!Array.isArray(stored) || stored.length !== DailyShopOfferCount || !stored.every(isOffer)) return null;
    return stored as DailyShopOffer[];
  },

  /** The price in gold: one composite's price times the count, or the price of a piece of that grade. */
  priceOf(offer: DailyShopOffer): number {
    if (offer.type === DailyShopOfferKind.Equipment) return GameUtils.getShopEquipmentSaleMoney(offer.grade) ?? 0;
    return (GameUtils.getShopCompositesSaleMoney(offer.grade) ?? 0) * (offer.compositesNum ?? 0);
  },
};
