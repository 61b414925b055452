import { DeviceEnv } from '@/foundation/DeviceEnv';

/**
 * The game's clock. Built for a time server, but the game has none: the time request only marks the
 * clock ready and both offsets stay 0, so the game's time is the device clock.
 */
export class ServerClock {
  loaded = false;
  _offset = 0;
  _extraOffset = 0;

  /** Starts the clock; with the stub request it is ready when this returns. */
  start(): void {
    this.loaded = false;
    this._offset = 0;
    this._extraOffset = 0;
    void this._requestTime();
  }

  getServerTimestamp(): number {
    return DeviceEnv.now() + this._offset + this._extraOffset;
  }

  /** Tries the time request, retrying at once on failure; after the last failure the clock is ready anyway. */
  async _requestTime(retries = 3): Promise<void> {
    if (retries < 0) {
      this.loaded = true;
      return;
    }
    try {
      await this._fetchTime();
    } catch {
      void this._requestTime(retries - 1);
    }
  }

  /** The time request. No server: it only declares the clock ready (before its first wait). */
  async _fetchTime(): Promise<void> {
    this.loaded = true;
  }
}
