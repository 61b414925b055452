import { SceneName } from '@/data/IGame';
import { WeaponType } from '@/data/Model';
import {
  AssetManager,
  Button,
  Canvas,
  EventHandler,
  Label,
  LabelCacheMode,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Node,
  PhysicsSystem,
  type Scene,
  SizeMode,
  Sprite,
  SpriteFrame,
  TilingSprite,
  Widget,
} from '@/engine/index';
import { DialogParts } from '@/foundation/DialogParts';
import { RunScene } from '@/foundation/RunScene';
import { SceneBackground } from '@/foundation/SceneBackground';
import { BattleController } from './BattleController';
import { BattlePrefabs, LaneTurn } from './BattlePrefabs';
import { BattleScene } from './BattleScene';
import { BottomBoardBuilder } from './bottom/BottomBoardBuilder';
import { HeroGiftConfig } from './bottom/HeroGiftConfig';
import { FightContainer } from './FightContainer';
import { HeroController } from './HeroController';
import { HeroUnit } from './HeroUnit';
import { HurtEffectController } from './HurtEffectController';
import { MonsterController } from './MonsterController';
import { MonsterData } from './MonsterData';
import { WeaponUnit } from './WeaponUnit';

/** Height of the upper half (the lane) and of the top bar, in design units. */
export const LaneHeight = 667;
export const NavHeight = 110;
/** Where the monster layer's origin (the entry point) stands above the top of the screen. */
const EntryAbove = 20;
/** Width of the lane across the walking direction: regular monsters spread over it. */
export const LaneWidth = 520;
const LaneLength = 700;
/** The hero's place in the fight container (its origin is the top centre of the screen). */
export const HeroY = -600;
const BoardHeight = 667;

