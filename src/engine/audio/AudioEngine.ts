import { AudioClip } from '@/engine/audio/AudioClip';
import { AudioHeader } from '@/engine/audio/AudioHeader';

/** What sources need from the engine when the audio device appears (on the first touch). */
export interface AudioDeviceListener {
  onAudioDevice(): void;
}

type AudioContextClass = new () => AudioContext;
type OfflineContextClass = new (channels: number, length: number, sampleRate: number) => OfflineAudioContext;

/** Rate of the offline decoding context for clips whose own rate is unknown. */
const DefaultDecodeRate = 44100;

const UNLOCK_EVENTS = ['pointerdown', 'touchstart', 'touchend', 'mousedown', 'keydown'];

/**
 * The Web Audio device, shared by every audio source. Browsers forbid sound before the player's first
 * touch, so the playing context is made inside the first touch (or key press); until then sources play
 * silently and start sounding then. Clips are decoded ahead of that without a device (an offline
 * context). Where there is no Web Audio at all (Node, old browsers) everything stays silent and nothing
 * throws.
 */
export class AudioEngine {
  private static _ctx: AudioContext | null = null;
  private static _master: GainNode | null = null;
  private static _installed = false;
  private static _disabled = false;
  private static readonly _listeners = new Set<AudioDeviceListener>();
  private static _unlock: (() => void) | null = null;

  /** The playing context, or null before the first touch and where there is no audio device. */
  static get context(): AudioContext | null {
    AudioEngine.install();
    return AudioEngine._ctx;
  }

  /** Where sources connect their output (the master gain), or null when there is no device yet. */
  static get output(): AudioNode | null {
    AudioEngine.install();
    return AudioEngine._master;
  }

  /** The context's clock in seconds (0 without a device). */
  static get now(): number {
    return AudioEngine._ctx?.currentTime ?? 0;
  }

  /** Uses the given context as the device (tests), or, with null, runs without a device. */
  static useContext(ctx: AudioContext | null): void {
    AudioEngine.removeUnlock();
    AudioEngine._installed = true;
    AudioEngine._disabled = ctx === null;
    AudioEngine.attach(ctx);
  }

  /** Sources that want to hear when the device appears. */
  static addListener(l: AudioDeviceListener): void {
    AudioEngine.install();
    AudioEngine._listeners.add(l);
  }

  static removeListener(l: AudioDeviceListener): void {
    AudioEngine._listeners.delete(l);
  }

  /** Audio file formats this browser plays, best first (all three under Node, where nothing plays). */
  static supportedFormats(): string[] {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return ['ogg', 'mp3', 'wav'];
    try {
      const a = doc.createElement('audio');
      const can = (type: string) => a.canPlayType(type) !== '';
      const out: string[] = [];
      if (can('audio/ogg; codecs="vorbis"')) out.push('ogg');
      if (can('audio/mpeg')) out.push('mp3');
      if (can('audio/wav; codecs="1"')) out.push('wav');
      return out.length > 0 ? out : ['mp3'];
    } catch {
      return ['mp3'];
    }
  }

  /**
   * Decodes the bytes of a clip. Resolves with null where nothing can decode (no Web Audio) or the data
   * would not decode; such a clip stays silent rather than stopping the game's start.
   */
  static async decode(bytes: ArrayBuffer): Promise<AudioBuffer | null> {
    const g = globalThis as {
      OfflineAudioContext?: OfflineContextClass;
      webkitOfflineAudioContext?: OfflineContextClass;
    };
    const Offline = g.OfflineAudioContext ?? g.webkitOfflineAudioContext;
    const ctx = AudioEngine._ctx;
    try {
      if (ctx) return await ctx.decodeAudioData(bytes);
      if (!Offline) return null;
      const rate = AudioHeader.sampleRate(bytes);
      if (rate === null || rate === DefaultDecodeRate)
        return await new Offline(1, 1, DefaultDecodeRate).decodeAudioData(bytes);
      // Decoding takes the bytes over: a copy stays for a browser that takes the rate but does not decode at it.
      const copy = bytes.slice(0);
      try {
        return await AudioEngine.offlineContext(Offline, rate).decodeAudioData(bytes);
      } catch {
        return await new Offline(1, 1, DefaultDecodeRate).decodeAudioData(copy);
      }
    } catch (err) {
      console.warn('audio clip would not decode; it stays silent', err);
      return null;
    }
  }

