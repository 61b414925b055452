import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import { EditBox, Node, type Prefab } from '@/engine/index';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import { Toast } from '@/foundation/Toast';

export const RedeemCodeDialogPath = 'prefab/features/redeemCodeDialog';

/** What a code grants: an amount of gold or diamonds, or the privilege flag. */
export type RedeemGrant = { gold: number } | { diamond: number } | { vip: true };

/** The gift codes of the game. */
const GiftCodes: ReadonlyArray<readonly [string, RedeemGrant]> = [
  ['xqj', { gold: 5000 }],
  ['zqj', { gold: 5000 }],
  ['qjz', { diamond: 50 }],
  ['zjq', { gold: 5000 }],
];

export const UsedText = '该兑换码已使用';
export const InvalidText = '兑换码无效';
const MaxCodeLength = 32;

/**
 * Redeems a typed gift code once per player. The text is taken exactly as typed (case and spaces count) and looked
 * up only among the table's own codes. The code that sets the privilege flag is not in the game's source: it comes
 * from the build setting VITE_PRIVILEGE_CODE, and with that setting empty (the default) no such code exists.
 */
export class RedeemCodeDialog extends DialogController {
  input: EditBox | null = null;

  /** The privilege code of this build ('' = none). */
  static privilegeCode: string = String(import.meta.env?.VITE_PRIVILEGE_CODE ?? '');

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(RedeemCodeDialogPath);
  }

  /** The code table: the gift codes, and the privilege code when the build has one. */
  static codeTable(): Map<string, RedeemGrant> {
    const table = new Map<string, RedeemGrant>(GiftCodes);
    const vip = RedeemCodeDialog.privilegeCode;
    if (vip !== '' && !table.has(vip)) table.set(vip, { vip: true });
    return table;
  }

  protected override start(): void {
    if (this.input) this.input.string = '';
  }

  onClickConfirm(): void {
    if (this.isClosing) return;
    this._redeem(this.input?.string ?? '');
  }

  /** Checks and applies a code: a used code first, then an unknown one, are refused with a toast. */
  _redeem(code: string): void {
    const user = Core.userInfo;
    const used = Array.isArray(user.redeemCodes) ? user.redeemCodes : [];
    if (used.includes(code)) {
      Toast.show(UsedText);
      return;
    }
    const grant = RedeemCodeDialog.codeTable().get(code);
    if (!grant) {
      Toast.show(InvalidText);
      return;
    }
    user.redeemCodes = [...used, code];
    if ('gold' in grant) {
      user.gold += grant.gold;
      ShowRewardDialog.show({ gold: grant.gold });
    } else if ('diamond' in grant) {
      user.diamond += grant.diamond;
      ShowRewardDialog.show({ diamond: grant.diamond });
    } else {
      user.vip = true;
    }
    this.close();
  }
}

function buildRedeemCodeDialog(): Node {
  const root = DialogParts.fullScreen('redeemCodeDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(620, 460);
  const bg = DialogParts.picture('bg', DialogArt.panel, 620, 460);
  const ribbon = DialogParts.titleRibbon('兑换码');
  ribbon.setPosition(0, 230);
  const box = DialogParts.picture('input', 'texture/ui/panel/input', 500, 96);
  box.setPosition(0, 50);
  const edit = box.addComponent(EditBox);
  edit.placeholder = '输入兑换码';
  edit.fontSize = 36;
  edit.fontColor = InkColor;
  edit.maxLength = MaxCodeLength;
  const confirm = DialogParts.textButton('confirmBtn', '兑换', DialogArt.yellowButton, 280, 104, 40);
  confirm.setPosition(0, -120);
  const close = DialogParts.closeButton();
  close.setPosition(290, 205);
  for (const n of [bg, ribbon, box, confirm, close]) content.addChild(n);
  root.addChild(mask);
  root.addChild(content);
  const dialog = root.addComponent(RedeemCodeDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.input = edit;
  DialogParts.onClick(confirm, dialog.onClickConfirm, dialog);
  DialogParts.onClick(close, dialog.close, dialog);
  return root;
}

DialogParts.register(RedeemCodeDialogPath, buildRedeemCodeDialog);
