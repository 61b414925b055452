import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CountdownSystem } from '@/data/CountdownSystem';
import { TimerInfo, TimerInfoRecord } from '@/data/TimerInfo';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { MemoryStore } from '@/foundation/MemoryStore';
import { SaveProp } from '@/foundation/SaveProp';

const HOUR = 3600 * 1000;

let store: MemoryStore;
let d: HeadlessDirector;

/** One run of the game on the given storage: a director whose clock is the device clock, a fresh cooldown record. */
function startGame(now: number): TimerInfoRecord {
  d = createHeadlessDirector({ now });
  DeviceEnv.now = () => d.clock.now();
  CountdownSystem.instance = undefined;
  const timers = new TimerInfoRecord();
  CountdownSystem.register([timers]);
  return timers;
}

function quitGame(): void {
  d.dispose();
}

beforeEach(() => {
  store = new MemoryStore();
  DeviceEnv.storage = store;
});

afterEach(() => {
  d?.dispose();
  CountdownSystem.instance = undefined;
});

describe('cooldown record', () => {
  it('stores each field under prefix_TimerInfo_field, read back by the next start', () => {
    const a = new TimerInfoRecord();
    expect(SaveProp.fields(a)).toEqual([
      { propertyKey: 'getAdGold', value: 0 },
      { propertyKey: 'getAdDiamond', value: 0 },
      { propertyKey: 'getAdEnergy', value: 0 },
      { propertyKey: 'getAdChest', value: 0 },
      { propertyKey: 'fastGetOffline', value: 0 },
    ]);
    a.getAdDiamond = 10800;
    expect(store.getItem(`${SaveProp.prefix}_TimerInfo_getAdDiamond`)).toBe('{"value":10800}');
    expect(new TimerInfoRecord().getAdDiamond).toBe(10800);
    // The module's own instance exists and is a bound record.
    expect(typeof TimerInfo.getAdGold).toBe('number');
  });
});

