import { Component } from '@/engine/Component';
import { Director } from '@/engine/Director';
import type { EventTouch } from '@/engine/input/EventTouch';
import { Color } from '@/engine/math/Color';
import { Rect } from '@/engine/math/Rect';
import { Vec2 } from '@/engine/math/Vec2';
import { Node } from '@/engine/Node';
import { NodeEventType } from '@/engine/NodeEventType';
import { DomEditBoxBackend } from '@/engine/ui/DomEditBoxBackend';
import type { EditBoxBackend, EditBoxHost } from '@/engine/ui/EditBoxBackend';
import { HorizontalTextAlign, Label, Overflow, VerticalTextAlign } from '@/engine/ui/Label';
import { ScriptedEditBoxBackend } from '@/engine/ui/ScriptedEditBoxBackend';

let backend: EditBoxBackend | null = null;
const rect = new Rect();
const p0 = { x: 0, y: 0 };
const p1 = { x: 0, y: 0 };
const touchPoint = new Vec2();

/**
 * A one-line text entry. Touching it starts editing through the platform backend: in a browser a real text field
 * over the box (which brings up a phone's keyboard), headless a scripted stand-in (`EditBox.backend`).
 * Shows `placeholder` (in `placeholderColor`) while the text is empty. Emits on its node, with the box:
 * `editing-did-began`, `text-changed`, `editing-did-ended`, `editing-return`.
 */
export class EditBox extends Component implements EditBoxHost {
  static readonly EventType = {
    EDITING_DID_BEGAN: 'editing-did-began',
    TEXT_CHANGED: 'text-changed',
    EDITING_DID_ENDED: 'editing-did-ended',
    EDITING_RETURN: 'editing-return',
  } as const;

  /** The backend all edit boxes use: a DOM field in a browser, the scripted stand-in elsewhere. */
  static get backend(): EditBoxBackend {
    if (!backend) {
      backend = typeof document !== 'undefined' ? new DomEditBoxBackend() : new ScriptedEditBoxBackend();
    }
    return backend;
  }

  static set backend(b: EditBoxBackend) {
    backend = b;
  }

  private _string = '';
  private _placeholder = '';
  private _maxLength = 20;
  private _fontSize = 28;
  private _fontColor = new Color(34, 34, 34, 255);
  private _placeholderColor = new Color(150, 150, 150, 255);
  private _textLabel: Label | null = null;
  private _placeholderLabel: Label | null = null;
  private _editing = false;
  /** The label nodes this box made itself (not copied by instantiate). */
  private __made: Node[] = [];

  get string(): string {
    return this._string;
  }

  /** Sets the text (cut to `maxLength`); does not emit `text-changed`. */
  set string(v: string) {
    let s = v ?? '';
    if (this._maxLength > 0) s = Array.from(s).slice(0, this._maxLength).join('');
    if (s === this._string) return;
    this._string = s;
    this._refreshLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }

  set placeholder(v: string) {
    this._placeholder = v ?? '';
    this._refreshLabels();
  }

  /** Longest text in characters; 0 or less for no limit. */
  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(v: number) {
    this._maxLength = Math.floor(v);
    this.string = this._string;
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    this._fontSize = v;
    this._refreshLabels();
  }

  get fontColor(): Readonly<Color> {
    return this._fontColor;
  }

  set fontColor(c: { r: number; g: number; b: number; a?: number }) {
    this._fontColor.set(c.r, c.g, c.b, c.a ?? 255);
    this._refreshLabels();
  }

  get placeholderColor(): Readonly<Color> {
    return this._placeholderColor;
  }

  set placeholderColor(c: { r: number; g: number; b: number; a?: number }) {
    this._placeholderColor.set(c.r, c.g, c.b, c.a ?? 255);
    this._refreshLabels();
  }

  /** The label that shows the text, and the one that shows the placeholder (fonts can be changed on them). */
  get textLabel(): Label | null {
    return this._textLabel;
  }

  get placeholderLabel(): Label | null {
    return this._placeholderLabel;
  }

  get isEditing(): boolean {
    return this._editing;
  }

  /** Empties the text. */
  clear(): void {
    this.string = '';
  }

