import type { Page } from '@playwright/test';

// The built game's read-only view on `window.__game` (src/startup/GameProbe.ts), as the browser tests read it.

export interface Target {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface StoredField {
  key: string;
  defaultValue: unknown;
  value: unknown;
}

export interface View {
  scene: string | null;
  targets: Target[];
  dialogs: string[];
  cover: boolean;
}

/** What the game shows now: scene, tap targets, open dialogs, whether the switch cover is up. */
export function view(page: Page): Promise<View> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game?: View }).__game;
    if (!g) return { scene: null, targets: [], dialogs: [], cover: false };
    return { scene: g.scene, targets: g.targets, dialogs: g.dialogs, cover: g.cover };
  });
}

/** Every persisted field bound so far, with its storage key, default and value now. */
export function storedFields(page: Page): Promise<StoredField[]> {
  return page.evaluate(() => (window as unknown as { __game: { stored: StoredField[] } }).__game.stored);
}

/** The game's stored entries of this origin (keys that begin with the prefix of the game's own keys). */
export function storage(page: Page, prefix: string): Promise<Record<string, string>> {
  return page.evaluate((p) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(p)) out[k] = localStorage.getItem(k) ?? '';
    }
    return out;
  }, prefix);
}

/** The storage-key prefix of the game, read off the keys of the fields it has bound. */
export function prefixOf(fields: readonly StoredField[]): string {
  const key = fields[0]?.key;
  if (!key) throw new Error('the game has bound no stored field yet');
  return `${key.slice(0, key.indexOf('_'))}_`;
}

/** "Class.field" of a storage key (prefix_Class_field, or prefix_Class_tag_field for the day record). */
export function fieldName(key: string): string {
  const parts = key.split('_');
  return `${parts[1]}.${parts[parts.length - 1]}`;
}

export async function waitForScene(page: Page, scene: string, timeout = 60_000): Promise<void> {
  await page.waitForFunction((s) => (window as unknown as { __game?: View }).__game?.scene === s, scene, {
    timeout,
  });
}

/**
 * Problems the page reports: uncaught errors and console errors (warnings are kept apart). The GPU driver's
 * performance notes are the browser's, not the game's.
 */
export function watchErrors(page: Page): { errors: string[]; warnings: string[] } {
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (/GL Driver Message|GPU stall/.test(text)) return;
    if (m.type() === 'error') errors.push(`console error: ${text}`);
    else if (m.type() === 'warning') warnings.push(text);
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  return { errors, warnings };
}

/**
 * In one go (no game frame in between): every bound field with its value, and every stored entry of the game's
 * prefix with its text.
 */
export function storedSnapshot(page: Page): Promise<{ fields: StoredField[]; entries: Record<string, string> }> {
  return page.evaluate(() => {
    const fields = (window as unknown as { __game: { stored: StoredField[] } }).__game.stored;
    const key = fields[0]?.key ?? '';
    const prefix = `${key.slice(0, key.indexOf('_'))}_`;
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(prefix)) entries[k] = localStorage.getItem(k) ?? '';
    }
    return { fields, entries };
  });
}

/** A local date and hour the page's device clock starts from. */
export interface ClockStart {
  year: number;
  month: number;
  day: number;
  hour: number;
}

/** Noon of an ordinary day: no midnight falls within a test that starts there. */
export const OrdinaryNoon: ClockStart = { year: 2026, month: 6, day: 17, hour: 12 };
export const Hour = 3600_000;

/**
 * Before any script of the page: the device clock (`Date`) starts at `start` (local time) on the first load and runs
 * on with real time across reloads, plus an offset that `setClockOffset` moves; and the entries handed to
 * `loadWith` are written into (or, given null, removed from) local storage before the game reads it.
 */
export async function preparePage(page: Page, start: ClockStart): Promise<void> {
  await page.addInitScript((s: ClockStart) => {
    const session = window.sessionStorage;
    const writes = session.getItem('__writes');
    if (writes !== null) {
      session.removeItem('__writes');
      for (const [k, v] of Object.entries(JSON.parse(writes) as Record<string, string | null>)) {
        if (v === null) localStorage.removeItem(k);
        else localStorage.setItem(k, v);
      }
    }
    const RealDate = Date;
    let real0 = Number(session.getItem('__clockReal0'));
    if (!real0) {
      real0 = RealDate.now();
      session.setItem('__clockReal0', String(real0));
    }
    const base = new RealDate(s.year, s.month - 1, s.day, s.hour).getTime();
    const w = window as unknown as { __clockOffset: number };
    w.__clockOffset = Number(session.getItem('__clockOffset') ?? 0);
    const now = () => base + (RealDate.now() - real0) + w.__clockOffset;
    class DeviceDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(now());
        else super(...(args as [number]));
      }
      static override now(): number {
        return now();
      }
    }
    (window as unknown as { Date: DateConstructor }).Date = DeviceDate as DateConstructor;
  }, start);
}

/** Moves the page's device clock to `ms` from where it would be (also for the loads that follow). */
export async function setClockOffset(page: Page, ms: number): Promise<void> {
  await page.evaluate((v) => {
    sessionStorage.setItem('__clockOffset', String(v));
    (window as unknown as { __clockOffset: number }).__clockOffset = v;
  }, ms);
}

/** Reloads the page with the given storage entries written first (null removes one), and waits for the lobby. */
export async function loadWith(page: Page, writes: Record<string, string | null> = {}): Promise<void> {
  await page.evaluate((w) => sessionStorage.setItem('__writes', JSON.stringify(w)), writes);
  await page.reload({ waitUntil: 'load' });
  await waitForScene(page, 'Lobby');
}

/**
 * Taps the target named `name` (the `index`-th of that name from the left, then from the top) once a tap reaches
 * it and (with `still`) it stands still in two frames.
 */
export async function tapTarget(page: Page, name: string, index = 0, still = true, timeout = 60_000): Promise<void> {
  const end = Date.now() + timeout;
  let last = '';
  while (Date.now() < end) {
    if (still) await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    const v = await view(page);
    const t = v.targets.filter((x) => x.name === name).sort((a, b) => a.x - b.x || a.y - b.y)[index];
    const at = t ? `${t.x},${t.y},${t.width},${t.height}` : '';
    if (t && (at === last || !still) && !v.cover) {
      await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2);
      return;
    }
    last = at;
  }
  throw new Error(`no target "${name}" #${index} to tap`);
}
