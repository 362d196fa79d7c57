/*
 * Checks by value, with a first screen of four entries, which entries of the new and the old list
 * a row draws in its first pass.
 */
import { describe, expect, it } from 'vitest';
import { firstPassRow } from './firstScreen.ts';

describe('firstPassRow', () => {
  // In the third case 15, 16 and 17 are the old row's entries from index 4 on.
  it.each<[string, number[] | undefined, number[] | undefined, number[] | undefined]>([
    ['no list', undefined, [1, 2, 3, 4, 5, 6], undefined],
    ['nothing drawn before: only the first screen', [1, 2, 3, 4, 5, 6], undefined, [1, 2, 3, 4]],
    ['the first screen new, the rest as drawn before', [1, 2, 3, 4, 5, 6], [11, 12, 13, 14, 15, 16, 17], [1, 2, 3, 4, 15, 16, 17]],
    ['a list that fits the first screen: all of it, nothing kept', [1, 2], [11, 12, 13, 14, 15], [1, 2]],
  ])('%s', (_, next, before, expected) => {
    expect(firstPassRow(next, before, 4)).toEqual(expected);
  });
});
