import { ServerClock } from '@/foundation/ServerClock';

const clock = new ServerClock();
clock.start();

/** The game's time in milliseconds (the device clock) and whether it may be used yet. */
export const ServerUtils = {
  getServerTimestamp(): number {
    return clock.getServerTimestamp();
  },
  getServerTimestampLoaded(): boolean {
    return clock.loaded;
  },
};
