/*
 * Checks row lookup in ConfigTable and single-row decoding in ConfigDecoder. Both take a JSON
 * array as URI-encoded text, which the text helper builds.
 */
import { describe, expect, it } from 'vitest';
import { ConfigDecoder } from '@/foundation/ConfigDecoder';
import { ConfigTable } from '@/foundation/ConfigTable';

const text = (rows: unknown) => encodeURIComponent(JSON.stringify(rows));

describe('ConfigTable', () => {
  // The number 12, its text form, a second 12 and a row without an id: together they show strict
  // comparison, first match and tolerance of absent columns.
  const table = new ConfigTable(
    text([{ id: 12, name: '甲' }, { id: '12', name: 'text twelve' }, { id: 12, name: 'duplicate' }, { grade: 'S' }]),
  );

  it('finds the first strictly equal row, also from the cache', () => {
    expect(table.where('id', 12)?.name).toBe('甲');
    // Repeats the lookup so that a cached answer is tested as well.
    expect(table.where('id', 12)?.name).toBe('甲');
    expect(table.where('grade', 'S')).toBe(table.rows[3]);
  });

  it('tells a number from its text form whatever was looked up before', () => {
    // Looks up '12' before 12, so a cache that turned its keys into text would give the wrong row.
    const fresh = new ConfigTable(text([{ id: 12 }, { id: '12' }]));
    expect(fresh.where('id', '12')).toBe(fresh.rows[1]);
    expect(fresh.where('id', 12)).toBe(fresh.rows[0]);
    expect(fresh.where('id', '12')).toBe(fresh.rows[1]);
    const other = new ConfigTable(text([{ id: 12 }]));
    expect(other.where('id', 12)).toBe(other.rows[0]);
    expect(other.where('id', '12')).toBeUndefined();
  });

  it('misses are searched again and never cached', () => {
    expect(table.where('id', 99)).toBeUndefined();
    expect(table.where('nothing', 1)).toBeUndefined();
    expect(new ConfigTable(text([])).where('id', 1)).toBeUndefined();
  });

  it('a text that does not decode fails at construction', () => {
    // The last escape has only one hex digit, which decodeURIComponent rejects.
    expect(() => new ConfigTable('%E0%A4%A')).toThrow();
  });
});

describe('ConfigDecoder', () => {
  it('gives the first element of the array, or nothing for an empty one', () => {
    expect(ConfigDecoder.decode(text([{ Hp: 1 }, { Hp: 2 }]))).toEqual({ Hp: 1 });
    expect(ConfigDecoder.decode(text([]))).toBeUndefined();
  });
});
