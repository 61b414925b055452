/*
 * Runs the dialog classes in a headless world and checks their life cycle: building, enter
 * animation, close events, touch blocking and removal. Two probe classes are registered as prefabs
 * in the 'game' bundle while the module loads, so that `show` can build them and pass its
 * arguments on to `onShow`. The shared `w` is replaced before each test; its director moves time
 * on and its touch driver sends the taps. Animations progress with that clock, so a test has to
 * advance it between showing, closing and checking that a dialog is gone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AssetManager, Director, InputBlocker, Label, Node, NodeEventType } from '@/engine/index';
import { DialogController } from '@/foundation/DialogController';
import { DialogParts } from '@/foundation/DialogParts';
import { GameNotices } from '@/foundation/GameNotices';
import { MessageDialog } from '@/foundation/MessageDialog';
import { NotifiDialog } from '@/foundation/NotifiDialog';
import { PopupController } from '@/foundation/PopupController';
import { Toast } from '@/foundation/Toast';
import { UIMgr } from '@/foundation/UIMgr';
import { centreOf, loadBundles, setUp, tearDown, type World } from '../dialogs/fixture';

/** A dialog of the test: records what `onShow` received; its mode can be set per instance. */
class ProbeDialog extends DialogController {
  /**
   * Static because `show` builds the instance itself, so a test has no object to configure before
   * `open` runs.
   */
  static mode: DialogController['_fadeInAnim'] = 'fromSmall';
  shown: unknown[] = [];

  static override _getPrefab() {
    return DialogParts.prefab('prefab/test/probeDialog');
  }

  override open(...args: unknown[]): void {
    // Set before the base `open`, so the mode is already in place when the base class opens the
    // dialog.
    this._fadeInAnim = ProbeDialog.mode;
    super.open(...args);
  }

  override onShow(a: string, b: number): void {
    this.shown = [a, b];
  }
}

class ProbePopup extends PopupController {
  shown: unknown[] = [];
  static override _getPrefab() {
    return DialogParts.prefab('prefab/test/probePopup');
  }
  override onShow(a: string): void {
    this.shown = [a];
  }
}

/**
 * Builds the full-screen root with the mask as child 0 and the body as child 1. The prefab factory
 * picks them by index, so the order of the two `addChild` calls must stay.
 */
function probeTree(name: string): Node {
  const root = DialogParts.fullScreen(name);
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(400, 300);
  // Neither 0 nor 255, so a test can tell a body left as the prefab has it (200) from one that an
  // animation has taken to full opacity.
  content.setOpacity(200);
  root.addChild(mask);
  root.addChild(content);
  return root;
}

// The factory makes a new tree on each call, so two dialogs shown together share no nodes.
AssetManager.bundle('game').registerPrefab('prefab/test/probeDialog', () => {
  const root = probeTree('probeDialog');
  const c = root.addComponent(ProbeDialog);
  c.mask = root.children[0]!;
  c.content = root.children[1]!;
  return root;
});
AssetManager.bundle('game').registerPrefab('prefab/test/probePopup', () => {
  // A bare root without mask or body, which is all that the popup tests need.
  const root = new Node('probePopup');
  root.setContentSize(300, 300);
  root.addComponent(ProbePopup);
  return root;
});

let w: World;

beforeAll(loadBundles);
beforeEach(() => {
  w = setUp();
  // The mode is static and would otherwise carry over from the test that sets it to null.
  ProbeDialog.mode = 'fromSmall';
});
afterEach(tearDown);

/** A full-screen node of the running scene that records the touches it gets. */
function backdrop(log: string[]): Node {
  const n = new Node('backdrop');
  n.setContentSize(w.d.visibleSize.width, w.d.visibleSize.height);
  n.setPosition(w.d.visibleSize.width / 2, w.d.visibleSize.height / 2);
  n.on(NodeEventType.TOUCH_START, () => log.push('backdrop'));
  // Added to the scene itself and not to a UIMgr layer, so it gets a touch when nothing above it
  // takes that touch.
  w.d.scene!.addChild(n);
  return n;
}

/**
 * Attach this after `show` and before `close`. The Close entry holds the mask opacity at that
 * moment, so 'Close@255' proves that the event came before the fade began. The Closed entry holds
 * whether the node still existed when the event fired.
 */
function events(node: Node): string[] {
  const log: string[] = [];
  node.on(DialogController.EventType.Close, () => log.push(`Close@${node.getChildByName('mask')?.getOpacity()}`));
  node.on(DialogController.EventType.Closed, () => log.push(`Closed:${node.isValid}`));
  return log;
}

