/*
 * Pins down the exact results of small helpers: time formatting, a string hash, an id built from
 * time and chance, and the safe area in visible-size units. Most cases are tables of input and
 * expected output. Clock, random source and window metrics are shared global state, so they are
 * replaced for a test and restored after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenMetrics } from '@/engine/index';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { Utils } from '@/foundation/Utils';

const real = { now: DeviceEnv.now, random: DeviceEnv.random };
afterEach(() => Object.assign(DeviceEnv, real));

describe('formatTime', () => {
  // The largest unit present takes the whole remainder: 3725 s is 62:05 as mm:ss, and 90000 s is
  // 25 hours when there is no dd. Fractions are cut off, negative times become 0, and only the
  // first occurrence of a unit is filled in.
  it.each([
    [3725, 'hh:mm:ss', '01:02:05'],
    [90000, 'hh:mm:ss', '25:00:00'],
    [86399, 'hh:mm:ss', '23:59:59'],
    [86400, 'hh:mm:ss', '24:00:00'],
    [0, 'hh:mm:ss', '00:00:00'],
    [-30, 'hh:mm:ss', '00:00:00'],
    [59.9, 'hh:mm:ss', '00:00:59'],
    [9, 'ss', '09'],
    [10, 'ss', '10'],
    [8_640_000, 'dd天hh时', '100天00时'],
    [90061, 'dd:hh:mm:ss', '01:01:01:01'],
    [3725, 'mm:ss', '62:05'],
    [3725, 'hh', '01'],
    [125, 'mm:mm', '02:mm'],
    [125, '剩余', '剩余'],
  ])('%d seconds as %s gives %s', (seconds, format, text) => {
    expect(Utils.formatTime(seconds, format)).toBe(text);
  });

  it('uses hh:mm:ss by default and drops the padding when asked', () => {
    expect(Utils.formatTime(61)).toBe('00:01:01');
    expect(Utils.formatTime(0, 'hh:mm:ss', false)).toBe('0:0:0');
  });
});

describe('string hash', () => {
  // Each step multiplies by 31 and adds the character code, so Aa gives 65 * 31 + 97 = 2112 and BB
  // gives 66 * 31 + 66 = 2112. Different texts can thus collide. The result is a signed 32-bit
  // number, and its minus sign survives in base 36.
  it.each([
    ['', 0, '0'],
    ['a', 97, '2p'],
    ['abc', 96354, '22ci'],
    ['battle', -1396158280, '-n38img'],
    ['Aa', 2112, '1mo'],
    ['BB', 2112, '1mo'],
  ])('%j hashes to %d, written %s', (text, hash, text36) => {
    expect(Utils.hashString(text)).toBe(hash);
    expect(Utils.hashString36(text)).toBe(text36);
  });
});

describe('randomUUID', () => {
  it('is the device time and a random 0..99999, both base 36, upper-cased', () => {
    DeviceEnv.now = () => Date.UTC(2026, 0, 5);
    DeviceEnv.random = () => 0.99999;
    const uid = Utils.randomUUID();
    expect(uid).toBe(Date.UTC(2026, 0, 5).toString(36).toUpperCase() + (99999).toString(36).toUpperCase());
    expect(uid).toMatch(/^[0-9A-Z]{9,12}$/);
    // The random part is not padded, so 0 adds a single digit and the length of the id varies.
    DeviceEnv.random = () => 0;
    expect(Utils.randomUUID()).toMatch(/^[0-9A-Z]{8}0$/);
  });
});

describe('getSafeArea', () => {
  afterEach(() => ScreenMetrics.reset());

  it.each([
    // window, insets in CSS px, then top and bottom in visible-size units (375 px wide: 2 units a pixel)
    ['no insets', { width: 375, height: 667 }, {}, 0, 0],
    ['a notch and a home bar', { width: 375, height: 812 }, { top: 44, bottom: 34 }, 88, 68],
    ['a status bar only', { width: 390, height: 844 }, { top: 47 }, 47 * (750 / 390), 0],
  ])('%s', (_label, size, safeInsets, top, bottom) => {
    ScreenMetrics.setWindow({ ...size, safeInsets });
    const a = Utils.getSafeArea();
    expect(a.top).toBeCloseTo(top, 6);
    expect(a.bottom).toBeCloseTo(bottom, 6);
  });

  it('is measured again on each call', () => {
    ScreenMetrics.setWindow({ width: 375, height: 812, safeInsets: { top: 44 } });
    const first = Utils.getSafeArea();
    ScreenMetrics.setWindow({ width: 375, height: 812, safeInsets: { top: 20 } });
    // The first result is read after the window has changed and still says 88, so a later
    // measurement does not alter an earlier one. The new inset gives 20 * 2 = 40.
    expect([first.top, Utils.getSafeArea().top]).toEqual([88, 40]);
  });
});
