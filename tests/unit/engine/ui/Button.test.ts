/*
 * Drives a Button through simulated touches, direct clicks and cloned prefabs, and checks its
 * zoom, its click events and which touches it lets through. Most cases place a button in UI space,
 * send touches at those coordinates and advance the headless director's clock so that the zoom can
 * run. Touch hooks and load hooks are registered on the classes, not on one button, so they have
 * to be cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '@/engine/Component';
import { EventTouch } from '@/engine/input/EventTouch';
import { instantiate } from '@/engine/instantiate';
import { PrefabBuilder } from '@/engine/PrefabBuilder';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { Button, ButtonTransition } from '@/engine/ui/Button';
import { getGreyFilter } from '@/engine/ui/Sprite';
import { box, touch } from './uiFixtures';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => {
  // A hook left registered here would also run for the buttons of later tests, changing their
  // settings or writing to an old array.
  Button.clearTouchHooks();
  Component.clearHooks();
  d.dispose();
});

/** A 200 × 100 button centred at (300, 500) in UI space. */
function makeButton() {
  const n = box(d, 200, 100);
  n.setPosition(300, 500);
  // A resting scale other than 1 shows that the zoom multiplies it: pressed, the node must reach 2
  // × 1.1 = 2.2, not 1.1, and then return to 2.
  n.setScale(2, 2);
  const b = n.addComponent(Button);
  b.transition = ButtonTransition.Scale;
  b.zoomScale = 1.1;
  const clicks: Button[] = [];
  n.on(Button.EventType.CLICK, (btn: Button) => clicks.push(btn));
  return { n, b, clicks };
}

describe('Button', () => {
  it('zooms while pressed, clicks on release and returns to its resting scale', () => {
    const { n, b, clicks } = makeButton();
    const t = touch(d);
    t.down(300, 500);
    expect(b.pressed).toBe(true);
    // The press is registered at once, but the scale moves over time; 0.2 is long enough for it to
    // reach its end value.
    d.advance(0.2);
    expect(n.scale.x).toBeCloseTo(2.2);
    expect(n.scale.y).toBeCloseTo(2.2);
    expect(clicks).toHaveLength(0);
    // The finger lifts 10 units away from where it went down, still on the button, so it counts as
    // a click.
    t.up(310, 510);
    expect(clicks).toEqual([b]);
    d.advance(0.2);
    expect([n.scale.x, n.scale.y]).toEqual([2, 2]);
  });

  it('lets go without a click when the finger slides off before lifting', () => {
    const { n, clicks } = makeButton();
    const t = touch(d);
    t.down(300, 500);
    d.advance(0.2);
    // Leaving the button already undoes the zoom while the finger is still down; lifting outside
    // afterwards must not click.
    t.move(900, 900);
    d.advance(0.2);
    expect(n.scale.x).toBeCloseTo(2);
    t.up(900, 900);
    expect(clicks).toHaveLength(0);
  });

  it('emits the same click when code clicks it', () => {
    const { n, b, clicks } = makeButton();
    b.click();
    // Emitting the event by hand reaches the same listeners as click() does, so two entries are
    // expected.
    n.emit(Button.EventType.CLICK, b);
    expect(clicks).toEqual([b, b]);
  });

  it('calls its click handlers bound by name, for a tap and for a click by code', () => {
    const calls: unknown[][] = [];
    const who: Component[] = [];
    class Screen extends Component {
      onClickOk(...args: unknown[]) {
        calls.push(args);
        who.push(this);
      }
    }
    const root = PrefabBuilder.build({
      name: 'screen',
      components: [Screen],
      children: [
        {
          name: 'ok',
          size: [200, 100],
          position: [300, 500],
          components: [[Button, { clickEvents: [PrefabBuilder.handler('screen', Screen, 'onClickOk', 'ok')] }]],
        },
      ],
    });
    d.scene!.addChild(root);
    const b = root.getChildByName('ok')!.getComponent(Button)!;
    touch(d).tap(300, 500);
    expect(calls).toHaveLength(1);
    // The handler gets the touch event first and its custom string second. A click made by code
    // has no touch, so null takes the first place and 'ok' stays second.
    expect(calls[0][0]).toBeInstanceOf(EventTouch);
    expect(calls[0][1]).toBe('ok');
    b.click();
    expect(calls[1]).toEqual([null, 'ok']);
    const copy = instantiate(root);
    d.scene!.addChild(copy);
    copy.getChildByName('ok')!.getComponent(Button)!.click();
    // The copy's handler calls the copy's screen, not the original's.
    expect(who).toEqual([root.getComponent(Screen), root.getComponent(Screen), copy.getComponent(Screen)]);
  });

  it('ignores touches while not interactable, looks grey, and runs touch hooks either way', () => {
    const { n, b, clicks } = makeButton();
    const seen: string[] = [];
    // Recording the pressed state along with the phase shows whether the hook runs before or after
    // the button has handled the touch.
    Button.addTouchHook((btn, phase) => seen.push(`${phase}:${btn.pressed}`));
    b.interactable = false;
    expect(n.view.filters).toContain(getGreyFilter());
    const t = touch(d);
    t.down(300, 500);
    d.advance(0.2);
    expect(n.scale.x).toBe(2);
    t.up(300, 500);
    expect(clicks).toHaveLength(0);
    expect(seen).toEqual(['touch-start:false', 'touch-end:false']);

    b.interactable = true;
    expect(n.view.filters ?? []).not.toContain(getGreyFilter());
    // Emptying the array in place keeps the one the hook writes to; a new array would not receive
    // its entries.
    seen.length = 0;
    t.tap(300, 500);
    // hooks run after the button's own handling: pressed is already set at touch start
    expect(seen).toEqual(['touch-start:true', 'touch-end:false']);
    expect(clicks).toHaveLength(1);
  });

  it('stops an interactable press from reaching the parent, but lets touches through while not interactable', () => {
    const parent = box(d, 700, 700);
    parent.setPosition(350, 500);
    const parentTouches: string[] = [];
    parent.on('touch-start', () => parentTouches.push('start'));
    // The child lies under the same point as its parent, so one tap is offered to both and only
    // the button's state decides whether the parent hears it.
    const child = box(d, 100, 100, 0.5, 0.5, parent);
    const b = child.addComponent(Button);
    const t = touch(d);
    t.tap(350, 500);
    expect(parentTouches).toEqual([]);
    b.interactable = false;
    t.tap(350, 500);
    expect(parentTouches).toEqual(['start']);
  });

  it('can be changed for the whole game as buttons load', () => {
    Component.addLoadHook(Button, (btn) => {
      btn.transition = ButtonTransition.Scale;
      btn.zoomScale = 1.1;
    });
    const n = box(d, 100, 100);
    n.setPosition(100, 100);
    const b = n.addComponent(Button);
    // The values are read right after addComponent with no tick between, so the load hook must
    // have run by the time it returns.
    expect([b.transition, b.zoomScale]).toEqual([ButtonTransition.Scale, 1.1]);
  });
});
