/*
 * Checks how a Sprite component turns its frame, type, size mode, fill and colour into a pixi
 * display object. The type decides which kind of object stands behind display: a plain sprite, a
 * nine-slice, a tiling sprite or a mesh. Tests therefore read display after setting the type and
 * look at its size, vertices, texture coordinates, tint and filters. Node space has y up and pixi
 * has y down, so expected vertical extents are mirrored.
 */
import { type Mesh, NineSliceSprite, type Sprite as PixiSprite, TilingSprite as PixiTilingSprite } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color } from '@/engine/math/Color';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { ADD_COLOR_BITS, type AddColorCarrier, packAddColor } from '@/engine/ui/AddColorBatcher';
import { AddColorFilter } from '@/engine/ui/AddColorFilter';
import { FillType, getGreyFilter, SizeMode, Sprite, SpriteType } from '@/engine/ui/Sprite';
import { box, makeFrame } from './uiFixtures';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

/** Extent of a mesh's vertices in content space (pixi, y down). */
function meshExtent(m: Mesh) {
  // Positions are a flat list of x, y pairs, hence the step of two. A mesh without vertices would
  // give back the infinities.
  const p = m.geometry.positions;
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < p.length; i += 2) {
    x0 = Math.min(x0, p[i]);
    x1 = Math.max(x1, p[i]);
    y0 = Math.min(y0, p[i + 1]);
    y1 = Math.max(y1, p[i + 1]);
  }
  return { x0, x1, y0, y1 };
}

