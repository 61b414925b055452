import { expect, type Page, test } from '@playwright/test';
import { GAME_URL } from '../../playwright.config';
import { storedSnapshot, waitForScene, watchErrors } from './gameView';

// Random input on the built game, on a fresh player: taps (half of them on what a tap reaches now, read from the
// game's read-only view, so that the screens behind buttons are reached), double taps, drags, long presses,
// "back", text typed into a focused text box, and every few hundred inputs a reload or a visit away and back. It
// fails on an uncaught error, a console error, the scene-switch cover staying up too long, or a stored entry that
// does not read back as the game wrote it after a reload.
//
// The game keeps no browser history: "back" is what the player has on screen, the close, cancel or leave button of
// the topmost dialog or the battle's back button (a tap anywhere when there is none). History back leaves the
// game's page, so it is played among the reloads as a visit away and back (history back, then forward). In a battle
// the back button is there to be picked one input in fifty, and a battle under way when a stretch's inputs run out
// is played on to its end (for at most MONKEY_BATTLE_S more seconds, 90 by default) before the reload, so that
// random input also meets the waves, the gift boxes, the revive offer, the result and its rewards.
//
// The inputs of a stretch between two reloads are played inside the page as pointer events on the game's canvas,
// one or two frames apart, so that a busy machine spends its time on the game rather than on one round trip to the
// browser per pointer move; the first tap after each load is a real click (it lets the page start its audio).
//
// MONKEY_INPUTS sets the number of inputs (default 2000; `npm run monkey` plays 10000), MONKEY_SEED replays a run
// (the seed is printed at the start and in every failure; the game's own timing is not replayed, so a replay plays
// the same inputs on a game that may run a little differently), MONKEY_BUDGET_S bounds the run's time,
// MONKEY_COVER_MS is the longest the cover may stay up, MONKEY_TRACE=1 prints every input.

const Inputs = Number(process.env.MONKEY_INPUTS || 2000);
const Seed = process.env.MONKEY_SEED
  ? Number(process.env.MONKEY_SEED) >>> 0
  : (Date.now() ^ Math.floor(Math.random() * 2 ** 32)) >>> 0;
/** Wall-clock time the switch cover may stay up: loading a battle on a busy machine takes a few seconds. */
const CoverLimitMs = Number(process.env.MONKEY_COVER_MS || 8000);
const Trace = process.env.MONKEY_TRACE === '1';
/** Wall-clock time a battle under way at the end of a stretch is played on for, at most. */
const BattleGraceMs = Number(process.env.MONKEY_BATTLE_S || 90) * 1000;
/**
 * Wall-clock budget of the run (MONKEY_BUDGET_S, 0 for none; 8 minutes by default): a machine too busy to play the
 * inputs in it stops early, saying how many it played, so that the suite's time stays bounded.
 */
const BudgetMs = Number(process.env.MONKEY_BUDGET_S ?? 480) * 1000;
/** A reload (or a visit away and back) after this many inputs, give or take a hundred. */
const ReloadEvery = 250;

/** mulberry32 step: the generator's next state and its number in [0, 1). Copied into the page below. */
function next(state: number): [number, number] {
  const a = (state + 0x6d2b79f5) >>> 0;
  let t = a;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return [a, ((t ^ (t >>> 14)) >>> 0) / 4294967296];
}

interface Stretch {
  state: number;
  first: number;
  count: number;
  /** Milliseconds the stretch may take at most (Infinity: no bound). */
  budget: number;
  coverLimit: number;
  battleGrace: number;
  trace: boolean;
}

interface StretchResult {
  state: number;
  played: number;
  log: string[];
  seen: string[];
  fault: string | null;
}

/** Collects the page's uncaught errors and console errors for the in-page loop (installed before the game). */
function catchFaults(): void {
  const w = window as unknown as { __monkeyFaults: string[] };
  w.__monkeyFaults = [];
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    w.__monkeyFaults.push(`console error: ${args.map(String).join(' ')}`);
    error(...args);
  };
  window.addEventListener('error', (e) => w.__monkeyFaults.push(`uncaught: ${e.message}`));
  window.addEventListener('unhandledrejection', (e) => w.__monkeyFaults.push(`unhandled rejection: ${e.reason}`));
}

