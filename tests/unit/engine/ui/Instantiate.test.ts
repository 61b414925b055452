/*
 * Checks that cloning a node with instantiate gives components that work by themselves: the copy
 * draws with its own objects, and changing it leaves the original alone. Each case sets up a
 * component, clones its node, puts the clone into the scene and then alters one side while
 * watching the other.
 */
import { Mesh } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instantiate } from '@/engine/instantiate';
import { Color } from '@/engine/math/Color';
import type { Node } from '@/engine/Node';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { EditBox } from '@/engine/ui/EditBox';
import { GlyphText } from '@/engine/ui/GlyphText';
import { Label, LabelCacheMode } from '@/engine/ui/Label';
import { Layout, LayoutResizeMode, LayoutType } from '@/engine/ui/Layout';
import { Sprite, SpriteType } from '@/engine/ui/Sprite';
import { box, makeFrame } from './uiFixtures';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

/**
 * A clone has no parent yet; adding it to the scene lets its components start, and returning it
 * lets the call be chained.
 */
const place = (n: Node) => {
  d.scene?.addChild(n);
  return n;
};

describe('copies made by instantiate', () => {
  it('draw with display objects and filters of their own', () => {
    const n = box(d, 100, 20);
    const s = n.addComponent(Sprite);
    // A filled sprite is drawn by a Mesh, and an additive colour other than black needs a filter,
    // so both kinds of owned object exist before cloning.
    s.type = SpriteType.Filled;
    s.spriteFrame = makeFrame(100, 20);
    s.fillRange = 0.5;
    s.additiveColor = true;
    s.color = new Color(200, 0, 0);
    const copy = place(instantiate(n)).getComponent(Sprite) as Sprite;
    expect(copy.display).toBeInstanceOf(Mesh);
    expect(copy.display).not.toBe(s.display);
    expect(copy.display?.filters?.[0]).not.toBe(s.display?.filters?.[0]);
    copy.color = Color.BLACK;
    // Additive black adds nothing, so the copy drops its filter; the original, still red, must
    // keep its one.
    expect(copy.display?.filters ?? []).toHaveLength(0);
    expect(s.display?.filters).toHaveLength(1);
  });

  it('keep labels in their cache mode and edit boxes with one pair of labels', () => {
    const l = box(d, 0, 0).addComponent(Label);
    l.cacheMode = LabelCacheMode.Char;
    l.string = '42';
    const lc = place(instantiate(l.node)).getComponent(Label) as Label;
    // Lays the label out now, so that its display can be read without waiting for a tick.
    lc.updateRenderData();
    expect(lc.display).toBeInstanceOf(GlyphText);
    expect(lc.display?.text).toBe('42');

    const e = box(d, 300, 60).addComponent(EditBox);
    e.placeholder = 'code';
    const ec = place(instantiate(e.node)).getComponent(EditBox) as EditBox;
    // The clone brings the original's label nodes along, so the edit box must adopt them; creating
    // its own pair as well would give four children.
    expect(ec.node.children.map((c) => c.name).sort()).toEqual(['PLACEHOLDER_LABEL', 'TEXT_LABEL']);
    expect(ec.placeholderLabel?.node.parent).toBe(ec.node);
    ec.string = 'abc';
    expect(ec.textLabel?.string).toBe('abc');
    expect(e.textLabel?.string).toBe('');
  });

  it('lay out their own children', () => {
    const root = box(d, 0, 40);
    for (let i = 0; i < 3; i++) box(d, 30, 30, 0.5, 0.5, root);
    const lay = root.addComponent(Layout);
    lay.type = LayoutType.Horizontal;
    // In Container mode the layout sets the width of its own node: three children of 30 make 90,
    // and widening one to 60 makes 120.
    lay.resizeMode = LayoutResizeMode.Container;
    d.tick(0.02);
    const copy = place(instantiate(root));
    // Layout is done during a tick, so the width is only read after one.
    d.tick(0.02);
    expect(copy.width).toBe(90);
    copy.children[0].setContentSize(60, 30);
    d.tick(0.02);
    expect(copy.width).toBe(120);
    expect(root.width).toBe(90);
  });
});
