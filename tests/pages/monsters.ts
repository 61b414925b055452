// Test page: every monster and boss skin plays its "Walking" loop at 24 frames per second, straight on
// pixi. Frames come from the packed `monster` bundle (public/assets, through the manifest) or, with
// ?src=raw, from the generator's raw PNGs in assets-raw/monster/. The page exposes a small API on
// window.__monsters for the browser test: stop every skin on one frame, and measure how much each
// frame of the loop differs from the next one.
import {
  AnimatedSprite,
  Application,
  Assets,
  Container,
  Graphics,
  type Spritesheet,
  Text,
  type Texture,
  Ticker,
} from 'pixi.js';

const SKINS = [
  'monster/m1',
  'monster/m2',
  'monster/m3',
  'monster/m4',
  'monster/m5',
  'monster/m6',
  'boss/b1',
  'boss/b2',
  'boss/b3',
];
const WALK_FRAMES = 18;
const FPS = 24;
const COLS = 3;

interface ManifestAsset {
  alias: string[];
  src: string[];
  kind?: string;
}
interface Manifest {
  bundles: { name: string; assets: ManifestAsset[] }[];
}

export interface MonstersApi {
  ready: boolean;
  error: string | null;
  source: 'packed' | 'raw';
  skins: string[];
  /** Number of frames each skin's walk has. */
  frameCounts: number[];
  /** Current frame of every skin (they play in step). */
  frames: () => number[];
  /** Frames the first skin has stepped, and the animation clock in ms, since the last play(). */
  advanced: () => { changes: number; ms: number };
  /** Stops every skin on frame i and renders once. */
  show: (i: number) => void;
  /** Restarts playback of every skin from frame 0. */
  play: () => void;
  /** Per skin: mean absolute RGBA difference between walk frame i and frame i + 1 (last to first). */
  loopDiffs: () => number[][];
}

const api: MonstersApi = {
  ready: false,
  error: null,
  source: new URLSearchParams(location.search).get('src') === 'raw' ? 'raw' : 'packed',
  skins: SKINS,
  frameCounts: [],
  frames: () => [],
  advanced: () => ({ changes: 0, ms: 0 }),
  show: () => {},
  play: () => {},
  loopDiffs: () => [],
};
(window as unknown as { __monsters: MonstersApi }).__monsters = api;

const frameName = (skin: string, i: number) => `${skin}/Walking/${String(i).padStart(3, '0')}`;

/** Walk frames of every skin from the packed bundle: one atlas per skin, frames keyed by their path. */
async function loadPacked(): Promise<Texture[][]> {
  // the packed output lives in public/assets (served at /assets/); ?base= points at another packing
  const base = new URLSearchParams(location.search).get('base') ?? '/assets/';
  const manifest = (await (await fetch(`${base}manifest.json`)).json()) as Manifest;
  const bundle = manifest.bundles.find((b) => b.name === 'monster');
  if (!bundle) throw new Error('manifest has no monster bundle');
  const all = new Map<string, Texture>();
  for (const asset of bundle.assets) {
    if (asset.kind !== 'atlas') continue;
    const sheet = (await Assets.load<Spritesheet>(`${base}${asset.src[0]}`)) as Spritesheet;
    // later pages of a multi-page atlas load with the first one and show up in linkedSheets
    for (const s of [sheet, ...(sheet.linkedSheets ?? [])])
      for (const [k, t] of Object.entries(s.textures)) all.set(k, t);
  }
  return SKINS.map((skin) => {
    const list: Texture[] = [];
    for (let i = 0; ; i++) {
      const t = all.get(frameName(skin, i));
      if (!t) break;
      list.push(t);
    }
    return list;
  });
}

/** Walk frames of every skin from the raw generator output. */
async function loadRaw(): Promise<Texture[][]> {
  return Promise.all(
    SKINS.map((skin) =>
      Promise.all(
        Array.from({ length: WALK_FRAMES }, (_, i) =>
          Assets.load<Texture>(`/assets-raw/monster/${frameName(skin, i)}.png`),
        ),
      ),
    ),
  );
}

