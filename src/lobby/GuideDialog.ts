import '@/foundation/EngineExtensions';
import {
  AudioClip,
  Director,
  type EventTouch,
  HorizontalTextAlign,
  instantiate,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Node,
  NodeEventType,
  Overflow,
  type Prefab,
  tween,
  Vec3,
} from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import { TweenUtils } from '@/foundation/TweenUtils';
import { UIMgr } from '@/foundation/UIMgr';

export const GuideDialogPath = 'prefab/lobby/guideDialog';
/** The caption of the continue button unless a step gives its own. */
export const GuideNextText = '下一步';
const TapClip = 'click';
const FadeInTime = 0.3;
const GlideTime = 0.5;
const PanelDelay = 0.2;
const PanelRiseTime = 0.3;
const BobCycles = 999;
const PanelWidth = 690;

type Action = (() => void) | null;

/**
 * The overlay of the guided tour. It covers the screen and swallows every touch; only a tap inside the rectangle
 * of the current step's target counts, and the target itself never gets it. A step points a bobbing hand with the
 * step's title at the target; the tap runs the step's action once, and 0.2 s later a panel with the title, the
 * description and a continue button rises from the bottom edge. Continue hands control back to the caller, which
 * shows the next step or destroys the overlay's node.
 */
export class GuideDialog extends Controller {
  /** The pointer group (hand and caption); moved onto the target. */
  content: Node | null = null;
  /** The panel; its layout sizes it to its contents. */
  detail: Node | null = null;
  handNode: Node | null = null;
  titleLabel: Label | null = null;
  detailTitleLabel: Label | null = null;
  descLabel: Label | null = null;
  nextBtnLabel: Label | null = null;

  _target: Node | null = null;
  _call: Action = null;
  _continueCall: Action = null;
  _isFirst = true;

  static _getPrefab(): Prefab | null {
    return DialogParts.prefab(GuideDialogPath);
  }

  /** Builds the overlay as the topmost child of the dialog layer and fades it in. */
  static init(): GuideDialog {
    const prefab = GuideDialog._getPrefab();
    if (!prefab) throw new Error('the guide overlay has no prefab');
    const node = instantiate(prefab);
    UIMgr.instance.dialogParent.addChild(node);
    TweenUtils.fade(node, 0, 255, null, FadeInTime);
    return node.getComponent(GuideDialog)!;
  }

  protected override start(): void {
    const hand = this.handNode;
    if (!hand) return;
    const p = hand.getPosition();
    tween(hand)
      .to(1, { position: new Vec3(p.x, p.y + 20, p.z) })
      .to(1, { position: new Vec3(p.x, p.y - 5, p.z) })
      .union()
      .repeat(BobCycles)
      .start();
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this._swallow, this);
    this.node.on(NodeEventType.TOUCH_END, this._touchEnd, this);
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._swallow, this);
    this.node.off(NodeEventType.TOUCH_END, this._touchEnd, this);
  }

  private _swallow(e: EventTouch): void {
    e.stopPropagation();
  }

  show(target: Node, title: string, desc: string, call: Action, continueCall: Action, btnText?: string): void {
    this._target = target;
    const content = this.content;
    const at = target.worldPosition;
    if (this._isFirst) {
      this._call = call;
      this._continueCall = continueCall;
      content?.setWorldPosition(at);
    } else {
      this._call = null;
      this._continueCall = null;
      if (content) {
        const local = this.node.convertToNodeSpaceAR(at);
        tween(content)
          .to(GlideTime, { position: new Vec3(local.x, local.y, 0) }, { easing: 'backOut' })
          .call(() => {
            this._call = call;
            this._continueCall = continueCall;
          })
          .start();
      }
    }
    if (this.titleLabel) {
      this.titleLabel.string = title;
      this.titleLabel.node.anchorX = GuideDialog.captionAnchor(at.x, Director.instance.visibleSize.width);
    }
    if (this.detailTitleLabel) this.detailTitleLabel.string = title;
    if (this.descLabel) this.descLabel.string = desc;
    if (this.nextBtnLabel) this.nextBtnLabel.string = btnText ?? GuideNextText;
    this._isFirst = false;
    if (content) content.active = true;
    if (this.detail) this.detail.active = false;
  }

  /** The caption's horizontal anchor for a target at world x: it grows away from the nearer screen edge. */
  static captionAnchor(worldX: number, screenWidth: number): number {
    return screenWidth > 0 ? Math.min(1, Math.max(0, worldX / screenWidth)) : 0.5;
  }

  _touchEnd(e: EventTouch): void {
    const target = this._target;
    if (!target?.isValid || !target.hitTest(e.getUILocation())) return;
    const call = this._call;
    this._call = null;
    if (!call) return;
    const clip = Bundle.has('audio') ? Bundle.audio.get(TapClip, AudioClip) : null;
    if (clip) AudioMgr.inst.playOneShot(clip);
    call();
    this.scheduleOnce(this._showDetail, PanelDelay);
  }

  private _showDetail(): void {
    const detail = this.detail;
    if (this.content) this.content.active = false;
    if (!detail) return;
    detail.active = true;
    detail.getComponent(Layout)?.updateLayout();
    const y = -Director.instance.visibleSize.height / 2;
    detail.setPosition(0, y - detail.height);
    tween(detail)
      .to(PanelRiseTime, { position: new Vec3(0, y, 0) })
      .start();
  }

  onClickContinue(): void {
    const call = this._continueCall;
    this._continueCall = null;
    call?.();
  }
}

