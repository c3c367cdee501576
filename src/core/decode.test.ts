/*
 * Checks that the decoders turn mistyped server values into a fallback, undefined or an empty
 * container instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { fields, identifier, instant, listOf, numberOr, text } from './decode';
import { dateValue } from './format';

describe('decoding server answers', () => {
  it.each([
    ['a text', 'Gate A', 'Gate A'],
    ['a number', 8, '8'],
    ['an object', {}, ''],
    ['null', null, ''],
    ['NaN', Number.NaN, ''],
  ])('reads %s as a text', (_, value, expected) => expect(text(value)).toBe(expected));

  it.each([
    [8, 8], ['8.5', 8.5], ['', 0], ['eight', 0], [{}, 0], [Infinity, 0],
  ])('reads %s as the number %s', (value, expected) => expect(numberOr(value, 0)).toBe(expected));

  it('keeps only instants that a date can show', () => {
    expect(instant(1_700_000_000_000)).toBe(1_700_000_000_000);
    expect(instant('1700000000000')).toBe(1_700_000_000_000);
    // A Date reaches 8.64e15 ms on either side of the epoch; 1e20 is finite but lies beyond that,
    // so it is dropped.
    expect(instant(1e20)).toBeUndefined();
    expect(instant({})).toBeUndefined();
  });

  it('keeps days and ids that have their form', () => {
    // An accepted value keeps its type: the digit text stays a text, although it is parsed to test
    // it.
    expect(['2021-02-15', 1_613_318_400_000, '1613318400000', 'yesterday', '', 1e20, {}].map(dateValue))
      .toEqual(['2021-02-15', 1_613_318_400_000, '1613318400000', undefined, undefined, undefined, undefined]);
    expect([1001, '1001', Number.NaN, { id: 1 }, null].map(identifier)).toEqual([1001, '1001', undefined, undefined, undefined]);
  });

  it('drops null and non-object entries and keeps the rest of the list', () => {
    // null, 5 and [] fail isFields before the callback runs; the 7 gets through, since text turns
    // a finite number into "7".
    const decoded = listOf([null, 5, { name: 'a' }, [], { name: 7 }], (entry) => text(entry.name) || undefined);
    expect(decoded).toEqual(['a', '7']);
    expect(listOf('not a list', () => 1)).toEqual([]);
    expect(fields([1])).toEqual({});
  });
});
