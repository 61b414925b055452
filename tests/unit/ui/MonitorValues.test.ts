/*
 * Checks a component that watches values and shows their changes on labels, and the effect that
 * flies copies of an icon for it. A test changes a plain record and lets frames pass: the monitor
 * notices the difference, pops the change on the label at once or after the icons have landed, and
 * finally shows the total. The effect's nodes are put into the popup layer of `UIMgr`, which is
 * where the tests look for them. Most of the checks are about timing: the icons land after 0.9 s
 * and a pop lasts 0.5 s.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameUtils } from '@/data/GameUtils';
import { Node, NodeEventType } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { UIMgr } from '@/foundation/UIMgr';
import { MoneyAddAnim } from '@/ui/MoneyAddAnim';
import { type MonitorItem, MonitorValuesController } from '@/ui/MonitorValuesController';
import { iconNode, labelNode } from './monitorNodes';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => {
  d.dispose();
});

/** A bare monitor watching one value of a plain record. */
function watch(opts: Partial<MonitorItem> = {}) {
  const host = new Node('host');
  d.scene!.addChild(host);
  const monitor = host.addComponent(MonitorValuesController);
  // The monitor reads this record through `getValue`, so a test changes the value just by writing
  // to `rec.v`.
  const rec = { v: 1000 };
  const label = labelNode('label', host);
  const item: MonitorItem = {
    label,
    getValue: () => rec.v,
    getValueFormat: (v) => `${GameUtils.numberToString(v)} total`,
    ...opts,
  };
  // The host is already in the scene and the options are merged in by now, so the label shows its
  // total without a frame having run.
  monitor.addMonitorItem(item);
  return { host, monitor, rec, label, item };
}

/**
 * A function, because the layer has to be looked up anew at every check, for the director of the
 * current test.
 */
const popups = () => UIMgr.instance.popupParent.children;

