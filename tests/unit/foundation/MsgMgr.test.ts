/*
 * Exercises the event bus and the per-key id counter, both of which hold their state in shared
 * statics that are cleared before each test. Listeners are stored as handler and target pairs and
 * run in the order they subscribed. Several cases change the listener list from inside a running
 * emit, where walking the live list carelessly would skip or add calls. One case concerns types as
 * much as behaviour: its marked lines must fail the type check, yet they still execute.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IdCounter } from '@/foundation/IdCounter';
import { MsgMgr } from '@/foundation/MsgMgr';

// The bus's own cases send two events of their own.
declare module '@/foundation/MsgMgr' {
  // The interface merges with the bus's own, and each tuple gives the argument list that emit and
  // the handlers must match. An empty tuple means the event carries no arguments.
  interface MsgEvents {
    e: [a: number, b: string];
    nobody: [];
  }
}

beforeEach(() => {
  MsgMgr._map.clear();
  IdCounter.clear();
});

describe('MsgMgr', () => {
  it('calls listeners in subscription order on their target with the arguments', () => {
    const calls: string[] = [];
    const target = { name: 't' };
    // A plain function is needed here because an arrow function would ignore the target bound as
    // this.
    MsgMgr.on(
      'e',
      function (this: { name: string }, a: number, b: string) {
        calls.push(`${this.name}${a}${b}`);
      },
      target,
    );
    MsgMgr.on('e', (a: number) => calls.push(`second${a}`));
    MsgMgr.emit('e', 1, 'x');
    expect(calls).toEqual(['t1x', 'second1']);
    // Sending an event without listeners is allowed and does nothing.
    MsgMgr.emit('nobody');
  });

  it('a handler subscribed twice runs twice, and one off removes one entry of that target only', () => {
    let n = 0;
    const f = () => n++;
    const t1 = {};
    MsgMgr.on('e', f, t1);
    MsgMgr.on('e', f, t1);
    // Neither call matches an entry: one names another target and the other names none, while both
    // entries belong to t1. The emit therefore still runs f twice. Removing one entry with t1
    // leaves one, so the total becomes 2 + 1 = 3.
    MsgMgr.off('e', f, {});
    MsgMgr.off('e', f);
    MsgMgr.emit('e', 0, '');
    expect(n).toBe(2);
    MsgMgr.off('e', f, t1);
    MsgMgr.emit('e', 0, '');
    expect(n).toBe(3);
  });

  it('a listener removing itself during an emit skips no other listener', () => {
    const calls: string[] = [];
    const a = () => {
      calls.push('A');
      // Removal happens while the emit is under way. If the list closed up under a running index,
      // B would move into the place just visited and be skipped.
      MsgMgr.off('e', a);
    };
    MsgMgr.on('e', a);
    MsgMgr.on('e', () => calls.push('B'));
    MsgMgr.on('e', () => calls.push('C'));
    MsgMgr.emit('e', 0, '');
    MsgMgr.emit('e', 0, '');
    expect(calls).toEqual(['A', 'B', 'C', 'B', 'C']);
  });

  it('a listener removed by an earlier one during the emit is not called in it', () => {
    const calls: string[] = [];
    const b = () => calls.push('B');
    MsgMgr.on('e', () => {
      calls.push('A');
      // When the emit starts, b is still subscribed, so walking a copy of the list is not enough:
      // each entry must also be checked for removal before its call.
      MsgMgr.off('e', b);
    });
    MsgMgr.on('e', b);
    MsgMgr.on('e', () => calls.push('C'));
    MsgMgr.emit('e', 0, '');
    expect(calls).toEqual(['A', 'C']);
  });

  it('a listener added during an emit waits for the next one', () => {
    const calls: string[] = [];
    MsgMgr.on('e', () => {
      calls.push('A');
      // The length test subscribes the extra listener on the first run only, so the second emit
      // adds exactly one "late".
      if (calls.length === 1) MsgMgr.on('e', () => calls.push('late'));
    });
    MsgMgr.emit('e', 0, '');
    expect(calls).toEqual(['A']);
    MsgMgr.emit('e', 0, '');
    expect(calls).toEqual(['A', 'A', 'late']);
  });

  it('a failing handler stops the emit and the error reaches the caller', () => {
    let later = false;
    MsgMgr.on('e', () => {
      throw new Error('boom');
    });
    MsgMgr.on('e', () => {
      later = true;
    });
    // The bus does not catch the error, so listeners subscribed after the failing one are not
    // reached in this emit.
    expect(() => MsgMgr.emit('e', 0, '')).toThrow('boom');
    expect(later).toBe(false);
  });
});

describe('MsgMgr event types', () => {
  it('refuses an unknown event, wrong arguments and a handler of other arguments at type check', () => {
    const seen: unknown[] = [];
    // The handler records what really arrives. The wrongly typed calls below still run, giving 7
    // and undefined, while the mistyped handler is added after the last emit and so records
    // nothing.
    MsgMgr.on('onEquipmentUpgrade', (uid) => seen.push(uid));
    MsgMgr.emit('onEquipmentUpgrade', 'u1');
    MsgMgr.emit('revive');
    // @ts-expect-error no such event
    MsgMgr.emit('onEquipmentUpgraded', 'u1');
    // @ts-expect-error the uid is a text
    MsgMgr.emit('onEquipmentUpgrade', 7);
    // @ts-expect-error the uid is missing
    MsgMgr.emit('onEquipmentUpgrade');
    // @ts-expect-error the heal ratio is a number
    MsgMgr.emit('addHpRatio', '0.5');
    // @ts-expect-error a handler that wants a number for the uid
    MsgMgr.on('onEquipmentUpgrade', (uid: number) => seen.push(uid));
    // At run time the bus passes on whatever it is given.
    expect(seen).toEqual(['u1', 7, undefined]);
  });
});

describe('IdCounter', () => {
  it('counts per key by identity, the empty text being the default key', () => {
    // The classes themselves serve as keys, each with its own count starting at 1, so Monster gets
    // 1 although Hero has already reached 2.
    class Hero {}
    class Monster {}
    expect([IdCounter.getId(Hero), IdCounter.getId(Hero), IdCounter.getId(Monster)]).toEqual([1, 2, 1]);
    expect([IdCounter.getId(), IdCounter.getId('')]).toEqual([1, 2]);
    IdCounter.clear();
    expect(IdCounter.getId(Hero)).toBe(1);
  });
});
