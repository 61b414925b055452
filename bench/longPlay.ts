/**
 * A long play of the built game in Chromium, driven only by taps and drags a player could make: each battle starts
 * from the lobby's start button and comes back through the result screen and the reward display. Between two
 * battles, back in the lobby and at rest, it forces a garbage collection through the browser's debugging protocol
 * and reads the JS heap and the game's read-only diagnostics (`window.__game.diagnostics`: nodes, pools,
 * listeners, timers, tweens).
 *
 * Used by bench/longplay.bench.mjs (twenty battles) and tests/browser/longplay.spec.ts (five).
 *
 * How the battles go. The player is a returning one (the first gift taken) who wears nothing, with energy for every
 * battle in the run (energy above the maximum is what the energy offer gives). A battle planned as lost drags the
 * launcher to the board's left edge at once, where its balls fall into the red gates; a battle planned as won drags
 * it to the right edge, over the x2 and the weapon badge. On stage 1 that wins and loses as planned (by the
 * simulator, for every seed tried, at frames of 20 and 67 ms); from stage 2 on, without worn pieces, every battle is
 * lost. The plan alternates lose and win while the stage is
 * below 3, so that the run holds wins and losses. Gift boxes are answered by their first gift, the revive offer by
 * giving up, the result by its claim button.
 *
 * Speed: with `speed` above 1 the page's frame clock runs that many times as fast, up to a frame of 1/15 s: an init
 * script scales the gaps between the timestamps requestAnimationFrame hands out and caps each at 67 ms. The game
 * then plays frames as a phone at 15 frames a second does (at 4× and 60 Hz, 67 ms each), whatever the machine
 * draws; a busy machine that draws fewer frames plays slower than the wall clock. The battle's frame-quantised
 * firing is weaker with longer frames, but the wins and losses planned below hold up to frames of 0.1 s (by the
 * simulator). Nothing else changes: the device clock, the page's timers and the audio run on real time.
 * The page is drawn at a device scale of 1 (the software rasteriser's cost grows with the pixels; the figures
 * measured here do not).
 */
import type { CDPSession, Page } from '@playwright/test';
import type { NodeView } from '../tests/browser/player';

/** The lobby figures of a run: after a forced collection, the JS heap and what the game keeps alive. */
export interface LobbyFigures {
  heapMb: number;
  /**
   * Event listeners on the page's live event targets (window, document, canvas, workers, audio nodes), counted one
   * by one through the debugger.
   */
  domListeners: number;
  diagnostics: Diagnostics;
}

export interface Diagnostics {
  sceneNodes: number;
  liveNodes: number;
  parkedNodes: number;
  listeners: number;
  componentTimers: number;
  globalTimers: number;
  tweens: number;
  staleTimers: number;
  staleTweens: number;
  timerOwners: Record<string, number>;
  tweenTargets: Record<string, number>;
  pools: Array<{ name: string; size: number; cap: number }>;
  busListeners: number;
  staleBusListeners: number;
}

export interface BattleFigures extends LobbyFigures {
  index: number;
  stage: number;
  plan: 'win' | 'lose';
  outcome: 'victory' | 'defeat';
  /** Game time of the battle, from the start tap to the lobby again, in seconds. */
  gameSeconds: number;
  wallSeconds: number;
  /** Most nodes parked in pools while the battle ran, and the pools' figures at that moment. */
  battlePeak: { parkedNodes: number; sceneNodes: number; pools: Array<{ name: string; size: number; cap: number }> };
}

export interface LongPlayResult {
  speed: number;
  lobby: LobbyFigures;
  battles: BattleFigures[];
}

export interface LongPlayOptions {
  battles: number;
  /** How many times as fast the frame clock runs (1: real time). */
  speed?: number;
  /** A line per battle as it ends. */
  log?: (line: string) => void;
  /** Longest wait for one step of the game (a screen to come, a node to rest), ms. */
  stepTimeoutMs?: number;
}

/** How far from the page's side a drag to the board's edge ends (CSS pixels); the launcher stops at its rail's end. */
const LeftEdge = 4;

/** The longest frame the warped clock hands out (ms): a phone at 15 frames a second. */
export const MaxFrameMs = 1000 / 15;

/** The init script that runs the page's frame clock `k` times as fast (see the file's comment). */
export function timeWarpScript(k: number): string {
  return `(() => {
    const k = ${Number(k)};
    const longest = ${MaxFrameMs};
    if (!(k > 0) || k === 1) return;
    const raf = window.requestAnimationFrame.bind(window);
    let lastReal = -1;
    let warped = 0;
    window.requestAnimationFrame = (cb) => raf((t) => {
      if (lastReal < 0) { lastReal = t; warped = t; }
      else if (t !== lastReal) { warped += Math.min((t - lastReal) * k, longest); lastReal = t; }
      cb(warped);
    });
  })();`;
}