describe('dialog base', () => {
  it('builds a new instance on top of the dialog layer each time, with a blocker, and hands it the arguments', () => {
    const a = ProbeDialog.show('first', 1);
    const b = ProbeDialog.show('second', 2);
    const layer = UIMgr.instance.dialogParent;
    // Compares the two topmost children only, so whatever else lies on the layer does not matter;
    // the newer dialog must come last.
    expect(layer.children.slice(-2)).toEqual([a.node, b.node]);
    expect(a.shown).toEqual(['first', 1]);
    expect(b.shown).toEqual(['second', 2]);
    expect(b.node.getComponent(InputBlocker)).not.toBeNull();
    b.close();
    // Twice the 0.1 s fade-out, so the closed dialog is certainly gone while the one below it
    // stays.
    w.d.advance(0.2);
    expect(b.isValid).toBe(false);
    expect(a.isValid).toBe(true);
    expect(layer.children.at(-1)).toBe(a.node);
  });

  it('plays the body in from half its size over 0.5 s while the mask fades in over 0.2 s', () => {
    const dlg = ProbeDialog.show('x', 0);
    const content = dlg.content!;
    const mask = dlg.mask!;
    // Checked before the clock moves: `show` itself must put body and mask into their start state,
    // or the first frame would flash the finished dialog.
    expect(content.scale.x).toBeCloseTo(0.5);
    expect(content.getOpacity()).toBe(0);
    expect(mask.getOpacity()).toBe(0);
    w.d.advance(0.1);
    expect(mask.getOpacity()).toBeGreaterThan(0);
    expect(mask.getOpacity()).toBeLessThan(255);
    w.d.advance(0.1);
    expect(mask.getOpacity()).toBeCloseTo(255);
    expect(content.getOpacity()).toBeCloseTo(255);
    // At 0.2 s the body is already opaque but its scale is still moving, so opacity and scale run
    // for different times.
    expect(content.scale.x).not.toBeCloseTo(1);
    // Brings the total to 0.1 + 0.1 + 0.35 = 0.55 s, just past the 0.5 s scale animation.
    w.d.advance(0.35);
    expect(content.scale.x).toBeCloseTo(1);
  });

  it('with no enter mode shows mask and body as the prefab has them', () => {
    ProbeDialog.mode = null;
    const dlg = ProbeDialog.show('x', 0);
    expect(dlg.content!.scale.x).toBe(1);
    // Read without advancing the clock: 200 is the prefab's own value, so nothing has touched the
    // body.
    expect(dlg.content!.getOpacity()).toBe(200);
    expect(dlg.mask!.getOpacity()).toBeCloseTo(255);
  });

  it('closes once: Close before the fade, Closed after 0.1 s while the node exists, then gone', () => {
    const dlg = ProbeDialog.show('x', 0);
    // Lets the 0.5 s entrance finish, so the mask stands at 255 when closing begins.
    w.d.advance(0.6);
    const log = events(dlg.node);
    dlg.close();
    // The second call must add no second Close event and must not start the fade again.
    dlg.close();
    expect(log).toEqual(['Close@255']);
    expect(dlg.isClosing).toBe(true);
    // 0.06 s lies inside the 0.1 s fade; the next step of 0.06 s makes 0.12 s and passes its end.
    w.d.advance(0.06);
    expect(dlg.mask!.getOpacity()).toBeLessThan(255);
    expect(dlg.isValid).toBe(true);
    w.d.advance(0.06);
    expect(log).toEqual(['Close@255', 'Closed:true']);
    expect(dlg.isValid).toBe(false);
  });

  it('closing during the enter animation still fades out and ends 0.1 s later', () => {
    const dlg = ProbeDialog.show('x', 0);
    w.d.advance(0.04);
    const log: string[] = [];
    dlg.node.on(DialogController.EventType.Closed, () => log.push(`Closed:${dlg.mask!.getOpacity().toFixed(0)}`));
    dlg.close();
    // After 0.02 s of 0.1 s an even fade from 255 stands near 204. Had it gone on from an even
    // fade-in stopped at 0.04 s of 0.2 s, it would have started near 51, so the bound of 150
    // separates the two cases.
    w.d.tick(0.02);
    // The fade-out starts from full opacity, whatever the fade-in had reached.
    expect(dlg.mask!.getOpacity()).toBeGreaterThan(150);
    w.d.advance(0.1);
    expect(log).toEqual(['Closed:0']);
    expect(dlg.isValid).toBe(false);
  });

  it.each([0.02, 0.05, 0.12])('closed %d s into the entrance, the body fades out evenly from full', (at) => {
    const dlg = ProbeDialog.show('x', 0);
    const content = dlg.content!;
    w.d.advance(at);
    dlg.close();
    const seen: number[] = [];
    // Six frames of 1/60 s make up the 0.1 s fade, and the loop ends early if the dialog is
    // destroyed. The expected values run 212.5, 170, 127.5 and so on down to 0; a precision of -1
    // accepts a difference below 5.
    for (let i = 0; i < 6 && dlg.isValid; i++) {
      w.d.tick(1 / 60);
      seen.push(content.getOpacity());
    }
    // 255 down to 0 over 0.1 s: about 42 a frame, never back up, never a sudden drop.
    for (const [i, o] of seen.entries()) expect(o).toBeCloseTo(255 * (1 - (i + 1) / 6), -1);
  });

  it('swallows touches behind it until it has closed', () => {
    const log: string[] = [];
    backdrop(log);
    const dlg = ProbeDialog.show('x', 0);
    w.touch.tap(centreOf(dlg.node));
    expect(log).toEqual([]);
    dlg.close();
    w.d.advance(0.2);
    w.touch.tap(w.d.visibleSize.width / 2, w.d.visibleSize.height / 2);
    expect(log).toEqual(['backdrop']);
  });

  it('is destroyed without events when the scene switches', () => {
    Director.registerScene('dialogs-next', () => {});
    const dlg = ProbeDialog.show('x', 0);
    const log = events(dlg.node);
    w.d.loadScene('dialogs-next');
    // Moves well past the length of a fade, so a close animation that outlived the switch would
    // have shown itself in the log.
    w.d.advance(0.3);
    expect(dlg.isValid).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('light popup', () => {
  it('goes on the popup layer without blocker or animation and closes at once without events', () => {
    const log: string[] = [];
    backdrop(log);
    const p = ProbePopup.show('hello');
    expect(p.node.parent).toBe(UIMgr.instance.popupParent);
    expect(p.shown).toEqual(['hello']);
    expect(p.node.getComponent(InputBlocker)).toBeNull();
    // The tap hits the middle of the popup and still reaches the backdrop, because there is no
    // blocker to take it.
    w.touch.tap(centreOf(p.node));
    expect(log).toEqual(['backdrop']);
    const closeLog = events(p.node);
    p.close();
    // No time passes between `close` and this check, so the popup must be gone when `close`
    // returns.
    expect(p.isValid).toBe(false);
    expect(closeLog).toEqual([]);
  });
});

describe('message dialog', () => {
  function buttons(dlg: MessageDialog) {
    const content = dlg.content!;
    return { confirm: content.getChildByPath('btns/confirmBtn')!, close: content.getChildByName('close')! };
  }

  it('shows title, text and button text; an empty button text hides the confirm button', () => {
    const buttonText = (dlg: MessageDialog) => dlg.confirm!.node.getComponentInChildren(Label)!.string;
    const dlg = MessageDialog.show('设置', '玩家ID', '复制');
    expect([dlg.title!.string, dlg.message!.string, buttonText(dlg)]).toEqual(['设置', '玩家ID', '复制']);
    expect(buttons(dlg).confirm.active).toBe(true);
    // Leaving the third argument out gives the default text.
    expect(buttonText(MessageDialog.show('提示', '文字'))).toBe('确定');
    expect(buttons(MessageDialog.show('提示', '文字', '')).confirm.active).toBe(false);
  });

  it('runs the confirm callback once however often confirm is tapped, and never the cancel one', () => {
    const calls: string[] = [];
    const dlg = MessageDialog.show(
      '提示',
      '离开战斗?',
      '确定',
      () => calls.push('confirm'),
      () => calls.push('cancel'),
    );
    w.d.advance(0.6);
    const { confirm } = buttons(dlg);
    w.touch.tapNode(confirm);
    // 0.03 s is inside the 0.1 s fade, so the buttons still exist and the next two taps could run
    // a callback a second time.
    w.d.advance(0.03);
    w.touch.tapNode(confirm);
    w.touch.tapNode(buttons(dlg).close);
    w.d.advance(0.2);
    expect(calls).toEqual(['confirm']);
    expect(dlg.isValid).toBe(false);
  });

  it('runs the cancel callback once for the close button, even when tapped again during the fade', () => {
    const calls: string[] = [];
    // Null stands for no confirm callback, so the cancel one can be passed alone.
    const dlg = MessageDialog.show('提示', '文字', '确定', null, () => calls.push('cancel'));
    w.d.advance(0.6);
    const { close } = buttons(dlg);
    w.touch.tapNode(close);
    w.d.advance(0.03);
    w.touch.tapNode(close);
    w.d.advance(0.2);
    expect(calls).toEqual(['cancel']);
    expect(dlg.isValid).toBe(false);
  });

  it('without callbacks simply closes on either button', () => {
    for (const which of ['confirm', 'close'] as const) {
      const dlg = MessageDialog.show('提示', '文字');
      w.d.advance(0.6);
      w.touch.tapNode(buttons(dlg)[which]);
      w.d.advance(0.2);
      expect(dlg.isValid).toBe(false);
    }
  });
});

describe('toast and banner', () => {
  it.each([
    ['Toast', Toast],
    ['NotifiDialog', NotifiDialog],
  ] as const)('%s slides in from the top, stays its delay and goes without events', (_name, Cls) => {
    const short = Cls.show('背包已满');
    // Shown at the same moment as the short one, so one clock measures both delays.
    const long = Cls.show('等级提升', 5);
    expect(short.label!.string).toBe('背包已满');
    // The body rests at the middle of its root and starts 100 units above.
    const restY = 0;
    expect(short.content!.position.y).toBeCloseTo(restY + 100);
    const log = events(short.node);
    w.d.advance(0.6);
    expect(short.content!.position.y).toBeCloseTo(restY);
    // The total is 1.95 s here and 2.05 s after the next step, which brackets the default delay of
    // 2 s. The later steps reach 4.95 s and 5.15 s and do the same for the 5 s passed in.
    w.d.advance(1.35);
    expect(short.isValid).toBe(true);
    w.d.advance(0.1);
    expect(short.isValid).toBe(false);
    expect(log).toEqual([]);
    w.d.advance(2.9);
    expect(long.isValid).toBe(true);
    w.d.advance(0.2);
    expect(long.isValid).toBe(false);
  });

  it('grows a toast of several lines downwards so that every line lies inside the bubble', () => {
    const one = Toast.show('提示文字');
    const three = Toast.show('标题\n第一行\n第二行');
    // Two more lines must add over 60 units to the bubble.
    expect(three.content!.height).toBeGreaterThan(one.content!.height + 60);
    expect(three.node.height).toBe(three.content!.height);
    const text = three.label!.node.getBoundingBox();
    const bubble = three.content!.getContentRect();
    expect(text.yMin).toBeGreaterThanOrEqual(bubble.yMin);
    expect(text.yMax).toBeLessThanOrEqual(bubble.yMax);
  });

  it('stacks toasts shown 1 s apart, the newer above, each leaving 2 s after its own show', () => {
    const first = Toast.show('一');
    w.d.advance(1);
    const second = Toast.show('二');
    const layer = UIMgr.instance.dialogParent;
    expect(layer.children.indexOf(second.node)).toBeGreaterThan(layer.children.indexOf(first.node));
    // At 2.05 s the first toast has passed its 2 s while the second is 1.05 s old. The last step
    // takes the second to 2.05 s.
    w.d.advance(1.05);
    expect(first.isValid).toBe(false);
    expect(second.isValid).toBe(true);
    w.d.advance(1);
    expect(second.isValid).toBe(false);
  });

  it('blocks the touches on its own bubble only', () => {
    const log: string[] = [];
    backdrop(log);
    const toast = Toast.show('提示文字');
    w.d.advance(0.6);
    w.touch.tap(centreOf(toast.node));
    expect(log).toEqual([]);
    // Near the bottom edge and far from the toast, so this touch must pass through to the scene.
    w.touch.tap(w.d.visibleSize.width / 2, 80);
    expect(log).toEqual(['backdrop']);
  });

  it('serves the rules as their toast and banner', () => {
    GameNotices.toast('背包已满，请先分解装备');
    GameNotices.notify('恭喜！等级提升至5级!');
    const layer = UIMgr.instance.dialogParent;
    // Compares class and order over the whole layer, so a further dialog left on it would fail the
    // test as well.
    expect(layer.children.map((n) => n.getComponent(DialogController)?.constructor)).toEqual([Toast, NotifiDialog]);
    expect((layer.children[0]!.getComponent(Toast) as Toast).label!.string).toBe('背包已满，请先分解装备');
  });
});
