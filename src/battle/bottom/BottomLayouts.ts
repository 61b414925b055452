import '@/foundation/EngineExtensions';
import { WeaponType } from '@/data/Model';
import { AssetManager, CircleCollider, Node, RigidBody } from '@/engine/index';
import { BottomArt } from './BottomArt';
import { BottomBlock, BottomBlockType } from './BottomBlock';
import { BoardPieceGroup } from './BottomBulletUnit';
import { BottomLayoutPathPrefix } from './BottomContainer';
import { BottomFloatGift } from './BottomFloatGift';
import { BottomLayout, IconLayerName } from './BottomLayout';

export const BottomBlockPath = 'prefab/gaming/bottom/bottom-block';

/** One gate of a layout, in the layout's own coordinates (its centre is the origin). */
export interface GateSpec {
  type: BottomBlockType;
  value: number;
  x: number;
  y: number;
  w?: number;
  weaponType?: WeaponType;
  showLine?: boolean;
}

export interface LayoutSpec {
  /** What a player learns on this layout. */
  teaches: string;
  /** "block-1" to "block-7", in this order. */
  blocks: readonly GateSpec[];
  weapon: GateSpec;
  gift: GateSpec;
}

/** Every layout covers the board between its walls, from under the launcher down to above the vent. */
export const LayoutSize = { width: 660, height: 470 };
const GateWidth = 140;
const GateHeight = 52;
const WeaponBadge = 58;
const GiftBox = 66;
/** The round stud under a gate's middle splits the stream that leaves it. */
const StudRadius = 9;
const StudGap = 18;

const M = BottomBlockType.Multiply;
const S = BottomBlockType.Subtract;

// Four rows, top to bottom: y 170 (just under the launcher), 50 (the gift box's lane), −70 and −185 (the last
// gates before the vent). Balls leaving a gate fall more or less straight down, so gates stacked over each other
// chain their effects and the launcher's x decides which chain a ball takes.
const Top = 170;
const GiftRow = 50;
const Middle = -70;
const Bottom = -185;

/**
 * The three layouts, one per stage in turn. Each is readable at a glance: green doubles or triples, red swallows
 * and wears down, the blue badge arms the hero, the gold box slides across the middle and opens a gift.
 */
export const BottomLayoutSpecs: readonly LayoutSpec[] = [
  {
    // Layout 1, the first battle: the launcher's starting place is safe and doubles twice. The sides show the
    // choice that aiming gives: on the left a red gate guards an x3, on the right an x2 sits over a red gate and
    // the weapon badge waits at the foot.
    teaches: 'aiming: the start doubles twice, the left trades a red gate for an x3, the weapon waits on the right',
    blocks: [
      { type: S, value: 10, x: -190, y: Top },
      { type: M, value: 2, x: 0, y: Top, w: 120 },
      { type: M, value: 2, x: 190, y: Top },
      { type: M, value: 3, x: -200, y: Middle },
      { type: M, value: 2, x: 0, y: Middle, w: 120 },
      { type: S, value: 15, x: 200, y: Middle },
      { type: S, value: 8, x: -90, y: Bottom, w: 110 },
    ],
    weapon: { type: BottomBlockType.AddWeapon, value: 1, x: 210, y: Bottom, weaponType: WeaponType.Weapon_2 },
    gift: { type: BottomBlockType.FloatGift, value: 10, x: 0, y: GiftRow, w: 130 },
  },
  {
    // Layout 2: the middle is the road. A x3 sits under the launcher's start, red gates guard both edges, and
    // the gift box slides through the stream; the weapon hides behind the left edge's red gate.
    teaches: 'the middle is the road: x3 under the start, red edges, the gift box crossing the stream',
    blocks: [
      { type: S, value: 10, x: -220, y: Top },
      { type: M, value: 3, x: 0, y: Top, w: 130 },
      { type: S, value: 10, x: 220, y: Top },
      { type: M, value: 2, x: -150, y: Middle },
      { type: S, value: 25, x: 30, y: Middle, w: 100 },
      { type: M, value: 2, x: 190, y: Middle },
      { type: M, value: 2, x: 20, y: Bottom, w: 160 },
    ],
    weapon: { type: BottomBlockType.AddWeapon, value: 1, x: -230, y: Bottom, weaponType: WeaponType.Weapon_3 },
    gift: { type: BottomBlockType.FloatGift, value: 10, x: -120, y: GiftRow, w: 130 },
  },
  {
    // Layout 3: risk or safety. The edges hide x5 gates behind thick red walls that must be worn down first;
    // the middle doubles safely but ends on a red gate. The weapon waits under the right edge's x5.
    teaches: 'risk or safety: wear down a thick red wall to reach an x5, or double safely in the middle',
    blocks: [
      { type: S, value: 30, x: -220, y: Top },
      { type: M, value: 2, x: 0, y: Top, w: 150 },
      { type: S, value: 30, x: 220, y: Top },
      { type: M, value: 5, x: -220, y: Middle },
      { type: M, value: 2, x: 0, y: Middle, w: 120 },
      { type: M, value: 5, x: 220, y: Middle },
      { type: S, value: 15, x: 0, y: Bottom, w: 130 },
    ],
    weapon: { type: BottomBlockType.AddWeapon, value: 1, x: 220, y: Bottom, weaponType: WeaponType.Weapon_4 },
    gift: { type: BottomBlockType.FloatGift, value: 10, x: 120, y: GiftRow, w: 130 },
  },
];

