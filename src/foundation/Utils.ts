import { ScreenMetrics } from '@/engine/platform/ScreenMetrics';
import { DeviceEnv } from '@/foundation/DeviceEnv';

/** The countdown format of the game's reset and cooldown timers. */
export const CountdownFormat = 'hh:mm:ss';

export interface Point2 {
  x: number;
  y: number;
}

export interface Point3 extends Point2 {
  z: number;
}

/** The safe area's insets from the top and the bottom of the visible area, in visible-size units. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

function field(v: number, pad: boolean): string {
  return v > 9 || !pad ? String(v) : `0${v}`;
}

/** Small stateless helpers: countdown texts, the string hash, identifier texts, random geometry. */
export class Utils {
  /**
   * Fills the first "dd", "hh", "mm" and "ss" of the format with the days, hours, minutes and seconds of
   * a whole number of seconds (negative shows zero). A unit whose field is absent is carried by the next
   * smaller field present: without "dd", hours run past 24.
   */
  static formatTime(seconds: number, format: string = CountdownFormat, pad = true): string {
    let s = Math.floor(Math.max(0, seconds));
    let text = format;
    if (text.includes('dd')) {
      const d = Math.floor(s / 86400);
      text = text.replace('dd', field(d, pad));
      s -= 86400 * d;
    }
    if (text.includes('hh')) {
      const h = Math.floor(s / 3600);
      text = text.replace('hh', field(h, pad));
      s -= 3600 * h;
    }
    if (text.includes('mm')) {
      const m = Math.floor(s / 60);
      text = text.replace('mm', field(m, pad));
      s -= 60 * m;
    }
    if (text.includes('ss')) text = text.replace('ss', field(s, pad));
    return text;
  }

  /** Signed 32-bit string hash: h = h * 31 + UTF-16 code unit, wrapped after each step. */
  static hashString(text: string): number {
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }

  /** The hash in base 36 (0-9, a-z), with "-" before the digits of a negative hash. */
  static hashString36(text: string): string {
    return Utils.hashString(text).toString(36);
  }

  /** Device time in ms in base 36, then a random 0..99999 in base 36, upper-cased. */
  static randomUUID(time: number = DeviceEnv.now()): string {
    const t = Math.floor(time).toString(36);
    const n = Math.floor(100000 * DeviceEnv.random()).toString(36);
    return (t + n).toUpperCase();
  }

  /** Measured afresh on each call from the engine's safe area (origin bottom-left). */
  static getSafeArea(): SafeAreaInsets {
    const r = ScreenMetrics.safeArea;
    return { top: ScreenMetrics.visibleSize.height - r.y - r.height, bottom: r.y };
  }

  static sleepSeconds(seconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 1000 * seconds));
  }

  static randomPointInRect(rect: { x: number; y: number; width: number; height: number }): Point2 {
    return { x: rect.x + rect.width * DeviceEnv.random(), y: rect.y + rect.height * DeviceEnv.random() };
  }

  /** Each coordinate uniform in [-r, r): the offsets fill a square. */
  static randomOffset(r: number): Point2 {
    return { x: 2 * (DeviceEnv.random() - 0.5) * r, y: 2 * (DeviceEnv.random() - 0.5) * r };
  }

  /** Angle in degrees, counter-clockwise from +x. */
  static polarToVector(length: number, angle: number): Point3 {
    const a = (angle * Math.PI) / 180;
    return { x: Math.cos(a) * length, y: Math.sin(a) * length, z: 0 };
  }
}
