import type { EquipmentGrade } from '@/data/IConfig';
import { ConfigTable } from '@/foundation/ConfigTable';

export interface EquipmentGradeRow {
  grade: EquipmentGrade;
  /** Levels per star: an upgrade at this level raises the star and restarts at level 1. */
  maxLevel: number;
  maxStar: number;
  hp: number;
  hpPerLevel: number;
  damage: number;
  damagePerLevel: number;
}

/*
 * A piece's value is perLevel x e + base, with e = level + star x (maxLevel + 25) - 1. Each grade is
 * about 1.6 times the one below and has more levels and stars to grow through: a C piece grown to the
 * end (level 10, star 2: e = 79) deals 87 damage, an S piece passes that with its first star (e = 50:
 * 234). A star is worth maxLevel + 25 levels, which is what the costly star-up (5x the price) buys.
 */
const Rows: EquipmentGradeRow[] = [
  { grade: 'S', maxLevel: 25, maxStar: 5, hp: 500, hpPerLevel: 38, damage: 34, damagePerLevel: 4 },
  { grade: 'A', maxLevel: 20, maxStar: 4, hp: 320, hpPerLevel: 26, damage: 22, damagePerLevel: 3 },
  { grade: 'B', maxLevel: 15, maxStar: 3, hp: 200, hpPerLevel: 18, damage: 14, damagePerLevel: 2 },
  { grade: 'C', maxLevel: 10, maxStar: 2, hp: 120, hpPerLevel: 12, damage: 8, damagePerLevel: 1 },
];

class EquipmentGradeTable extends ConfigTable<EquipmentGradeRow> {}

/** One row per grade letter, looked up by `grade`. */
export const EquipmentGradeConfig = new EquipmentGradeTable(encodeURIComponent(JSON.stringify(Rows)));
