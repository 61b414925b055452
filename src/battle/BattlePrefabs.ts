import { WeaponType } from '@/data/Model';
import { AssetManager, FillType, Node, Prefab, Sprite, SpriteType, Widget } from '@/engine/index';
import { Bundle } from '@/foundation/Bundle';
import { DialogParts } from '@/foundation/DialogParts';
import { BattlePrefabPaths } from './BattlePrefabPaths';
import { BulletUnit } from './BulletUnit';
import { GIFController } from './GIFController';
import { HurtEffectController } from './HurtEffectController';
import { MonsterUnit } from './MonsterUnit';

/** Monsters stand upright inside the monster layer, which is turned a quarter so that its x runs up the lane. */
export const LaneTurn = 90;
/** Where the feet are on the monster frames (they keep their untrimmed size). */
const FeetAnchor = 0.078;
const MonsterScale = 0.8;

const picture = DialogParts.picture;

/** A horizontal bar that fills from the left: background and the filled bar. */
function hpBar(name: string, bg: string, bar: string, w: number, h: number, bw: number, bh: number): Node {
  const root = picture(name, bg, w, h);
  const fill = picture('bar', bar, bw, bh);
  const sprite = fill.getComponent(Sprite)!;
  sprite.type = SpriteType.Filled;
  sprite.fillType = FillType.Horizontal;
  sprite.fillStart = 0;
  sprite.fillRange = 1;
  root.addChild(fill);
  return root;
}

/** The animated picture of a monster: additive colour resting at black, so the hit flash can light it. */
function monsterImage(scale: number): Node {
  const image = new Node('image');
  image.setAnchorPoint(0.5, FeetAnchor);
  image.setScale(scale, scale);
  const sprite = image.addComponent(Sprite);
  sprite.additiveColor = true;
  image.addComponent(GIFController);
  image.addComponent(HurtEffectController);
  return image;
}

function buildMonster(boss: boolean): Node {
  const root = new Node(boss ? 'boss' : 'monster');
  const size = boss ? 180 : 90;
  root.setContentSize(size, size);
  root.angle = -LaneTurn;
  const image = monsterImage(boss ? 1 : MonsterScale);
  root.addChild(image);
  const aim = new Node('bullet-to');
  aim.setPosition(0, boss ? 90 : 50);
  root.addChild(aim);
  let hp: Node | null = null;
  if (boss) {
    hp = hpBar('hp', 'texture/fight/monster/hp-bg', 'texture/fight/monster/hp-bar', 132, 22, 124, 12);
    hp.setPosition(0, 215);
    root.addChild(hp);
  }
  const unit = root.addComponent(MonsterUnit);
  unit.image = image.getComponent(GIFController)!;
  unit.bulletToNode = aim;
  unit.hurtEffect = image.getComponent(HurtEffectController);
  unit.isBoss = boss;
  unit.hpNode = hp;
  unit.hpBar = hp?.getChildByName('bar')?.getComponent(Sprite) ?? null;
  return root;
}

function buildMarker(): Node {
  const node = picture('marker', 'texture/fight/monster/marker', 112, 48);
  node.angle = -LaneTurn;
  node.opacity = 200;
  return node;
}

const BulletArt: Record<WeaponType, { path: string; w: number; h: number }> = {
  [WeaponType.Weapon_1]: { path: 'texture/fight/bullets/bullet-1', w: 20, h: 44 },
  [WeaponType.Weapon_2]: { path: 'texture/fight/bullets/bullet-2', w: 30, h: 58 },
  [WeaponType.Weapon_3]: { path: 'texture/fight/bullets/bullet-3', w: 16, h: 36 },
  [WeaponType.Weapon_4]: { path: 'texture/fight/bullets/beam', w: 36, h: 100 },
};

function buildBullet(type: WeaponType): Node {
  const art = BulletArt[type];
  const node = picture(`bullet-${type + 1}`, art.path, art.w, art.h);
  // The beam grows from the muzzle along its up axis: 100 px at scale 1.
  if (type === WeaponType.Weapon_4) node.setAnchorPoint(0.5, 0);
  node.addComponent(BulletUnit);
  return node;
}

function buildBoom(): Node {
  const node = new Node('boom');
  node.addComponent(Sprite);
  node.addComponent(GIFController);
  return node;
}

/** The first-battle guide: a light dim, a hand sweeping over the board and the hint. Touches pass through it. */
function buildGuide(): Node {
  const root = new Node('guide');
  root.setContentSize(750, 1334);
  root.addComponent(Widget).alignToAllEdges(0);
  const mask = picture('mask', 'texture/ui/panel/white', 750, 1334);
  mask.getComponent(Sprite)!.color = { r: 8, g: 12, b: 24, a: 110 };
  mask.addComponent(Widget).alignToAllEdges(0);
  root.addChild(mask);
  const hand = picture('pointer', 'texture/ui/guide/hand', 130, 170);
  hand.setPosition(0, -330);
  root.addChild(hand);
  const text = DialogParts.label('text', '左右滑动', 400, 70, { size: 44 });
  text.setPosition(0, -200);
  root.addChild(text);
  return root;
}

/** The battle's prefabs, registered with the game bundle. */
export const BattlePrefabs = {
  register(): void {
    const bundle = AssetManager.bundle('game');
    bundle.registerPrefab(BattlePrefabPaths.monster, () => buildMonster(false));
    bundle.registerPrefab(BattlePrefabPaths.boss, () => buildMonster(true));
    bundle.registerPrefab(BattlePrefabPaths.marker, buildMarker);
    BattlePrefabPaths.bullets.forEach((path, type) => {
      bundle.registerPrefab(path, () => buildBullet(type as WeaponType));
    });
    bundle.registerPrefab(BattlePrefabPaths.boom, buildBoom);
    bundle.registerPrefab(BattlePrefabPaths.guide, buildGuide);
  },

  /** The prefab of a weapon's bullets (null before the game bundle has loaded). */
  bullet(type: WeaponType): Prefab | null {
    return Bundle.has('game') ? Bundle.game.get(BattlePrefabPaths.bullets[type], Prefab) : null;
  },

  picture,
  hpBar,
};

BattlePrefabs.register();