describe('countdown system', () => {
  it('first tick of a fresh install counts nothing; later ticks count device time, not frame time', () => {
    const t = startGame(Date.UTC(2026, 2, 1));
    t.getAdGold = 3600;
    d.advance(0.98);
    expect(CountdownSystem.instance!.lastTime).toBeNull();
    d.advance(0.04); // first tick
    expect(t.getAdGold).toBe(3600);
    expect(CountdownSystem.instance!.lastTime).toBe(d.clock.now());
    // Frames of 0.5 s while the device clock runs 10 s per frame: each tick counts the clock.
    d.advanceClock(0);
    for (let i = 0; i < 2; i++) {
      d.advanceClock(9500);
      d.tick(0.5);
    }
    expect(t.getAdGold).toBeCloseTo(3600 - 20, 6);
  });

  it('one long frame gives one tick counting the whole stall', () => {
    const t = startGame(Date.UTC(2026, 2, 1));
    d.advance(1.02);
    t.getAdEnergy = 100;
    const before = d.clock.now();
    const last = CountdownSystem.instance!.lastTime!;
    d.tick(3);
    const counted = 100 - t.getAdEnergy;
    expect(counted).toBeCloseTo((d.clock.now() - last) / 1000, 6);
    expect(counted).toBeGreaterThanOrEqual((d.clock.now() - before) / 1000);
    // The part of the frame beyond one second is dropped: the next tick needs another full second of frames.
    d.advance(0.9);
    expect(100 - t.getAdEnergy).toBe(counted);
  });

  it('counts the time the game was closed at the first tick of the next start', () => {
    const t0 = Date.UTC(2026, 2, 1, 8);
    const first = startGame(t0);
    first.getAdGold = 3600;
    first.getAdChest = 28800;
    first.fastGetOffline = 43200;
    d.advance(1.02); // first tick sets lastTime
    quitGame();

    // Half an hour later, a new start on the same storage.
    const second = startGame(t0 + 1.02 * 1000 + HOUR / 2);
    expect(second.getAdGold).toBe(3600);
    d.advance(1.02);
    expect(second.getAdGold).toBeCloseTo(1800 - 1.02, 3);
    quitGame();

    // A long absence leaves every cooldown at exactly 0, never below.
    const third = startGame(t0 + 30 * HOUR);
    d.advance(1.02);
    expect(third.getAdGold).toBe(0);
    expect(third.getAdChest).toBe(0);
    expect(third.fastGetOffline).toBe(0);
    expect(store.getItem(`${SaveProp.prefix}_TimerInfo_getAdGold`)).toBe('{"value":0}');
  });

  it('a cooldown of one hour is ready one hour of device time later while the game runs', () => {
    const t = startGame(Date.UTC(2026, 2, 1));
    d.advance(1.02);
    t.getAdGold = 3600;
    d.advance(3600, 0.2);
    expect(t.getAdGold).toBeLessThanOrEqual(1);
    d.advance(1.2);
    expect(t.getAdGold).toBe(0);
  });

  it('a device clock set back never makes a cooldown grow and never re-arms a ready one', () => {
    const t0 = Date.UTC(2026, 2, 1, 12);
    const t = startGame(t0);
    d.advance(1.02);
    t.getAdGold = 600;
    t.getAdDiamond = 0;
    const mark = CountdownSystem.instance!.lastTime!;
    d.advanceClock(-2 * HOUR);
    d.advance(1.02);
    expect(t.getAdGold).toBe(600);
    expect(t.getAdDiamond).toBe(0);
    // Nothing counts until the clock has passed the last counted moment again.
    d.advance(10);
    expect(t.getAdGold).toBe(600);
    expect(CountdownSystem.instance!.lastTime).toBe(mark);
    quitGame();

    // The same across a restart: the stored lastTime lies in the future of the device clock.
    const again = startGame(t0 - 5 * HOUR);
    d.advance(1.02);
    expect(again.getAdGold).toBe(600);
    quitGame();

    // Back at the real time: only the time since the last counted moment counts.
    const back = startGame(mark + 30_000);
    d.advance(1.02);
    expect(back.getAdGold).toBeCloseTo(600 - 31.02, 1);
  });

  it.each([
    ['a day', 24 * HOUR],
    ['a year', 365 * 24 * HOUR],
  ])('a clock set back %s and then forward again clears no cooldown (while running)', (_label, jump) => {
    const t = startGame(Date.UTC(2026, 2, 1, 12));
    d.advance(1.02);
    t.getAdChest = 28800;
    t.fastGetOffline = 43200;
    d.advanceClock(-jump);
    d.advance(5);
    d.advanceClock(jump);
    d.advance(5);
    expect(t.getAdChest).toBeGreaterThan(28800 - 20);
    expect(t.fastGetOffline).toBeGreaterThan(43200 - 20);
  });

  it('a storage that refuses writes never breaks the frame; the counting goes on and is stored once it saves again', () => {
    const t = startGame(Date.UTC(2026, 2, 1));
    d.advance(1.02);
    t.getAdGold = 100;
    const setItem = store.setItem.bind(store);
    store.setItem = () => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    };
    expect(() => d.advance(10)).not.toThrow();
    // Counted in the game meanwhile; storage still holds the last value it took.
    expect(t.getAdGold).toBeCloseTo(90, 0);
    expect(store.getItem(`${SaveProp.prefix}_TimerInfo_getAdGold`)).toBe('{"value":100}');
    store.setItem = setItem;
    d.advance(1.02);
    expect(t.getAdGold).toBeCloseTo(100 - 11.02, 0);
    expect(JSON.parse(store.getItem(`${SaveProp.prefix}_TimerInfo_getAdGold`)!).value).toBeCloseTo(100 - 11.02, 0);
  });

  it('only numeric own fields are counted, and register works once', () => {
    d = createHeadlessDirector();
    DeviceEnv.now = () => d.clock.now();
    CountdownSystem.instance = undefined;
    const record = { a: 5, b: 'text', c: null as number | null, d: [3] };
    CountdownSystem.register([record]);
    const sys = CountdownSystem.instance!;
    CountdownSystem.register([{ x: 1 }]);
    expect(CountdownSystem.instance).toBe(sys);
    expect(d.systems.filter((s) => s instanceof CountdownSystem)).toHaveLength(1);
    sys.countdown(2);
    expect(record).toEqual({ a: 3, b: 'text', c: null, d: [3] });
    // Taken off the director (the data reset), it stops; register does not start it again in this run.
    d.removeSystem(sys);
    CountdownSystem.register([record]);
    d.advance(5);
    expect(record.a).toBe(3);
  });
});
