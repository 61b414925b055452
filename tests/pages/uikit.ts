// UI kit test page: a 1,000-item virtual list and the kit's other components on one screen, drawn with frames of
// the packed game bundle (public/assets) and, for the scrolling texture, a generated picture whose sides are not
// powers of two (150 x 90). window.__uikit gives the browser test and the scroll benchmark what they check.
import { Texture } from 'pixi.js';
import { Core } from '@/data/Core';
import { MoneyBar } from '@/dialogs/MoneyBar';
import {
  AssetManager,
  BrowserHost,
  Button,
  ButtonTransition,
  Canvas,
  Color,
  Component,
  Director,
  FontAsset,
  Label,
  Node,
  ParticleEmitter,
  PixiAssetBackend,
  Sprite,
  SpriteFrame,
  SpriteType,
  tween,
  v3,
} from '@/engine/index';
import { ColorBox } from '@/engine/ui/ColorBox';
import { AssetLoader } from '@/foundation/AssetLoader';
import { SliceInsets } from '@/foundation/SliceInsets';
import { DragDirection, DragMoveController } from '@/ui/DragMoveController';
import { DragScrollController } from '@/ui/DragScrollController';
import { NodeFollowController } from '@/ui/NodeFollowController';
import { ParticleMoveController } from '@/ui/ParticleMoveController';
import { TextureScrollController } from '@/ui/TextureScrollController';
import { TileTransitionController } from '@/ui/TileTransitionController';
import { VirtualList } from '@/ui/VirtualList';

/** The generated picture: 150 x 90, one period of a wave across and bands down, so its copies join seamlessly. */
export const NPOT_W = 150;
export const NPOT_H = 90;

interface UikitWindow {
  __uikit?: unknown;
}

function npotFrame(): SpriteFrame {
  const c = document.createElement('canvas');
  c.width = NPOT_W;
  c.height = NPOT_H;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  for (let x = 0; x < NPOT_W; x++) {
    const a = (2 * Math.PI * (x + 0.5)) / NPOT_W;
    const r = Math.round(128 + 100 * Math.sin(a));
    const b = Math.round(128 + 100 * Math.cos(a));
    for (let y = 0; y < NPOT_H; y++) {
      const band = Math.round(60 + 40 * Math.sin((2 * Math.PI * (y + 0.5)) / NPOT_H));
      g.fillStyle = `rgb(${r},${band},${b})`;
      g.fillRect(x, y, 1, 1);
    }
  }
  return new SpriteFrame('generated/npot-wave', Texture.from(c));
}

