/*
 * Checks the key arithmetic of the pickers without a DOM, from row and row count to target row or
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { pickerKey } from './pickerKeys';

describe('pickerKey', () => {
  // PageDown from row 9 aims at 14 and stops at 11.
  it.each<[string, number, number, ReturnType<typeof pickerKey>]>([
    ['ArrowDown', 3, 12, 4],
    ['ArrowUp', 3, 12, 2],
    ['ArrowUp', 0, 12, 0],
    ['ArrowDown', 11, 12, 11],
    ['PageDown', 3, 12, 8],
    ['PageDown', 9, 12, 11],
    ['PageUp', 3, 12, 0],
    ['Home', 7, 12, 0],
    ['End', 2, 12, 11],
    ['Enter', 2, 12, 'confirm'],
    ['Escape', 2, 12, 'cancel'],
    ['a', 2, 12, undefined],
    ['ArrowDown', -1, 0, undefined],
  ])('%s on row %i of %i gives %j', (key, index, count, expected) => {
    expect(pickerKey(key, index, count)).toBe(expected);
  });
});
