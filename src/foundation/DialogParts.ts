import '@/foundation/EngineExtensions';
import { AssetManager } from '@/engine/assets/AssetManager';
import { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { Node } from '@/engine/Node';
import { Prefab } from '@/engine/Prefab';
import { Button } from '@/engine/ui/Button';
import { ColorBox } from '@/engine/ui/ColorBox';
import { HorizontalTextAlign, Label, Overflow, VerticalTextAlign } from '@/engine/ui/Label';
import { SizeMode, Sprite, SpriteType } from '@/engine/ui/Sprite';
import { Widget } from '@/engine/ui/Widget';
import { Bundle } from '@/foundation/Bundle';
import { SliceInsets } from '@/foundation/SliceInsets';

const BundleName = 'game';

/** The stock pictures of the dialogs in the game bundle. */
export const DialogArt = {
  panel: 'texture/ui/panel/dialog',
  inner: 'texture/ui/panel/inner',
  ribbon: 'texture/ui/panel/ribbon',
  toast: 'texture/ui/panel/toast',
  closeButton: 'texture/ui/button/btn-close',
  yellowButton: 'texture/ui/button/btn-yellow',
  greenButton: 'texture/ui/button/btn-green',
  rays: 'texture/ui/fx/rays',
} as const;

/** The dim behind a modal dialog: black at this alpha once the mask has faded in. */
export const MaskColor = { r: 8, g: 12, b: 24, a: 170 };
/** Dark brown ink of texts on the light panels. */
export const InkColor = { r: 92, g: 54, b: 28, a: 255 };
/** Outline of white texts on coloured ground. */
export const OutlineColor = { r: 70, g: 34, b: 10, a: 255 };

interface LabelOptions {
  size?: number;
  color?: { r: number; g: number; b: number; a?: number };
  outline?: { r: number; g: number; b: number; a?: number } | null;
  outlineWidth?: number;
  align?: HorizontalTextAlign;
  overflow?: Overflow;
  wrap?: boolean;
}

/**
 * The building blocks the dialog prefabs share: pictures from the packed art (nine-sliced where the art lists
 * insets), labels in the game's style, the full-screen dim, text buttons and the round close button. Each returns
 * a node ready to be placed; builders run when a prefab is instantiated, after the game bundle has loaded.
 */
export const DialogParts = {
  /** The frame of the game bundle (null before the bundle has loaded). */
  frame(path: string): SpriteFrame | null {
    return AssetManager.bundle(BundleName).get(path, SpriteFrame);
  },

  /** Registers a prefab builder under its path in the game bundle. */
  register(path: string, build: () => Node): Prefab {
    return AssetManager.bundle(BundleName).registerPrefab(path, build);
  },

  /** The prefab registered under the path, from the game bundle's slot (null before the start-up loaded it). */
  prefab(path: string): Prefab | null {
    return Bundle.has('game') ? Bundle.game.get(path, Prefab) : null;
  },

  /** A node showing the frame over w x h (nine-sliced when the art has insets for it). */
  picture(name: string, path: string, w: number, h: number): Node {
    const node = new Node(name);
    node.setContentSize(w, h);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SizeMode.Custom;
    const insets = SliceInsets[BundleName]?.[path];
    if (insets) {
      sprite.type = SpriteType.Sliced;
      [sprite.insetLeft, sprite.insetTop, sprite.insetRight, sprite.insetBottom] = insets;
    }
    sprite.spriteFrame = DialogParts.frame(path);
    return node;
  },

  /** A label node of the given box. */
  label(name: string, text: string, w: number, h: number, o: LabelOptions = {}): Node {
    const node = new Node(name);
    node.setContentSize(w, h);
    const label = node.addComponent(Label);
    label.fontSize = o.size ?? 32;
    label.lineHeight = Math.round((o.size ?? 32) * 1.25);
    label.horizontalAlign = o.align ?? HorizontalTextAlign.Center;
    label.verticalAlign = VerticalTextAlign.Center;
    label.overflow = o.overflow ?? Overflow.Shrink;
    label.enableWrapText = o.wrap ?? false;
    label.color = o.color ?? { r: 255, g: 255, b: 255, a: 255 };
    const outline = o.outline === undefined ? OutlineColor : o.outline;
    if (outline) {
      label.enableOutline = true;
      label.outlineColor = outline;
      label.outlineWidth = o.outlineWidth ?? 3;
    }
    label.string = text;
    return node;
  },

  /** A solid colour over w x h, the same colour up to its edges (a stretched picture would blur them). */
  solid(name: string, color: { r: number; g: number; b: number; a?: number }, w: number, h: number): Node {
    const node = new Node(name);
    node.setContentSize(w, h);
    node.addComponent(ColorBox).color = color;
    return node;
  },

  /** A full-screen dim that follows the screen size. */
  dim(name = 'mask'): Node {
    const node = DialogParts.solid(name, MaskColor, 750, 1334);
    node.addComponent(Widget).alignToAllEdges(0);
    return node;
  },

  /** A root node that fills the dialog layer. */
  fullScreen(name: string): Node {
    const node = new Node(name);
    node.setContentSize(750, 1334);
    node.addComponent(Widget).alignToAllEdges(0);
    return node;
  },

  /** A pressable picture with a text in the middle (the label is the button's first label). */
  textButton(name: string, text: string, path: string, w: number, h: number, size = 36): Node {
    const node = DialogParts.picture(name, path, w, h);
    node.addComponent(Button);
    const label = DialogParts.label('label', text, w - 40, h - 24, { size });
    // The buttons' pictures have their face a little above the middle (the lower rim is thicker).
    label.setPosition(0, 4);
    node.addChild(label);
    return node;
  },

  /** The round red close button. */
  closeButton(name = 'close'): Node {
    const node = DialogParts.picture(name, DialogArt.closeButton, 76, 76);
    node.addComponent(Button);
    return node;
  },

  /** The ribbon that carries a dialog's title. */
  titleRibbon(text: string, w = 420): Node {
    const ribbon = DialogParts.picture('titleBg', DialogArt.ribbon, w, 96);
    const title = DialogParts.label('title', text, w - 150, 60, { size: 40 });
    title.setPosition(0, 6);
    ribbon.addChild(title);
    return ribbon;
  },

  /** Calls the handler with the component as `this` on every click of the button node. */
  onClick(button: Node, handler: () => void, target: unknown): void {
    button.on(Button.EventType.CLICK, handler, target);
  },
};