  /** Starts editing, as a touch does (call it from a touch handler so a phone shows its keyboard). */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this._refreshLabels();
    this.node.emit(EditBox.EventType.EDITING_DID_BEGAN, this);
    EditBox.backend.open(this);
  }

  /** Ends editing. */
  blur(): void {
    if (this._editing && EditBox.backend.current === this) EditBox.backend.close();
  }

  // ---------------------------------------------------------------- host side of the backend

  screenRect(): { x: number; y: number; width: number; height: number } {
    const r = this.node.getWorldRect(rect);
    const d = Director.instance;
    if (!d) return { x: r.x, y: r.y, width: r.width, height: r.height };
    d.uiToScreen(r.x, r.y + r.height, p0);
    d.uiToScreen(r.x + r.width, r.y, p1);
    return { x: p0.x, y: p0.y, width: p1.x - p0.x, height: p1.y - p0.y };
  }

  screenFontSize(): number {
    const d = Director.instance;
    return this._fontSize * (d ? d.screenScale : 1) * Math.abs(this.node.worldScale.y || 1);
  }

  fontColorCss(): string {
    return this._fontColor.toHEX();
  }

  /** @internal */
  _onInput(text: string): void {
    let s = text;
    if (this._maxLength > 0) s = Array.from(s).slice(0, this._maxLength).join('');
    if (s === this._string) return;
    this._string = s;
    this._refreshLabels();
    this.node?.emit(EditBox.EventType.TEXT_CHANGED, this);
  }

  /** @internal */
  _onEditEnd(submitted: boolean): void {
    if (!this._editing) return;
    this._editing = false;
    this._refreshLabels();
    if (!this.node?.isValid) return;
    this.node.emit(EditBox.EventType.EDITING_DID_ENDED, this);
    if (submitted) this.node.emit(EditBox.EventType.EDITING_RETURN, this);
  }

  // ---------------------------------------------------------------- lifecycle

  override _onAttached(): void {
    this._textLabel = this._makeLabel('TEXT_LABEL');
    this._placeholderLabel = this._makeLabel('PLACEHOLDER_LABEL');
    this.__made = [this._textLabel.node, this._placeholderLabel.node];
    this.node.on(NodeEventType.SIZE_CHANGED, this._fitLabels, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._fitLabels, this);
    this._fitLabels();
    this._refreshLabels();
  }

  /** A copy made by instantiate took the copied labels: the ones it made itself go. */
  _onInstantiated(): void {
    for (const n of this.__made) {
      if (n !== this._textLabel?.node && n !== this._placeholderLabel?.node) {
        n.removeFromParent();
        n.destroy();
      }
    }
    this.__made = [];
    this._editing = false;
    this._fitLabels();
    this._refreshLabels();
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this.blur();
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._fitLabels, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._fitLabels, this);
    this.blur();
  }

  private _onTouchStart(e: EventTouch): void {
    e.propagationStopped = true;
  }

  private _onTouchEnd(e: EventTouch): void {
    e.propagationStopped = true;
    const p = e.getUILocation(touchPoint);
    if (this.node.hitTest(p.x, p.y)) this.focus();
  }

  private _makeLabel(name: string): Label {
    const n = new Node(name);
    this.node.addChild(n);
    const l = n.addComponent(Label);
    l.overflow = Overflow.Clamp;
    l.enableWrapText = false;
    l.horizontalAlign = HorizontalTextAlign.Left;
    l.verticalAlign = VerticalTextAlign.Center;
    return l;
  }

  private _fitLabels(): void {
    const n = this.node;
    // Both labels cover the box, inset a little on the left and right.
    for (const l of [this._textLabel, this._placeholderLabel]) {
      if (!l) continue;
      const ln = l.node;
      const inset = Math.min(8, n.width / 4);
      ln.setAnchorPoint(0.5, 0.5);
      ln.setContentSize(Math.max(0, n.width - inset * 2), n.height);
      ln.setPosition((0.5 - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height);
    }
  }

  private _refreshLabels(): void {
    const t = this._textLabel;
    const ph = this._placeholderLabel;
    if (!t || !ph) return;
    t.string = this._string;
    t.fontSize = this._fontSize;
    t.lineHeight = this._fontSize * 1.2;
    t.color = this._fontColor;
    ph.string = this._placeholder;
    ph.fontSize = this._fontSize;
    ph.lineHeight = this._fontSize * 1.2;
    ph.color = this._placeholderColor;
    // While a real field is laid over the box it shows the text itself.
    const overlaid = this._editing && EditBox.backend instanceof DomEditBoxBackend;
    t.node.active = !overlaid && this._string.length > 0;
    ph.node.active = !overlaid && this._string.length === 0;
  }
}
