/*
 * Checks how the persistent UI root stacks its dialog, popup and top layers above the scene, and
 * how the input lock places a blocker inside the popup layer. Taps at the screen centre go through
 * the engine's touch handling, and a log of node names shows which node received each one. The
 * lock counts its callers and keeps its state in static fields, so that state is reset by hand
 * before each test, next to the new director.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Director, Node, NodeEventType, tween } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { TouchDriver } from '@/engine/testing/TouchDriver';
import { LockMgr } from '@/foundation/LockMgr';
import { UIMgr } from '@/foundation/UIMgr';

let d: HeadlessDirector;
let touch: TouchDriver;

// An empty scene is enough: the switch test only needs a name that loadScene can find.
Director.registerScene('ui-next', () => {});

beforeEach(() => {
  d = createHeadlessDirector();
  touch = new TouchDriver(d);
  // Static state outlives the director, so without this a count or a blocker from the previous
  // test would leak into the next.
  LockMgr._count = 0;
  LockMgr._lockNode = null;
});

afterEach(() => d.dispose());

/** A full-screen node that records its touches under the given name. */
function touchable(name: string, parent: Node, log: string[]): Node {
  const n = new Node(name);
  // All touchable nodes cover the whole screen, so a tap at the centre hits every one and only the
  // stacking order decides who gets it.
  n.setContentSize(d.visibleSize.width, d.visibleSize.height);
  n.on(NodeEventType.TOUCH_START, () => log.push(name));
  parent.addChild(n);
  return n;
}

const centre = () => ({ x: d.visibleSize.width / 2, y: d.visibleSize.height / 2 });

class Ticker extends Component {
  ticks = 0;
  override update(): void {
    this.ticks++;
  }
}

describe('UI layers', () => {
  it('builds one persistent full-screen root with the three layers in order, once', () => {
    const ui = UIMgr.instance;
    expect(UIMgr.instance).toBe(ui);
    const root = ui._root;
    expect(d.isPersistRootNode(root)).toBe(true);
    expect(root.children).toEqual([ui.dialogParent, ui.popupParent, ui.topParent]);
    for (const layer of [root, ui.dialogParent, ui.popupParent, ui.topParent]) {
      const r = layer.getWorldRect();
      expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, d.visibleSize.width, d.visibleSize.height]);
    }
  });

  it('a later layer, and a later node within a layer, is touched first; all lie above the scene', () => {
    const ui = UIMgr.instance;
    const log: string[] = [];
    touchable('scene', d.scene!, log);
    // Scene content added after the root still lies below it.
    const dialogA = touchable('dialogA', ui.dialogParent, log);
    touchable('dialogB', ui.dialogParent, log);
    touch.tap(centre());
    expect(log).toEqual(['dialogB']);
    touchable('popup', ui.popupParent, log);
    touch.tap(centre());
    touchable('top', ui.topParent, log);
    touch.tap(centre());
    expect(log).toEqual(['dialogB', 'popup', 'top']);
    // Index -1 moves the node to the end of its siblings, which is the topmost place.
    dialogA.setSiblingIndex(-1);
    expect(ui.dialogParent.children.at(-1)).toBe(dialogA);
  });

  it('a scene switch destroys everything on the dialog and top layers and keeps the popup layer', () => {
    const ui = UIMgr.instance;
    const dialog = new Node('dialog');
    const ticker = dialog.addComponent(Ticker);
    ui.dialogParent.addChild(dialog);
    // This tween lasts far beyond the switch, so the node is destroyed in the middle of an
    // animation.
    tween(dialog).to(5, { opacity: 0 }).start();
    const cover = new Node('cover');
    ui.topParent.addChild(cover);
    const popup = new Node('popup');
    ui.popupParent.addChild(popup);
    LockMgr.lock();
    d.advance(0.1);
    const ticks = ticker.ticks;

    d.loadScene('ui-next');
    // The scene change is complete after one frame. By then the old nodes are invalid and
    // detached, while isDestroyed is checked only after more frames.
    d.tick(0.02);
    expect(d.scene!.name).toBe('ui-next');
    expect(dialog.isValid).toBe(false);
    expect(dialog.parent).toBeNull();
    expect(cover.isValid).toBe(false);
    d.advance(0.1);
    expect(dialog.isDestroyed).toBe(true);
    expect(cover.isDestroyed).toBe(true);
    // One further update is allowed, for the frame in which the switch takes place.
    expect(ticker.ticks).toBeLessThanOrEqual(ticks + 1);
    // The root, its layers, the popup and the lock come along to the new scene.
    expect(UIMgr.instance).toBe(ui);
    expect(ui._root.parent).toBe(d.scene);
    expect(popup.isValid && popup.parent === ui.popupParent).toBe(true);
    expect(LockMgr._lockNode!.activeInHierarchy).toBe(true);
  });
});

describe('input lock', () => {
  it('counts lock and unlock; the blocker swallows touches meant for dialogs', () => {
    const ui = UIMgr.instance;
    const log: string[] = [];
    touchable('dialogButton', ui.dialogParent, log);
    LockMgr.lock();
    LockMgr.lock();
    // Two locks and one unlock leave a count of 1, so the blocker is still active.
    LockMgr.unlock();
    touch.tap(centre());
    expect(log).toEqual([]);
    expect(LockMgr._lockNode!.parent).toBe(ui.popupParent);
    LockMgr.unlock();
    touch.tap(centre());
    expect(log).toEqual(['dialogButton']);
    // A popup added after the blocker lies above it.
    touchable('laterPopup', ui.popupParent, log);
    // The blocker is reused and keeps its old place among its siblings, so a popup added since
    // then still gets touches while the lock is on.
    LockMgr.lock();
    touch.tap(centre());
    expect(log).toEqual(['dialogButton', 'laterPopup']);
  });

  it('an unlock first makes an inactive blocker and drives the count negative', () => {
    LockMgr.unlock();
    expect(LockMgr._count).toBe(-1);
    expect(LockMgr._lockNode).not.toBeNull();
    expect(LockMgr._lockNode!.active).toBe(false);
    // The count has no floor at 0: from -1 this lock only brings it back to 0, and the blocker
    // stays inactive. Calls have to be paired with the lock first.
    LockMgr.lock();
    expect(LockMgr._count).toBe(0);
    expect(LockMgr._lockNode!.active).toBe(false);
  });

  it('a destroyed blocker resets the count; the next lock makes a new last blocker and blocks', () => {
    const ui = UIMgr.instance;
    const log: string[] = [];
    LockMgr.lock();
    LockMgr.lock();
    const first = LockMgr._lockNode!;
    // This popup lies above the first blocker. Only a new blocker added at the end of the layer
    // can cover it, which the empty log below proves.
    touchable('popup', ui.popupParent, log);
    first.destroy();
    // Locking again in the same frame already counts from 0 with a new blocker.
    LockMgr.lock();
    // The two earlier locks are forgotten with their blocker, so the count is 1 and not 3, and a
    // single unlock frees the input again.
    expect(LockMgr._count).toBe(1);
    const second = LockMgr._lockNode!;
    expect(second).not.toBe(first);
    // The frame finishes destroying the first blocker, which must not reset the count or the
    // reference now held for the second.
    d.tick(0.02);
    expect(LockMgr._lockNode).toBe(second);
    expect(LockMgr._count).toBe(1);
    expect(ui.popupParent.children.at(-1)).toBe(second);
    touch.tap(centre());
    expect(log).toEqual([]);
    LockMgr.unlock();
    touch.tap(centre());
    expect(log).toEqual(['popup']);
  });
});
