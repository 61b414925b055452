import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { GameName } from '@/data/IConfig2';
import {
  type DouyinHost,
  HorizontalTextAlign,
  HostGlobals,
  Label,
  type LaunchInfo,
  Node,
  type Prefab,
} from '@/engine/index';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';

export const SidebarRewardDialogPath = 'prefab/features/dySidebarReward';

/** Where a sidebar launch comes from, as the host reports it. */
export const SidebarLaunch = { from: 'homepage', location: 'sidebar_card' } as const;
export const ToSidebarText = '去首页侧边栏';
export const ClaimText = '领取奖励';
const FailText = '打开侧边栏失败，请稍后再试';

/**
 * The Douyin sidebar reward: three steps to enter the game from the host's home-page sidebar, then a claim, once a
 * day. The dialog records the claim and calls its opener back (which grants the 50 diamonds). The host's show
 * handler is registered while the dialog is open and removed when it closes.
 */
export class SidebarRewardDialog extends DialogController {
  confirmLabel: Label | null = null;
  appNameLabel: Label | null = null;
  _isFromSidebar = false;
  _tt: DouyinHost | null = null;
  _call: (() => void) | null = null;
  private readonly _onHostShow = (info: LaunchInfo) => this._onShowEvent(info);

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(SidebarRewardDialogPath);
  }

  /**
   * Calls back (once, with nothing) when the battle tab may show the sidebar button: inside the Douyin host, while
   * today's reward is unclaimed. Elsewhere it never calls back.
   */
  static check(callback: () => void): void {
    if (HostGlobals.tt && Core.userInfo.day.sidebarReward) callback();
  }

  override onShow(callback?: (() => void) | null): void {
    this._call = callback ?? null;
    if (this.appNameLabel) this.appNameLabel.string = `「${GameName}」`;
    this._tt = HostGlobals.tt ?? null;
    this._tt?.onShow(this._onHostShow);
    this.node.once(DialogController.EventType.Close, this._release, this);
  }

  _onShowEvent(info: LaunchInfo): void {
    if (!this.isValid || this.isClosing) return;
    // Loose equality, as the host may hand the fields in other types.
    // biome-ignore lint/suspicious/noDoubleEquals: the host's fields are compared loosely on purpose
    this._isFromSidebar = info?.launch_from == SidebarLaunch.from && info?.location == SidebarLaunch.location;
    if (this.confirmLabel) this.confirmLabel.string = this._isFromSidebar ? ClaimText : ToSidebarText;
  }

  onConfirm(): void {
    if (this.isClosing) return;
    if (this._isFromSidebar) this._getReward();
    else this._toSidebar();
  }

  _toSidebar(): void {
    const tt = this._tt;
    if (!tt) return;
    tt.navigateToScene({
      scene: 'sidebar',
      success: () => console.log('sidebar opened'),
      fail: (err) => {
        console.log('sidebar failed to open:', err?.errMsg ?? err);
        tt.showModal({ title: '提示', content: FailText, showCancel: false });
      },
    });
  }

  /** Claims once a day: a reward already taken today only closes the dialog. */
  _getReward(): void {
    const day = Core.userInfo.day;
    if (day.sidebarReward) {
      day.sidebarReward = false;
      this._call?.();
    }
    this._call = null;
    this.close();
  }

  /** The host's show handler goes when the dialog starts to close, so handlers never pile up. */
  private _release(): void {
    this._tt?.offShow(this._onHostShow);
    this._tt = null;
  }

  protected override onDestroy(): void {
    this._release();
  }
}

function buildSidebarRewardDialog(): Node {
  const root = DialogParts.fullScreen('dySidebarReward');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(640, 580);
  const bg = DialogParts.picture('bg', DialogArt.panel, 640, 580);
  const ribbon = DialogParts.titleRibbon('抖音首页侧边栏入口奖励', 540);
  ribbon.setPosition(0, 290);
  const icon = DialogParts.picture('icon', 'texture/ui/icon/sidebar', 110, 110);
  icon.setPosition(0, 170);
  const line = (name: string, text: string, y: number) => {
    const n = DialogParts.label(name, text, 540, 44, {
      size: 28,
      color: InkColor,
      outline: null,
      align: HorizontalTextAlign.Left,
    });
    n.setPosition(0, y);
    return n;
  };
  const l1 = line('step1', '1.点击下方「去首页侧边栏」按钮', 90);
  const l2 = line('step2', '2.在侧边栏，点击', 30);
  const appName = DialogParts.label('appName', '', 260, 44, {
    size: 28,
    color: { r: 230, g: 90, b: 30, a: 255 },
    outline: null,
    align: HorizontalTextAlign.Left,
  });
  appName.setAnchorPoint(0, 0.5);
  appName.setPosition(-52, 30);
  const l3 = line('step3', '3.返回游戏，领取奖励「钻石 + 50」', -30);
  const confirm = DialogParts.textButton('confirmBtn', ToSidebarText, DialogArt.yellowButton, 340, 110, 36);
  confirm.setPosition(0, -160);
  const close = DialogParts.closeButton();
  close.setPosition(300, 260);
  for (const n of [bg, ribbon, icon, l1, l2, appName, l3, confirm, close]) content.addChild(n);
  root.addChild(mask);
  root.addChild(content);
  const dialog = root.addComponent(SidebarRewardDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.confirmLabel = confirm.getChildByName('label')!.getComponent(Label);
  dialog.appNameLabel = appName.getComponent(Label);
  DialogParts.onClick(confirm, dialog.onConfirm, dialog);
  DialogParts.onClick(close, dialog.close, dialog);
  return root;
}

DialogParts.register(SidebarRewardDialogPath, buildSidebarRewardDialog);