/** Plays a stretch of inputs in the page (self-contained: it runs there). */
async function playStretch(arg: Stretch): Promise<StretchResult> {
  interface Target {
    name: string;
    x: number;
    y: number;
    width: number;
    height: number;
  }
  interface GameView {
    scene: string | null;
    targets: Target[];
    dialogs: string[];
    cover: boolean;
  }
  const w = window as unknown as {
    __game: GameView;
    __monkeyFaults: string[];
    __monkeyStep?: (step: { state: number; played: number; line: string }) => void;
  };
  const g = w.__game;
  const canvas = document.querySelector('canvas') as HTMLCanvasElement;
  let state = arg.state;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
  const box = () => canvas.getBoundingClientRect();
  const pointer = (type: string, x: number, y: number) => {
    const r = box();
    canvas.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        bubbles: true,
        cancelable: true,
        clientX: r.left + x,
        clientY: r.top + y,
        buttons: type === 'pointerup' ? 0 : 1,
      }),
    );
  };
  const inside = (t: Target) => ({
    x: t.x + t.width * (0.2 + 0.6 * random()),
    y: t.y + t.height * (0.2 + 0.6 * random()),
  });
  const anywhere = () => ({ x: random() * box().width, y: random() * box().height });
  const at = (p: { x: number; y: number }) => `${Math.round(p.x)},${Math.round(p.y)}`;
  const tap = async (p: { x: number; y: number }) => {
    pointer('pointerdown', p.x, p.y);
    if (random() < 0.5) await frame();
    pointer('pointerup', p.x, p.y);
  };
  const weights: Array<[string, number]> = [
    ['target', 44],
    ['tap', 20],
    ['double', 5],
    ['drag', 15],
    ['press', 4],
    ['back', 9],
    ['type', 3],
  ];
  const total = weights.reduce((s, [, n]) => s + n, 0);
  const kind = () => {
    let r = random() * total;
    for (const [k, n] of weights) {
      r -= n;
      if (r < 0) return k;
    }
    return 'tap';
  };
  const backNames = /^(close|closeBtn|cancelBtn|nav-back)$/;
  const BattleBackHidden = 0.98;

  const play = async (k: string, v: GameView): Promise<string> => {
    switch (k) {
      case 'target': {
        if (v.targets.length === 0) return play('tap', v);
        const t = pick(v.targets);
        const p = inside(t);
        await tap(p);
        return `tap ${t.name} at ${at(p)}`;
      }
      case 'double': {
        const t = v.targets.length > 0 ? pick(v.targets) : null;
        const p = t ? inside(t) : anywhere();
        await tap(p);
        await tap(p);
        return `double tap ${t?.name ?? ''} at ${at(p)}`;
      }
      case 'drag': {
        const from = v.targets.length > 0 && random() < 0.5 ? inside(pick(v.targets)) : anywhere();
        const to = anywhere();
        const steps = int(2, 12);
        pointer('pointerdown', from.x, from.y);
        for (let s = 1; s <= steps; s++) {
          if (random() < 0.6) await frame();
          pointer('pointermove', from.x + ((to.x - from.x) * s) / steps, from.y + ((to.y - from.y) * s) / steps);
        }
        pointer('pointerup', to.x, to.y);
        return `drag ${at(from)} -> ${at(to)} in ${steps}`;
      }
      case 'press': {
        const t = v.targets.length > 0 && random() < 0.7 ? pick(v.targets) : null;
        const p = t ? inside(t) : anywhere();
        const ms = int(450, 900);
        pointer('pointerdown', p.x, p.y);
        await wait(ms);
        pointer('pointerup', p.x, p.y);
        return `long press ${t?.name ?? ''} at ${at(p)} for ${ms} ms`;
      }
      case 'back': {
        const back = v.targets.filter((t) => backNames.test(t.name));
        if (back.length === 0) return play('tap', v);
        // The topmost dialog's button comes last in drawing order.
        const t = back[back.length - 1];
        const p = inside(t);
        await tap(p);
        return `back: ${t.name} at ${at(p)}`;
      }
      case 'type': {
        const input = document.activeElement;
        if (!(input instanceof HTMLInputElement)) return play('target', v);
        const chars = [...'xqjz0123456789abc!@#<>"\'\\ 兑换码'];
        let text = '';
        for (let n = int(0, 12); n > 0; n--) text += pick(chars);
        input.value += text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const enter = random() < 0.5;
        if (enter) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        return `type ${JSON.stringify(text)}${enter ? ' and Enter' : ''}`;
      }
      default: {
        const p = anywhere();
        await tap(p);
        return `tap at ${at(p)}`;
      }
    }
  };

  const log: string[] = [];
  const seen = new Set<string>();
  let coverSince: number | null = null;
  const started = performance.now();
  let played = 0;
  const end = arg.first + arg.count;
  let battleOverrun: number | null = null;
  for (let i = arg.first; performance.now() - started < arg.budget; i++) {
    await frame();
    if (i >= end) {
      // A battle is played on to its end (the lobby again) before the reload, for a while at most.
      if (g.scene !== 'Game') break;
      battleOverrun ??= performance.now();
      if (performance.now() - battleOverrun > arg.battleGrace) break;
    }
    const v: GameView = { scene: g.scene, targets: g.targets, dialogs: g.dialogs, cover: g.cover };
    // In a battle the back button (and the leave it asks about) would end most battles within a few seconds, long
    // before a wave, a gift box, the revive offer or the result: 49 times in 50 it is not there to be picked.
    if (v.scene === 'Game' && random() < BattleBackHidden) v.targets = v.targets.filter((t) => t.name !== 'nav-back');
    if (v.scene) seen.add(v.scene);
    for (const d of v.dialogs) seen.add(d);
    const fault = (what: string): StretchResult => ({ state, played, log, seen: [...seen], fault: what });
    if (v.cover) {
      coverSince ??= performance.now();
      if (performance.now() - coverSince > arg.coverLimit) {
        return fault(`input ${i}: the scene cover stayed up more than ${arg.coverLimit} ms`);
      }
    } else {
      coverSince = null;
    }
    const did = await play(kind(), v);
    played++;
    const line = `${i} [${v.scene}${v.dialogs.length > 0 ? ` ${v.dialogs.join(',')}` : ''}] ${did}`;
    // Told outside at once: an input may make the game reload the page (the settings' reset), ending this run.
    w.__monkeyStep?.({ state, played, line });
    log.push(line);
    if (log.length > 25) log.shift();
    if (arg.trace) console.log(`${((performance.now() - started) / 1000).toFixed(1)}s ${line}`);
    if (random() < 0.5) await frame();
    if (w.__monkeyFaults.length > 0) return fault(`input ${i}: ${w.__monkeyFaults.join('\n')}`);
  }
  return { state, played, log, seen: [...seen], fault: null };
}