describe('Sprite', () => {
  it.each([
    [0.5, 0.5],
    [0, 0],
    [1, 0.25],
  ])('covers the node rectangle with anchor (%d, %d) and follows resizes', (ax, ay) => {
    const n = box(d, 100, 60, ax, ay);
    const s = n.addComponent(Sprite);
    s.spriteFrame = makeFrame(20, 10);
    // The view is fetched once and read again after the resize, so the test also relies on the
    // same object being kept while the type stays the same.
    const view = s.display as PixiSprite;
    // The sprite's rectangle as its parent (the node's view) sees it, pixi y down.
    const rectOf = () => {
      const x0 = view.x - view.anchor.x * view.width;
      const y0 = view.y - view.anchor.y * view.height;
      // Adding 0 turns -0 into 0, which toEqual treats as different values.
      return [x0 + 0, x0 + view.width + 0, y0 + 0, y0 + view.height + 0];
    };
    // For the anchor (1, 0.25) this gives x from -100 to 0 and y from -45 to 15, as three quarters
    // of the height lie above the origin.
    expect(rectOf()).toEqual([-ax * 100 + 0, (1 - ax) * 100, -(1 - ay) * 60, ay * 60 + 0]);
    n.setContentSize(40, 30);
    expect(rectOf()).toEqual([-ax * 40 + 0, (1 - ax) * 40, -(1 - ay) * 30, ay * 30 + 0]);
  });

  it('takes the untrimmed frame size in Raw size mode and keeps the node size in Custom mode', () => {
    const frame = makeFrame(80, 40, { trim: { x: 5, y: 5, width: 60, height: 30 } });
    const raw = box(d, 10, 10);
    const s = raw.addComponent(Sprite);
    s.sizeMode = SizeMode.Raw;
    s.spriteFrame = frame;
    expect([raw.width, raw.height]).toEqual([80, 40]);

    const trimmed = box(d, 10, 10);
    const t = trimmed.addComponent(Sprite);
    t.sizeMode = SizeMode.Trimmed;
    t.spriteFrame = frame;
    expect([trimmed.width, trimmed.height]).toEqual([60, 30]);

    const custom = box(d, 10, 10);
    // No size mode is set here, so this also fixes Custom as the default.
    custom.addComponent(Sprite).spriteFrame = frame;
    expect([custom.width, custom.height]).toEqual([10, 10]);
  });

  it('hides the picture with no frame or while disabled', () => {
    const n = box(d, 10, 10);
    const s = n.addComponent(Sprite);
    expect(s.display?.visible).toBe(false);
    s.spriteFrame = makeFrame(8, 8);
    expect(s.display?.visible).toBe(true);
    s.enabled = false;
    expect(s.display?.visible).toBe(false);
    s.enabled = true;
    s.spriteFrame = null;
    expect(s.display?.visible).toBe(false);
  });

  it('stays hidden when disabled on an inactive node, before it ever loaded', () => {
    const n = box(d, 10, 10);
    n.active = false;
    const s = n.addComponent(Sprite);
    s.spriteFrame = makeFrame(8, 8);
    // The component is switched off while its node is inactive, so activating the node must not
    // bring the picture up; the flag has to be respected at that moment too.
    s.enabled = false;
    n.active = true;
    expect(s.display?.visible).toBe(false);
    s.enabled = true;
    expect(s.display?.visible).toBe(true);
  });

  it('nine-slices to the node size with the frame borders, or the sprite insets when the frame has none', () => {
    const n = box(d, 300, 120);
    const s = n.addComponent(Sprite);
    s.type = SpriteType.Sliced;
    // Borders are given as left, top, right, bottom, and the four different values would show any
    // two being swapped.
    s.spriteFrame = makeFrame(60, 60, { borders: [10, 12, 14, 16] });
    const nine = s.display as NineSliceSprite;
    expect(nine).toBeInstanceOf(NineSliceSprite);
    expect([nine.width, nine.height]).toEqual([300, 120]);
    expect([nine.leftWidth, nine.topHeight, nine.rightWidth, nine.bottomHeight]).toEqual([10, 12, 14, 16]);
    n.setContentSize(200, 90);
    expect([nine.width, nine.height]).toEqual([200, 90]);

    const m = box(d, 50, 50);
    const t = m.addComponent(Sprite);
    // This frame carries no borders, so the insets of the component are used in their place.
    t.insetLeft = t.insetRight = t.insetTop = t.insetBottom = 8;
    t.type = SpriteType.Sliced;
    t.spriteFrame = makeFrame(40, 40);
    const nine2 = t.display as NineSliceSprite;
    expect([nine2.leftWidth, nine2.rightWidth, nine2.topHeight, nine2.bottomHeight]).toEqual([8, 8, 8, 8]);
  });

  it('tiles at the frame size in Tiled mode', () => {
    const n = box(d, 300, 100);
    const s = n.addComponent(Sprite);
    s.type = SpriteType.Tiled;
    s.spriteFrame = makeFrame(30, 30);
    const tiling = s.display as PixiTilingSprite;
    expect(tiling).toBeInstanceOf(PixiTilingSprite);
    expect([tiling.width, tiling.height]).toEqual([300, 100]);
  });

  describe('filled', () => {
    // The frame is made as large as the node, so a share of the fill is the same share of both.
    // mesh is a function because display has to be read after the fill fields were changed.
    function filled(w = 200, h = 100) {
      const n = box(d, w, h);
      const s = n.addComponent(Sprite);
      s.type = SpriteType.Filled;
      s.spriteFrame = makeFrame(w, h);
      return { n, s, mesh: () => s.display as Mesh };
    }

    // Horizontal fills start at the left and vertical ones at the bottom, which is the larger y in
    // pixi. On the 100 high node a vertical fill of 0.25 covers 25 to 50. A range running past the
    // end, such as 1.7, stops at the edge.
    it.each([
      // type, start, range, expected extent in content space (x0, x1, y0, y1; pixi y down)
      [FillType.Horizontal, 0, 0.5, [-100, 0, -50, 50]],
      [FillType.Horizontal, 0.5, 0.25, [0, 50, -50, 50]],
      [FillType.Horizontal, 0, 1.7, [-100, 100, -50, 50]],
      [FillType.Vertical, 0, 0.25, [-100, 100, 25, 50]],
      [FillType.Vertical, 0.5, 0.5, [-100, 100, -50, 0]],
    ])('type %d from %d by %d shows the expected part', (type, start, range, ext) => {
      const { s, mesh } = filled();
      s.fillType = type as FillType;
      s.fillStart = start as number;
      s.fillRange = range as number;
      const e = meshExtent(mesh());
      // Rounding to three decimals hides float noise, and the added 0 removes a negative zero.
      expect([e.x0, e.x1, e.y0, e.y1].map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual(ext);
    });

    it('shows nothing at a fill of 0 and comes back when filled again', () => {
      const { s } = filled();
      s.fillRange = 0;
      expect(s.display?.visible).toBe(false);
      s.fillRange = 0.3;
      expect(s.display?.visible).toBe(true);
    });

    it('maps the texture across the shown part only', () => {
      const { s, mesh } = filled();
      s.fillRange = 0.5;
      const uv = mesh().geometry.uvs;
      // Texture coordinates are stored as u, v pairs, so the even places hold u. They run from 0
      // to 1 over the frame, not over the 512 wide source it is cut from.
      const us = Array.from(uv).filter((_, i) => i % 2 === 0);
      expect(Math.min(...us)).toBeCloseTo(0);
      expect(Math.max(...us)).toBeCloseTo(0.5);
    });

    it('clips the fill to the packed region of a trimmed frame', () => {
      const n = box(d, 100, 100);
      const s = n.addComponent(Sprite);
      s.type = SpriteType.Filled;
      // 100 × 100 picture whose pixels sit in x 20..80 (the packer dropped 20 transparent columns on each side)
      s.spriteFrame = makeFrame(100, 100, { trim: { x: 20, y: 0, width: 60, height: 100 } });
      // Half of the picture is -50 to 0, but the pixels start at -30, so 30 of their 60 units are
      // shown. That is again u from 0 to 0.5, because u counts within the packed region.
      s.fillRange = 0.5;
      const e = meshExtent(s.display as Mesh);
      expect([e.x0, e.x1]).toEqual([-30, 0]);
      const us = Array.from((s.display as Mesh).geometry.uvs).filter((_, i) => i % 2 === 0);
      expect(Math.min(...us)).toBeCloseTo(0);
      expect(Math.max(...us)).toBeCloseTo(0.5);
    });

    it('keeps the radial fill inside the rectangle', () => {
      const { s, mesh } = filled(100, 100);
      s.fillType = FillType.Radial;
      s.fillStart = 0;
      s.fillRange = 0.25;
      // A quarter turn counter-clockwise from pointing right: the top-right quadrant (pixi y is down).
      const e = meshExtent(mesh());
      // Rounding a tiny negative number yields -0, so 0 is added here as well.
      expect([e.x0, e.x1, e.y0, e.y1].map((v) => Math.round(v) + 0)).toEqual([0, 50, -50, 0]);
    });
  });

  it('adds its colour in the sprite batch when simple, else through a filter only while the colour is lit', () => {
    const n = box(d, 10, 10);
    const s = n.addComponent(Sprite);
    s.spriteFrame = makeFrame(10, 10);
    s.additiveColor = true;
    // The packed colour is read from the current display on each call, and a display that carries
    // none counts as 0.
    const bits = () => (s.display as unknown as AddColorCarrier)[ADD_COLOR_BITS] ?? 0;
    s.color = Color.BLACK;
    expect(bits()).toBe(0);
    s.color = new Color(255, 60, 60, 255);
    expect(bits()).toBe(packAddColor(255, 60, 60));
    expect(s.display?.filters ?? []).toHaveLength(0);
    // The tint stays white, since the colour would otherwise be multiplied into the picture as
    // well as added to it.
    expect((s.display as PixiSprite).tint).toBe(0xffffff);
    s.additiveColor = false;
    expect(bits()).toBe(0);
    s.additiveColor = true;
    s.type = SpriteType.Sliced;
    // The change of type replaced the display object, so the filters are read anew. A nine-slice
    // takes its added colour through one filter.
    const filters = s.display?.filters ?? [];
    expect(filters).toHaveLength(1);
    expect(filters[0]).toBeInstanceOf(AddColorFilter);
    // Black adds nothing, so the filter is taken off and not left running without effect.
    s.color = Color.BLACK;
    expect(s.display?.filters ?? []).toHaveLength(0);
  });

  it('multiplies its colour and opacity in the normal mode, and greys on request', () => {
    const n = box(d, 10, 10);
    const s = n.addComponent(Sprite);
    s.spriteFrame = makeFrame(10, 10);
    s.color = new Color(255, 0, 0, 128);
    expect((s.display as PixiSprite).tint).toBe(0xff0000);
    // The alpha of the colour goes to the display's alpha and is not part of the tint.
    expect(s.display?.alpha).toBeCloseTo(128 / 255);
    s.grayscale = true;
    expect(s.display?.filters).toEqual([getGreyFilter()]);
    // Grey was requested before the type change, so the setting must be applied again to the new
    // display.
    s.type = SpriteType.Sliced;
    expect(s.display?.filters).toEqual([getGreyFilter()]);
  });
});