const WeaponBadgeFrames: Record<WeaponType, string> = {
  [WeaponType.Weapon_1]: 'texture/fight/icons/weapon-1',
  [WeaponType.Weapon_2]: 'texture/fight/icons/weapon-2',
  [WeaponType.Weapon_3]: 'texture/fight/icons/weapon-3',
  [WeaponType.Weapon_4]: 'texture/fight/icons/weapon-4',
};

function gateLabel(w: number, h: number): Node {
  return BottomArt.label('label', 'x2', w - 16, h - 6, {
    size: 34,
    lineHeight: 40,
    bold: true,
    outline: { r: 40, g: 28, b: 24, a: 255 },
    outlineWidth: 3,
    // A subtract gate counts down with every ball through it: glyphs from the shared atlas, not a new picture.
    everyFrame: true,
  });
}

/** The gate prefab: tinted background, label, two side lines and a solid stud on a static body. */
function buildGate(w = GateWidth, h = GateHeight): Node {
  const node = new Node('bottom-block');
  node.setContentSize(w, h);
  node.addChild(BottomArt.picture('bg', 'block', w, h));
  node.addChild(gateLabel(w, h));
  node.addChild(BottomArt.picture('line-left', 'line', 12, h + 18));
  node.addChild(BottomArt.picture('line-right', 'line', 12, h + 18));
  const circle = BottomArt.picture('circle', 'circle', StudRadius * 2 + 4, StudRadius * 2 + 4);
  circle.setPosition(0, -h / 2 - StudGap);
  node.addChild(circle);
  const rb = node.addComponent(RigidBody);
  rb.type = 'static';
  rb.group = BoardPieceGroup;
  // Only the stud below the gate is solid. The gate's area is its rectangle, which the layout tests ball centres
  // against; a sensor box over it would make every ball inside a gate a contact for the physics to test at every
  // step, for nothing.
  const stud = node.addComponent(CircleCollider);
  stud.radius = StudRadius;
  stud.offset = { x: 0, y: -h / 2 - StudGap };
  stud.restitution = 0.3;
  node.addComponent(BottomBlock);
  return node;
}

/** One gate of a layout from its spec. */
export function buildGateFromSpec(name: string, spec: GateSpec): Node {
  const w = spec.w ?? GateWidth;
  const node = buildGate(w, GateHeight);
  node.name = name;
  node.setPosition(spec.x, spec.y);
  const block = node.getComponent(BottomBlock)!;
  block.type = spec.type;
  block.value = spec.value;
  block.showLine = spec.showLine ?? true;
  if (spec.type === BottomBlockType.AddWeapon) {
    const weaponType = spec.weaponType ?? WeaponType.Weapon_2;
    block.weaponType = weaponType;
    const badge = BottomArt.framed('weapon-ico', WeaponBadgeFrames[weaponType], WeaponBadge, WeaponBadge);
    node.addChild(badge);
    block.weaponIco = badge;
  }
  if (spec.type === BottomBlockType.FloatGift) {
    const box = BottomArt.picture('gift-box', 'gift', GiftBox, GiftBox);
    box.setPosition(0, GateHeight / 2 + GiftBox / 2 - 14);
    node.addChild(box);
    // The label sits in front of the box's foot.
    node.getChildByName('label')?.setSiblingIndex(-1);
    node.addComponent(BottomFloatGift);
  }
  return node;
}

/** A layout prefab: the layout component over its nine gates and the icon layer. */
export function buildLayout(spec: LayoutSpec, name = 'layout'): Node {
  const root = new Node(name);
  root.setContentSize(LayoutSize.width, LayoutSize.height);
  spec.blocks.forEach((gate, i) => {
    root.addChild(buildGateFromSpec(`block-${i + 1}`, gate));
  });
  root.addChild(buildGateFromSpec('weapon', spec.weapon));
  root.addChild(buildGateFromSpec('gift', spec.gift));
  root.addChild(new Node(IconLayerName));
  root.addComponent(BottomLayout);
  return root;
}

const bundle = AssetManager.bundle('game');
bundle.registerPrefab(BottomBlockPath, () => buildGate());
BottomLayoutSpecs.forEach((spec, i) => {
  bundle.registerPrefab(`${BottomLayoutPathPrefix}${i + 1}`, () => buildLayout(spec, `layout-${i + 1}`));
});
