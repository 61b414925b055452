/*
 * Tests record fields that save themselves. A decorator registers a field with its default, and
 * SaveProp.bind, called in the record's constructor, ties the instance to storage keys built from
 * prefix, storage name, optional id and field name. From then on each assignment writes a small
 * JSON object with one value member, and a newly bound instance reads it back. Every test gets its
 * own in-memory store and a fixed prefix. The store can be told to refuse writes, which the later
 * cases use to follow values that wait to be saved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameName } from '@/data/IConfig2';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { GameNotices } from '@/foundation/GameNotices';
import type { KeyValueStore } from '@/foundation/KeyValueStore';
import { MemoryStore } from '@/foundation/MemoryStore';
import { SaveProp, StorageRefusedText } from '@/foundation/SaveProp';
import { Utils } from '@/foundation/Utils';

/**
 * One field for each kind of default, plus an unregistered one for comparison. The expected
 * defaults in the damaged-entry cases repeat these values and must change together with them.
 */
class Sample {
  static readonly storageName = 'Sample';
  @SaveProp.decorator(1) count!: number;
  @SaveProp.decorator(false) flag!: boolean;
  @SaveProp.decorator([]) list!: number[];
  @SaveProp.decorator({}) counts!: Record<string, number>;
  @SaveProp.decorator('') tag!: string;
  /**
   * A null default says nothing about the type that belongs here, so the expected type is given
   * separately. It is what lets a stored text be rejected for this field.
   */
  @SaveProp.decorator(null, 'object') rolled!: Record<string, unknown> | null;
  plain = 7;
  constructor(id?: string) {
    // Binding in the constructor means that making a new Sample is how a test reloads the record
    // from storage.
    SaveProp.bind(this, id);
  }
}

