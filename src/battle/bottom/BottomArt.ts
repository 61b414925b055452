import { AssetManager, Node, SizeMode, Sprite, SpriteFrame, SpriteType } from '@/engine/index';

/** The board's pictures in the game bundle, with the nine-slice insets they were drawn for (left, top, right, bottom). */
const Frames = {
  board: { path: 'texture/fight/bottom/board-bg', insets: [32, 32, 32, 32] },
  wall: { path: 'texture/fight/bottom/wall', insets: [16, 16, 16, 16] },
  vent: { path: 'texture/fight/bottom/vent', insets: null },
  launcher: { path: 'texture/fight/bottom/fire-bottom-bullet', insets: null },
  flash: { path: 'texture/fight/bottom/fire', insets: null },
  block: { path: 'texture/fight/bottom/block-bg', insets: [20, 20, 20, 20] },
  line: { path: 'texture/fight/bottom/block-line', insets: [0, 12, 0, 12] },
  circle: { path: 'texture/fight/bottom/block-circle', insets: null },
  gift: { path: 'texture/fight/bottom/gift', insets: null },
} as const;

export type BottomFrame = keyof typeof Frames;

/** Picture nodes of the board, nine-sliced where the art is drawn for stretching. */
export const BottomArt = {
  /** A node of w x h showing the board picture. */
  picture(name: string, frame: BottomFrame, w: number, h: number): Node {
    const node = new Node(name);
    node.setContentSize(w, h);
    BottomArt.paint(node, frame);
    return node;
  },

  /** Adds a sprite of the frame to the node. */
  paint(node: Node, frame: BottomFrame): Sprite {
    const { path, insets } = Frames[frame];
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SizeMode.Custom;
    if (insets) {
      sprite.type = SpriteType.Sliced;
      [sprite.insetLeft, sprite.insetTop, sprite.insetRight, sprite.insetBottom] = insets;
    }
    sprite.spriteFrame = AssetManager.bundle('game').get(path, SpriteFrame);
    return sprite;
  },

  /** A picture by its path in the game bundle (the weapon badges). */
  framed(name: string, path: string, w: number, h: number): Node {
    const node = new Node(name);
    node.setContentSize(w, h);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SizeMode.Custom;
    sprite.spriteFrame = AssetManager.bundle('game').get(path, SpriteFrame);
    return node;
  },
};
