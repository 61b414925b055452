/*
 * Checks what loading Core sets up as a side effect, then calls its interval handler directly to
 * see when the player record is refreshed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Core, MainInterval } from '@/data/Core';
import { GameName } from '@/data/IConfig2';
import { UserInfo } from '@/data/UserInfo';
import { SaveProp } from '@/foundation/SaveProp';
import { ServerUtils } from '@/foundation/ServerUtils';
import { Utils } from '@/foundation/Utils';

// The spies sit on shared objects and would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('Core', () => {
  it('loads under Node: prefix from the title, a bound player record, the interval running', () => {
    expect(typeof (globalThis as { window?: unknown }).window).toBe('undefined');
    expect(SaveProp.prefix).toBe(Utils.hashString36(GameName));
    // Every saved game is stored under this prefix: a changed title would orphan them all.
    expect(SaveProp.prefix).toBe('ci2k7o');
    expect(Core.userInfo).toBeInstanceOf(UserInfo);
    expect(Core.userInfo.playerId).toMatch(/^[0-9A-Z]{9,12}$/);
    expect(Core.game).toBeNull();
    expect(MainInterval).not.toBeNull();
    // Loading Core installs the language extensions, working.
    expect([...[1, 2, 3, 4].shuffle()].sort()).toEqual([1, 2, 3, 4]);
    // Only the last weight is above zero, so the random draw has one possible result.
    expect(Math.randomWeightIndex([0, 0, 1])).toBe(2);
    // The hyphen is read as a minus sign, hence -3.
    expect('第12关-3'.getNumbers()).toEqual([12, -3]);
    // 12345 / 10000 is 1.2345, shown as 1.2; 250000000 / 100000000 is 2.5.
    expect([(12345).toShortString(), (250000000).toShortString()]).toEqual(['1.2万', '2.5亿']);
  });

  it('refreshes the player record on a tick only while server time is ready', () => {
    const refresh = vi.spyOn(Core.userInfo, 'refresh');
    const ready = vi.spyOn(ServerUtils, 'getServerTimestampLoaded').mockReturnValue(false);
    Core._onMainInterval();
    expect(refresh).not.toHaveBeenCalled();
    ready.mockReturnValue(true);
    Core._onMainInterval();
    // One call in all, so the tick before server time was ready added none.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
