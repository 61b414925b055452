// UI components test page: every component of src/engine/ui on one screen, drawn from pictures made on canvases
// here (odd sizes on purpose: the tiling textures are not powers of two). ?webgl=1 asks pixi for WebGL 1.
// window.__components gives the browser test the positions and states it checks.
import { CanvasTextMetrics, GlContextSystem, Rectangle, Text, Texture } from 'pixi.js';
import { FontAsset } from '@/engine/assets/FontAsset';
import { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { BrowserHost } from '@/engine/BrowserHost';
import { Canvas } from '@/engine/Canvas';
import { Component } from '@/engine/Component';
import { Director } from '@/engine/Director';
import { Color } from '@/engine/math/Color';
import { Node } from '@/engine/Node';
import { Button, ButtonTransition } from '@/engine/ui/Button';
import { EditBox } from '@/engine/ui/EditBox';
import { FrameAnimation } from '@/engine/ui/FrameAnimation';
import { HorizontalTextAlign, Label, LabelCacheMode, Overflow, VerticalTextAlign } from '@/engine/ui/Label';
import { Layout, LayoutResizeMode, LayoutType } from '@/engine/ui/Layout';
import { Mask } from '@/engine/ui/Mask';
import { ProgressBar } from '@/engine/ui/ProgressBar';
import { FillType, SizeMode, Sprite, SpriteType } from '@/engine/ui/Sprite';
import { TilingSprite } from '@/engine/ui/TilingSprite';
import { Widget } from '@/engine/ui/Widget';

/**
 * Resolved against this module's own URL, so the font is found wherever the page is served from.
 * The same address goes to the FontFace and to the FontAsset.
 */
const FONT_URL = new URL('../fixtures/fonts/components-subset.otf', import.meta.url).href;
const FONT_FAMILY = 'ComponentsFont';

// ------------------------------------------------------------------ pictures

function canvas(w: number, h: number, draw: (g: CanvasRenderingContext2D) => void): HTMLCanvasElement {
  // Drawing is synchronous, so the returned canvas is finished and can become a texture at once,
  // with no image loading to wait for.
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  draw(g);
  return c;
}

/**
 * Borders are given in the order left, top, right, bottom. With them, a second Texture is made
 * over the same source, because the borders belong to the texture; without them the plain texture
 * is used as it is.
 */
function frameOf(name: string, c: HTMLCanvasElement, borders?: [number, number, number, number]): SpriteFrame {
  const base = Texture.from(c);
  const t = borders
    ? new Texture({
        source: base.source,
        defaultBorders: { left: borders[0], top: borders[1], right: borders[2], bottom: borders[3] },
      })
    : base;
  return new SpriteFrame(name, t);
}

function ball(colour: string): HTMLCanvasElement {
  // The circle reaches 44 plus half the 5-pixel outline, 46.5 from the centre at 48, so 1.5
  // transparent pixels remain at each side and the outline is not cut.
  return canvas(96, 96, (g) => {
    const grad = g.createRadialGradient(36, 34, 6, 48, 48, 46);
    grad.addColorStop(0, '#ffffff');
    grad.addColorStop(0.35, colour);
    grad.addColorStop(1, '#1a2a55');
    g.fillStyle = grad;
    g.beginPath();
    g.arc(48, 48, 44, 0, Math.PI * 2);
    g.fill();
    g.lineWidth = 5;
    g.strokeStyle = '#10183a';
    g.stroke();
  });
}

function panel(fill: string, edge: string): HTMLCanvasElement {
  // The outer corners have radius 18 and the inner ones end at 6 + 13 = 19, both inside the
  // 20-pixel borders the callers pass. A larger radius would put part of a curve in the stretched
  // middle.
  return canvas(60, 60, (g) => {
    g.fillStyle = edge;
    g.beginPath();
    g.roundRect(0, 0, 60, 60, 18);
    g.fill();
    g.fillStyle = fill;
    g.beginPath();
    g.roundRect(6, 6, 48, 48, 13);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.fillRect(14, 9, 32, 5);
  });
}

function bar(): HTMLCanvasElement {
  // The colour runs from green at the left to yellow at the right, so a partial fill shows which
  // end was cut off.
  return canvas(100, 30, (g) => {
    const grad = g.createLinearGradient(0, 0, 100, 0);
    grad.addColorStop(0, '#2fd25a');
    grad.addColorStop(1, '#f4e04a');
    g.fillStyle = grad;
    g.beginPath();
    g.roundRect(0, 0, 100, 30, 10);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.45)';
    g.fillRect(6, 4, 88, 6);
  });
}

