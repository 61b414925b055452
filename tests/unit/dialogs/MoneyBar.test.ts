/*
 * Checks the currency bar: the two amounts it shows, the flight of icons when gold comes in, and
 * its plus buttons. The amounts are changed in `Core.userInfo`, and the bar picks the change up on
 * the next director tick. One group of tests wires the component by hand, the last one uses the
 * bar that `MoneyBar.build()` makes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Core } from '@/data/Core';
import { MoneyBar } from '@/dialogs/MoneyBar';
import { Label, Node } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { TouchDriver } from '@/engine/testing/TouchDriver';
import { UIMgr } from '@/foundation/UIMgr';
import { iconNode, labelNode } from '../ui/monitorNodes';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
/**
 * The opener is static and the tests swap it for a recorder, so it is kept here and put back after
 * each one.
 */
const defaultOpener = MoneyBar.openAdReward;
afterEach(() => {
  MoneyBar.openAdReward = defaultOpener;
  d.dispose();
});

const popups = () => UIMgr.instance.popupParent.children;

describe('MoneyBar', () => {
  function bar() {
    const node = new Node('moneyBar');
    const gold = labelNode('goldLabel', node);
    const diamond = labelNode('diamondLabel', node);
    const goldIco = iconNode('goldIco', node, -100, 0);
    const diamondIco = iconNode('diamondIco', node, 100, 0);
    const c = node.addComponent(MoneyBar);
    // The fields are filled before the node enters the scene, because `start` needs them on the
    // first tick.
    Object.assign(c, { goldLabel: gold, diamondLabel: diamond, goldIco, diamondIco });
    d.scene!.addChild(node);
    d.tick(0.02); // start registers the two counters
    return { c, gold, diamond };
  }

  it('shows both amounts and flies 20 gold icons for a gold grant', () => {
    Core.userInfo.gold = 5000;
    Core.userInfo.diamond = 250000;
    const { gold, diamond } = bar();
    expect(gold.string).toBe('5000');
    expect(diamond.string).toBe('25.0万');
    // The next tick notices the difference. The label first shows the grant, `+20000`, and then
    // the total, 5000 + 20000 = 25000.
    Core.userInfo.gold += 20000;
    d.tick(0.02);
    expect(popups()).toHaveLength(1);
    expect(popups()[0].childrenCount).toBe(20);
    d.advance(0.92);
    expect(gold.string).toBe('+20000');
    d.advance(0.6);
    expect(gold.string).toBe('25000');
    // A loss shows its amount on the very next tick.
    Core.userInfo.diamond -= 50000;
    d.tick(0.02);
    expect(diamond.string).toBe('-50000');
  });

  it('the plus buttons ask for the ad-for-currency dialog of their currency', () => {
    const { c } = bar();
    const asked: string[] = [];
    MoneyBar.openAdReward = (currency) => asked.push(currency);
    c.clickGold();
    c.clickDiamond();
    expect(asked).toEqual(['gold', 'diamond']);
  });

  it('builds a bar of its own whose counters show the amounts and whose plus buttons answer a tap', () => {
    // 123456 is 12.3456 times 万 (ten thousand) and shows as 12.3万; 80 stays a plain number.
    Core.userInfo.gold = 123456;
    Core.userInfo.diamond = 80;
    const node = MoneyBar.build();
    node.setPosition(375, 667);
    d.scene!.addChild(node);
    d.tick(0.02);
    const value = (path: string) => node.getChildByPath(path)!.getComponent(Label)!.string;
    expect([value('gold/value'), value('diamond/value')]).toEqual(['12.3万', '80']);
    const asked: string[] = [];
    MoneyBar.openAdReward = (currency) => asked.push(currency);
    const touch = new TouchDriver(d);
    // Tapped in the opposite order to the test above, so a pair of swapped buttons would show.
    touch.tapNode(node.getChildByPath('diamond/plus')!);
    touch.tapNode(node.getChildByPath('gold/plus')!);
    expect(asked).toEqual(['diamond', 'gold']);
  });
});
