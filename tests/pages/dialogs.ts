// Dialogs test page: the real start-up (loading scene, bundles, game font, button behaviour, platform manager) up to
// the lobby, then each dialog of the game opened over it on request. window.__dialogs gives the browser test what it
// drives and checks: opening, the screen points of the dialog's buttons, touches that reached the lobby behind, the
// callbacks run and the player's currencies.
import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { TimerInfo } from '@/data/TimerInfo';
import { AdGetRewardDialog, AdRewardKind } from '@/dialogs/AdGetRewardDialog';
import { OpenChestDialog } from '@/dialogs/OpenChestDialog';
import { ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import { AssetManager, Director, Label, Node, NodeEventType, Sprite, SpriteFrame } from '@/engine/index';
import type { DialogController } from '@/foundation/DialogController';
import { MessageDialog } from '@/foundation/MessageDialog';
import { NotifiDialog } from '@/foundation/NotifiDialog';
import { Toast } from '@/foundation/Toast';
import { UIMgr } from '@/foundation/UIMgr';
import { LobbyTestBoot } from './LobbyTestBoot';
import '@/dialogs/EquipmentItem';

const calls: string[] = [];
let behind = 0;
let chestIcon: Node | null = null;
let shownAt = 0;

function topDialog(): Node | null {
  const layer = UIMgr.instance.dialogParent;
  return layer.children.at(-1) ?? null;
}

/** The lobby's stand-ins for what the dialogs are opened from and what lies behind them. */
function decorateLobby(): void {
  const canvas = Director.instance.scene?.getChildByName('Canvas');
  if (!canvas) return;
  // The test's first wait counts from here: the lobby has just opened and holds input for its first moment.
  shownAt = Director.instance.totalTime;
  // Counts every touch that reaches the lobby.
  const probe = new Node('touchProbe');
  probe.setContentSize(canvas.width, canvas.height);
  probe.on(NodeEventType.TOUCH_START, () => behind++);
  canvas.addChild(probe);
  chestIcon = new Node('chestIcon');
  chestIcon.setContentSize(200, 170);
  chestIcon.setPosition(-220, -480);
  chestIcon.setScale(0.8, 0.8);
  chestIcon.addComponent(Sprite).spriteFrame = AssetManager.bundle('game').get('texture/ui/chest/chest', SpriteFrame);
  canvas.addChild(chestIcon);
}

const openers: Record<string, () => DialogController> = {
  toast: () => Toast.show('背包已满，请先分解装备'),
  notifi: () => NotifiDialog.show('恭喜！等级提升至5级!'),
  message: () =>
    MessageDialog.show(
      '提示',
      '确定要离开战斗吗？离开将不会获得任何奖励。',
      '确定',
      () => calls.push('confirm'),
      () => calls.push('cancel'),
    ),
  showReward: () => {
    const equipments = [
      GameUtils.createEquipment(304, 'A'),
      GameUtils.createEquipment(101, 'C'),
      GameUtils.createEquipment(602, 'S'),
    ];
    equipments[0]!.star = 2;
    equipments[0]!.level = 8;
    return ShowRewardDialog.show({ gold: 128000, diamond: 60, exp: 340, composites: { S: 2, A: 5 }, equipments }, () =>
      calls.push('rewardClosed'),
    );
  },
  openChest: () => OpenChestDialog.show(chestIcon, GameUtils.openChest(10)),
  adGold: () => AdGetRewardDialog.show(AdRewardKind.Gold),
  adDiamond: () => AdGetRewardDialog.show(AdRewardKind.Diamond),
  adEnergy: () => AdGetRewardDialog.show(AdRewardKind.Energy),
};

const api = {
  get ready(): boolean {
    return Director.instance?.scene?.name === 'Lobby' && chestIcon !== null;
  },
  get calls(): string[] {
    return calls.slice();
  },
  get behind(): number {
    return behind;
  },
  get open(): string[] {
    return UIMgr.instance.dialogParent.children.map((n) => n.name);
  },
  get money(): { gold: number; diamond: number; energy: number; getAdGold: number } {
    const u = Core.userInfo;
    return { gold: u.gold, diamond: u.diamond, energy: u.energy, getAdGold: TimerInfo.getAdGold };
  },
  show(name: string): void {
    shownAt = Director.instance.totalTime;
    openers[name]!();
  },
  /** Seconds of game time since the last `show` (before the first one, since the lobby opened). */
  get elapsed(): number {
    return Director.instance.totalTime - shownAt;
  },
  /** Holds the game still (for a screenshot of a moment of an animation) and lets it go again. */
  pause(): void {
    Director.instance.pause();
  },
  resume(): void {
    Director.instance.resume();
  },
  /** Sets the opacity of the topmost dialog's dim, so a test can compare the screen with and without it. */
  setDimOpacity(opacity: number): void {
    const mask = topDialog()?.getChildByName('mask');
    if (mask) mask.opacity = opacity;
  },
  /** The CSS point of the centre of a node (by path from the root) of the topmost dialog or of the named one. */
  point(path = '', dialog = ''): { x: number; y: number } | null {
    const top = dialog ? UIMgr.instance.dialogParent.getChildByName(dialog) : topDialog();
    const node = path ? top?.getChildByPath(path) : top;
    if (!node) return null;
    const r = node.getWorldRect();
    return Director.instance.uiToScreen(r.x + r.width / 2, r.y + r.height / 2, { x: 0, y: 0 });
  },
  /** Text of a label in the topmost dialog. */
  text(path: string): string | null {
    const n = topDialog()?.getChildByPath(path);
    return n?.getComponent(Label)?.string ?? null;
  },
};

async function main(): Promise<void> {
  // A returning player: the first-entry gift would cover the lobby these dialogs are opened over.
  Core.userInfo.firstGift = false;
  await LobbyTestBoot.start(decorateLobby);
  (window as unknown as { __dialogs: typeof api }).__dialogs = api;
}

main().catch((e) => console.error(e));