describe('MonitorValuesController', () => {
  it('shows the total at rest when an item is added, and pops nothing while the value stands', () => {
    const { label, item } = watch();
    expect(label.string).toBe('1000 total');
    expect(label.node.scale.x).toBe(1);
    d.advance(1);
    expect(label.string).toBe('1000 total');
    expect(item.t ?? null).toBeNull();
  });

  it.each([
    [-500, '-500', '500 total'],
    [-100000, '-100000', '-99000 total'],
    [100000, '+10.0万', '101000 total'],
  ])('pops a change of %i as "%s" without icons, then shows the total', (change, popped, total) => {
    const { rec, label } = watch();
    rec.v += change;
    d.tick(0.02);
    expect(label.string).toBe(popped);
    // Set to 1.5 at once; the shrink has taken its first step by the end of the frame.
    expect(label.node.scale.x).toBeGreaterThan(1.4);
    // It shrinks back over 0.5 s with a slight overshoot below 1.
    let least = label.node.scale.x;
    // With the frame already run, these 27 make 28 × 0.02 = 0.56 s, a little more than the shrink
    // takes. The smallest scale is kept because the overshoot lies between two checks and would be
    // gone at the end.
    for (let k = 0; k < 27; k++) {
      d.tick(0.02);
      least = Math.min(least, label.node.scale.x);
    }
    expect(least).toBeLessThan(0.99);
    expect(least).toBeGreaterThan(0.85);
    expect(label.node.scale.x).toBe(1);
    // The row for the rise holds the plain number, while the item's own format passes it through
    // `numberToString`; the replacement makes both sides agree and leaves the other rows as they
    // are.
    expect(label.string).toBe(total.replace('101000', GameUtils.numberToString(101000)));
    expect(popups()).toHaveLength(0);
  });

  it('a value that rises and falls back between two frames is not noticed', () => {
    const { rec, label } = watch();
    rec.v += 50;
    rec.v -= 50;
    // Values are compared only once a frame, and this frame finds the same 1000 as the one before.
    d.tick(0.02);
    expect(label.string).toBe('1000 total');
  });

  it('flies icons for a rise and pops when they land, 0.9 s later', () => {
    const host = new Node('bar');
    d.scene!.addChild(host);
    const ico = iconNode('gold', host, 600, 1200);
    const { rec, label } = watch({ animData: { ico, count: 20 } });
    rec.v += 20000;
    // The rise is noticed in this frame and the icons start in it. The 0.9 s until the landing are
    // counted from here.
    d.tick(0.02);
    expect(popups()).toHaveLength(1);
    const effect = popups()[0];
    expect(effect.name).toBe('moneyAddAnim');
    expect(effect.childrenCount).toBe(20);
    expect(effect.children[0].getChildByName('shine')).not.toBeNull();
    // Burst around the layer's centre, within ±100 across and ±50 up and down.
    d.advance(0.3);
    for (const c of effect.children) {
      expect(Math.abs(c.position.x)).toBeLessThanOrEqual(100);
      expect(Math.abs(c.position.y)).toBeLessThanOrEqual(50);
    }
    // While the icons fly, the label keeps the old total, so the new number does not appear before
    // they arrive.
    expect(label.string).toBe('1000 total');
    // 0.86 s have now passed since the start; the next 0.04 s reach the landing at 0.9 s.
    d.advance(0.56);
    expect(label.string).toBe('1000 total');
    d.advance(0.04);
    expect(label.string).toBe('+20000');
    expect(label.node.scale.x).toBeGreaterThan(1.4);
    d.advance(0.1);
    expect(effect.isValid).toBe(false);
    d.advance(0.5);
    expect(label.string).toBe('21000 total');
  });

  it('checkShow decides which rises fly icons', () => {
    const ico = iconNode('energy', d.scene!, 100, 100);
    // `checkShow` gets the size of the rise, not the new total. The first rise is 1 and pops
    // directly; the second goes from 1001 to 1101 and so is exactly 100.
    const { rec, label } = watch({ animData: { ico, count: 10 }, checkShow: (inc) => inc === 100 });
    rec.v += 1;
    d.tick(0.02);
    expect(label.string).toBe('+1');
    expect(popups()).toHaveLength(0);
    rec.v += 100;
    d.tick(0.02);
    expect(popups()).toHaveLength(1);
    expect(popups()[0].childrenCount).toBe(10);
  });

  it('two rises 0.3 s apart each fly and pop; the second pop restarts the first; the total covers both', () => {
    const ico = iconNode('gold', d.scene!, 600, 1200);
    const { rec, label } = watch({ animData: { ico, count: 3 } });
    rec.v += 10;
    d.tick(0.02);
    d.advance(0.3);
    rec.v += 20;
    d.tick(0.02);
    expect(popups()).toHaveLength(2);
    // The first flight is now 0.92 s old and has landed, while the second, started 0.32 s later,
    // is still in the air.
    d.advance(0.6);
    expect(label.string).toBe('+10');
    d.advance(0.3);
    expect(label.string).toBe('+20');
    // The first pop is over 0.3 s old by now and would have shrunk close to 1. A scale above 1.4
    // is possible only because the second pop started over.
    expect(label.node.scale.x).toBeGreaterThan(1.4);
    d.advance(0.6);
    expect(label.string).toBe('1030 total');
  });

  it('an item removed while its icons fly still pops when they land', () => {
    const ico = iconNode('gold', d.scene!, 600, 1200);
    const { rec, label, monitor, item } = watch({ animData: { ico, count: 2 } });
    rec.v += 5;
    d.tick(0.02);
    // Removing the item stops the watching, but the flight already under way keeps its landing.
    monitor.removeMonitorItem(item);
    d.advance(0.92);
    expect(label.string).toBe('+5');
    rec.v += 5;
    d.advance(1);
    // The record holds 1010 by now. The label ends at 1005, so the total is the one from when the
    // rise was noticed and is not read again after the removal.
    expect(label.string).toBe('1005 total');
  });

  it('disabling removes icons in flight without a pop; enabling shows the current total without one', () => {
    const ico = iconNode('gold', d.scene!, 600, 1200);
    const { rec, label, monitor } = watch({ animData: { ico, count: 20 } });
    rec.v += 300;
    d.tick(0.02);
    const effect = popups()[0];
    d.advance(0.3);
    monitor.enabled = false;
    expect(effect.isValid).toBe(false);
    // Long past the moment when the icons would have landed, the pop must still not have come.
    d.advance(2);
    expect(label.string).toBe('1000 total');
    rec.v += 1;
    monitor.enabled = true;
    // Checked without a frame in between: 1000 + 300 + 1 is shown by the enabling itself. The
    // value then counts as seen, so the following second brings no pop for the 301 missed.
    expect(label.string).toBe('1301 total');
    d.advance(1);
    expect(label.string).toBe('1301 total');
  });
});

describe('MoneyAddAnim', () => {
  it('with no copies still calls back after 0.9 s, then removes itself', () => {
    const ico = iconNode('gold', d.scene!, 0, 0);
    let called = 0;
    const effect = MoneyAddAnim.show({ ico, count: 0 }, () => called++)!;
    expect(effect.node.parent).toBe(UIMgr.instance.popupParent);
    // At 50 frames per second: not in the 44th frame (0.88 s), in the 45th (0.9 s), gone in the 46th.
    d.advance(0.88);
    expect(called).toBe(0);
    d.tick(0.02);
    expect(called).toBe(1);
    // The callback runs while the effect's node is still valid; the removal comes a frame later.
    expect(effect.node.isValid).toBe(true);
    d.tick(0.02);
    expect(effect.node.isValid).toBe(false);
    expect(called).toBe(1);
  });

  it('copies land where the icon was when they started, even when it moves', () => {
    const ico = iconNode('gold', d.scene!, 650, 1250);
    const effect = MoneyAddAnim.show({ ico, count: 4 })!;
    // Moves the icon after the start. A flight that read the icon's place on landing would end at
    // (10, 10).
    ico.setPosition(10, 10);
    const last = new Map<Node, { x: number; y: number }>();
    for (const c of effect.node.children) {
      // The copies are gone by the time of the check, so their last world position is recorded
      // while they move.
      c.on(NodeEventType.TRANSFORM_CHANGED, () => last.set(c, { x: c.worldPosition.x, y: c.worldPosition.y }));
    }
    d.advance(0.95);
    expect(last.size).toBe(4);
    for (const p of last.values()) {
      expect(p.x).toBeCloseTo(650);
      expect(p.y).toBeCloseTo(1250);
    }
    expect(effect.node.isValid).toBe(false);
  });
});
