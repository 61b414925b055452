import type { EquipmentRecord } from '@/data/EquipmentRecord';
import type { EquipmentGrade } from '@/data/IConfig';

/** What a feature grants and then shows; every member is optional. */
export interface RewardRecord {
  gold?: number;
  diamond?: number;
  exp?: number;
  composites?: Partial<Record<EquipmentGrade, number>>;
  equipments?: EquipmentRecord[];
}

/** The idle reward before its chests are opened. */
export interface OfflineRewardRecord {
  gold: number;
  exp: number;
  chestCount: number;
}