/** 100 × 70 (not powers of two): a brick with a stripe, so a seam or a stretch would show. */
function brick(): HTMLCanvasElement {
  return canvas(100, 70, (g) => {
    g.fillStyle = '#c65a3a';
    g.fillRect(0, 0, 100, 70);
    g.fillStyle = '#e98a5f';
    g.fillRect(0, 0, 100, 8);
    g.fillStyle = '#7a2e1c';
    g.fillRect(0, 62, 100, 8);
    g.fillRect(0, 0, 6, 70);
    g.fillStyle = '#ffd36b';
    g.fillRect(40, 20, 20, 30);
  });
}

/** A 256 × 128 atlas holding two pictures; the second (x 120, 90 × 60) is tiled from inside the atlas. */
function atlas(): HTMLCanvasElement {
  return canvas(256, 128, (g) => {
    // Magenta fills everything outside the two pictures, so a tile that samples beyond its frame
    // shows a magenta edge.
    g.fillStyle = '#ff00ff';
    g.fillRect(0, 0, 256, 128);
    g.fillStyle = '#3a6ee8';
    g.fillRect(0, 0, 90, 60);
    g.fillStyle = '#2a3f8f';
    g.fillRect(120, 10, 90, 60);
    g.fillStyle = '#7fd0ff';
    g.beginPath();
    g.arc(165, 40, 20, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.fillRect(120, 10, 90, 4);
  });
}

function digit(n: number, colour: string): HTMLCanvasElement {
  return canvas(80, 80, (g) => {
    g.fillStyle = colour;
    g.beginPath();
    g.roundRect(4, 4, 72, 72, 16);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = 'bold 48px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(String(n), 40, 44);
  });
}

// ------------------------------------------------------------------ building blocks

function node(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  // Positions are relative to the parent, with y growing upwards: the title sits at 615 and the
  // edit box at -590.
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function sprite(n: Node, f: SpriteFrame, type = SpriteType.Simple): Sprite {
  const s = n.addComponent(Sprite);
  s.type = type;
  s.spriteFrame = f;
  return s;
}

function label(parent: Node, name: string, text: string, x: number, y: number, size = 24): Label {
  // The node starts with no size, since these labels are placed by their centre point. Line height
  // follows the font size: 24 gives 30, 44 gives 55.
  const n = node(name, parent, x, y, 0, 0);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.string = text;
  return l;
}

/**
 * The contract with the browser test. Positions and sizes it returns are in CSS pixels of the
 * page, while `wrappedLines` takes its width in UI units.
 */
interface ComponentsApi {
  ready: boolean;
  error: string | null;
  frames: number;
  webglVersion: number;
  clicks: { ok: number; disabled: number };
  toPage(x: number, y: number): { x: number; y: number };
  centreOf(name: string): { x: number; y: number };
  scaleOf(name: string): number;
  editText(): string;
  /** Page-space corners of a node's world rectangle. */
  rectOf(name: string): { left: number; top: number; right: number; bottom: number };
  /** Size of one tile of a tiling node, in CSS pixels. */
  tileSize(name: string): { width: number; height: number };
  /** The lines a label of this width (growing in height, 24 units) breaks the text into, measured on the page. */
  wrappedLines(text: string, width: number): string[];
}

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  // Must be set before BrowserHost.boot, which creates the renderer; a later change would not
  // affect the context already made.
  if (params.get('webgl') === '1') GlContextSystem.defaultOptions.preferWebGLVersion = 1;
  let font: FontAsset | null = null;
  // The font is loaded and added to the document before any label exists, so text is not first
  // measured with a fallback face. A failure leaves `font` null, and the label hook below then
  // does nothing.
  try {
    const face = new FontFace(FONT_FAMILY, `url(${FONT_URL})`);
    await face.load();
    document.fonts.add(face);
    font = new FontAsset('font/components', FONT_FAMILY, FONT_URL);
  } catch {
    font = null; // the page still works with the system font
  }

  // The game changes every label and button as they load; the page does the same through the same hooks.
  Component.addLoadHook(Label, (l) => {
    if (!font) return;
    l.useSystemFont = false;
    l.font = font;
  });
  Component.addLoadHook(Button, (b) => {
    b.transition = ButtonTransition.Scale;
    b.zoomScale = 1.1;
  });

  const host = await BrowserHost.boot({
    canvas: document.getElementById('game') as HTMLCanvasElement,
    frameRate: 50,
    background: '#1b2450',
  });
  const d = host.director;
  const gl = (host.renderer as unknown as { context?: { webGLVersion?: number } }).context;
  // One object shared by the click handlers and the api, so the test reads live counts.
  const clicks = { ok: 0, disabled: 0 };
  // Filled in by the scene builder and read by `editText`, which returns an empty string while it
  // is null.
  let editBox: EditBox | null = null;

  const F = {
    ball: frameOf('ball', ball('#46a0ff')),
    ballWarm: frameOf('ball-warm', ball('#ffb040')),
    ballWhite: frameOf('ball-white', ball('#f4f4f4')),
    panel: frameOf('panel', panel('#f3ead2', '#5a3d1e'), [20, 20, 20, 20]),
    dark: frameOf('dark-panel', panel('#26305f', '#0d1332'), [20, 20, 20, 20]),
    button: frameOf('button', panel('#ffc53a', '#9a5a00'), [20, 20, 20, 20]),
    bar: frameOf('bar', bar()),
    brick: frameOf('brick', brick()),
    digits: ['#e8505b', '#f6a623', '#2fbf71', '#3a86ff'].map((c, i) => frameOf(`digit-${i + 1}`, digit(i + 1, c))),
  };
  // The frame repeats the rectangle painted in `atlas`: x 120, y 10, 90 × 60. Moving one without
  // the other brings magenta into the tiles.
  const atlasTex = Texture.from(atlas());
  const atlasFrame = new SpriteFrame(
    'atlas/tile',
    new Texture({ source: atlasTex.source, frame: new Rectangle(120, 10, 90, 60) }),
  );

  // The builder must be registered before `runSceneImmediate` asks for the scene by name.
  Director.registerScene('components', (scene) => {
    const root = new Node('canvas');
    root.addComponent(Canvas);
    scene.addChild(root);

    const title = label(root, 'title', 'UI 组件 Components', 0, 615, 44);
    title.isBold = true;
    title.enableOutline = true;
    title.outlineWidth = 3;
    title.outlineColor = new Color(10, 16, 48);
    title.color = new Color(255, 230, 120);

    // Sprites: plain (frame size), multiplied colour, grey, additive colour.
    const sprites: Array<[string, (s: Sprite) => void]> = [
      ['sprite-plain', () => {}],
      ['sprite-tinted', (s) => (s.color = new Color(120, 255, 140))],
      ['sprite-grey', (s) => (s.grayscale = true)],
      [
        'sprite-additive',
        (s) => {
          s.additiveColor = true;
          s.color = new Color(170, 40, 40);
        },
      ],
    ];
    sprites.forEach(([name, set], i) => {
      // The x positions are -285, -165, -45 and 75, and the caption at -105 is their middle. The
      // 10 × 10 size is only a start: Raw size mode takes the picture's size.
      const n = node(name, root, -285 + i * 120, 510, 10, 10);
      const s = n.addComponent(Sprite);
      s.sizeMode = SizeMode.Raw;
      // The tinted sprite uses the near-white ball, because a multiplied colour shows clearly on
      // white but would mix with the blue of the plain ball.
      s.spriteFrame = i === 3 ? F.ballWarm : i === 1 ? F.ballWhite : F.ball;
      set(s);
    });
    label(root, 'sprites-caption', '精灵 颜色 灰色 叠加', -105, 445, 22);

    // Frame animation
    const anim = node('frame-animation', root, 290, 510, 80, 80);
    sprite(anim, F.digits[0]);
    const fa = anim.addComponent(FrameAnimation);
    // Four pictures at 4 a second, so one pass takes a second.
    fa.frameRate = 4;
    fa.play(F.digits, true);
    label(root, 'anim-caption', '帧动画', 290, 445, 22);

    // Nine-slice panel with a label, radial and vertical fills
    const sliced = node('sliced', root, -190, 355, 330, 110);
    sprite(sliced, F.panel, SpriteType.Sliced);
    const sl = label(sliced, 'sliced-label', '九宫格 Sliced', 0, 0, 28);
    sl.color = new Color(90, 60, 30);
    const radial = node('fill-radial', root, 110, 355, 110, 110);
    const rs = sprite(radial, F.ballWarm, SpriteType.Filled);
    rs.fillType = FillType.Radial;
    // The fill starts at 0.25 and the negative range runs the other way, to 0.25 - 0.65 = -0.40,
    // which leaves 0.35 of the disc empty.
    rs.fillStart = 0.25;
    rs.fillRange = -0.65;
    const vertical = node('fill-vertical', root, 230, 355, 60, 110);
    const vs = sprite(vertical, F.bar, SpriteType.Filled);
    vs.fillType = FillType.Vertical;
    vs.fillRange = 0.4;
    const horizontal = node('fill-horizontal', root, 320, 355, 60, 110);
    const hs = sprite(horizontal, F.bar, SpriteType.Filled);
    // No fill type is set here, so this sprite also exercises the component's default direction.
    hs.fillRange = 0.7;
    label(root, 'fill-caption', '填充', 220, 285, 22);

    // Progress bar: a sliced background, the filled bar over it
    const track = node('progress-track', root, 0, 230, 640, 40);
    sprite(track, F.dark, SpriteType.Sliced);
    // 624 × 28 inside the 640 × 40 track leaves a rim of 8 at the ends and 6 above and below. The
    // 60% label is fixed text, so it must be changed together with `progress`.
    const barNode = node('progress-bar', track, 0, 0, 624, 28);
    sprite(barNode, F.bar);
    barNode.addComponent(ProgressBar).progress = 0.6;
    label(track, 'progress-label', '进度 60%', 0, 0, 22);

    // Tiling: an NPOT texture, and a frame inside an atlas
    const tileA = node('tiling-npot', root, -185, 130, 340, 110);
    tileA.addComponent(TilingSprite).spriteFrame = F.brick;
    const tileB = node('tiling-atlas', root, 185, 130, 340, 110);
    const tb = tileB.addComponent(TilingSprite);
    tb.spriteFrame = atlasFrame;
    // At 0.8 a 90 × 60 picture tiles at 72 × 48 units; `tileSize` reports the result in CSS
    // pixels.
    tb.tileScale = 0.8;
    label(root, 'tiling-caption', '平铺 100×70 / atlas 90×60', 0, 60, 22);

    // Labels: multi-line with the three alignments, then the overflow modes
    const aligns: Array<[string, HorizontalTextAlign, VerticalTextAlign]> = [
      ['左对齐\nleft top', HorizontalTextAlign.Left, VerticalTextAlign.Top],
      ['居中\ncentre', HorizontalTextAlign.Center, VerticalTextAlign.Center],
      ['右对齐\nright bottom', HorizontalTextAlign.Right, VerticalTextAlign.Bottom],
    ];
    aligns.forEach(([text, h, v], i) => {
      const bg = node(`align-${i}`, root, -245 + i * 245, -30, 225, 110);
      sprite(bg, F.dark, SpriteType.Sliced);
      const n = node(`align-label-${i}`, bg, 0, 0, 200, 90);
      const l = n.addComponent(Label);
      // Clamp keeps the 200 × 90 box fixed. Two lines of 32 take 64 of its height, leaving 26
      // spare, so the vertical alignments can be told apart.
      l.overflow = Overflow.Clamp;
      l.fontSize = 26;
      l.lineHeight = 32;
      l.horizontalAlign = h;
      l.verticalAlign = v;
      l.string = text;
    });
    const overflows: Array<[string, Overflow, string]> = [
      ['clamp', Overflow.Clamp, '裁剪 Clamp: lines that do not fit are cut'],
      ['shrink', Overflow.Shrink, '缩小 Shrink: this long text gets smaller to fit'],
      ['resize', Overflow.ResizeHeight, '自动高度 Resize height grows'],
    ];
    overflows.forEach(([name, mode, text], i) => {
      const bg = node(`overflow-${name}`, root, -245 + i * 245, -165, 225, 110);
      sprite(bg, F.panel, SpriteType.Sliced);
      // All three modes start from the same 205 × 70 box, which holds two whole lines of 30, so
      // the differences come from the mode and the text.
      const n = node(`overflow-label-${name}`, bg, 0, 0, 205, 70);
      const l = n.addComponent(Label);
      l.overflow = mode;
      l.fontSize = 24;
      l.lineHeight = 30;
      l.color = new Color(60, 40, 20);
      l.string = text;
    });

    // Buttons and a counter drawn as bitmap text
    const ok = node('button-ok', root, -230, -290, 200, 80);
    sprite(ok, F.button, SpriteType.Sliced);
    label(ok, 'button-ok-label', '确定', 0, 0, 32).color = new Color(90, 45, 0);
    const okBtn = ok.addComponent(Button);
    const counter = label(root, 'click-count', '点击次数 0', -230, -355, 22);
    ok.on(Button.EventType.CLICK, () => {
      clicks.ok++;
      counter.string = `点击次数 ${clicks.ok}`;
    });
    void okBtn;
    const off = node('button-disabled', root, 0, -290, 200, 80);
    sprite(off, F.button, SpriteType.Sliced);
    label(off, 'button-disabled-label', '禁用', 0, 0, 32).color = new Color(90, 45, 0);
    off.addComponent(Button).interactable = false;
    // The listener is attached although the button is not interactable: a click that gets through
    // would be counted, and the test can see it.
    off.on(Button.EventType.CLICK, () => clicks.disabled++);
    const fps = label(root, 'bitmap-counter', 'frame 0', 230, -290, 30);
    // The text changes on every frame, so it is drawn from cached characters instead of a new
    // picture for each string.
    fps.cacheMode = LabelCacheMode.Char;
    fps.color = new Color(120, 255, 160);
    d.on(Director.EVENT_BEFORE_UPDATE, () => {
      fps.string = `frame ${d.frameCount}`;
    });

    // Layouts: a row sized to its children (one hidden), a three-column grid
    const row = node('layout-row', root, -190, -430, 0, 90);
    sprite(row, F.dark, SpriteType.Sliced);
    const rl = row.addComponent(Layout);
    rl.type = LayoutType.Horizontal;
    // The row starts with width 0 and takes it from its children. With the hidden item left out,
    // that is 4 × 64 + 3 × 8 + 2 × 10 = 300; counting it would give 372.
    rl.resizeMode = LayoutResizeMode.Container;
    rl.padding = 10;
    rl.spacingX = 8;
    for (let i = 0; i < 5; i++) {
      const c = node(`row-item-${i}`, row, 0, 0, 64, 64);
      sprite(c, i % 2 ? F.ballWarm : F.ball);
      if (i === 2) c.active = false;
    }
    // Three 63-wide cells with two gaps and both paddings need 229 of the 230 width. The height
    // starts at 0 and grows to 2 × 40 + 10 + 20 = 110 for the two rows.
    const grid = node('layout-grid', root, 200, -430, 230, 0);
    grid.setAnchorPoint(0.5, 0.5);
    sprite(grid, F.dark, SpriteType.Sliced);
    const gl2 = grid.addComponent(Layout);
    gl2.type = LayoutType.Grid;
    gl2.columns = 3;
    gl2.resizeMode = LayoutResizeMode.Container;
    gl2.padding = 10;
    gl2.spacingX = 10;
    gl2.spacingY = 10;
    for (let i = 0; i < 6; i++) sprite(node(`grid-item-${i}`, grid, 0, 0, 63, 40), F.digits[i % 4]);
    label(root, 'layout-caption', '布局 row / 网格 grid', 0, -520, 22);

    // Text entry, and a mask clipping a large ball
    const eb = node('edit-box', root, -130, -590, 420, 70);
    sprite(eb, F.panel, SpriteType.Sliced);
    editBox = eb.addComponent(EditBox);
    editBox.placeholder = '输入兑换码';
    editBox.maxLength = 12;
    const masked = node('mask', root, 240, -590, 150, 90);
    masked.addComponent(Mask);
    // The ball is larger than the 150 × 90 mask and off centre, so it is clipped on all sides
    // while its round edge still shows near the upper left corner.
    const big = node('masked-ball', masked, 30, -20, 220, 220);
    sprite(big, F.ballWarm);

    // Widget: a strip pinned to the bottom edge, 150 from each side
    const strip = node('widget-strip', root, 0, 0, 10, 26);
    sprite(strip, F.bar, SpriteType.Sliced);
    const w = strip.addComponent(Widget);
    // Aligning left and right together sets the width, replacing the initial 10; the height stays
    // 26 because the top is not aligned.
    w.isAlignLeft = w.isAlignRight = w.isAlignBottom = true;
    w.left = 150;
    w.right = 150;
    w.bottom = 10;
  });
  d.runSceneImmediate('components');

  // Scratch point that `uiToScreen` writes into. `toPage` copies it into a new object, so the two
  // corners in `rectOf` do not overwrite each other.
  const tmp = { x: 0, y: 0 };
  const find = (name: string): Node => {
    const n = d.scene?.findDeep(name);
    // A misspelt node name fails here with its name instead of giving the test a wrong position.
    if (!n) throw new Error(`no node ${name}`);
    return n;
  };
  const api: ComponentsApi = {
    ready: true,
    error: null,
    frames: 0,
    webglVersion: gl?.webGLVersion ?? 0,
    clicks,
    toPage: (x, y) => {
      // Read on each call, because the canvas may have moved or been resized on the page since the
      // last one.
      const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
      d.uiToScreen(x, y, tmp);
      return { x: r.left + tmp.x, y: r.top + tmp.y };
    },
    centreOf: (name) => {
      const r = find(name).getWorldRect();
      return api.toPage(r.x + r.width / 2, r.y + r.height / 2);
    },
    rectOf: (name) => {
      const r = find(name).getWorldRect();
      // UI y grows upwards and page y downwards, so the top left corner on the page comes from the
      // rectangle's y plus its height.
      const a = api.toPage(r.x, r.y + r.height);
      const b = api.toPage(r.x + r.width, r.y);
      return { left: a.x, top: a.y, right: b.x, bottom: b.y };
    },
    // Lets the test watch a button's press zoom; only the x scale is read.
    scaleOf: (name) => find(name).scale.x,
    editText: () => editBox?.string ?? '',
    tileSize: (name) => {
      const t = find(name).getComponent(TilingSprite);
      return { width: (t?.tileWidth ?? 0) * d.screenScale, height: (t?.tileHeight ?? 0) * d.screenScale };
    },
    wrappedLines: (text, width) => {
      // A throwaway label with the settings of the growing one above, so the lines match what the
      // page would draw at that width.
      const n = new Node('wrap-probe');
      n.setContentSize(width, 10);
      const l = n.addComponent(Label);
      l.fontSize = 24;
      l.lineHeight = 30;
      l.overflow = Overflow.ResizeHeight;
      l.string = text;
      d.scene!.addChild(n);
      // Called by hand because no frame passes between adding the probe and measuring it.
      l.updateRenderData();
      // pixi breaks a text's lines as it draws it: ask its measure with the label's own style.
      const shown = l.display;
      // Without a pixi Text as display there is nothing to measure, and the result is an empty
      // list.
      const lines = shown instanceof Text ? CanvasTextMetrics.measureText(shown.text, shown.style).lines : [];
      // The lines are already taken, so the probe can go before the next frame draws it.
      n.destroy();
      return lines;
    },
  };
  d.on(Director.EVENT_END_FRAME, () => {
    api.frames++;
  });
  // Published last, once the scene runs and `ready` is already true, so the test can wait for this
  // object to appear.
  (window as unknown as { __components: ComponentsApi }).__components = api;
}

// After a failed start the object on window stays unset and the console holds the reason.
main().catch((e) => {
  console.error(e);
});