/** A frame as the game shows it (untrimmed, at its source size), read on a 2D canvas. */
function framePixels(t: Texture): Uint8ClampedArray {
  const w = Math.round(t.orig.width);
  const h = Math.round(t.orig.height);
  const cv = document.createElement('canvas');
  cv.width = w;
  cv.height = h;
  const g = cv.getContext('2d', { willReadFrequently: true })!;
  const f = t.frame;
  const dx = t.trim ? t.trim.x : 0;
  const dy = t.trim ? t.trim.y : 0;
  g.drawImage(t.source.resource as CanvasImageSource, f.x, f.y, f.width, f.height, dx, dy, f.width, f.height);
  return g.getImageData(0, 0, w, h).data;
}

async function main() {
  const app = new Application();
  const width = window.innerWidth;
  const rows = Math.ceil(SKINS.length / COLS);
  const cell = Math.floor(width / COLS);
  const height = cell * rows;
  await app.init({
    width,
    height,
    background: '#1d2a5a',
    antialias: true,
    resolution: window.devicePixelRatio,
    autoDensity: true,
  });
  document.body.appendChild(app.canvas);

  const walks = api.source === 'raw' ? await loadRaw() : await loadPacked();
  api.frameCounts = walks.map((w) => w.length);
  const missing = SKINS.filter((_, k) => walks[k].length === 0);
  if (missing.length > 0) throw new Error(`no Walking frames for ${missing.join(', ')}`);

  const sprites: AnimatedSprite[] = [];
  SKINS.forEach((skin, k) => {
    const c = new Container();
    c.x = (k % COLS) * cell;
    c.y = Math.floor(k / COLS) * cell;
    // fixed-size lane-coloured backdrop: keeps every cell's bounds the same for pixel comparison
    c.addChild(new Graphics().rect(0, 0, cell, cell).fill(k % 2 ? '#2c5fa8' : '#3a78c0'));
    const s = new AnimatedSprite(walks[k]);
    s.anchor.set(0.5);
    const side = Math.max(s.texture.orig.width, s.texture.orig.height);
    s.scale.set((cell * 0.92) / side);
    s.position.set(cell / 2, cell / 2);
    s.animationSpeed = FPS / 60; // the ticker counts in 60ths of a second
    c.addChild(s);
    const label = new Text({ text: skin, style: { fill: '#ffffff', fontSize: 11, fontFamily: 'sans-serif' } });
    label.position.set(4, 2);
    c.addChild(label);
    app.stage.addChild(c);
    sprites.push(s);
  });

  // Animated sprites run on the shared ticker; its (clamped) frame times are the animation clock. A long
  // tick may step more than one frame at once, so frames are counted from the first skin's index after
  // every tick (this listener runs after the sprites' own, which have the higher priority).
  let changes = 0;
  let ms = 0;
  let last = 0;
  Ticker.shared.add((t) => {
    if (!sprites[0].playing) return;
    const now = sprites[0].currentFrame;
    changes += (now - last + WALK_FRAMES) % WALK_FRAMES;
    last = now;
    ms += t.deltaMS;
  });
  api.frames = () => sprites.map((s) => s.currentFrame);
  api.advanced = () => ({ changes, ms });
  api.play = () => {
    for (const s of sprites) s.gotoAndPlay(0);
    changes = 0;
    ms = 0;
    last = 0;
  };
  api.show = (i: number) => {
    for (const s of sprites) s.gotoAndStop(i);
    app.render();
  };
  api.loopDiffs = () =>
    walks.map((frames) => {
      const shots = frames.map(framePixels);
      return shots.map((a, i) => {
        const b = shots[(i + 1) % shots.length];
        let sum = 0;
        for (let j = 0; j < a.length; j++) sum += Math.abs(a[j] - b[j]);
        return sum / a.length;
      });
    });
  api.play();
  api.ready = true;
}

main().catch((e: unknown) => {
  api.error = e instanceof Error ? e.message : String(e);
});
