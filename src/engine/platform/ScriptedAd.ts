import type { HostError, HostInterstitialAd, HostRewardedVideoAd, VideoCloseResult } from '@/engine/platform/HostApi';

/** How one scripted `show` or `load` ends: resolves, rejects with the error, or never settles. */
export type ScriptedOutcome = 'ok' | 'hang' | HostError;

/**
 * A host ad object whose behaviour a test scripts: queue outcomes for `show` and `load` (an empty queue
 * resolves), then fire `close`, `emitError` or `emitLoad` whenever the scenario needs it (late, twice, never).
 */
export class ScriptedAd implements HostRewardedVideoAd, HostInterstitialAd {
  showOutcomes: ScriptedOutcome[] = [];
  loadOutcomes: ScriptedOutcome[] = [];
  shows = 0;
  loads = 0;
  destroyed = false;
  private _close: Array<(res?: VideoCloseResult) => void> = [];
  private _error: Array<(err: HostError) => void> = [];
  private _load: Array<() => void> = [];

  constructor(readonly adUnitId: string) {}

  show(): Promise<unknown> {
    this.shows++;
    return ScriptedAd.settle(this.showOutcomes.shift() ?? 'ok');
  }

  load(): Promise<unknown> {
    this.loads++;
    return ScriptedAd.settle(this.loadOutcomes.shift() ?? 'ok');
  }

  onClose(listener: (res?: VideoCloseResult) => void): void {
    this._close.push(listener);
  }

  offClose(listener?: (res?: VideoCloseResult) => void): void {
    this._close = listener ? this._close.filter((l) => l !== listener) : [];
  }

  onError(listener: (err: HostError) => void): void {
    this._error.push(listener);
  }

  offError(listener?: (err: HostError) => void): void {
    this._error = listener ? this._error.filter((l) => l !== listener) : [];
  }

  onLoad(listener: () => void): void {
    this._load.push(listener);
  }

  offLoad(listener?: () => void): void {
    this._load = listener ? this._load.filter((l) => l !== listener) : [];
  }

  destroy(): void {
    this.destroyed = true;
    this._close = [];
    this._error = [];
    this._load = [];
  }

  /** The player closes the ad; `res` as the host would report it (or nothing). */
  close(res?: VideoCloseResult): void {
    for (const l of [...this._close]) l(res);
  }

  emitError(err: HostError): void {
    for (const l of [...this._error]) l(err);
  }

  emitLoad(): void {
    for (const l of [...this._load]) l();
  }

  get closeListenerCount(): number {
    return this._close.length;
  }

  private static settle(outcome: ScriptedOutcome): Promise<unknown> {
    if (outcome === 'ok') return Promise.resolve();
    if (outcome === 'hang') return new Promise(() => {});
    return Promise.reject(outcome);
  }
}
