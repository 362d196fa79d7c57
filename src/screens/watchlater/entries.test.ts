/*
 * Tests the date text and the entry made from a saved row, both pure functions that take the date
 * as an argument.
 */
import { describe, expect, it } from 'vitest';
import { watchLaterDate, watchLaterEntry } from './entries.ts';

describe('watch-later date text', () => {
  // The Date constructor counts months from 0 and uses local time, as the code's getters do, so
  // month 2 reads as 3 in whatever time zone the test runs.
  it.each([
    [new Date(2026, 2, 5, 8, 0), '5/3/2026 23:23:23'],
    // The first of a month, and the months counted from 1.
    [new Date(2026, 3, 1, 0, 0, 1), '1/4/2026 23:23:23'],
    [new Date(2026, 0, 1, 0, 0), '1/1/2026 23:23:23'],
    [new Date(2025, 11, 31, 23, 59, 59), '31/12/2025 23:23:23'],
  ])('on %s reads %j', (now, text) => {
    expect(watchLaterDate(now)).toBe(text);
  });

  it('makes a ringless entry from a row', () => {
    expect(watchLaterEntry({ video_id: 'abc', name: 'Saved', image: 'm.jpg' }, '1/4/2026 23:23:23')).toEqual({
      name: 'Saved',
      image_path: 'm.jpg',
      video_id: 'abc',
      percent: 100,
      date_time: '1/4/2026 23:23:23',
    });
  });
});
