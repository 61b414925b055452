import { expect as baseExpect, type Page, type TestInfo } from '@playwright/test';

// A player's hands on the built game: where a node is shown (read from the game's read-only view on
// `window.__game`), taps and drags at those screen points, and the record the game keeps in the page's storage.
// Nothing here calls into the game: the view only reads, and every change comes from real mouse input.
//
// A busy machine draws a frame every half second or slower, and each slow frame plays as one short step, so the
// game can run twenty times slower than the wall clock. Waits therefore watch the game's own state, never the wall
// clock, with room for such a machine.

/** Waits long enough for a game that runs far slower than the wall clock. */
export const expect = baseExpect.configure({ timeout: 300_000 });

/** First part of every key the game stores: the base-36 hash of its title. */
export const StoragePrefix = 'ci2k7o';

export interface Pt {
  x: number;
  y: number;
}

/** How a node is shown: see NodeView in src/startup/GameProbe.ts. */
export interface NodeView {
  x: number;
  y: number;
  width: number;
  height: number;
  text: string | null;
  interactable: boolean | null;
  children: string[];
}

interface Probe {
  scene: string | null;
  frame: number;
  time: number;
  locked: boolean;
  node(path: string): NodeView | null;
}

/** The node at `path` as shown now, or null (path: see GameProbe: "dialog/content/btn", "tabbar/#2"). */
export function view(page: Page, path: string): Promise<NodeView | null> {
  return page.evaluate((p) => (window as unknown as { __game: Probe }).__game.node(p), path);
}

/** The text the node at `path` shows (its label's or the first one's below it), or null. */
export async function text(page: Page, path: string): Promise<string | null> {
  return (await view(page, path))?.text ?? null;
}

/** The running scene's name. */
export function scene(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __game?: Probe }).__game?.scene ?? null);
}

/** Game seconds played so far. */
export function gameTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __game: Probe }).__game.time);
}

export async function waitForScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { __game?: Probe }).__game?.scene === n, name, {
    timeout: 300_000,
  });
}

/** Waits until this many game seconds have been played from now. */
export async function play(page: Page, seconds: number): Promise<void> {
  const until = (await gameTime(page)) + seconds;
  await page.waitForFunction((t) => (window as unknown as { __game: Probe }).__game.time >= t, until, {
    timeout: 300_000,
  });
}

/** Names of the dialogs open, bottom first. */
export async function dialogs(page: Page): Promise<string[]> {
  return (await view(page, 'UI-Dialogs'))?.children ?? [];
}

/** One look at a node: its rectangle as text, the frame it was read in, whether input is held, its centre. */
export interface Placement {
  rect: string;
  frame: number;
  blocked: boolean;
  at: Pt;
}

/**
 * The centre of a node once `read` (null: not there, or not open to a tap) has seen it unblocked with the same
 * rectangle in two different frames: no enter animation, glide or tab switch moves it any more.
 */
export async function waitAtRest(
  read: () => Promise<Placement | null>,
  message: string,
  timeout?: number,
): Promise<Pt> {
  let last = '';
  let lastFrame = -1;
  let at: Pt | null = null;
  await expect
    .poll(
      async () => {
        const s = await read();
        if (!s || s.blocked) {
          last = '';
          return false;
        }
        at = s.at;
        if (s.rect !== last) {
          last = s.rect;
          lastFrame = s.frame;
          return false;
        }
        return s.frame > lastFrame;
      },
      { message, timeout, intervals: [100, 250] },
    )
    .toBe(true);
  return at!;
}

/**
 * The screen point of the centre of the node at `path` once a tap there would reach it as shown (see waitAtRest):
 * its button, if it has one, takes taps, no input lock is up and no scene-switch cover lies over the screen.
 */
export function restingPoint(page: Page, path: string): Promise<Pt> {
  const read = () =>
    page.evaluate((p): Placement | null => {
      const g = (window as unknown as { __game: Probe }).__game;
      const n = g.node(p);
      if (!n || n.interactable === false) return null;
      const covered = (g.node('UI-Top')?.children.length ?? 0) > 0;
      return {
        rect: [n.x, n.y, n.width, n.height].join(),
        frame: g.frame,
        blocked: g.locked || covered,
        at: { x: n.x + n.width / 2, y: n.y + n.height / 2 },
      };
    }, path);
  return waitAtRest(read, `${path} shown at rest and open to a tap`);
}

/** Taps the node at `path` (see restingPoint). */
export async function tap(page: Page, path: string): Promise<void> {
  const p = await restingPoint(page, path);
  await page.mouse.click(p.x, p.y);
}

/** Two quick taps on the node at `path`, as a hurried player makes them: the second lands on whatever the first left. */
export async function doubleTap(page: Page, path: string): Promise<void> {
  const p = await restingPoint(page, path);
  await page.mouse.click(p.x, p.y);
  await page.mouse.click(p.x, p.y);
}

/**
 * A finger pressed at `from`, moved sideways by `dx` CSS pixels in small steps, and lifted: the drag a player makes
 * on the battle screen.
 */
export async function drag(page: Page, from: Pt, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps: Math.max(4, Math.ceil(Math.abs(dx) / 10)) });
  await page.mouse.up();
}

/** The game's stored records as it wrote them: `UserInfo.gold`, `DayInfo.<tag>.wheel`... (keys without the prefix). */
export type Stored = Record<string, unknown>;

/** The records the game keeps in the page's storage, each key without the game's prefix, each value parsed. */
export function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const m = /^[0-9a-z]+_(\w+)$/.exec(key);
      if (!m) continue;
      try {
        out[m[1].replace(/_/g, '.')] = (JSON.parse(localStorage.getItem(key)!) as { value: unknown }).value;
      } catch {
        out[m[1].replace(/_/g, '.')] = localStorage.getItem(key);
      }
    }
    return out;
  });
}

/** The value stored under `Class.field`, or the first `Class.<tag>.field` (day records are stored under a tag). */
export function field<T>(s: Stored, name: string): T | undefined {
  if (name in s) return s[name] as T;
  const [cls, f] = name.split('.');
  const key = Object.keys(s).find((k) => k.startsWith(`${cls}.`) && k.endsWith(`.${f}`));
  return key === undefined ? undefined : (s[key] as T);
}

export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}
