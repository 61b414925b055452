/*
 * Tests AudioSource in its two modes: without a device, where it keeps time with the headless
 * director, and on a Web Audio context, where it builds buffer sources and gains. The fakes record
 * the nodes made and how they are connected, and move their clock only through advance, so
 * positions can be checked exactly. The last group covers the change from one mode to the other,
 * when the first touch creates the device. AudioEngine is shared static state, so it is reset
 * before and after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioClip } from '@/engine/audio/AudioClip';
import { AudioEngine } from '@/engine/audio/AudioEngine';
import { AudioSource } from '@/engine/audio/AudioSource';
import { Node } from '@/engine/Node';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

/** A Web Audio context that records what sources do; time moves only when the test moves it. */
class FakeContext {
  currentTime = 0;
  state: AudioContextState = 'running';
  readonly destination = { kind: 'destination' };
  readonly sources: FakeBufferSource[] = [];
  readonly gains: FakeGain[] = [];
  createGain(): FakeGain {
    const g = new FakeGain(this);
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeBufferSource {
    const s = new FakeBufferSource();
    this.sources.push(s);
    return s;
  }
  resume(): Promise<void> {
    this.state = 'running';
    return Promise.resolve();
  }
  /** Plays the non-looped sources that reach their end by then. */
  advance(seconds: number): void {
    // A source ends at its start time plus the part it still had to play: a 2-second buffer
    // started at 1 with offset 0.5 ends at 1 + 2 - 0.5 = 2.5. Looped sources have no end.
    this.currentTime += seconds;
    for (const s of this.sources) {
      if (
        s.started &&
        !s.stopped &&
        !s.loop &&
        s.buffer &&
        this.currentTime >= s.startedAt + s.buffer.duration - s.offset
      ) {
        // Marked before the handler runs, so a later advance does not end the same source twice.
        s.stopped = true;
        s.onended?.();
      }
    }
  }
}

/**
 * Keeps a link to its context so that a buffer source connected to it can read the clock.
 */
class FakeGain {
  readonly gain = { value: 1 };
  connectedTo: unknown = null;
  constructor(readonly context: FakeContext) {}
  connect(to: unknown) {
    this.connectedTo = to;
  }
  disconnect() {
    this.connectedTo = null;
  }
}

class FakeBufferSource {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  connectedTo: FakeGain | null = null;
  started = false;
  stopped = false;
  offset = 0;
  startedAt = 0;
  disconnected = false;
  connect(to: FakeGain) {
    this.connectedTo = to;
  }
  disconnect() {
    this.disconnected = true;
  }
  start(_when = 0, offset = 0) {
    this.started = true;
    this.offset = offset;
    // The clock is reached through the connected gain, so connect has to come before start;
    // without it the start time counts as 0.
    this.startedAt = (this.connectedTo?.context.currentTime ?? 0) as number;
  }
  /**
   * Only marks the source; the end handler is called by advance alone, for a source that ran out.
   */
  stop() {
    this.stopped = true;
  }
}

/**
 * Without a buffer a clip still has a duration, and that is enough to keep time with no device.
 */
const silent = (name: string, duration: number) => new AudioClip(name, null, duration);
/**
 * The buffer is reduced to its duration, the one field the fakes read.
 */
const sounding = (name: string, duration: number) =>
  new AudioClip(name, { duration } as unknown as AudioBuffer, duration);

let director: HeadlessDirector;
/**
 * Needs the director made in beforeEach: the node is put into its current scene before the
 * component is added.
 */
function source(): AudioSource {
  const n = new Node('AudioMgr');
  director.scene!.addChild(n);
  return n.addComponent(AudioSource);
}

beforeEach(() => {
  AudioEngine.reset();
  director = createHeadlessDirector();
});
afterEach(() => {
  director.dispose();
  AudioEngine.reset();
});

describe('AudioSource without an audio device', () => {
  it('takes every call without throwing and keeps its state', () => {
    const a = source();
    a.play(); // no clip: nothing
    expect(a.playing).toBe(false);
    a.playOneShot(silent('click', 0.2), 0.1);
    a.playOneShot(null);
    a.clip = silent('lobby-bg', 3);
    a.loop = true;
    a.volume = 0.5;
    a.play();
    expect(a.playing).toBe(true);
    // Four seconds take the 3-second clip past its end, which would stop it if it were not looped.
    director.advance(4);
    expect(a.playing).toBe(true); // looped
    a.pause();
    expect(a.state).toBe('paused');
    const at = a.currentTime;
    director.advance(1);
    expect(a.currentTime).toBe(at);
    a.resume();
    expect(a.playing).toBe(true);
    a.stop();
    expect(a.state).toBe('stopped');
    a.resume(); // a stopped clip starts over
    expect(a.playing).toBe(true);
    expect(a.currentTime).toBe(0);
  });

  it('ends a clip that is not looped after its duration', () => {
    const a = source();
    a.clip = silent('victory', 1);
    a.play();
    director.advance(0.9);
    expect(a.playing).toBe(true);
    // 0.9 + 0.2 = 1.1 seconds, just beyond the clip's length of 1.
    director.advance(0.2);
    expect(a.playing).toBe(false);
  });

  // Volumes are held between 0 and 1. NaN has a row of its own because Math.min and Math.max would
  // pass it through; it becomes full volume, not silence.
  it.each([
    [0.5, 0.5],
    [-1, 0],
    [3, 1],
    [Number.NaN, 1],
  ])('volume %s is kept as %s', (v, kept) => {
    const a = source();
    a.volume = v;
    expect(a.volume).toBe(kept);
  });

  it('pauses when disabled and goes on when enabled again; a change of clip stops it', () => {
    const a = source();
    a.clip = silent('game-bg', 5);
    a.loop = true;
    a.play();
    a.node.active = false;
    expect(a.state).toBe('paused');
    // Enabling the node is enough to go on; no call to play or resume is needed.
    a.node.active = true;
    expect(a.playing).toBe(true);
    // The new clip does not take over the playing state: it waits for its own play.
    a.clip = silent('lobby-bg', 5);
    expect(a.state).toBe('stopped');
  });
});

describe('AudioSource on a device', () => {
  it('plays through its gain, continues a paused clip where it was, and stops it', () => {
    const ctx = new FakeContext();
    AudioEngine.useContext(ctx as unknown as AudioContext);
    const a = source();
    a.clip = sounding('lobby-bg', 10);
    a.loop = true;
    a.volume = 0.5;
    a.play();
    const first = ctx.sources[0];
    expect(first.started).toBe(true);
    expect(first.loop).toBe(true);
    expect(first.connectedTo?.gain.value).toBe(0.5);
    ctx.advance(12.5);
    // 12.5 seconds into a loop of 10 is position 2.5, not 12.5.
    expect(a.currentTime).toBeCloseTo(2.5, 6);
    a.pause();
    // A Web Audio buffer source can be started only once, so a pause has to stop it for good.
    // Going on means a new node started at the saved offset, which is why sources[1] begins at 2.5
    // and, after a stop, sources[2] at 0.
    expect(first.stopped).toBe(true);
    ctx.advance(5);
    a.play(); // a paused clip continues
    expect(ctx.sources[1].offset).toBeCloseTo(2.5, 6);
    a.stop();
    expect(ctx.sources[1].stopped).toBe(true);
    a.play();
    expect(ctx.sources[2].offset).toBe(0);
  });

  it('plays one-shots over the clip at the volume scale without touching the clip', () => {
    const ctx = new FakeContext();
    AudioEngine.useContext(ctx as unknown as AudioContext);
    const a = source();
    a.clip = sounding('game-bg', 10);
    a.loop = true;
    a.play();
    a.playOneShot(sounding('click', 0.1), 0.1);
    const shot = ctx.sources[1];
    expect(shot.started).toBe(true);
    // The scaled shot runs through a gain of its own into the source's gain, so the volume of the
    // source still applies on top of the 0.1.
    const scale = shot.connectedTo!;
    expect(scale.gain.value).toBe(0.1);
    expect(scale.connectedTo).toBe(ctx.sources[0].connectedTo); // into the source's own gain
    // At the source's own volume a shot goes straight into the source's gain, and is let go when it ends.
    const gains = ctx.gains.length;
    a.playOneShot(sounding('click', 0.1));
    const plain = ctx.sources[2];
    expect(ctx.gains).toHaveLength(gains);
    expect(plain.connectedTo).toBe(ctx.sources[0].connectedTo);
    // 0.2 seconds is past the end of both 0.1-second shots, while the looped music goes on.
    ctx.advance(0.2);
    expect([shot.disconnected, plain.disconnected, scale.connectedTo]).toEqual([true, true, null]);
    // Nor do they keep their end handlers (a finished node may outlive the moment it was let go).
    expect([shot.onended, plain.onended]).toEqual([null, null]);
    expect(a.clip?.name).toBe('game-bg');
    expect(a.playing).toBe(true);
  });

  it('ends a clip that is not looped when the device says so', () => {
    const ctx = new FakeContext();
    AudioEngine.useContext(ctx as unknown as AudioContext);
    const a = source();
    a.clip = sounding('defeat', 2);
    a.play();
    ctx.advance(2);
    expect(a.playing).toBe(false);
    expect(ctx.sources[0].onended).toBeNull();
  });
});

describe('AudioEngine first touch', () => {
  it('makes the device on the first touch, and a source playing silently starts sounding then', () => {
    const g = globalThis as Record<string, unknown>;
    // A bare EventTarget is enough of a window here, since the test only needs listeners and
    // dispatched events.
    const win = new EventTarget();
    const made: FakeContext[] = [];
    // The globals must be in place before the source is used, because the engine can listen for a
    // touch only on a window that is already there.
    g.window = win;
    g.AudioContext = class {
      constructor() {
        const c = new FakeContext();
        made.push(c);
        // biome-ignore lint/correctness/noConstructorReturn: hands out the fake
        return c;
      }
    };
    try {
      const a = source();
      a.clip = sounding('lobby-bg', 10);
      a.loop = true;
      a.play();
      a.playOneShot(sounding('click', 0.1)); // dropped: no device yet
      expect(AudioEngine.context).toBeNull();
      expect(a.playing).toBe(true);

      win.dispatchEvent(new Event('pointerdown'));
      expect(made).toHaveLength(1);
      expect(AudioEngine.context).toBe(made[0]);
      // One source and not two: the looped clip starts on the new device, while the one-shot
      // played before it is not made up for.
      expect(made[0].sources).toHaveLength(1);
      expect(made[0].sources[0].buffer?.duration).toBe(10);

      win.dispatchEvent(new Event('pointerdown'));
      expect(made).toHaveLength(1); // one device for the run
    } finally {
      // Taken away even after a failed expectation, since the next test relies on there being no
      // Web Audio.
      delete g.window;
      delete g.AudioContext;
    }
  });

  it('answers null for clips it cannot decode and never throws without Web Audio', async () => {
    // With no context to decode in, the answer is null and not a rejection, so loading can go on
    // without sound.
    expect(await AudioEngine.decode(new ArrayBuffer(8))).toBeNull();
    expect(AudioEngine.supportedFormats()).toContain('ogg');
  });
});