function node(name: string, parent: Node, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function buildNav(canvas: Node, controller: BattleController): Node {
  const nav = node('nav', canvas, 0, 0, 750, NavHeight);
  // The bar hides the stretch where monsters enter, above the line from which they can be targeted.
  const bar = BattlePrefabs.picture('nav-bg', 'texture/ui/panel/dark', 790, NavHeight + 40);
  bar.setPosition(0, 20);
  nav.addChild(bar);
  const back = BattlePrefabs.picture('nav-back', 'texture/ui/button/btn-back', 84, 84);
  back.setPosition(-315, 0);
  const button = back.addComponent(Button);
  const handler = new EventHandler();
  handler.target = controller.node;
  handler.component = 'BattleController';
  handler.handler = 'onClickBack';
  button.clickEvents.push(handler);
  nav.addChild(back);
  const panel = BattlePrefabs.picture('battle-level-bg', 'texture/ui/panel/capsule', 260, 64);
  nav.addChild(panel);
  const title = DialogParts.label('title', '波次', 90, 50, { size: 30 });
  title.setPosition(-60, 0);
  panel.addChild(title);
  const num = DialogParts.label('wave-num', '', 120, 50, { size: 34 });
  num.setPosition(40, 0);
  panel.addChild(num);
  return nav;
}

function buildWeapon(type: WeaponType): Node {
  const n = type + 1;
  const slot = new Node(`weapon-${n}`);
  slot.setContentSize(72, 136);
  slot.setAnchorPoint(0.5, 0.3);
  const body = BattlePrefabs.picture('root', `texture/fight/hero/weapon-${n}`, 72, 136);
  body.setPosition(0, 27);
  slot.addChild(body);
  const fire = BattlePrefabs.picture('fire', `texture/fight/hero/fire-${n}`, 64, 64);
  fire.setPosition(0, 120);
  slot.addChild(fire);
  const weapon = slot.addComponent(WeaponUnit);
  weapon.type = type;
  weapon.rootNode = body;
  weapon.fireNode = fire;
  weapon.bulletPrefab = BattlePrefabs.bullet(type);
  return slot;
}

function buildHero(fight: Node): HeroController {
  const hero = node('hero', fight, 0, HeroY, 200, 200);
  const ring = BattlePrefabs.picture('ring', 'texture/fight/hero/hero-ring', 200, 200);
  ring.setPosition(0, -10);
  hero.addChild(ring);
  const image = BattlePrefabs.picture('image', 'texture/fight/hero/hero', 176, 176);
  image.getComponent(Sprite)!.additiveColor = true;
  image.addComponent(HurtEffectController);
  hero.addChild(image);
  const weapons = node('weapons', hero, 0, 20, 340, 136);
  const layout = weapons.addComponent(Layout);
  layout.type = LayoutType.Horizontal;
  layout.resizeMode = LayoutResizeMode.Container;
  layout.spacingX = 8;
  for (const type of [WeaponType.Weapon_1, WeaponType.Weapon_2, WeaponType.Weapon_3, WeaponType.Weapon_4]) {
    weapons.addChild(buildWeapon(type));
  }
  const hp = BattlePrefabs.hpBar('hp', 'texture/fight/hero/hp-bg', 'texture/fight/hero/hp-bar', 168, 24, 160, 14);
  hp.setPosition(0, -100);
  hero.addChild(hp);
  const unit = hero.addComponent(HeroUnit);
  unit.hpBar = hp.getChildByName('bar')!.getComponent(Sprite);
  unit.hpNode = hp;
  unit.hurtEffect = image.getComponent(HurtEffectController);
  unit.rotateNode = ring;
  unit.image = image.getComponent(Sprite);

  const stock = node('bullet-num-bg', fight, 250, HeroY - 40, 150, 56);
  const icon = BattlePrefabs.picture('icon', 'texture/fight/bottom/bottom-bullet', 36, 36);
  icon.setPosition(-50, 0);
  stock.addChild(icon);
  const count = DialogParts.label('bullet-num', '0', 110, 50, { size: 34 });
  // The stock changes with nearly every frame of play: its digits come from a glyph atlas, not a new texture each time.
  count.getComponent(Label)!.cacheMode = LabelCacheMode.Char;
  // New digits rebuild the draw list of the group they are in: a group of their own keeps that to the digits.
  count.renderGroup = true;
  count.setPosition(20, 0);
  stock.addChild(count);

  const controller = fight.addComponent(HeroController);
  controller.hero = unit;
  controller.weapons = weapons;
  controller.bulletCountLabel = count.getComponent(Label);
  return controller;
}

function buildFight(canvas: Node): FightContainer {
  const fight = node('fight-container', canvas, 0, 0, 750, LaneHeight);
  fight.setAnchorPoint(0.5, 1);
  const widget = fight.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 0;
  const lane = node('battle-lane', fight, 0, -LaneHeight / 2, LaneWidth + 80, LaneHeight);
  const tiles = lane.addComponent(TilingSprite);
  tiles.spriteFrame = AssetManager.bundle('game').get('texture/fight/lane/lane-tile', SpriteFrame);
  tiles.tileScale = 0.5;
  tiles.color = { r: 255, g: 255, b: 255, a: 150 };

  const markers = node('markers', fight, 0, EntryAbove, LaneLength, LaneWidth);
  markers.angle = LaneTurn;
  markers.setAnchorPoint(1, 0.5);
  const monsters = node('monsters', fight, 0, EntryAbove, LaneLength, LaneWidth);
  monsters.angle = LaneTurn;
  monsters.setAnchorPoint(1, 0.5);
  const monsterController = monsters.addComponent(MonsterController);
  monsterController.markerContainer = markers;

  const heroController = buildHero(fight);
  const bullets = node('bullet-container', fight);
  const booms = node('boom-container', fight);
  // Monsters, their markers, bullets and explosions come and go all the time: each layer is drawn as its own
  // group, so that a change in one rebuilds its draw list alone.
  for (const layer of [markers, monsters, bullets, booms]) layer.renderGroup = true;
  const container = fight.addComponent(FightContainer);
  container.heroController = heroController;
  container.monsterController = monsterController;
  container.bulletContainer = bullets;
  container.boomContainer = booms;
  return container;
}

/**
 * The scene `Game`: the battle screen. The canvas carries the battle controller and the scene root; the upper
 * half is the lane with the monsters and the hero, the top bar holds the back button and the wave counter, and
 * the lower half is the bottom board's node (filled by the bottom board).
 */
export const GameSceneBuilder = {
  build(scene: Scene): void {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const background = new Node('battle-bg');
    const sprite = background.addComponent(Sprite);
    sprite.sizeMode = SizeMode.Custom;
    sprite.spriteFrame = AssetManager.bundle('main').get('battle-bg', SpriteFrame);
    canvas.addChild(background);
    SceneBackground.cover(background, canvas);

    const controller = canvas.addComponent(BattleController);
    const fight = buildFight(canvas);
    const bottom = node('bottom-container', canvas, 0, 0, 750, BoardHeight);
    bottom.setAnchorPoint(0.5, 0);
    const bottomWidget = bottom.addComponent(Widget);
    bottomWidget.isAlignBottom = true;
    bottomWidget.bottom = 0;
    const nav = buildNav(canvas, controller);

    const root = canvas.addComponent(BattleScene);
    root.fight = fight;
    const board = BottomBoardBuilder.build(bottom);
    // So do the board's balls.
    if (board.bulletContainer) board.bulletContainer.renderGroup = true;
    root.bottom = board;
    root.navNode = nav;
    root.waveNumLabel = nav.getChildByPath('battle-level-bg/wave-num')!.getComponent(Label);
  },
};

AssetManager.bundle('game').registerScene(SceneName.Game, GameSceneBuilder.build);
// What the battle needs before it opens: the monster animations, then the explosion, then the physics library
// (fetched on demand, not with the page).
RunScene.need(SceneName.Game, () => new Promise<void>((done, fail) => MonsterData.loadRes(done, fail)));
RunScene.need(SceneName.Game, () => new Promise<void>((done, fail) => HeroGiftConfig.loadRes(done, fail)));
RunScene.need(SceneName.Game, () => PhysicsSystem.load());
