/** The hero's weapons; the value indexes `WeaponNames` and is stored as a number in gate settings. */
export enum WeaponType {
  Weapon_1 = 0,
  Weapon_2 = 1,
  Weapon_3 = 2,
  Weapon_4 = 3,
}

/** Display names, also the titles of the weapon gift choices. */
export const WeaponNames = ['突击步枪', '爆裂榴弹炮', '脉冲急射枪', '电磁激光枪'] as const;
