import type { AudioClip } from '@/engine/audio/AudioClip';
import { type AudioDeviceListener, AudioEngine } from '@/engine/audio/AudioEngine';
import { Component } from '@/engine/Component';

export type AudioState = 'stopped' | 'playing' | 'paused';

/**
 * Plays one clip (looped or not) plus any number of one-shots over it, at a volume from 0 to 1.
 * `play` starts the clip from its beginning, or continues it when paused; `resume` continues a paused clip.
 * Without an audio device (under Node, before the player's first touch, a clip that would not decode) the
 * source keeps its state and position as if it were playing and starts sounding once the device is there;
 * no call ever throws for want of a device. Disabling the component pauses it; enabling it again continues.
 */
export class AudioSource extends Component implements AudioDeviceListener {
  /** Starts the clip when the component is enabled. */
  playOnAwake = false;
  private _clip: AudioClip | null = null;
  private _loop = false;
  private _volume = 1;
  private _state: AudioState = 'stopped';
  /** Position in seconds while no node sounds (paused, stopped, or silent playing). */
  private _position = 0;
  private _pausedByDisable = false;
  private _gain: GainNode | null = null;
  private _node: AudioBufferSourceNode | null = null;
  /** Context time at which the sounding node was at position 0. */
  private _startedAt = 0;
  private readonly _oneShots = new Set<AudioBufferSourceNode>();

  get clip(): AudioClip | null {
    return this._clip;
  }

  /** Changing the clip stops what plays. */
  set clip(clip: AudioClip | null) {
    if (clip === this._clip) return;
    if (this._state !== 'stopped') this.stop();
    this._clip = clip;
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(v: boolean) {
    this._loop = v;
    if (this._node) this._node.loop = v;
  }

  get volume(): number {
    return this._volume;
  }

  /** Clamped to 0..1; a value that is not a number is ignored. */
  set volume(v: number) {
    if (Number.isNaN(v)) return;
    this._volume = Math.min(1, Math.max(0, v));
    if (this._gain) this._gain.gain.value = this._volume;
  }

  get state(): AudioState {
    return this._state;
  }

  /** True while the clip plays (also silently, for want of a device). */
  get playing(): boolean {
    return this._state === 'playing';
  }

  /** The clip's position in seconds. */
  get currentTime(): number {
    const ctx = AudioEngine.context;
    if (this._node && ctx) {
      const t = ctx.currentTime - this._startedAt;
      const d = this._clip?.duration ?? 0;
      return this._loop && d > 0 ? t % d : t;
    }
    return this._position;
  }

  /** Starts the clip from its beginning; a paused clip continues instead. Without a clip, nothing. */
  play(): void {
    if (!this._clip) return;
    if (this._state === 'paused') {
      this.resume();
      return;
    }
    this.stopNode();
    this._position = 0;
    this._state = 'playing';
    this.startNode(0);
  }

  stop(): void {
    this.stopNode();
    this._state = 'stopped';
    this._position = 0;
    this._pausedByDisable = false;
  }

  pause(): void {
    if (this._state !== 'playing') return;
    this._position = this.currentTime;
    this.stopNode();
    this._state = 'paused';
  }

  /** Continues a paused clip; a stopped one starts from its beginning; a playing one goes on. */
  resume(): void {
    if (this._state === 'playing' || !this._clip) return;
    if (this._state === 'stopped') {
      this.play();
      return;
    }
    this._state = 'playing';
    this.startNode(this._position);
  }

  /**
   * Plays a clip once over whatever the source plays, at the source's volume times `volumeScale`; it does
   * not change the source's clip, loop or state. Dropped when no device is there yet.
   */
  playOneShot(clip: AudioClip | null, volumeScale = 1): void {
    const buffer = clip?.buffer;
    const ctx = AudioEngine.context;
    const gain = this.ensureGain();
    if (!buffer || !ctx || !gain || ctx.state === 'closed') return;
    try {
      const node = ctx.createBufferSource();
      node.buffer = buffer;
      const volume = Number.isNaN(volumeScale) ? 1 : Math.max(0, volumeScale);
      // At the source's own volume (most shots) the clip goes straight to the source's gain: one node less per
      // shot, and shots come many per second in a battle.
      const scale = volume === 1 ? null : ctx.createGain();
      if (scale) {
        scale.gain.value = volume;
        node.connect(scale);
        scale.connect(gain);
      } else node.connect(gain);
      // An ended node lets go of its handler too: the browser may keep a finished node a while after the source
      // has dropped it, and a handler still set would be held with it.
      node.onended = () => {
        node.onended = null;
        this._oneShots.delete(node);
        node.disconnect();
        scale?.disconnect();
      };
      this._oneShots.add(node);
      node.start();
    } catch (err) {
      console.warn('one-shot could not play', err);
    }
  }

  /** @internal the device has appeared: a source that plays silently starts sounding. */
  onAudioDevice(): void {
    if (this._state === 'playing' && !this._node) this.startNode(this._position);
  }

  override update(dt: number): void {
    // Without a sounding node, the position runs on game time; a clip that is not looped ends by itself.
    if (this._state !== 'playing' || this._node) return;
    this._position += dt;
    const d = this._clip?.duration ?? 0;
    if (this._loop) {
      if (d > 0) this._position %= d;
    } else if (this._position >= d) {
      this._state = 'stopped';
      this._position = 0;
    }
  }

  protected override onLoad(): void {
    AudioEngine.addListener(this);
  }

  protected override onEnable(): void {
    if (this._pausedByDisable) {
      this._pausedByDisable = false;
      this.resume();
    } else if (this.playOnAwake && this._clip && this._state === 'stopped') {
      this.play();
    }
  }

  protected override onDisable(): void {
    if (this._state === 'playing') {
      this.pause();
      this._pausedByDisable = true;
    }
  }

  protected override onDestroy(): void {
    this.stop();
    for (const n of [...this._oneShots]) {
      try {
        n.stop();
      } catch {
        // already ended
      }
    }
    this._oneShots.clear();
    this._gain?.disconnect();
    this._gain = null;
    AudioEngine.removeListener(this);
  }

  private ensureGain(): GainNode | null {
    const ctx = AudioEngine.context;
    const out = AudioEngine.output;
    if (!ctx || !out) return null;
    if (!this._gain || this._gain.context !== ctx) {
      try {
        this._gain = ctx.createGain();
        this._gain.gain.value = this._volume;
        this._gain.connect(out);
      } catch (err) {
        console.warn('no audio output', err);
        this._gain = null;
      }
    }
    return this._gain;
  }

  private startNode(offset: number): void {
    const buffer = this._clip?.buffer;
    const ctx = AudioEngine.context;
    if (!buffer || !ctx) return;
    const gain = this.ensureGain();
    if (!gain) return;
    try {
      const node = ctx.createBufferSource();
      node.buffer = buffer;
      node.loop = this._loop;
      node.connect(gain);
      const d = buffer.duration;
      const at = d > 0 ? (this._loop ? offset % d : Math.min(offset, d)) : 0;
      node.onended = () => {
        node.onended = null;
        if (this._node !== node) return;
        this._node = null;
        node.disconnect();
        this._state = 'stopped';
        this._position = 0;
      };
      node.start(0, at);
      this._node = node;
      this._startedAt = ctx.currentTime - at;
    } catch (err) {
      console.warn('clip could not play', err);
    }
  }

  private stopNode(): void {
    const node = this._node;
    if (!node) return;
    this._node = null;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // never started or already ended
    }
    node.disconnect();
  }
}