/** Storage whose writes fail, as a full or revoked local storage does. */
class FullStore extends MemoryStore {
  /**
   * Reads keep working while this is set, so a test can still see the last value that storage
   * accepted.
   */
  full = false;
  override setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('quota exceeded', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

let store: FullStore;
/**
 * Taken while the module loads, before any test sets its own prefix, so it holds the starting
 * value. One case checks that value, and it is put back after every test.
 */
const savedPrefix = SaveProp.prefix;

beforeEach(() => {
  store = new FullStore();
  DeviceEnv.storage = store;
  SaveProp.prefix = '22ci';
});

afterEach(() => {
  SaveProp.prefix = savedPrefix;
});

describe('storage keys and values', () => {
  it('joins prefix, class name, id and field with "_" (worked examples)', () => {
    class UserInfo {
      static readonly storageName = 'UserInfo';
      @SaveProp.decorator(0) gold!: number;
      constructor() {
        SaveProp.bind(this);
      }
    }
    class DayInfo {
      static readonly storageName = 'DayInfo';
      @SaveProp.decorator(null) task!: unknown;
      constructor(tag: string) {
        SaveProp.bind(this, tag);
      }
    }
    new UserInfo().gold = 1200;
    // The id stands between class name and field. Without an id that part is left out altogether,
    // with no doubled underscore.
    new DayInfo('20n').task = { done: false };
    expect(store.getItem('22ci_UserInfo_gold')).toBe('{"value":1200}');
    expect(store.getItem('22ci_DayInfo_20n_task')).toBe('{"value":{"done":false}}');
  });

  it('uses the literal storage name, not the class name a minifier may change', () => {
    // The class is called Q, yet its key begins with UserInfo, so renaming a class keeps its saved
    // data as long as storageName stays.
    class Q {
      static readonly storageName = 'UserInfo';
      @SaveProp.decorator(0) gold!: number;
      constructor() {
        SaveProp.bind(this);
      }
    }
    new Q().gold = 5;
    expect(store.keys()).toEqual(['22ci_UserInfo_gold']);
  });

  it('writes compact JSON with non-ASCII text as it is, and an empty id gives the keys of no id', () => {
    const s = new Sample('');
    s.tag = '弹珠 "x"';
    s.flag = false;
    // In storage each inner quote has one backslash in front of it; the second one here belongs to
    // the source literal. The Chinese text is not turned into escapes.
    expect(store.getItem('22ci_Sample_tag')).toBe('{"value":"弹珠 \\"x\\""}');
    expect(store.getItem('22ci_Sample_flag')).toBe('{"value":false}');
  });

  it('refuses to bind a record class without a literal storage name', () => {
    class Nameless {
      @SaveProp.decorator(0) gold!: number;
    }
    // The missing name is reported at binding, before a field could be saved under a key that
    // changes with the class name.
    expect(() => SaveProp.bind(new Nameless())).toThrow(/storageName/);
  });

  it('starts from the title prefix, so binding before Core loads still finds the saved game', () => {
    expect(savedPrefix).toBe(Utils.hashString36(GameName));
    // Without a prefix, binding throws instead of building a key. The hook after each test
    // restores the prefix.
    SaveProp.prefix = null;
    expect(() => new Sample()).toThrow(/prefix/);
  });
});

describe('assign and reload', () => {
  it('saves every assignment at once and a new instance reads it back, false and 0 included', () => {
    const a = new Sample();
    a.count = 0;
    a.flag = false;
    a.list = [3, 4];
    a.counts = { killMonster: 2 };
    const b = new Sample();
    // Count is the telling entry: its default is 1, so reading 0 shows that a stored falsy value
    // is not replaced by the default.
    expect([b.count, b.flag, b.list, b.counts]).toEqual([0, false, [3, 4], { killMonster: 2 }]);
  });

  it('saves a changed list only when the field is assigned to itself', () => {
    const a = new Sample();
    // Pushing changes the list in place and does not pass through the field's setter, so nothing
    // reaches storage.
    a.list.push(1);
    expect(store.getItem('22ci_Sample_list')).toBeNull();
    // biome-ignore lint/correctness/noSelfAssign: assigning a field to itself is how a changed list is saved
    a.list = a.list;
    expect(new Sample().list).toEqual([1]);
  });

  it('binding a newer instance takes the values over; the older one still writes under its own keys', () => {
    const older = new Sample('k5');
    older.count = 2;
    const newer = new Sample('k6');
    // Instances of the class share one set of current values. Binding the k6 record loads the
    // default 1, because nothing is stored under k6, and the older instance then reads 1 as well
    // instead of its 2.
    expect([older.count, newer.count]).toEqual([1, 1]);
    older.count = 9;
    expect(store.getItem('22ci_Sample_k5_count')).toBe('{"value":9}');
    expect(store.getItem('22ci_Sample_k6_count')).toBeNull();
    // The value set through the older instance is visible here although it was stored under k5
    // only. Use just the latest bound instance of a class, or values land under the wrong id.
    expect(newer.count).toBe(9);
  });

  it('gives every instance its own copy of the default', () => {
    const a = new Sample();
    // Both defaults are changed in place and never assigned, so nothing is stored. If the default
    // objects themselves were handed out, these changes would show up in the next instance.
    a.counts.x = 1;
    a.list.push(9);
    const b = new Sample('other');
    expect(b.counts).toEqual({});
    expect(b.list).toEqual([]);
  });

  it('reads a stored null as the default', () => {
    const a = new Sample();
    // The null is written as given; it is the reading side that replaces it with the default 1.
    (a as { count: number | null }).count = null;
    expect(store.getItem('22ci_Sample_count')).toBe('{"value":null}');
    expect(new Sample().count).toBe(1);
  });

  it('leaves unregistered fields alone and lists persisted fields in declaration order', () => {
    const a = new Sample();
    a.plain = 8;
    // The empty store also shows that binding alone writes nothing, so a default is not stored
    // until its field is assigned.
    expect(store.keys()).toEqual([]);
    expect(SaveProp.fields(a).map((f) => f.propertyKey)).toEqual(['count', 'flag', 'list', 'counts', 'tag', 'rolled']);
    // The registered fields are own enumerable properties of the instance, so code that walks an
    // object's keys finds them.
    expect(Object.keys(a)).toEqual(expect.arrayContaining(['count', 'flag', 'list', 'counts', 'tag', 'rolled']));
  });
});

describe('damaged entries read as the default', () => {
  // Each row gives a label, a field and the raw text found in storage. Besides broken JSON, a
  // value of the wrong type is refused and not converted: the text "5" does not become the number
  // 5.
  it.each([
    ['not JSON', 'count', '{"value":'],
    ['empty text', 'count', ''],
    ['JSON null', 'count', 'null'],
    ['a bare number', 'count', '5'],
    ['a list at the top', 'count', '[5]'],
    ['no value member', 'count', '{"v":5}'],
    ['text where a number belongs', 'count', '{"value":"5"}'],
    ['object where a list belongs', 'list', '{"value":{"0":1}}'],
    ['list where an object belongs', 'counts', '{"value":[1]}'],
    ['number where a flag belongs', 'flag', '{"value":1}'],
    ['text where a nullable record belongs', 'rolled', '{"value":"x"}'],
  ])('%s', (_label, field, text) => {
    // The raw text is placed before the record is made, so it is what the new instance finds.
    store.setItem(`22ci_Sample_${field}`, text);
    const fresh = new Sample() as unknown as Record<string, unknown>;
    const defaults: Record<string, unknown> = { count: 1, list: [], counts: {}, flag: false, rolled: null };
    expect(fresh[field]).toEqual(defaults[field]);
  });

  it('keeps the other fields of a record with one damaged entry', () => {
    const a = new Sample();
    a.count = 42;
    a.tag = 'ok';
    // Every field has its own key, so a damaged entry costs that field alone: the list falls back
    // to empty while 42 and "ok" are kept.
    store.setItem('22ci_Sample_list', 'garbage');
    const b = new Sample();
    expect([b.count, b.tag, b.list]).toEqual([42, 'ok', []]);
  });

  it('survives a storage that fails to read', () => {
    const broken: KeyValueStore = {
      // An error thrown by the storage must not leave the constructor; the field simply starts
      // from its default.
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {},
      removeItem: () => {},
      keys: () => [],
      clear: () => {},
    };
    DeviceEnv.storage = broken;
    expect(new Sample().count).toBe(1);
  });
});

describe('failing writes', () => {
  let told: string[];
  // The real toast function is kept so that it can be restored once a test has swapped in its
  // recorder.
  const toast = GameNotices.toast;
  beforeEach(() => {
    told = [];
    GameNotices.toast = (text) => told.push(text);
    // Waiting writes and the time of the last message are static. Both are reset so that the first
    // refused write of each test is reported.
    SaveProp._unsaved.clear();
    SaveProp.tellAgain();
  });
  afterEach(() => {
    GameNotices.toast = toast;
  });

  it('take effect in the game, tell the player, and reach storage with the first write it takes again', () => {
    const a = new Sample();
    a.count = 5;
    a.tag = 'kept';
    store.full = true;
    // Three writes are refused from here on, two of them for the same field. The game keeps the
    // new values, and the player gets a single message.
    a.count = 6;
    a.list = [1, 2];
    a.list = [1, 2, 3];
    expect([a.count, a.list]).toEqual([6, [1, 2, 3]]);
    expect(told).toEqual([StorageRefusedText]);
    expect(SaveProp.unsaved).toBe(true);
    // What storage holds is still the last write it took.
    expect(new Sample().count).toBe(5);
    store.full = false;
    // Writing another field is what carries the waiting ones along: count arrives as 6 and list as
    // its latest state, [1,2,3]. The tag was saved earlier and keeps its value.
    a.flag = true;
    expect(SaveProp.unsaved).toBe(false);
    expect([store.getItem('22ci_Sample_count'), store.getItem('22ci_Sample_list')]).toEqual([
      '{"value":6}',
      '{"value":[1,2,3]}',
    ]);
    expect(store.getItem('22ci_Sample_tag')).toBe('{"value":"kept"}');
  });

  it('tell at most once a minute, and again on the next screen', () => {
    const a = new Sample();
    store.full = true;
    // Ten refused writes in quick succession produce one message. Calling tellAgain lifts the
    // wait, so the next refusal is reported and the one right after it is not.
    for (let i = 0; i < 10; i++) a.count = i;
    expect(told).toHaveLength(1);
    SaveProp.tellAgain();
    a.count = 11;
    a.count = 12;
    expect(told).toHaveLength(2);
  });

  it('of a record cleared meanwhile are not written later', () => {
    const day = new Sample('k5');
    store.full = true;
    day.count = 9;
    store.full = false;
    // The refused 9 is still waiting at this point, and clearing has to drop it too. Otherwise the
    // accepted write for k6 below would bring the k5 entry back.
    SaveProp.clear(day, 'k5');
    new Sample('k6').count = 3;
    expect(store.keys()).toEqual(['22ci_Sample_k6_count']);
  });
});

describe('clear', () => {
  it('removes by plain prefix of class and id, touching nothing else', () => {
    new Sample('k5').count = 2;
    new Sample('k5b').count = 3;
    new Sample('k6').count = 4;
    store.setItem('22ci_Other_count', '{"value":1}');
    const a = new Sample('k5');
    // The match is on the start of the key, so clearing k5 takes k5b with it. Ids that begin with
    // another record's id are not separate for this call.
    SaveProp.clear(a, 'k5');
    expect(store.keys().sort()).toEqual(['22ci_Other_count', '22ci_Sample_k6_count']);
    // Clearing affects storage only; the instance goes on reading the value it had loaded.
    expect(a.count).toBe(2);
  });

  it('without an id removes every entry of the class', () => {
    new Sample().count = 2;
    new Sample('k6').count = 4;
    // Leaving the id out shortens the prefix to the class, so entries are removed whatever id they
    // carry.
    SaveProp.clear(new Sample());
    expect(store.keys()).toEqual([]);
  });
});
