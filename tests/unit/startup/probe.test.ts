import { describe, expect, it } from 'vitest';
import { Button, Label, Node } from '@/engine/index';
import { createHeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { GameProbe, type GameProbeView } from '@/startup/GameProbe';

// The page's read-only view tells a browser test where a node is shown, in the page's CSS pixels, so that the test
// taps where a player would. A 375 × 667 page shows the 750 × 1334 design at half size.
const d = createHeadlessDirector({ screenWidth: 375, screenHeight: 667 });
GameProbe.install(d);
const probe = (globalThis as unknown as { __game: GameProbeView }).__game;

function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

const canvas = box('Canvas', d.scene!, 375, 667, 750, 1334);
const dialog = box('dialog', canvas, 0, 0, 600, 400);
const content = box('content', dialog, 0, 0, 600, 400);
const hidden = box('btn', content, -200, 0, 100, 50);
hidden.active = false;
const first = box('btn', content, 0, -100, 200, 80);
first.addComponent(Button).interactable = false;
const labelled = box('row', content, 0, 100, 300, 60);
box('caption', labelled, 0, 0, 100, 40).addComponent(Label).string = '领取';
const lock = box('InputLock', canvas, 0, 0, 750, 1334);
lock.active = false;
d.advance(0.05);

describe('the read-only view of the running game', () => {
  it('finds a node by name anywhere, then by child names or by place among the shown children', () => {
    const byName = probe.node('dialog/content/btn');
    const byPlace = probe.node('dialog/content/#0');
    // The first child of that name is the hidden one, which is not shown; the shown ones are counted from 0.
    expect(byName).toBeNull();
    expect(byPlace).toEqual(probe.node('content/#0'));
    expect(byPlace?.interactable).toBe(false);
    expect(probe.node('dialog/content')?.children).toEqual(['btn', 'row']);
    expect(probe.node('dialog/content/#2')).toBeNull();
    expect(probe.node('nowhere')).toBeNull();
    expect(probe.node('')).toBeNull();
  });

  it('gives the rectangle in CSS pixels from the top-left corner of the page', () => {
    // A 200 × 80 button centred 100 units below the middle of the design: 100 × 40 pixels around (187.5, 383.5).
    expect(probe.node('content/#0')).toMatchObject({ x: 137.5, y: 363.5, width: 100, height: 40 });
    expect(probe.node('Canvas')).toMatchObject({ x: 0, y: 0, width: 375, height: 667 });
  });

  it('reads the label of the node or the first one below it, and tells whether input is locked', () => {
    expect(probe.node('row')?.text).toBe('领取');
    expect(probe.node('row/caption')?.text).toBe('领取');
    expect(probe.node('row')?.interactable).toBeNull();
    expect(probe.locked).toBe(false);
    lock.active = true;
    expect(probe.locked).toBe(true);
    lock.active = false;
    expect(probe.frame).toBeGreaterThan(0);
    expect(probe.time).toBeGreaterThan(0);
  });

  it('changes nothing: what it returns is frozen and the view has no setters', () => {
    const v = probe.node('row')!;
    expect(Object.isFrozen(v)).toBe(true);
    expect(Object.isFrozen(v.children)).toBe(true);
    expect(Object.isFrozen(probe)).toBe(true);
    expect(() => {
      (probe as unknown as { time: number }).time = 0;
    }).toThrow();
  });
});
