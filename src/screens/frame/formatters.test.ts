/*
 * Pins the exact wording and rounding of `timeSince` and `numbercount`, mostly through tables of
 * values on and around each unit's limit.
 */
import { describe, expect, it } from 'vitest';
import { numbercount, timeSince } from './formatters.ts';

/**
 * Built from local parts (month 5 is June), so it agrees with the backend texts below, which are
 * also read as local time, in whatever time zone the tests run.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const ago = (seconds: number) => NOW - seconds * 1000;

describe('timeSince', () => {
  // A unit applies only above 1, not at 1: 365 days is exactly one year, so it falls to months,
  // and 365 / 30 = 12.17 gives 12. The trailing blank after "Years Ago" is part of the expected
  // text.
  it.each([
    [59, '59 moment ago', '59 seconds'],
    [60, '60 moment ago', '60 seconds'],
    [61, '1 minutes Ago', '1 minutes'],
    [120, '2 minutes Ago', '2 minutes'],
    [3600, '60 minutes Ago', '60 minutes'],
    [5400, '1 hours Ago', '1 hours'],
    [86400, '24 hours Ago', '24 hours'],
    [3 * 86400, '3 days Ago', '3 days'],
    [30 * 86400, '30 days Ago', '30 days'],
    [45 * 86400, '1 months Ago', '1 months'],
    [365 * 86400, '12 months Ago', '12 months'],
    [400 * 86400, '1 Years Ago ', '1 years'],
    [3 * 365 * 86400, '3 Years Ago ', '3 years'],
    [0, '0 moment ago', '0 seconds'],
    [-90, '-90 moment ago', '-90 seconds'],
  ])('%i seconds ago reads "%s" / "%s"', (seconds, agoText, shortText) => {
    expect(timeSince(ago(seconds), NOW, 'ago')).toBe(agoText);
    // The same moment goes in as a Date here and as a number above, covering both forms.
    expect(timeSince(new Date(ago(seconds)), NOW, 'short')).toBe(shortText);
  });

  it('rounds part seconds down', () => {
    expect(timeSince(NOW - 59_999, NOW, 'short')).toBe('59 seconds');
  });

  it('reads the backend date_time as local time, its first blank as the date/time separator', () => {
    expect(timeSince('2026-06-15 11:00:00', NOW)).toBe('60 minutes Ago');
    expect(timeSince('2026-06-15 11:58:30', NOW)).toBe('1 minutes Ago');
  });

  // The third text has the right shape but month 13, so it parses to an invalid date.
  it.each<string | null | undefined>(['', 'yesterday', '2026-13-45 99:00:00', null, undefined])('gives nothing for the unreadable date %j', (text) => {
    expect(timeSince(text, NOW)).toBe('');
    expect(timeSince(text, NOW, 'short')).toBe('');
  });
});

describe('numbercount', () => {
  // Rounding happens after the unit is chosen: 99999 stays in K, and 999.99 tenths round to 1000,
  // giving "100.0 K". For 1150, 11.5 tenths round up to 12, giving "1.2 K". '0100' is not above
  // 1000, so it returns with its leading zero.
  it.each<[number | string, string]>([
    [100, '100'],
    [1000, '1000'],
    [1001, '1.0 K'],
    [1500, '1.5 K'],
    [1150, '1.2 K'],
    [1149, '1.1 K'],
    [99999, '100.0 K'],
    [100000, '100.0 K'],
    [100001, '1.0 Lakh'],
    [250000, '2.5 Lakh'],
    [10000000, '100.0 Lakh'],
    [10000001, '1.0 Crore'],
    [12345678, '1.2 Crore'],
    [15000000, '1.5 Crore'],
    ['2500', '2.5 K'],
    ['1500.7', '1.5 K'],
    ['0100', '0100'],
    ['n/a', 'n/a'],
    [0, '0'],
  ])('%j reads %j', (n, text) => {
    expect(numbercount(n)).toBe(text);
  });
});
