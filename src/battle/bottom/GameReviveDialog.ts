import '@/foundation/EngineExtensions';
import { AdVideo } from '@/data/AdVideo';
import { AudioClip, Label, Node, type Prefab, tween, Vec3 } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts } from '@/foundation/DialogParts';
import { Toast } from '@/foundation/Toast';

export const GameReviveDialogPath = 'prefab/gaming/gameReviveDialog';
const OpenClip = 'revive';
const TickClip = 'clock';
const StartTime = 10;
const Pulse = new Vec3(1.1, 1.1, 1);
const Rest = new Vec3(1, 1, 1);

/**
 * The one revive offer after a defeat: a clock counts down from 10 with a tick; "复活" plays a rewarded video and
 * brings the hero back, "放弃" (or the end of the countdown) gives up and leads to the result. Exactly one of the
 * two callbacks ever runs, and no countdown step acts once either has.
 */
export class GameReviveDialog extends DialogController {
  clock: Node | null = null;
  _time = StartTime;
  /** True while a revive video runs: the countdown stands still. */
  _pause = false;
  _cancelCall: (() => void) | null = null;
  _reviveCall: (() => void) | null = null;
  /** Set once the offer has been answered (given up or revived). */
  private _done = false;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(GameReviveDialogPath);
  }

  override open(cancelCall: () => void, reviveCall: () => void): void {
    this._fadeInAnim = 'fromSmall';
    super.open(cancelCall, reviveCall);
  }

  override onShow(cancelCall: () => void, reviveCall: () => void): void {
    this._cancelCall = cancelCall;
    this._reviveCall = reviveCall;
    this._time = StartTime;
    this._pause = false;
    this._tick();
    this.schedule(this._tick, 1);
    const clip = GameReviveDialog._clip(OpenClip);
    if (clip) AudioMgr.inst.playOneShot(clip);
  }

  private static _clip(name: string): AudioClip | null {
    return Bundle.has('audio') ? Bundle.audio.get(name, AudioClip) : null;
  }

  _tick(): void {
    if (this._done || this._pause) return;
    if (this._time < 0) {
      this.onClickCancel();
      return;
    }
    const clock = this.clock;
    if (clock) {
      const label = clock.getComponentInChildren(Label);
      if (label) label.string = String(this._time);
      tween(clock)
        .parallel(
          tween(clock).to(0.15, { scale: Pulse }).to(0.15, { scale: Rest }),
          tween(clock).to(0.15, { angle: 15 }).to(0.15, { angle: -15 }).to(0.1, { angle: 0 }),
        )
        .start();
    }
    this.scheduleOnce(() => {
      const tick = GameReviveDialog._clip(TickClip);
      if (tick && !this._done) AudioMgr.inst.playOneShot(tick, 0.1);
    }, 0.1);
    this._time--;
  }

  /** Gives up: the result follows. */
  onClickCancel(): void {
    if (this._done || this.isClosing) return;
    this._finish();
    this._cancelCall?.();
    this.close();
  }

  onClickRevive(): void {
    if (this._done || this.isClosing || this._pause) return;
    const accepted = AdVideo.lookAdVideo((error) => {
      // An answer to an offer already given up (or to a dialog gone) changes nothing.
      if (this._done || !this.isValid) return;
      this._pause = false;
      if (error) {
        Toast.show(error);
        return;
      }
      this._finish();
      this._reviveCall?.();
      this.close();
    });
    if (accepted) this._pause = true;
  }

  private _finish(): void {
    this._done = true;
    this.unschedule(this._tick);
  }
}

Node.registerComponentName('GameReviveDialog', GameReviveDialog);

function buildDialog(): Node {
  const root = DialogParts.fullScreen('gameReviveDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(600, 640);
  content.addChild(DialogParts.picture('panel', DialogArt.panel, 600, 640));
  const defeat = DialogParts.picture('defeat', 'texture/ui/panel/ribbon-blue', 440, 96);
  const title = DialogParts.label('title', '战斗失败', 300, 60, { size: 40 });
  title.setPosition(0, 6);
  defeat.addChild(title);
  defeat.setPosition(0, 310);
  content.addChild(defeat);
  // A stopwatch without hands: the seconds stand in the middle of its face, which sits 10 px below the centre.
  const clock = DialogParts.picture('clock', 'texture/ui/icon/timer', 200, 200);
  clock.setPosition(0, 100);
  const time = DialogParts.label('time', '10', 120, 90, { size: 72 });
  time.setPosition(0, -12);
  clock.addChild(time);
  content.addChild(clock);
  const hint = DialogParts.label('hint', '观看视频即可满血复活', 480, 50, {
    size: 30,
    color: { r: 92, g: 54, b: 28, a: 255 },
    outline: null,
  });
  hint.setPosition(0, -60);
  content.addChild(hint);
  const btns = new Node('btns');
  btns.setPosition(0, -200);
  const revive = DialogParts.textButton('reviveBtn', '复活', DialogArt.greenButton, 230, 100, 38);
  const video = DialogParts.picture('video', 'texture/ui/icon/video', 46, 46);
  video.setPosition(-115 + 34, 6);
  revive.addChild(video);
  const cancel = DialogParts.textButton('cancelBtn', '放弃', 'texture/ui/button/btn-grey', 200, 100, 36);
  revive.setPosition(110, 0);
  cancel.setPosition(-130, 0);
  btns.addChild(cancel);
  btns.addChild(revive);
  content.addChild(btns);
  root.addChild(mask);
  root.addChild(content);
  const dialog = root.addComponent(GameReviveDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.clock = clock;
  DialogParts.onClick(revive, dialog.onClickRevive, dialog);
  DialogParts.onClick(cancel, dialog.onClickCancel, dialog);
  return root;
}

DialogParts.register(GameReviveDialogPath, buildDialog);
