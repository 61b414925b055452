import {
  AssetManager,
  type Color,
  HorizontalTextAlign,
  Label,
  LabelCacheMode,
  Node,
  Overflow,
  SizeMode,
  Sprite,
  SpriteFrame,
  SpriteType,
  VerticalTextAlign,
} from '@/engine/index';

type Rgba = Pick<Color, 'r' | 'g' | 'b' | 'a'>;

/** How a board text looks: white with a dark outline unless told otherwise. */
interface TextStyle {
  size: number;
  lineHeight: number;
  color?: Rgba;
  outline: Rgba;
  outlineWidth: number;
  bold?: boolean;
  align?: HorizontalTextAlign;
  /** For texts rewritten every frame: glyphs from the shared atlas. */
  everyFrame?: boolean;
}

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

  /** A text of w x h, centred in its box and shrunk to fit it. */
  label(name: string, text: string, w: number, h: number, style: TextStyle): Node {
    const node = new Node(name);
    node.setContentSize(w, h);
    const label = node.addComponent(Label);
    label.fontSize = style.size;
    label.lineHeight = style.lineHeight;
    label.isBold = style.bold ?? false;
    label.horizontalAlign = style.align ?? HorizontalTextAlign.Center;
    label.verticalAlign = VerticalTextAlign.Center;
    label.overflow = Overflow.Shrink;
    if (style.everyFrame) label.cacheMode = LabelCacheMode.Char;
    label.color = style.color ?? { r: 255, g: 255, b: 255, a: 255 };
    label.enableOutline = true;
    label.outlineColor = style.outline;
    label.outlineWidth = style.outlineWidth;
    label.string = text;
    return node;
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
