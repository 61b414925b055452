/*
 * Checks when ObservableValue reports a change: on assigning a different value, with the new one
 * already readable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '@/data/ObservableValue';

describe('ObservableValue', () => {
  it('calls back once per different value, after storing it, and never from the constructor', () => {
    const seen: unknown[] = [];
    const v: ObservableValue<unknown> = new ObservableValue<unknown>(1, (x) => seen.push([x, v.state]));
    v.state = 1;
    // The text '1' differs from the number 1, so no conversion takes place.
    v.state = '1';
    v.state = '1';
    expect(seen).toEqual([['1', '1']]);
  });

  it('compares objects by identity and treats NaN as always different', () => {
    const onChange = vi.fn();
    const obj = { a: 1 };
    const v = new ObservableValue<unknown>(obj, onChange);
    v.state = obj;
    v.state = { a: 1 };
    // The new object counts once and each NaN once, since NaN never equals itself: 3 calls.
    v.state = Number.NaN;
    v.state = Number.NaN;
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('stores without a callback', () => {
    const v = new ObservableValue(3);
    v.state = 4;
    expect(v.state).toBe(4);
  });
});