Node.registerComponentName('GuideDialog', GuideDialog);

/** The overlay: the pointer (ring, hand and caption) and the panel that rises from the bottom edge. */
function buildGuideDialog(): Node {
  const root = DialogParts.fullScreen('guideDialog');
  const content = new Node('content');
  content.setContentSize(10, 10);
  const ring = DialogParts.picture('ring', 'texture/ui/guide/ring', 110, 110);
  tween(ring)
    .to(0.6, { scale: new Vec3(1.15, 1.15, 1) })
    .to(0.6, { scale: new Vec3(1, 1, 1) })
    .union()
    .repeatForever()
    .start();
  // The hand comes from above, its finger on the target's centre.
  const handHolder = new Node('handHolder');
  handHolder.setPosition(22, 86);
  const hand = DialogParts.picture('hand', 'texture/ui/guide/hand', 104, 136);
  hand.setScale(1, -1);
  handHolder.addChild(hand);
  const caption = DialogParts.label('title', '', 420, 56, {
    size: 36,
    overflow: Overflow.None,
    color: { r: 255, g: 240, b: 150, a: 255 },
  });
  caption.setPosition(0, 190);
  content.addChild(ring);
  content.addChild(handHolder);
  content.addChild(caption);

  const detail = DialogParts.picture('detail', DialogArt.panel, PanelWidth, 320);
  detail.setAnchorPoint(0.5, 0);
  const layout = detail.addComponent(Layout);
  layout.type = LayoutType.Vertical;
  layout.resizeMode = LayoutResizeMode.Container;
  layout.paddingTop = 36;
  layout.paddingBottom = 56;
  layout.spacingY = 18;
  const detailTitle = DialogParts.label('detailTitle', '', PanelWidth - 80, 56, {
    size: 40,
    color: InkColor,
    outline: null,
  });
  const desc = DialogParts.label('desc', '', PanelWidth - 90, 120, {
    size: 30,
    color: InkColor,
    outline: null,
    wrap: true,
    align: HorizontalTextAlign.Left,
  });
  const btn = DialogParts.textButton('btn', GuideNextText, DialogArt.greenButton, 280, 100, 38);
  detail.addChild(detailTitle);
  detail.addChild(desc);
  detail.addChild(btn);
  detail.active = false;

  root.addChild(content);
  root.addChild(detail);
  const guide = root.addComponent(GuideDialog);
  guide.content = content;
  guide.detail = detail;
  guide.handNode = handHolder;
  guide.titleLabel = caption.getComponent(Label);
  guide.detailTitleLabel = detailTitle.getComponent(Label);
  guide.descLabel = desc.getComponent(Label);
  guide.nextBtnLabel = btn.getComponentInChildren(Label);
  DialogParts.onClick(btn, guide.onClickContinue, guide);
  return root;
}

DialogParts.register(GuideDialogPath, buildGuideDialog);
