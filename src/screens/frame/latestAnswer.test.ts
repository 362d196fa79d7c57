/*
 * Plain objects stand as owners and the turn tests are called directly, so overtaking is checked
 * without any promises.
 */
import { describe, expect, it } from 'vitest';
import { latestAnswer } from './latestAnswer.ts';

describe('latestAnswer', () => {
  it('a turn holds until a later one of the same owner begins, and stays overtaken', () => {
    const begin = latestAnswer<object>();
    const owner = {};
    const first = begin(owner);
    expect(first()).toBe(true);
    const second = begin(owner);
    expect([first(), second()]).toEqual([false, true]);
    // This turn's own test is dropped; starting it is enough to overtake `second`.
    begin(owner);
    expect([first(), second()]).toEqual([false, false]);
  });

  it('owners and helpers keep their turns apart', () => {
    const begin = latestAnswer<object>();
    const [a, b] = [{}, {}];
    const ofA = begin(a);
    const ofB = begin(b);
    // Each helper has its own WeakMap, so this later turn of `a` leaves `ofA` true.
    const otherHelper = latestAnswer<object>()(a);
    expect([ofA(), ofB(), otherHelper()]).toEqual([true, true, true]);
  });
});