/**
 * Every stored entry of the game parses as the game's record JSON, and each bound field holds what its entry
 * says (a field whose entry the game refuses reads as its default, and would not match).
 */
async function checkStored(page: Page): Promise<string[]> {
  const { fields, entries } = await storedSnapshot(page);
  const faults: string[] = [];
  const byKey = new Map(fields.map((f) => [f.key, f]));
  for (const [key, text] of Object.entries(entries)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      faults.push(`${key} does not parse: ${text.slice(0, 80)}`);
      continue;
    }
    if (parsed === null || typeof parsed !== 'object' || !('value' in parsed)) {
      faults.push(`${key} is not a record: ${text.slice(0, 80)}`);
      continue;
    }
    const field = byKey.get(key);
    if (!field) continue;
    const stored = (parsed as { value: unknown }).value ?? field.defaultValue;
    if (JSON.stringify(stored) !== JSON.stringify(field.value)) {
      faults.push(`${key} reads back as ${JSON.stringify(field.value).slice(0, 80)}, stored ${text.slice(0, 80)}`);
    }
  }
  return faults;
}

test('random input over every screen and dialog', async ({ page }, info) => {
  // About 0.05 s per input and a few seconds per reload on a quiet machine; the budget bounds a busy one.
  test.setTimeout(BudgetMs > 0 ? BudgetMs + 240_000 : Math.max(600_000, Inputs * 1000));
  console.log(`monkey: seed ${Seed}, ${Inputs} inputs (replay with MONKEY_SEED=${Seed})`);
  info.annotations.push({ type: 'seed', description: String(Seed) });
  const { errors, warnings } = watchErrors(page);
  if (Trace) {
    page.on('console', (m) => {
      if (/^\d+\.\ds /.test(m.text())) console.log(m.text());
    });
  }
  await page.addInitScript(catchFaults);
  // Each input as it is played, so that a stretch cut short by a reload of the game's own is not lost.
  let stretch: { state: number; played: number; log: string[] } = { state: 0, played: 0, log: [] };
  let gameReloads = 0;
  await page.exposeFunction('__monkeyStep', (step: { state: number; played: number; line: string }) => {
    stretch.state = step.state;
    stretch.played = step.played;
    stretch.log.push(step.line);
    if (stretch.log.length > 25) stretch.log.shift();
  });
  let [state] = next(Seed);
  const rand = () => {
    const [s, r] = next(state);
    state = s;
    return r;
  };
  let log: string[] = [];
  const seen = new Set<string>();
  const fail = (what: string): never => {
    throw new Error(
      `monkey seed ${Seed} (replay with MONKEY_SEED=${Seed} MONKEY_INPUTS=${Inputs}): ${what}\n` +
        `last inputs:\n  ${log.join('\n  ')}`,
    );
  };
  const start = async (how: string) => {
    if (how === 'away') {
      await page.goBack({ waitUntil: 'load' });
      await page.goForward({ waitUntil: 'load' });
    } else if (how === 'reload') {
      await page.reload({ waitUntil: 'load' });
    } else {
      await page.goto(GAME_URL);
    }
    await waitForScene(page, 'Lobby').catch(() => fail(`the game did not reach the lobby (${how})`));
  };

  await start('open');
  let reloads = 0;
  let done = 0;
  const began = Date.now();
  while (done < Inputs) {
    // The first tap of a page is a real click: the page may then start its audio.
    const size = page.viewportSize()!;
    await page.mouse.click(rand() * size.width, rand() * size.height);
    done++;
    const count = Math.min(Inputs - done, ReloadEvery + Math.floor(rand() * 201) - 100);
    const left = BudgetMs > 0 ? BudgetMs - (Date.now() - began) : Number.POSITIVE_INFINITY;
    stretch = { state, played: 0, log: [] };
    let r: StretchResult;
    try {
      r = await page.evaluate(playStretch, {
        state,
        first: done + 1,
        count,
        budget: Math.max(0, left),
        coverLimit: CoverLimitMs,
        battleGrace: BattleGraceMs,
        trace: Trace,
      });
    } catch (e) {
      if (!/Execution context was destroyed|navigat/i.test((e as Error).message)) throw e;
      // The game reloaded itself: go on from the input that did it, as after a reload of our own.
      r = {
        state: stretch.state,
        played: stretch.played,
        log: [...stretch.log, 'the game reloaded the page'],
        seen: [],
        fault: null,
      };
      gameReloads++;
      await waitForScene(page, 'Lobby').catch(() => fail('the game did not reach the lobby after reloading itself'));
    }
    state = r.state;
    done += r.played;
    log = r.log;
    for (const s of r.seen) seen.add(s);
    if (r.fault) fail(r.fault);
    if (errors.length > 0) fail(errors.join('\n'));
    if (done >= Inputs || (BudgetMs > 0 && Date.now() - began >= BudgetMs)) break;
    const how = rand() < 0.3 ? 'away' : 'reload';
    log.push(how === 'away' ? 'history back, then forward' : 'reload');
    await start(how);
    reloads++;
    const faults = await checkStored(page);
    if (faults.length > 0) fail(`stored records after a reload:\n  ${faults.join('\n  ')}`);
  }
  if (errors.length > 0) fail(errors.join('\n'));
  if (done < Inputs) console.log(`monkey: the time budget ran out after ${done} of ${Inputs} inputs`);
  info.annotations.push({ type: 'inputs', description: String(done) });
  console.log(
    `monkey: ${done} inputs, ${reloads} reloads (and ${gameReloads} by the game) in ${Math.round((Date.now() - began) / 1000)} s; reached ${[...seen].sort().join(', ')}`,
  );
  if (warnings.length > 0) console.log(`monkey: warnings\n  ${[...new Set(warnings)].join('\n  ')}`);
  expect(seen).toContain('Lobby');
});
