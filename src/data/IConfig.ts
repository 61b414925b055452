/** Hero property keys; `HeroPropertyNames` holds the display word of each at the same index. */
export const HeroPropertyEnums = [
  'Hp',
  'Damage',
  'AtkSpeed',
  'HpBonus',
  'DamageBonus',
  'AtkSpeedBonus',
  'CrtChance',
  'CrtDamageBonus',
  'AddDamageBonus',
] as const;
export type HeroPropertyKey = (typeof HeroPropertyEnums)[number];

/**
 * The words by which gift titles, equipment bonus texts and the battle statistics name each property.
 * No word occurs inside another, so looking words up in a text (first index that matches) never routes
 * a bonus to the wrong key: "血量" (flat HP), "火力" (flat damage), "射速" (base attack speed) and
 * "暴击伤害" (crit damage) stay apart from "生命", "攻击", "攻速", "暴击率" and "附加伤害".
 */
export const HeroPropertyNames: readonly string[] = [
  '血量',
  '火力',
  '射速',
  '生命',
  '攻击',
  '攻速',
  '暴击率',
  '暴击伤害',
  '附加伤害',
];

export const MonsterPropertyEnums = ['Hp', 'Damage', 'AtkSpeed', 'MoveSpeed'] as const;
export type MonsterPropertyKey = (typeof MonsterPropertyEnums)[number];

/** The four equipment slots; also the keys of the worn-equipment record (saved data). */
export const EquipmentTypes = ['p1', 'p2', 'p3', 'p4'] as const;
export type EquipmentType = (typeof EquipmentTypes)[number];

/** Grade letters, best first; stored in equipment records and material counts (saved data). */
export const EquipmentGrades = ['S', 'A', 'B', 'C'] as const;
export type EquipmentGrade = (typeof EquipmentGrades)[number];

/** The counted player actions; the saved counters are keyed by these texts. */
export const AchievementTypes = [
  'killMonster',
  'winBattle',
  'upgradeEquipment',
  'degradeEquipment',
  'openChests',
  'buyCompositesInShop',
  'buyInDailyShop',
  'buyInDailyReward',
  'getOfflineReward',
  'lookAdVideo',
] as const;
export type AchievementType = (typeof AchievementTypes)[number];