/** The save of a returning player before the page's first load: the first gift taken, energy for `battles`. */
export function seedScript(battles: number): string {
  const energy = Math.max(100, battles * 10 + 10);
  return `(() => {
    if (sessionStorage.getItem('long-play-seeded')) return;
    sessionStorage.setItem('long-play-seeded', '1');
    localStorage.setItem('ci2k7o_UserInfo_firstGift', JSON.stringify({ value: false }));
    localStorage.setItem('ci2k7o_UserInfo_energy', JSON.stringify({ value: ${energy} }));
  })();`;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class LongPlay {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly timeout: number;

  constructor(page: Page, cdp: CDPSession, stepTimeoutMs = 120_000) {
    this.page = page;
    this.cdp = cdp;
    this.timeout = stepTimeoutMs;
  }

  /** Prepares the page (before its first navigation): the returning player's save and the frame clock's speed. */
  static async prepare(page: Page, battles: number, speed: number): Promise<void> {
    await page.addInitScript(seedScript(battles));
    await page.addInitScript(timeWarpScript(speed));
  }

  probe<T>(expr: string): Promise<T> {
    return this.page.evaluate(`(() => { const g = window.__game; return g ? (${expr}) : null; })()`) as Promise<T>;
  }

  node(path: string): Promise<NodeView | null> {
    return this.probe<NodeView | null>(`g.node(${JSON.stringify(path)})`);
  }

  scene(): Promise<string | null> {
    return this.probe<string | null>('g.scene');
  }

  gameTime(): Promise<number> {
    return this.probe<number>('g.time');
  }

  dialogs(): Promise<string[]> {
    return this.probe<string[]>(`(g.node('UI-Dialogs')?.children ?? [])`).then((d) => d ?? []);
  }

  diagnostics(): Promise<Diagnostics> {
    return this.probe<Diagnostics>('JSON.parse(JSON.stringify(g.diagnostics))');
  }

  /** The stage the lobby's battle tab shows, or 0 when it is not shown. */
  async stage(): Promise<number> {
    const v = await this.node('stageNum');
    return Number(v?.text ?? 0) || 0;
  }

  async until<T>(what: string, read: () => Promise<T | null | undefined | false>, ms = this.timeout): Promise<T> {
    const end = Date.now() + ms;
    for (;;) {
      const v = await read();
      if (v) return v as T;
      if (Date.now() > end) throw new Error(`long play: waited ${ms} ms for ${what}`);
      await sleep(150);
    }
  }

  /**
   * The centre of a node once a tap there reaches it as shown: it is shown, no input lock is up and its rectangle is
   * the same in two different frames (no enter animation moves it any more); null when it is not shown now.
   */
  async restingCentre(path: string): Promise<{ x: number; y: number } | null> {
    const read = () =>
      this.probe<{ v: NodeView | null; frame: number; locked: boolean }>(
        `({ v: g.node(${JSON.stringify(path)}), frame: g.frame, locked: !!g.node('InputLock') })`,
      );
    const a = await read();
    if (!a?.v || a.locked) return null;
    for (let i = 0; i < 40; i++) {
      await sleep(60);
      const b = await read();
      if (!b?.v || b.locked) return null;
      if (b.frame === a.frame) continue;
      const same = b.v.x === a.v.x && b.v.y === a.v.y && b.v.width === a.v.width && b.v.height === a.v.height;
      if (!same) return null;
      return { x: b.v.x + b.v.width / 2, y: b.v.y + b.v.height / 2 };
    }
    return null;
  }

  /** Taps a node once it rests; false when it is not there to tap now. */
  async tapIfShown(path: string): Promise<boolean> {
    const p = await this.restingCentre(path);
    if (!p) return false;
    await this.page.mouse.click(p.x, p.y);
    return true;
  }

  /** Waits for a node to be tappable and taps it. */
  async tap(path: string): Promise<void> {
    await this.until(`a tap on ${path}`, () => this.tapIfShown(path));
  }

  /** The lobby at rest: no dialog, no input lock, and a second of game time since it launched. */
  async lobbyAtRest(): Promise<void> {
    await this.until('the lobby', async () => (await this.scene()) === 'Lobby');
    const since = await this.gameTime();
    await this.until('the lobby at rest', async () => {
      const s = await this.probe<{ scene: string; t: number; locked: boolean; dialogs: number }>(
        `({ scene: g.scene, t: g.time, locked: !!g.node('InputLock'),
            dialogs: (g.node('UI-Dialogs')?.children ?? []).length })`,
      );
      return !!s && s.scene === 'Lobby' && !s.locked && s.dialogs === 0 && s.t >= since + 1;
    });
  }

  /**
   * The event listeners on every event target the page's heap holds, read target by target through the debugger.
   * The browser's own counter of listeners is not used: it lets go of a listener only when the collector has swept
   * its target away, which may come long after the target was dropped, so it drifts up by a few with no leak.
   */
  async liveListeners(): Promise<number> {
    const objectGroup = 'long-play-listeners';
    try {
      const { result: proto } = (await this.cdp.send('Runtime.evaluate', {
        expression: 'EventTarget.prototype',
        objectGroup,
      })) as { result: { objectId?: string } };
      const { objects } = (await this.cdp.send('Runtime.queryObjects', {
        prototypeObjectId: proto.objectId!,
        objectGroup,
      })) as { objects: { objectId?: string } };
      const { result } = (await this.cdp.send('Runtime.getProperties', {
        objectId: objects.objectId!,
        ownProperties: true,
      })) as { result: { name: string; value?: { objectId?: string } }[] };
      let n = 0;
      for (const p of result) {
        const objectId = p.value?.objectId;
        if (!/^\d+$/.test(p.name) || !objectId) continue;
        const { listeners } = (await this.cdp.send('DOMDebugger.getEventListeners', { objectId })) as {
          listeners: unknown[];
        };
        n += listeners.length;
      }
      return n;
    } finally {
      // The handles above would keep every target alive.
      await this.cdp.send('Runtime.releaseObjectGroup', { objectGroup });
    }
  }

  /**
   * Heap after a forced collection (MB), DOM listeners and the game's diagnostics, in the lobby at rest. `floor`:
   * the listeners of the lobby before any battle, once known.
   */
  async lobbyFigures(floor = 0, tweenFloor = Number.POSITIVE_INFINITY): Promise<LobbyFigures> {
    await this.lobbyAtRest();
    for (let i = 0; i < 3; i++) await this.cdp.send('HeapProfiler.collectGarbage');
    const heap = (await this.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    // A sound effect still playing holds a listener for its end until it ends: the fewest of the reads over at
    // least three seconds, and up to ten while more are held than the lobby had before any battle (a leaked
    // listener is held for ever; a sound's for the length of its clip).
    let domListeners = Number.POSITIVE_INFINITY;
    const start = Date.now();
    for (;;) {
      domListeners = Math.min(domListeners, await this.liveListeners());
      const waited = Date.now() - start;
      if (waited >= 10_000 || (waited >= 3_000 && domListeners <= floor)) break;
      await sleep(250);
    }
    // The lobby may still be rolling a number up after a won battle: a tween of its own that ends in a moment, where
    // a tween of an earlier battle runs for ever. Read until no more run than before any battle, at most 5 s.
    let diagnostics = await this.diagnostics();
    for (let i = 0; i < 20 && diagnostics.tweens > tweenFloor; i++) {
      await sleep(250);
      diagnostics = await this.diagnostics();
    }
    return { heapMb: heap.usedSize / 1024 / 1024, domListeners, diagnostics };
  }

  /** One battle from the lobby's start button back to the lobby. */
  async battle(index: number, plan: 'win' | 'lose'): Promise<Omit<BattleFigures, keyof LobbyFigures>> {
    const stage = await this.stage();
    const wall0 = Date.now();
    const t0 = await this.gameTime();
    // The battle tab is the one open in the lobby at rest.
    await this.tap('battlePage/startBtn');
    await this.until('the battle', async () => (await this.scene()) === 'Game');
    // The board is up once the launcher is shown; the finger goes down on the launcher.
    const launcher = await this.until('the board', () => this.node('fire-bottom-bullet'));
    const Board = { x: launcher.x + launcher.width / 2, y: launcher.y + launcher.height / 2 };
    // Lost: the launcher to the left edge, over the red gates; won: to the right edge, over the x2 and the weapon.
    const edge = plan === 'lose' ? LeftEdge : (this.page.viewportSize()?.width ?? 375) - LeftEdge;
    await this.page.mouse.move(Board.x, Board.y);
    await this.page.mouse.down();
    await this.page.mouse.move(edge, Board.y, { steps: 12 });
    await this.page.mouse.up();
    let defeat = false;
    const peak: BattleFigures['battlePeak'] = { parkedNodes: 0, sceneNodes: 0, pools: [] };
    const end = Date.now() + this.timeout * 5;
    for (;;) {
      if (Date.now() > end) throw new Error(`long play: battle ${index} did not end`);
      const s = await this.probe<{ scene: string; dialogs: string[]; guide: boolean; d: Diagnostics }>(
        `({ scene: g.scene, dialogs: g.node('UI-Dialogs')?.children ?? [], guide: !!g.node('guide-touch'),
            d: JSON.parse(JSON.stringify(g.diagnostics)) })`,
      );
      if (!s) continue;
      if (s.scene === 'Lobby') break;
      if (s.scene === 'Game' && s.d.parkedNodes >= peak.parkedNodes) {
        peak.parkedNodes = s.d.parkedNodes;
        peak.sceneNodes = s.d.sceneNodes;
        peak.pools = s.d.pools;
      }
      const open = s.dialogs;
      if (s.guide && open.length === 0) await this.page.mouse.click(Board.x, Board.y);
      else if (open.includes('bottomOpenGiftDialog')) await this.tapIfShown('bottomOpenGiftDialog/content/list/item1');
      else if (open.includes('gameReviveDialog')) {
        defeat = true;
        await this.tapIfShown('gameReviveDialog/content/btns/cancelBtn');
      } else if (open.includes('gameFinishDialog')) await this.tapIfShown('gameFinishDialog/content/btns/getBtn');
      else if (open.includes('showRewardDialog')) await this.tapIfShown('showRewardDialog/closeBtn');
      await sleep(200);
    }
    await this.lobbyAtRest();
    const after = await this.stage();
    return {
      index,
      stage,
      plan,
      outcome: !defeat && after === stage + 1 ? 'victory' : 'defeat',
      gameSeconds: (await this.gameTime()) - t0,
      wallSeconds: (Date.now() - wall0) / 1000,
      battlePeak: peak,
    };
  }
}

/** The plan of a battle on a stage: alternate lose and win below stage 3, where a player without gear can win. */
export function planFor(stage: number, index: number): 'win' | 'lose' {
  if (stage >= 3) return 'win';
  return index % 2 === 1 ? 'lose' : 'win';
}

/** Plays `battles` battles in a row from the lobby the page shows; the page must be prepared and open. */
export async function runLongPlay(page: Page, cdp: CDPSession, o: LongPlayOptions): Promise<LongPlayResult> {
  const play = new LongPlay(page, cdp, o.stepTimeoutMs);
  const lobby = await play.lobbyFigures();
  const battles: BattleFigures[] = [];
  for (let i = 1; i <= o.battles; i++) {
    const stage = await play.stage();
    const b = await play.battle(i, planFor(stage, i));
    const figures = await play.lobbyFigures(lobby.domListeners, lobby.diagnostics.tweens);
    const row = { ...b, ...figures };
    battles.push(row);
    o.log?.(
      `  battle ${String(i).padStart(2)}: stage ${b.stage} ${b.plan.padEnd(4)} -> ${b.outcome.padEnd(7)} ` +
        `${b.gameSeconds.toFixed(0).padStart(3)} s game, ${b.wallSeconds.toFixed(0).padStart(3)} s wall | ` +
        `heap ${figures.heapMb.toFixed(2)} MB, nodes ${figures.diagnostics.sceneNodes} (live ${figures.diagnostics.liveNodes}), ` +
        `listeners ${figures.diagnostics.listeners}, timers ${figures.diagnostics.componentTimers}+${figures.diagnostics.globalTimers}, ` +
        `tweens ${figures.diagnostics.tweens}, parked ${figures.diagnostics.parkedNodes}, battle peak parked ${b.battlePeak.parkedNodes}`,
    );
  }
  return { speed: o.speed ?? 1, lobby, battles };
}

export interface Check {
  name: string;
  ok: boolean;
  detail: string;
}

export const HeapTargetMb = 2;

function sameCounts(a: Record<string, number>, b: Record<string, number>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if ((a[k] ?? 0) !== (b[k] ?? 0)) return false;
  return true;
}

const show = (r: Record<string, number>) =>
  Object.entries(r)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ') || 'none';

/**
 * The run against its targets: the heap after the last battle within 2 MB of the heap after the second; in the
 * lobby after every battle the scene graph, the live nodes, the listeners (engine, event bus, DOM), the timers and
 * the tweens as in the lobby after the first battle (which already holds what the game makes once and keeps),
 * nothing stale, nothing parked; and no pool above its cap, in the lobby or at a battle's peak.
 */
export function judge(r: LongPlayResult): Check[] {
  const checks: Check[] = [];
  const b = r.battles;
  const ref = b[0];
  const second = b[Math.min(1, b.length - 1)];
  const last = b[b.length - 1];
  const growth = last.heapMb - second.heapMb;
  checks.push({
    name: `heap after battle ${last.index} within ${HeapTargetMb} MB of battle ${second.index}`,
    ok: Math.abs(growth) <= HeapTargetMb,
    detail: `${second.heapMb.toFixed(2)} -> ${last.heapMb.toFixed(2)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB)`,
  });
  // The lobby after the first battle is the reference: it holds what the game makes once, at first use, and keeps
  // for the run (the effects channel's persistent node comes with the first sound).
  const nodesOff = b.filter((x) => x.diagnostics.sceneNodes !== ref.diagnostics.sceneNodes);
  checks.push({
    name: 'scene graph back to its lobby node count after every battle',
    ok: nodesOff.length === 0,
    detail: `before any battle ${r.lobby.diagnostics.sceneNodes}; after battles: ${b.map((x) => x.diagnostics.sceneNodes).join(' ')}`,
  });
  const counts = [
    ['live nodes', (x: LobbyFigures) => x.diagnostics.liveNodes],
    ['engine listeners', (x: LobbyFigures) => x.diagnostics.listeners],
    ['event bus listeners', (x: LobbyFigures) => x.diagnostics.busListeners],
  ] as const;
  for (const [name, read] of counts) {
    const off = b.filter((x) => read(x) !== read(ref));
    checks.push({
      name: `${name} as after the first battle`,
      ok: off.length === 0,
      detail: `before ${read(r.lobby)}; after battles: ${b.map(read).join(' ')}`,
    });
  }
  // Some listeners come once and stay (a worker or a sound made on first use): a leak grows with the battles played.
  const dom = b.map((x) => x.domListeners);
  checks.push({
    name: 'DOM listeners do not grow with the battles (one that comes once is allowed)',
    ok: Math.max(...dom) <= Math.min(r.lobby.domListeners, ...dom) + 1,
    detail: `before ${r.lobby.domListeners}; after battles: ${dom.join(' ')}`,
  });
  const timersOff = b.filter((x) => !sameCounts(x.diagnostics.timerOwners, ref.diagnostics.timerOwners));
  const tweensOff = b.filter((x) => !sameCounts(x.diagnostics.tweenTargets, ref.diagnostics.tweenTargets));
  checks.push({
    name: 'no timer of an earlier battle runs (the lobby timers as after the first battle)',
    ok: timersOff.length === 0 && b.every((x) => x.diagnostics.staleTimers === 0),
    detail:
      timersOff.length === 0
        ? `${show(ref.diagnostics.timerOwners)}; stale ${b.map((x) => x.diagnostics.staleTimers).join(' ')}`
        : timersOff.map((x) => `after ${x.index}: ${show(x.diagnostics.timerOwners)}`).join('; '),
  });
  checks.push({
    name: 'no tween of an earlier battle runs (the lobby tweens as after the first battle)',
    ok: tweensOff.length === 0 && b.every((x) => x.diagnostics.staleTweens === 0),
    detail:
      tweensOff.length === 0
        ? `${show(ref.diagnostics.tweenTargets)}; stale ${b.map((x) => x.diagnostics.staleTweens).join(' ')}`
        : tweensOff.map((x) => `after ${x.index}: ${show(x.diagnostics.tweenTargets)}`).join('; '),
  });
  checks.push({
    name: 'no listener of a destroyed object on the event bus',
    ok: b.every((x) => x.diagnostics.staleBusListeners === 0),
    detail: b.map((x) => x.diagnostics.staleBusListeners).join(' '),
  });
  const overCap = b.flatMap((x) =>
    [...x.diagnostics.pools, ...x.battlePeak.pools]
      .filter((p) => p.size > p.cap)
      .map((p) => `battle ${x.index}: ${p.name} ${p.size}/${p.cap}`),
  );
  const maxPeak = Math.max(0, ...b.map((x) => x.battlePeak.parkedNodes));
  checks.push({
    name: 'pools within their caps; nothing parked in the lobby',
    ok: overCap.length === 0 && b.every((x) => x.diagnostics.parkedNodes === 0),
    detail:
      overCap.length > 0
        ? overCap.join('; ')
        : `most parked during a battle ${maxPeak}; parked in the lobby ${b.map((x) => x.diagnostics.parkedNodes).join(' ')}`,
  });
  const outcomes = new Set(b.map((x) => x.outcome));
  checks.push({
    name: 'battles won and lost',
    ok: outcomes.has('victory') && outcomes.has('defeat'),
    detail: b.map((x) => (x.outcome === 'victory' ? 'W' : 'L')).join(''),
  });
  return checks;
}
