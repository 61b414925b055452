import '@/foundation/EngineExtensions';
import { BoxCollider, HorizontalTextAlign, Label, Node, PolygonCollider, RigidBody } from '@/engine/index';
import { BottomArt } from './BottomArt';
import { BoardPieceGroup } from './BottomBulletUnit';
import { BottomContainer } from './BottomContainer';
import './BottomLayouts';
import { LayoutSize } from './BottomLayouts';
import { FireBottomBulletUnit } from './FireBottomBulletUnit';

/**
 * The board's geometry, in the coordinates of its play area (y up; the origin lies `playBase` above the board's
 * bottom edge, so that the launcher's balls start in the band near the top where they are steered). The walls run
 * down both sides and slope into the vent in the middle of the floor; a ceiling closes the top above the launcher.
 */
export const BoardGeometry = {
  /** The battle screen's lower half. */
  width: 750,
  height: 667,
  playBase: 317,
  innerHalfWidth: 330,
  ceiling: 350,
  /** Where the walls start to slope in towards the vent, and the floor under the vent. */
  slopeTop: -190,
  floor: -305,
  ventHalfWidth: 112,
  launcherY: 308,
  launcherRail: 640,
  fireOffset: -22,
  vent: { x: 0, y: -268, w: 224, h: 72 },
  layoutY: 20,
  /** How far the walls reach past the inner edge: far more than a ball can sink in during one step. */
  wallThickness: 45,
  /** The stats text stands over the lane's foot, left of the hero. */
  stats: { x: -218, y: 48, w: 300, h: 56 },
} as const;

const G = BoardGeometry;
/** Layers the balls are drawn in (see the ball container). */
const BallLayers = 6;

/**
 * The walls as a few tight pieces (two posts, two slopes, the floor under the vent and the ceiling), so that a ball
 * only ever touches the piece it is near: one big outline would have its bounding box over half the board and make
 * every ball there a contact to solve.
 */
function wallBody(): Node {
  const node = new Node('walls');
  const rb = node.addComponent(RigidBody);
  rb.type = 'static';
  rb.group = BoardPieceGroup;
  const w = G.innerHalfWidth;
  const t = G.wallThickness;
  const top = G.ceiling + t;
  const bottom = G.floor - t;
  const box = (cx: number, cy: number, bw: number, bh: number) => {
    const c = node.addComponent(BoxCollider);
    c.size = { width: bw, height: bh };
    c.offset = { x: cx, y: cy };
    c.friction = 0.05;
  };
  for (const side of [-1, 1]) {
    box(side * (w + t / 2), (G.slopeTop + top) / 2, t, top - G.slopeTop);
    const slope = node.addComponent(PolygonCollider);
    slope.points = [
      { x: side * (w + t), y: G.slopeTop },
      { x: side * w, y: G.slopeTop },
      { x: side * G.ventHalfWidth, y: G.floor },
      { x: side * G.ventHalfWidth, y: bottom },
      { x: side * (w + t), y: bottom },
    ];
    slope.friction = 0.05;
  }
  box(0, G.floor - t / 2, 2 * G.ventHalfWidth, t);
  box(0, G.ceiling + t / 2, 2 * (w + t), t);
  return node;
}

/** The drawn walls: two side posts and the two slopes into the vent. */
function wallPictures(): Node {
  const node = new Node('wall-art');
  const w = G.innerHalfWidth;
  const t = 28;
  const sideH = G.ceiling - G.slopeTop + t;
  for (const side of [-1, 1]) {
    const post = BottomArt.picture(side < 0 ? 'wall-left' : 'wall-right', 'wall', t, sideH);
    post.setPosition(side * (w + t / 2), (G.ceiling + G.slopeTop) / 2);
    node.addChild(post);
    const dx = w - G.ventHalfWidth;
    const dy = G.slopeTop - G.floor;
    const len = Math.hypot(dx, dy) + t;
    const slope = BottomArt.picture(side < 0 ? 'slope-left' : 'slope-right', 'wall', len, t);
    // The bar lies along the slope, its top edge on the wall line.
    const mx = side * (G.ventHalfWidth + dx / 2);
    const my = (G.slopeTop + G.floor) / 2;
    const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    const nx = (side * -dy) / Math.hypot(dx, dy);
    const ny = -dx / Math.hypot(dx, dy);
    slope.setPosition(mx - (nx * t) / 2, my + (ny * t) / 2);
    slope.angle = side < 0 ? -angle : angle;
    node.addChild(slope);
  }
  return node;
}

