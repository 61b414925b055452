import {
  type EquipmentType,
  EquipmentTypes,
  HeroPropertyEnums,
  type HeroPropertyKey,
  HeroPropertyNames,
} from '@/data/IConfig';
import { ConfigTable } from '@/foundation/ConfigTable';

/** One equipment definition. `starSkill<k>` is the bonus text unlocked at star k (a column may be absent). */
export interface EquipmentRow {
  id: number;
  type: EquipmentType;
  ico: string;
  name: string;
  setName: string;
  setSkill: string;
  starSkill1?: string;
  starSkill2?: string;
  starSkill3?: string;
  starSkill4?: string;
  starSkill5?: string;
}

/** Folder of the equipment icons in the game bundle; a row's `ico` is the frame name inside it. */
export const EquipmentIcoFolder = 'texture/equipment/';

/** Properties given as percentages carry a "%" in bonus texts; Hp, Damage and AtkSpeed are flat. */
const PercentKeys: readonly HeroPropertyKey[] = [
  'HpBonus',
  'DamageBonus',
  'AtkSpeedBonus',
  'CrtChance',
  'CrtDamageBonus',
  'AddDamageBonus',
];

/** A bonus text of one property: its display word, "+" and the amount, e.g. "攻击+10%" or "血量+60". */
function bonus(key: HeroPropertyKey, amount: number): string {
  const word = HeroPropertyNames[HeroPropertyEnums.indexOf(key)];
  return `${word}+${amount}${PercentKeys.includes(key) ? '%' : ''}`;
}

/*
 * Six sets, weakest (1) to strongest (6). A piece's main value (HP for p1/p2, damage for p3/p4) comes
 * from its grade and level only; the set decides the bonus texts. Star bonuses are the same pattern
 * per slot, scaled by the set's factor, so a higher set is always the better piece at the same stars;
 * the four-piece set bonus grows from a plain +10% to a crit build at the top.
 */
const Sets: { name: string; factor: number; setSkill: [HeroPropertyKey, number][] }[] = [
  {
    name: '新兵',
    factor: 1,
    setSkill: [
      ['HpBonus', 10],
      ['DamageBonus', 10],
    ],
  },
  {
    name: '铁卫',
    factor: 1.5,
    setSkill: [
      ['HpBonus', 20],
      ['DamageBonus', 15],
    ],
  },
  {
    name: '猎鹰',
    factor: 2,
    setSkill: [
      ['DamageBonus', 25],
      ['AtkSpeedBonus', 15],
    ],
  },
  {
    name: '烈焰',
    factor: 2.5,
    setSkill: [
      ['DamageBonus', 30],
      ['AddDamageBonus', 15],
    ],
  },
  {
    name: '雷霆',
    factor: 3,
    setSkill: [
      ['AtkSpeedBonus', 30],
      ['CrtChance', 15],
      ['DamageBonus', 30],
    ],
  },
  {
    name: '星辰',
    factor: 4,
    setSkill: [
      ['DamageBonus', 40],
      ['CrtChance', 20],
      ['CrtDamageBonus', 60],
    ],
  },
];

/** Per slot: its name and the bonus of stars 1 to 5 before the set's factor. */
const Slots: { noun: string; stars: [HeroPropertyKey, number][] }[] = [
  {
    noun: '头盔',
    stars: [
      ['HpBonus', 3],
      ['Hp', 60],
      ['HpBonus', 5],
      ['Hp', 120],
      ['DamageBonus', 8],
    ],
  },
  {
    noun: '护甲',
    stars: [
      ['Hp', 80],
      ['HpBonus', 4],
      ['Hp', 150],
      ['HpBonus', 6],
      ['AddDamageBonus', 6],
    ],
  },
  {
    noun: '枪管',
    stars: [
      ['DamageBonus', 3],
      ['Damage', 5],
      ['DamageBonus', 5],
      ['AtkSpeedBonus', 8],
      ['CrtChance', 5],
    ],
  },
  {
    noun: '瞄具',
    stars: [
      ['CrtChance', 2],
      ['DamageBonus', 4],
      ['CrtDamageBonus', 15],
      ['AtkSpeedBonus', 6],
      ['AddDamageBonus', 8],
    ],
  },
];

function buildRows(): EquipmentRow[] {
  const rows: EquipmentRow[] = [];
  Sets.forEach((set, s) => {
    Slots.forEach((slot, p) => {
      const row: EquipmentRow = {
        id: (s + 1) * 100 + (p + 1),
        type: EquipmentTypes[p]!,
        ico: `equip-${s + 1}-p${p + 1}`,
        name: `${set.name}${slot.noun}`,
        setName: set.name,
        setSkill: set.setSkill.map(([k, v]) => bonus(k, v)).join(','),
      };
      slot.stars.forEach(([k, v], i) => {
        (row as unknown as Record<string, string>)[`starSkill${i + 1}`] = bonus(k, Math.round(v * set.factor));
      });
      rows.push(row);
    });
  });
  return rows;
}

class EquipmentTable extends ConfigTable<EquipmentRow> {}

/** The equipment catalogue: 6 sets x 4 slots, ids <set><slot> (101 to 604), looked up by `id`. */
export const EquipmentConfig = new EquipmentTable(encodeURIComponent(JSON.stringify(buildRows())));