  /**
   * The context that decodes a clip before there is a device. Decoding converts to the context's rate: at the
   * file's own rate there is nothing to convert (about half the decoding time of the game's 32 kHz clips), and the
   * device converts once as it plays, as it would from any other rate. A rate this browser's offline contexts do
   * not take decodes at 44.1 kHz.
   */
  private static offlineContext(Offline: OfflineContextClass, rate: number): OfflineAudioContext {
    try {
      return new Offline(1, 1, rate);
    } catch {
      return new Offline(1, 1, DefaultDecodeRate);
    }
  }

  /** Fetches and decodes a clip. Rejects when the file cannot be fetched. */
  static async loadClip(url: string, name = url): Promise<AudioClip> {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`audio clip ${url}: HTTP ${res.status}`);
    const buffer = await AudioEngine.decode(await res.arrayBuffer());
    return new AudioClip(name, buffer, buffer?.duration ?? 0, url);
  }

  /** Back to the start state: no device, nothing installed (tests). */
  static reset(): void {
    AudioEngine.removeUnlock();
    AudioEngine._ctx = null;
    AudioEngine._master = null;
    AudioEngine._installed = false;
    AudioEngine._disabled = false;
    AudioEngine._listeners.clear();
  }

  /** Installs the first-touch unlock, once, where there is a window and Web Audio. */
  private static install(): void {
    if (AudioEngine._installed) return;
    AudioEngine._installed = true;
    const w = (globalThis as { window?: Window }).window;
    const Ctx = AudioEngine.contextClass();
    if (!w || !Ctx || typeof w.addEventListener !== 'function') return;
    const unlock = () => {
      if (!AudioEngine._ctx && !AudioEngine._disabled) {
        try {
          AudioEngine.attach(new Ctx());
        } catch (err) {
          console.warn('no audio device', err);
          AudioEngine._disabled = true;
        }
      }
      const ctx = AudioEngine._ctx;
      if (ctx && ctx.state !== 'running') ctx.resume().catch(() => {});
      if (!ctx || ctx.state === 'running') AudioEngine.removeUnlock();
    };
    AudioEngine._unlock = unlock;
    for (const e of UNLOCK_EVENTS) w.addEventListener(e, unlock, { capture: true });
    // After the player has already touched the page, a context may start at once.
    const activation = (globalThis as { navigator?: { userActivation?: { hasBeenActive?: boolean } } }).navigator
      ?.userActivation;
    if (activation?.hasBeenActive) unlock();
  }

  private static removeUnlock(): void {
    const unlock = AudioEngine._unlock;
    const w = (globalThis as { window?: Window }).window;
    if (unlock && w && typeof w.removeEventListener === 'function') {
      for (const e of UNLOCK_EVENTS) w.removeEventListener(e, unlock, { capture: true });
    }
    AudioEngine._unlock = null;
  }

  private static contextClass(): AudioContextClass | null {
    const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
    return g.AudioContext ?? g.webkitAudioContext ?? null;
  }

  private static attach(ctx: AudioContext | null): void {
    AudioEngine._ctx = ctx;
    AudioEngine._master = null;
    if (!ctx) return;
    try {
      const master = ctx.createGain();
      master.connect(ctx.destination);
      AudioEngine._master = master;
    } catch (err) {
      console.warn('no audio output', err);
      AudioEngine._ctx = null;
      return;
    }
    for (const l of [...AudioEngine._listeners]) l.onAudioDevice();
  }
}
