import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { EquipmentConfig, EquipmentIcoFolder } from '@/data/EquipmentConfig';
import { EquipmentGradeConfig } from '@/data/EquipmentGradeConfig';
import type { EquipmentRecord } from '@/data/EquipmentRecord';
import { GameUtils } from '@/data/GameUtils';
import { EquipmentGrades } from '@/data/IConfig';
import { GameAction } from '@/data/IGame';
import { Color, instantiate, Label, Layout, LayoutResizeMode, LayoutType, Node, Prefab } from '@/engine/index';
import { Bundle } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';
import { DialogParts } from '@/foundation/DialogParts';
import { MsgMgr } from '@/foundation/MsgMgr';
import { SpriteFrames } from '@/foundation/SpriteFrames';
import { UISprite, UISpriteType } from '@/ui/UISprite';

/** Text colours of the grade letters S, A, B, C: gold, violet, blue, green, like their frames. */
const GradeColors: readonly Color[] = [
  new Color(255, 200, 40, 255),
  new Color(206, 120, 255, 255),
  new Color(80, 176, 255, 255),
  new Color(120, 220, 90, 255),
];
const MaxLevelText = '满级';
const LevelPrefix = 'Lv.';
/** The item prefab in the game bundle: a 130 x 166 card (the 130 x 130 frame above the name). */
export const EquipmentItemPath = 'prefab/ui/equipmentItem';
const CardSize = 130;
/** The card's height, the frame and the name below it. */
export const EquipmentItemHeight = 166;
const ItemHeight = EquipmentItemHeight;
const StarFrame = 'texture/ui/icon/star';

/**
 * The card of one piece of equipment: grade frame, icon, slot icon, level (or the max text at the grade's top
 * level), grade letter in its colour, one star per star and the name. While enabled it follows level-ups and
 * star-ups of its piece made elsewhere.
 */
export class EquipmentItem extends Controller {
  frame: UISprite | null = null;
  ico: UISprite | null = null;
  typeIco: UISprite | null = null;
  level: Label | null = null;
  grade: Label | null = null;
  /** The star row; its first child is the star icon that further stars copy. */
  stars: Node | null = null;
  title: Label | null = null;
  _currentUid: string | undefined;

  /** A new card from the prefab, for a dialog's list. */
  static create(): Node {
    const prefab = Bundle.game.get(EquipmentItemPath, Prefab);
    if (!prefab) throw new Error('the equipment item prefab is not registered');
    return instantiate(prefab);
  }

  init(record: EquipmentRecord): void {
    this._currentUid = record.uid;
    const row = EquipmentConfig.where('id', record.id);
    const gradeRow = EquipmentGradeConfig.where('grade', record.grade);
    SpriteFrames.loadSpriteFrame(this.frame, GameUtils.getEquipmentFrame(record.grade));
    if (row) {
      SpriteFrames.loadSpriteFrame(this.ico, EquipmentIcoFolder + row.ico);
      SpriteFrames.loadSpriteFrame(this.typeIco, GameUtils.getEquipmentTypeIco(row.type));
    }
    if (this.level) {
      this.level.string = gradeRow?.maxLevel === record.level ? MaxLevelText : `${LevelPrefix}${record.level}`;
    }
    if (this.grade) {
      const color = GradeColors[EquipmentGrades.indexOf(record.grade)];
      if (color) this.grade.color = color;
      this.grade.string = record.grade;
    }
    this._showStars(record.star);
    if (this.title) this.title.string = row?.name ?? '';
  }

  private _showStars(star: number): void {
    const stars = this.stars;
    if (!stars) return;
    stars.active = star > 0;
    if (star <= 0) return;
    const template = stars.children[0];
    if (!template) return;
    const n = Math.max(stars.childrenCount, star);
    for (let i = 0; i < n; i++) {
      let child = stars.children[i];
      if (!child) {
        child = instantiate(template);
        stars.addChild(child);
      }
      child.active = i < star;
    }
  }

  protected override onEnable(): void {
    MsgMgr.on(GameAction.onEquipmentUpgrade, this._onEquipmentUpgrade, this);
  }

  protected override onDisable(): void {
    MsgMgr.off(GameAction.onEquipmentUpgrade, this._onEquipmentUpgrade, this);
  }

  _onEquipmentUpgrade(uid: string): void {
    if (uid !== this._currentUid) return;
    const record = Core.userInfo.equipments.find((e) => e.uid === uid);
    if (record) this.init(record);
  }
}

Node.registerComponentName('EquipmentItem', EquipmentItem);

function uiSprite(name: string, w: number, h: number, type: UISpriteType): [Node, UISprite] {
  const node = new Node(name);
  node.setContentSize(w, h);
  const sprite = node.addComponent(UISprite);
  sprite.type = type;
  return [node, sprite];
}

/** The card: frame, icon, slot icon (top right), grade letter (top left), stars and level at the foot, the name. */
function buildEquipmentItem(): Node {
  const root = new Node('equipmentItem');
  root.setContentSize(CardSize, ItemHeight);
  const card = new Node('card');
  card.setContentSize(CardSize, CardSize);
  card.setPosition(0, (ItemHeight - CardSize) / 2);
  const [frameNode, frame] = uiSprite('frame', CardSize, CardSize, UISpriteType.Fill);
  const [icoNode, ico] = uiSprite('ico', 100, 100, UISpriteType.Contain);
  icoNode.setPosition(0, 6);
  const [typeNode, typeIco] = uiSprite('typeIco', 40, 40, UISpriteType.Contain);
  typeNode.setPosition(40, 40);
  const grade = DialogParts.label('grade', '', 40, 40, { size: 34, outline: { r: 40, g: 20, b: 10, a: 255 } });
  grade.setPosition(-40, 40);
  const stars = new Node('stars');
  stars.setContentSize(110, 24);
  stars.setPosition(0, -28);
  const starLayout = stars.addComponent(Layout);
  starLayout.type = LayoutType.Horizontal;
  starLayout.resizeMode = LayoutResizeMode.Container;
  starLayout.spacingX = -2;
  stars.addChild(DialogParts.picture('star', StarFrame, 24, 24));
  const level = DialogParts.label('level', '', 110, 30, { size: 24, outline: { r: 30, g: 20, b: 40, a: 255 } });
  level.setPosition(0, -48);
  for (const n of [frameNode, icoNode, typeNode, grade, stars, level]) card.addChild(n);
  const title = DialogParts.label('title', '', CardSize + 10, 30, { size: 24 });
  title.setPosition(0, -(ItemHeight - 30) / 2);
  root.addChild(card);
  root.addChild(title);

  const item = root.addComponent(EquipmentItem);
  item.frame = frame;
  item.ico = ico;
  item.typeIco = typeIco;
  item.level = level.getComponent(Label);
  item.grade = grade.getComponent(Label);
  item.stars = stars;
  item.title = title.getComponent(Label);
  return root;
}

DialogParts.register(EquipmentItemPath, buildEquipmentItem);