function node(name: string, parent: Node, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function sprite(n: Node, frame: SpriteFrame | null, sliced = false): Sprite {
  const s = n.addComponent(Sprite);
  if (sliced) {
    const insets = frame ? SliceInsets.game[frame.name] : undefined;
    if (insets) [s.insetLeft, s.insetTop, s.insetRight, s.insetBottom] = insets;
    s.type = SpriteType.Sliced;
  }
  s.spriteFrame = frame;
  return s;
}

function label(n: Node, text: string, size = 28, c = new Color(255, 255, 255)): Label {
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = text;
  l.color = c;
  l.enableOutline = true;
  return l;
}

async function main(): Promise<void> {
  const host = await BrowserHost.boot({
    canvas: document.getElementById('game') as HTMLCanvasElement,
    frameRate: 60,
    background: '#1d2a44',
  });
  const d = host.director;
  AssetManager.setBackend(new PixiAssetBackend({ manifestUrl: '/assets/manifest.json' }));
  const game = await AssetManager.loadBundle('game');
  // The game's own font, put on every label as the game does, so the kit's texts (万, 亿) draw as in the game.
  const fonts = await AssetManager.loadBundle('font');
  const gameFont = await AssetLoader.loadFile(fonts, fonts.list('/', FontAsset)[0]!.name, FontAsset);
  Component.addLoadHook(Label, (l) => {
    l.useSystemFont = false;
    l.font = gameFont;
  });
  const frame = (path: string) => game.get(path, SpriteFrame);

  const clicks: number[] = [];
  const made = new Set<Node>();
  let list: VirtualList | null = null;
  let texScroll: TextureScrollController | null = null;
  let transition: TileTransitionController | null = null;
  let follower: Node | null = null;
  let followed: Node | null = null;
  let dragPiece: Node | null = null;
  let dragScroll: DragScrollController | null = null;
  const scrollClicks: string[] = [];

  Director.registerScene('uikit', (scene) => {
    const canvas = new Node('canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    sprite(node('background', canvas, 0, 0, 750, 1334), frame('texture/lobby/lobby-bg'));

    // Money bar along the top.
    const bar = node('moneyBar', canvas, 0, 590, 700, 90);
    sprite(bar, frame('texture/ui/panel/capsule'), true);
    const goldIco = node('goldIco', bar, -290, 0, 70, 70);
    sprite(goldIco, frame('texture/ui/icon/gold'));
    const goldLabel = label(node('goldLabel', bar, -170, 0), '0', 34);
    const goldPlus = node('goldPlus', bar, -60, 0, 56, 56);
    sprite(goldPlus, frame('texture/ui/button/btn-plus'));
    const diamondIco = node('diamondIco', bar, 60, 0, 70, 70);
    sprite(diamondIco, frame('texture/ui/icon/diamond'));
    const diamondLabel = label(node('diamondLabel', bar, 180, 0), '0', 34);
    const diamondPlus = node('diamondPlus', bar, 290, 0, 56, 56);
    sprite(diamondPlus, frame('texture/ui/button/btn-plus'));
    // This page has no dialogs: its plus buttons grant what the ad-for-currency dialog grants after a video.
    MoneyBar.openAdReward = (currency) => {
      if (currency === 'gold') Core.userInfo.gold += 20000;
      else Core.userInfo.diamond += 100;
    };
    const money = bar.addComponent(MoneyBar);
    Object.assign(money, { goldLabel, diamondLabel, goldIco, diamondIco });
    for (const [btn, handler] of [
      [goldPlus, () => money.clickGold()],
      [diamondPlus, () => money.clickDiamond()],
    ] as const) {
      const b = btn.addComponent(Button);
      b.transition = ButtonTransition.Scale;
      btn.on(Button.EventType.CLICK, handler);
    }

    // The 1,000-item list on the left.
    const view = node('list', canvas, -150, 40, 420, 860);
    sprite(view, frame('texture/ui/panel/dark'), true);
    const tpl = node('cell', view, 0, 0, 400, 96);
    sprite(tpl, frame('texture/ui/panel/inner'), true);
    const icon = node('icon', tpl, -150, 0, 72, 72);
    sprite(icon, frame('texture/equipment/equip-1-p1'));
    label(node('title', tpl, 40, 0), '#0', 32, new Color(255, 238, 170));
    list = view.addComponent(VirtualList);
    list.paddingTop = 10;
    list.paddingBottom = 10;
    list.spacingY = 8;
    const equipFrames = [1, 2, 3, 4, 5, 6].map((k) => frame(`texture/equipment/equip-${k}-p${(k % 4) + 1}`));
    list.init(
      null,
      (cell, i) => {
        made.add(cell);
        (cell.getChildByName('title') as Node).getComponent(Label)!.string = `#${i}`;
        (cell.getChildByName('icon') as Node).getComponent(Sprite)!.spriteFrame = equipFrames[i % equipFrames.length];
      },
      (_cell, i) => clicks.push(i),
    );

    // Right column: scrolling texture, particle frame, drag-scroll container, drag-move area.
    const tex = node('texScroll', canvas, 230, 390, 200, 120);
    sprite(tex, npotFrame());
    texScroll = tex.addComponent(TextureScrollController);
    texScroll.speedX = 30;
    texScroll.speedY = 12;

    const slot = node('slot', canvas, 230, 210, 150, 150);
    sprite(slot, frame('texture/equipment-frame/equipment-frame0'));
    sprite(node('slotIcon', slot, 0, 0, 110, 110), frame('texture/equipment/equip-3-p2'));
    for (const name of ['fxA', 'fxB']) {
      const e = node(name, slot, 0, 0).addComponent(ParticleEmitter);
      e.rate = 90;
      e.life = 0.6;
      e.speed = 12;
      e.spread = 180;
      e.startSize = 30;
      e.endSize = 6;
      e.startColor = new Color(255, 255, 255, 255);
      e.endColor = new Color(90, 210, 255, 0);
      e.positionType = 'relative';
    }
    slot.addComponent(ParticleMoveController).speed = 300;

    const sview = node('dragScroll', canvas, 230, -50, 220, 220);
    sprite(sview, frame('texture/ui/panel/dark'), true);
    // Wider and taller than its view: dragged on both axes.
    const content = node('scrollContent', sview, 0, 0, 400, 480);
    content.setAnchorPoint(0.5, 1);
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++) {
        const item = node(`shopItem${r * 4 + c}`, content, -150 + c * 100, -60 - r * 120, 84, 84);
        sprite(item, frame(`texture/composite/${'SABC'[(r + c) % 4]}`));
      }
    }
    dragScroll = sview.addComponent(DragScrollController);
    dragScroll.content = content;
    dragScroll.enabled = false;
    dragScroll.enabled = true;
    dragScroll.init((n) => scrollClicks.push(n.name));
    for (const item of content.children) dragScroll.addClickNode(item);

    const area = node('dragArea', canvas, 230, -300, 220, 180);
    sprite(area, frame('texture/ui/panel/inner'), true);
    dragPiece = node('dragPiece', area, 0, 0, 80, 80);
    sprite(dragPiece, frame('texture/ui/chest/chest'));
    dragPiece.addComponent(DragMoveController).direction = DragDirection.Both;

    // Bottom: a marker sliding to and fro, followed by a badge that is not its child.
    const track = node('track', canvas, -150, -470, 420, 12);
    track.addComponent(ColorBox).color = new Color(60, 80, 120);
    followed = node('marker', track, -180, 0, 40, 40);
    sprite(followed, frame('texture/ui/icon/star'));
    tween(followed)
      .to(1.5, { position: v3(180, 0, 0) })
      .to(1.5, { position: v3(-180, 0, 0) })
      .union()
      .repeatForever()
      .start();
    follower = node('badge', canvas, 0, 0, 60, 60);
    sprite(follower, frame('texture/ui/icon/red-dot'));
    const f = follower.addComponent(NodeFollowController);
    f.worldSpace = true;
    f.positionOffset = v3(0, 50, 0);
    f.bindNode = followed;

    // The tiled transition, above everything, idle until asked.
    const cover = node('transition', canvas, 0, 0, 750, 1334);
    cover.priority = 100;
    const tile = node('tileTemplate', cover, 0, 0, 150, 150);
    sprite(tile, frame('texture/ui/panel/dialog'), true);
    transition = cover.addComponent(TileTransitionController);
    transition.tileTemplate = tile;
    transition.showScale = v3(1.05, 1.05, 1);
  });
  // Known amounts to start from (this page's own storage).
  Core.userInfo.gold = 8800;
  Core.userInfo.diamond = 120;
  d.runSceneImmediate('uikit');
  (list as unknown as VirtualList).count = 1000;

  // Frame statistics for the benchmark: director frames and their times.
  const frameTimes: number[] = [];
  let frames = 0;
  // Every text the money labels showed, in order (the browser test reads the pops from it).
  const moneyLog: string[] = [];
  const find = (name: string): Node => {
    const n = d.scene?.findDeep(name);
    if (!n) throw new Error(`no node ${name}`);
    return n;
  };
  const goldText = find('goldLabel').getComponent(Label) as Label;
  const diamondText = find('diamondLabel').getComponent(Label) as Label;
  let lastMoney = '';
  // Where a frame's time goes: the game's update (components, timers, tweens) and the drawing.
  const cost = { frames: 0, updateMs: 0, drawMs: 0 };
  let tFrame = 0;
  let tDraw = 0;
  d.on(Director.EVENT_BEFORE_UPDATE, () => {
    tFrame = performance.now();
  });
  d.on(Director.EVENT_BEFORE_DRAW, () => {
    tDraw = performance.now();
  });
  d.on(Director.EVENT_END_FRAME, () => {
    const now = performance.now();
    cost.frames++;
    cost.updateMs += tDraw - tFrame;
    cost.drawMs += now - tDraw;
    const m = `${goldText.string} ${diamondText.string}`;
    if (m !== lastMoney) {
      lastMoney = m;
      moneyLog.push(m);
    }
    frames++;
    frameTimes.push(performance.now());
    if (frameTimes.length > 4000) frameTimes.splice(0, 2000);
  });

  const tmp = { x: 0, y: 0 };
  const toPage = (x: number, y: number) => {
    const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
    d.uiToScreen(x, y, tmp);
    return { x: r.left + tmp.x, y: r.top + tmp.y };
  };
  const rectOf = (name: string) => {
    const n = d.scene?.findDeep(name);
    if (!n) throw new Error(`no node ${name}`);
    const r = n.getWorldRect();
    const a = toPage(r.x, r.y + r.height);
    const b = toPage(r.x + r.width, r.y);
    return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
  };
  const l = list as unknown as VirtualList;
  (window as UikitWindow).__uikit = {
    ready: true,
    /** The font family of every label on the screen (null: the system font). */
    labelFonts: () => [
      ...new Set(
        d.scene!.getComponentsInChildren(Label).map((lb) => (lb.useSystemFont ? null : (lb.font?.family ?? null))),
      ),
    ],
    get frames() {
      return frames;
    },
    frameTimes,
    /** Running totals of update and draw time (ms) over the frames so far. */
    cost: () => ({ ...cost }),
    rectOf,
    centreOf: (name: string) => {
      const r = rectOf(name);
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    list: () => ({
      offset: l.offset.y,
      maxOffset: l.maxOffset.y,
      alive: l.cellNodeCount,
      made: made.size,
      shown: (l.content as Node).children.map((c) => l.indexOfNode(c)).sort((a, b) => a - b),
      isTouching: l.isTouching,
      clicks: clicks.slice(),
      scales: (l.content as Node).children.map((c) => c.scale.x),
    }),
    scrollList: (y: number) => l.scrollTo({ x: 0, y }, null),
    /** Page centre of the cell that shows the index (null when it is not shown). */
    cellCentre: (index: number) => {
      const cell = (l.content as Node).children.find((c) => l.indexOfNode(c) === index);
      if (!cell) return null;
      const r = cell.getWorldRect();
      return toPage(r.x + r.width / 2, r.y + r.height / 2);
    },
    /** Stops the texture and puts its window at (x, y) texture pixels. */
    setTexture: (x: number, y: number) => {
      const s = texScroll as TextureScrollController;
      s.speedX = 0;
      s.speedY = 0;
      s.getRect().x = x;
      s.getRect().y = y;
    },
    textureSize: { width: NPOT_W, height: NPOT_H },
    grant: (gold: number, diamond = 0) => {
      Core.userInfo.gold += gold;
      Core.userInfo.diamond += diamond;
    },
    moneyLog: () => moneyLog.slice(),
    /** Holds game time (frames still draw), so a screenshot can catch a moment. */
    pause: () => d.pause(),
    resume: () => d.resume(),
    money: () => ({
      gold: goldText.string,
      diamond: diamondText.string,
    }),
    cover: () => new Promise<void>((resolve) => (transition as TileTransitionController).show(resolve)),
    reveal: () => new Promise<void>((resolve) => (transition as TileTransitionController).hide(resolve)),
    follow: () => ({
      marker: (followed as Node).worldPosition.x,
      badge: (follower as Node).worldPosition.x,
      badgeY: (follower as Node).worldPosition.y,
      markerY: (followed as Node).worldPosition.y,
    }),
    dragPiece: () => ({ x: (dragPiece as Node).position.x, y: (dragPiece as Node).position.y }),
    dragScroll: () => ({
      x: (dragScroll as DragScrollController).offset.x,
      y: (dragScroll as DragScrollController).offset.y,
      clicks: scrollClicks.slice(),
    }),
  };
}

main().catch((e) => {
  console.error(e);
});
