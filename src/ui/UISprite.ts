import '@/foundation/EngineExtensions';
import { Color, Node, NodeEventType, SizeMode, Sprite, type SpriteFrame } from '@/engine/index';
import { Controller } from '@/foundation/Controller';

/** How the picture fits the node's box (W x H) from the frame's untrimmed size (w x h). */
export enum UISpriteType {
  /** W x H: stretched to the box. */
  Fill = 0,
  /** The whole picture inside the box, proportions kept. */
  Contain = 1,
  /** The box covered, proportions kept (overflows on one axis). */
  Cover = 2,
  /** The frame's own size. */
  None = 3,
}

/** Name of the child that draws the picture. */
const ChildName = '__uisprite';

/**
 * Shows one picture inside its node's box by a fit mode, never changing the node's size: a child node at the centre
 * of the box carries a plain sprite that is sized and placed on every change (property set, enabling, the node's
 * size or anchor changing). Screens put data-driven icons of any proportions into fixed boxes with it.
 */
export class UISprite extends Controller {
  private _spriteFrame: SpriteFrame | null = null;
  private _color = new Color(255, 255, 255, 255);
  private _type = UISpriteType.Fill;
  _sprite: Sprite | null = null;
  /** The path `SpriteFrames.loadSpriteFrame` wants for this sprite last. */
  _loadingPath?: string;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame;
    this._onUpdateSprite();
  }

  get color(): Readonly<Color> {
    return this._color;
  }

  set color(c: { r: number; g: number; b: number; a?: number }) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    this._onUpdateSprite();
  }

  get type(): UISpriteType {
    return this._type;
  }

  set type(t: UISpriteType) {
    this._type = t;
    this._onUpdateSprite();
  }

  /** The child sprite (null before the first refresh). Read its node's place, size and frame; do not change it. */
  getSprite(): Sprite | null {
    return this._sprite;
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onUpdateSprite, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._onUpdateSprite, this);
    this._onUpdateSprite();
    if (this._sprite) this._sprite.enabled = true;
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onUpdateSprite, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._onUpdateSprite, this);
    if (this._sprite) this._sprite.enabled = false;
  }

  /**
   * A copy re-applies its state to its own child. It wants no path yet: a load still running for the original
   * fills only the original, so the copy must be free to load the same picture itself.
   */
  _onInstantiated(): void {
    this._loadingPath = undefined;
    this._onUpdateSprite();
  }

  _onUpdateSprite(): void {
    const sprite = this._ensureSprite();
    sprite.spriteFrame = this._spriteFrame;
    sprite.color = this._color;
    const frame = this._spriteFrame;
    if (!frame) return;
    const node = this.node;
    const W = node.width;
    const H = node.height;
    const child = sprite.node;
    child.setPosition((0.5 - node.anchorX) * W, (0.5 - node.anchorY) * H);
    const w = frame.originalSize.width;
    const h = frame.originalSize.height;
    let cw = W;
    let ch = H;
    if (this._type === UISpriteType.None) {
      cw = w;
      ch = h;
    } else if (this._type !== UISpriteType.Fill && w > 0 && h > 0) {
      const s = this._type === UISpriteType.Contain ? Math.min(W / w, H / h) : Math.max(W / w, H / h);
      cw = w * s;
      ch = h * s;
    }
    child.setContentSize(cw, ch);
  }

  private _ensureSprite(): Sprite {
    if (this._sprite?.isValid) return this._sprite;
    let child = this.node.getChildByName(ChildName);
    if (!child) {
      child = new Node(ChildName);
      this.node.insertChild(child, 0);
      const s = child.addComponent(Sprite);
      s.sizeMode = SizeMode.Custom;
      s.trim = false;
    }
    this._sprite = child.getComponent(Sprite) ?? child.addComponent(Sprite);
    return this._sprite;
  }
}

Node.registerComponentName('UISprite', UISprite);
