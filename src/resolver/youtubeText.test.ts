/*
 * Runs the three text helpers over tables of inputs and expected results, with absent and
 * malformed records next to ordinary ones.
 */
import { describe, expect, it } from 'vitest';
import { isVerified, parseAbbreviatedNumber, textOf } from './youtubeText.ts';

describe('textOf', () => {
  it.each([
    [{ runs: [{ text: 'first' }, { text: 'second' }], simpleText: 'simple' }, 'first'],
    [{ simpleText: 'simple' }, 'simple'],
    [{ runs: [] }, undefined],
    [{}, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j → %j', (record, expected) => {
    expect(textOf(record)).toBe(expected);
  });
});

// The tooltip must match exactly, case included, and the first row shows that the whole list is
// searched, not just its first badge.
describe('isVerified', () => {
  it.each([
    [[{ metadataBadgeRenderer: { tooltip: 'Official Artist Channel' } }, { metadataBadgeRenderer: { tooltip: 'Verified' } }], true],
    [[{ metadataBadgeRenderer: { tooltip: 'verified' } }], false],
    [[{}, null], false],
    [[], false],
    [undefined, false],
  ])('%j → %s', (badges, expected) => {
    // The cast lets the table hold a null badge, which the parameter type does not admit.
    expect(isVerified(badges as never)).toBe(expected);
  });
});

// "3 Musketeers" stays 3 because a single-letter abbreviation counts only when no letter follows
// it; "1.2 million" matches as a whole word.
describe('parseAbbreviatedNumber', () => {
  it.each([
    ['23.2k subscribers', 23200],
    ['23.2K subscribers', 23200],
    ['1.5M', 1500000],
    ['2B views', 2000000000],
    ['1,234', 1234],
    ['987 subscribers', 987],
    ['1.2 million subscribers', 1200000],
    ['3 Musketeers', 3],
    ['no subscribers', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (text, expected) => {
    expect(parseAbbreviatedNumber(text)).toBe(expected);
  });
});
