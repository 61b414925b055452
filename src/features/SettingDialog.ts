import '@/foundation/EngineExtensions';
import { Core, MainInterval } from '@/data/Core';
import { CountdownSystem } from '@/data/CountdownSystem';
import { TimerInfo } from '@/data/TimerInfo';
import { UserInfo } from '@/data/UserInfo';
import { Clipboard, Director, Node, type Prefab } from '@/engine/index';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts } from '@/foundation/DialogParts';
import { MessageDialog } from '@/foundation/MessageDialog';
import { SaveProp } from '@/foundation/SaveProp';
import { Toast } from '@/foundation/Toast';
import { RedeemCodeDialog } from './RedeemCodeDialog';

export const SettingDialogPath = 'prefab/features/settingDialog';
export const CopiedText = 'ID已复制';
export const CopyFailedText = '复制失败，请手动记下ID';
const RestartText = '数据已重置，请重新启动游戏';

/**
 * The settings: the player's ID (with a real copy to the clipboard), the redeem codes, and the reset of all the
 * game's saved data. The reset stops the countdown and the record refresh, removes the game's own keys (those under
 * its storage prefix; another page's data on the same origin stays) and restarts from the start-up with fresh
 * records, so nothing still running can write the old values back.
 */
export class SettingDialog extends DialogController {
  /** How the game starts again after a reset (tests replace it). */
  static restart: () => void = () => SettingDialog._restartGame();

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(SettingDialogPath);
  }

  onClickPlayerID(): void {
    if (this.isClosing) return;
    const id = Core.userInfo.playerId ?? '';
    MessageDialog.show('玩家ID', id, '复制', () => {
      SettingDialog.copyId(id);
    });
    this.close();
  }

  /** Copies the ID; the toast says whether the copy happened. */
  static async copyId(id: string): Promise<boolean> {
    const ok = id !== '' && (await Clipboard.writeText(id));
    Toast.show(ok ? CopiedText : CopyFailedText);
    return ok;
  }

  onClickRedeemCode(): void {
    if (this.isClosing) return;
    RedeemCodeDialog.show();
    this.close();
  }

  onClickReset(): void {
    if (this.isClosing) return;
    const countdown = CountdownSystem.instance;
    if (countdown) Director.instance?.removeSystem(countdown);
    clearInterval(MainInterval);
    SettingDialog.removeGameKeys();
    SettingDialog.restart();
  }

  /**
   * Removes every stored key under the game's prefix, and no other, and the old player's changes that a full
   * storage refused (else the fresh player's first write would store them again).
   */
  static removeGameKeys(): void {
    const storage = DeviceEnv.storage;
    const prefix = `${SaveProp.prefix}_`;
    for (const key of storage.keys()) {
      if (key.startsWith(prefix)) storage.removeItem(key);
    }
    SaveProp.dropUnsaved();
  }

  /** Binds new records over the emptied storage: from here on every write is a fresh player's. */
  static freshRecords(): void {
    Core.userInfo = new UserInfo();
    SaveProp.bind(TimerInfo);
    if (CountdownSystem.instance) SaveProp.bind(CountdownSystem.instance);
  }

  /** In a page: fresh records, the engine stopped, the page loaded again from the start-up. Elsewhere: ask. */
  static _restartGame(): void {
    SettingDialog.freshRecords();
    const location = (globalThis as { location?: { reload?: () => void } }).location;
    if (typeof location?.reload === 'function') {
      Director.instance?.stop();
      location.reload();
    } else {
      MessageDialog.show('提示', RestartText, '');
    }
  }
}

function buildSettingDialog(): Node {
  const root = DialogParts.fullScreen('settingDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(600, 640);
  const bg = DialogParts.picture('bg', DialogArt.panel, 600, 640);
  const ribbon = DialogParts.titleRibbon('设置');
  ribbon.setPosition(0, 320);
  const idBtn = DialogParts.textButton('playerIdBtn', '玩家ID', 'texture/ui/button/btn-blue', 380, 110, 38);
  idBtn.setPosition(0, 150);
  const codeBtn = DialogParts.textButton('redeemBtn', '兑换码', DialogArt.greenButton, 380, 110, 38);
  codeBtn.setPosition(0, 10);
  const debug = new Node('debug');
  debug.setPosition(0, -150);
  const resetBtn = DialogParts.textButton('resetBtn', '重置数据', 'texture/ui/button/btn-red', 380, 110, 38);
  debug.addChild(resetBtn);
  const close = DialogParts.closeButton();
  close.setPosition(280, 295);
  for (const n of [bg, ribbon, idBtn, codeBtn, debug, close]) content.addChild(n);
  root.addChild(mask);
  root.addChild(content);
  const dialog = root.addComponent(SettingDialog);
  dialog.mask = mask;
  dialog.content = content;
  DialogParts.onClick(idBtn, dialog.onClickPlayerID, dialog);
  DialogParts.onClick(codeBtn, dialog.onClickRedeemCode, dialog);
  DialogParts.onClick(resetBtn, dialog.onClickReset, dialog);
  DialogParts.onClick(close, dialog.close, dialog);
  return root;
}

DialogParts.register(SettingDialogPath, buildSettingDialog);
