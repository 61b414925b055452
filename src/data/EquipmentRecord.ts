import type { EquipmentGrade } from '@/data/IConfig';

/** One owned piece of equipment, kept in the player record's `equipments` and saved with it. */
export interface EquipmentRecord {
  /** Row of `EquipmentConfig`. */
  id: number;
  /** Level within the current star, 1 to the grade's `maxLevel`. */
  level: number;
  star: number;
  grade: EquipmentGrade;
  /** Identity of the piece, unique within the player's record. */
  uid: string;
}