function statsLabel(): Node {
  return BottomArt.label(
    'hero-prop',
    '| 攻速+0% | 攻击+0% | 附加伤害+0% |\n| 暴击率:0% | 暴击伤害:0% |',
    G.stats.w,
    G.stats.h,
    {
      size: 17,
      lineHeight: 24,
      align: HorizontalTextAlign.Left,
      color: { r: 255, g: 240, b: 200, a: 255 },
      outline: { r: 30, g: 22, b: 40, a: 255 },
      outlineWidth: 2,
      everyFrame: true,
    },
  );
}

/**
 * Fills the battle scene's (empty) board node: the stats strip, the play area with its backdrop, walls, vent,
 * launcher, the node the stage's gate layout goes into and the ball container. The ball container and the vent
 * share the play area's coordinates, as the vent test needs. Returns the board component; the battle scene root
 * calls its `init` after the fight container's.
 */
export const BottomBoardBuilder = {
  build(root: Node): BottomContainer {
    // The scene sizes and anchors the node; the board fills it from its bottom edge.
    if (root.width <= 0 || root.height <= 0) root.setContentSize(G.width, G.height);
    const bottomY = -root.anchorY * root.height;
    const centreX = (0.5 - root.anchorX) * root.width;
    const play = new Node('play');
    play.setContentSize(G.width, G.height);
    play.setPosition(centreX, bottomY + G.playBase);
    root.addChild(play);

    const backdrop = BottomArt.picture('board-bg', 'board', 2 * G.innerHalfWidth + 40, G.ceiling + G.playBase + 10);
    backdrop.setPosition(0, (G.ceiling - G.playBase) / 2);
    play.addChild(backdrop);
    play.addChild(wallPictures());
    play.addChild(wallBody());

    const vent = BottomArt.picture('vent', 'vent', G.vent.w, G.vent.h);
    vent.setPosition(G.vent.x, G.vent.y);
    play.addChild(vent);
    const ventTo = new Node('vent-to');
    ventTo.setPosition(G.vent.x, G.vent.y - 12);
    play.addChild(ventTo);

    const layouts = new Node('bottom-layout');
    layouts.setContentSize(LayoutSize.width, LayoutSize.height);
    layouts.setPosition(0, G.layoutY);
    // A gate's number changes each time a ball wears it down; when it takes a glyph fewer, the draw list it is in is
    // rebuilt: a list of the gates' own keeps that to the gates instead of the whole battle screen.
    layouts.renderGroup = true;
    play.addChild(layouts);

    const balls = new Node('bullet-container');
    balls.setContentSize(G.width, G.height);
    // Balls come and go every frame: their own draw lists spare the rest of the battle screen the rebuilds. The
    // balls lie in a few layers (all in the container's own space) by the time they were made, so that a ball
    // made or gone rebuilds the list of the balls of its time, not of all 300.
    balls.renderGroup = true;
    play.addChild(balls);
    const ballLayers: Node[] = [];
    for (let i = 0; i < BallLayers; i++) {
      const layer = new Node(`bullet-layer-${i}`);
      layer.setContentSize(G.width, G.height);
      layer.renderGroup = true;
      balls.addChild(layer);
      ballLayers.push(layer);
    }

    const rail = new Node('fire-rail');
    rail.setContentSize(G.launcherRail, 10);
    rail.setPosition(0, G.launcherY);
    play.addChild(rail);
    const launcher = BottomArt.picture('fire-bottom-bullet', 'launcher', 128, 96);
    rail.addChild(launcher);
    const fire = new Node('fire');
    fire.setPosition(0, G.fireOffset);
    launcher.addChild(fire);
    const fireUnit = launcher.addComponent(FireBottomBulletUnit);
    fireUnit.fireNode = fire;

    const stats = statsLabel();
    stats.setPosition(centreX + G.stats.x, bottomY + root.height + G.stats.y);
    root.addChild(stats);

    const board = root.addComponent(BottomContainer);
    board.bulletContainer = balls;
    board.ballLayers = ballLayers;
    board.fireUnit = fireUnit;
    board.bottomLayoutNode = layouts;
    board.ventNode = vent;
    board.ventToNode = ventTo;
    board.heroPropLabel = stats.getComponent(Label);
    return board;
  },
};
