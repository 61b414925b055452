import type { AudioClip } from '@/engine/audio/AudioClip';
import { AudioSource } from '@/engine/audio/AudioSource';
import { Director } from '@/engine/Director';
import { Node } from '@/engine/Node';

/** A clock that only moves forward (ms): the page's performance clock, not the device clock the player can set. */
function performanceNow(): number {
  return globalThis.performance?.now() ?? 0;
}

/**
 * The game's two sound channels, each an audio source on its own persistent node named "AudioMgr":
 * `inst` plays effects once with `playOneShot`, `music` loops one clip at a time with `play`. Both are made on
 * first use and live for the whole run across scene changes.
 */
export class AudioMgr {
  private static _inst: AudioMgr | null = null;
  private static _music: AudioMgr | null = null;

  /**
   * The clock of the one-shot intervals. It is monotonic on purpose: were it the device clock, setting the clock
   * back would hold every clip silent until the clock caught up again. Tests replace it.
   */
  static monotonicNow: () => number = performanceNow;

  private readonly _audio: AudioSource;
  /** Clip → monotonic time (ms) at which `playOneShot` last started it. */
  readonly _audioMap = new Map<AudioClip | null, number>();

  /** The effects channel. */
  static get inst(): AudioMgr {
    if (!AudioMgr._inst?._audio.isValid) {
      const c = new AudioMgr();
      c.volume = 1;
      AudioMgr._inst = c;
    }
    return AudioMgr._inst;
  }

  /** The music channel. */
  static get music(): AudioMgr {
    if (!AudioMgr._music?._audio.isValid) {
      const c = new AudioMgr();
      c.volume = 1;
      AudioMgr._music = c;
    }
    return AudioMgr._music;
  }

  private constructor() {
    const node = new Node('AudioMgr');
    const director = Director.instance;
    director.scene?.addChild(node);
    director.addPersistRootNode(node);
    this._audio = node.addComponent(AudioSource);
    this._audio.playOnAwake = true;
  }

  /** The channel's audio source itself (the rewarded-video request reads and drives `playing` on it). */
  get audio(): AudioSource {
    return this._audio;
  }

  get volume(): number {
    return this._audio.volume;
  }

  set volume(v: number) {
    this._audio.volume = v;
  }

  /**
   * Plays the clip once over whatever the channel plays, unless the same clip started less than `minInterval`
   * seconds ago. True when it played. A skipped call leaves the clip's time alone.
   */
  playOneShot(clip: AudioClip | null, minInterval = 0.2): boolean {
    const now = AudioMgr.monotonicNow();
    const last = this._audioMap.get(clip);
    // A clip never played yet always plays (the monotonic clock may start near 0, so no "last = 0" stand-in).
    if (last !== undefined && now - last < 1000 * minInterval) return false;
    this._audioMap.set(clip, now);
    this._audio.playOneShot(clip, 1);
    return true;
  }

  /** Loops the clip from its start (restarts it when it is the clip already playing). */
  play(clip: AudioClip | null): void {
    const a = this._audio;
    a.stop();
    a.clip = clip;
    a.loop = true;
    a.play();
  }

  stop(): void {
    this._audio.stop();
  }

  pause(): void {
    this._audio.pause();
  }

  resume(): void {
    this._audio.play();
  }

  /** Forgets both channels (tests, after their director is gone). */
  static _reset(): void {
    AudioMgr._inst = null;
    AudioMgr._music = null;
  }
}
