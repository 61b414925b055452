/*
 * Builds a message box's node tree in code and runs it. Loading the module registers the builder
 * under a path, and `_getPrefab` looks the prefab up by that same path. The builder fills the
 * component's label and button fields and ties both buttons to the click handlers. `onShow` then
 * writes the texts and stores the two callbacks, which wait in fields until a tap reaches a
 * handler.
 */
import '@/foundation/EngineExtensions';
import { Node } from '@/engine/Node';
import type { Prefab } from '@/engine/Prefab';
import { Button } from '@/engine/ui/Button';
import { Label, Overflow } from '@/engine/ui/Label';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';

const MessagePath = 'prefab/ui/messageDialog';
const DefaultTitle = '提示';
const DefaultButton = '确定';

type Callback = (() => void) | null | undefined;

/**
 * A question or notice: a title, a text and one confirm button (hidden when its text is empty), plus the close
 * button. Confirm runs the confirm callback once; the close button runs the cancel callback; then the dialog
 * closes. Taps after the first one that closes it do nothing.
 */
export class MessageDialog extends DialogController {
  title: Label | null = null;
  message: Label | null = null;
  confirm: Button | null = null;
  _confirmCall: Callback = null;
  _cancelCall: Callback = null;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(MessagePath);
  }

  /**
   * Leaving `buttonText` out (or undefined) gives the default caption, while '' is kept and hides
   * the confirm button, leaving only the close button.
   */
  override onShow(
    title: string,
    message: string,
    buttonText: string = DefaultButton,
    confirmCall: Callback = null,
    cancelCall: Callback = null,
  ): void {
    if (this.title) {
      this.title.string = title;
      this.title.updateRenderData(true);
    }
    if (this.message) this.message.string = message;
    this._setBtnTitle(this.confirm, buttonText);
    this._confirmCall = confirmCall;
    this._cancelCall = cancelCall;
  }

  /** The button shows exactly when the text is not empty; its first label (depth first) shows the text. */
  _setBtnTitle(button: Button | null, text: string | null | undefined): void {
    if (!button) return;
    const shown = !!text;
    button.node.active = shown;
    if (!shown) return;
    const label = button.node.getComponentInChildren(Label);
    if (label) label.string = text;
  }

  onClickConfirm(): void {
    if (this.isClosing) return;
    const call = this._confirmCall;
    // Emptied before the call, so a tap that re-enters here while the callback runs finds nothing
    // to call a second time.
    this._confirmCall = null;
    // The dialog closes even when the callback throws; the error still reaches the caller
    // afterwards.
    try {
      call?.();
    } finally {
      this.close();
    }
  }

  onClickCancel(): void {
    if (this.isClosing) return;
    try {
      // Unlike the confirm callback, this one stays in its field; only the `isClosing` test above
      // keeps a later tap from running it again.
      this._cancelCall?.();
    } finally {
      this.close();
    }
  }
}

function buildMessageDialog(): Node {
  const root = DialogParts.fullScreen('messageDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(620, 500);
  const bg = DialogParts.picture('bg', DialogArt.panel, 620, 500);
  const ribbon = DialogParts.titleRibbon(DefaultTitle);
  // 250 is half the panel's height of 500, which puts the ribbon at the panel's top edge.
  ribbon.setPosition(0, 250);
  const message = DialogParts.label('message', '', 520, 220, {
    size: 34,
    color: InkColor,
    outline: null,
    overflow: Overflow.Shrink,
    wrap: true,
  });
  message.setPosition(0, 40);
  const btns = new Node('btns');
  btns.setContentSize(560, 110);
  btns.setPosition(0, -160);
  const confirmBtn = DialogParts.textButton('confirmBtn', DefaultButton, DialogArt.yellowButton, 280, 104, 40);
  btns.addChild(confirmBtn);
  const close = DialogParts.closeButton();
  close.setPosition(290, 225);
  // The panel picture goes in first so that the later children are drawn over it.
  for (const child of [bg, ribbon, message, btns, close]) content.addChild(child);
  root.addChild(mask);
  root.addChild(content);

  const dialog = root.addComponent(MessageDialog);
  dialog.mask = mask;
  dialog.content = content;
  // The ribbon must have a child named 'title'; without it this line throws while the prefab is
  // being built.
  dialog.title = ribbon.getChildByName('title')!.getComponent(Label);
  dialog.message = message.getComponent(Label);
  dialog.confirm = confirmBtn.getComponent(Button);
  DialogParts.onClick(confirmBtn, dialog.onClickConfirm, dialog);
  DialogParts.onClick(close, dialog.onClickCancel, dialog);
  return root;
}

DialogParts.register(MessagePath, buildMessageDialog);
