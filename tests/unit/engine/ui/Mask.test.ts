/*
 * Checks that a Mask cuts both the picture and the touch area of a node's children to the node's
 * rectangle. Boxes are placed in a headless scene, and the outcome is read from the pixi mask
 * graphic and from simulated taps.
 */
import { Graphics } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Canvas } from '@/engine/Canvas';
import { Component } from '@/engine/Component';
import { Node } from '@/engine/Node';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { Mask } from '@/engine/ui/Mask';
import { box, touch } from './uiFixtures';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => {
  // Enable hooks are kept on the Component class itself, so one left behind would also run in
  // later tests.
  Component.clearHooks();
  d.dispose();
});

describe('Mask', () => {
  it('clips drawing and touches to its rectangle while enabled', () => {
    const clip = box(d, 100, 100);
    clip.setPosition(200, 200);
    const mask = clip.addComponent(Mask);
    const big = box(d, 400, 400, 0.5, 0.5, clip);
    const hits: string[] = [];
    big.on('touch-start', () => hits.push('big'));
    expect(clip.view.mask).toBeInstanceOf(Graphics);
    const b = mask.display?.getLocalBounds();
    expect([b?.minX, b?.maxX, b?.minY, b?.maxY]).toEqual([-50, 50, -50, 50]);

    const t = touch(d);
    // The clip node covers 150 to 250 on both axes, while its child reaches from 0 to 400.
    t.tap(330, 200); // on the big child, outside the mask
    expect(hits).toEqual([]);
    t.tap(220, 200);
    expect(hits).toEqual(['big']);

    mask.enabled = false;
    expect(clip.view.mask).toBeFalsy();
    t.tap(330, 200);
    expect(hits).toEqual(['big', 'big']);
  });

  it('follows the size of its node', () => {
    const clip = box(d, 100, 100, 0, 0);
    const mask = clip.addComponent(Mask);
    clip.setContentSize(300, 50);
    const b = mask.display?.getLocalBounds();
    // With the anchor at the lower left the node extends upwards, which is negative y in pixi: -50
    // to 0.
    expect([b?.minX, b?.maxX, b?.minY, b?.maxY]).toEqual([0, 300, -50, 0]);
  });

  it('can be given to every canvas as it is enabled, through the engine hooks', () => {
    Component.addEnableHook(Canvas, (c) => c.node.addUniqueComponent(Mask));
    const n = new Node('canvas');
    n.addComponent(Canvas);
    d.scene?.addChild(n);
    expect(n.getComponent(Mask)).not.toBe(null);
    expect(n.hitClip).toBe(true);
  });
});
