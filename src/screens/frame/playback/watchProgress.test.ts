/*
 * Pins both ends of resuming a video: which page messages `readPositionReport` accepts as a
 * position, and the second at which `resumeFrom` starts playback from what was kept.
 */
import { describe, expect, it } from 'vitest';
import { readPositionReport } from './videoPage.ts';
import { resumeFrom } from './watchProgress.ts';

describe('the page\'s position reports', () => {
  // A position of 301 in 300 seconds is clamped to 300. Bare `true` and `false` are the page's
  // full-screen messages, and like `null` they are turned away before parsing because they don't
  // begin with a brace.
  it.each([
    ['{"kind":"position","position":12.5,"duration":300}', { position: 12.5, duration: 300 }],
    ['{"kind":"position","position":301,"duration":300}', { position: 300, duration: 300 }],
    ['true', undefined],
    ['false', undefined],
    ['{"kind":"position","position":"12","duration":300}', undefined],
    ['{"kind":"position","position":-1,"duration":300}', undefined],
    ['{"kind":"position","position":1,"duration":0}', undefined],
    ['{"kind":"position","position":1,"duration":null}', undefined],
    ['{"kind":"other","position":1,"duration":3}', undefined],
    ['{"kind":"position"', undefined],
    ['null', undefined],
  ])('%s reads as %j', (message, report) => {
    expect(readPositionReport(message)).toEqual(report);
  });
});

describe('where a video starts again', () => {
  // For 600 seconds the margin is min(10, 30) = 10, so 589 resumes and 590 starts over; for 4
  // seconds it is 0.2, so 3.9 starts over.
  it.each([
    [undefined, 0],
    [{ position: 0, duration: 0 }, 0],
    [{ position: 61, duration: 600 }, 61],
    [{ position: 589, duration: 600 }, 589],
    [{ position: 590, duration: 600 }, 0],
    [{ position: 600, duration: 600 }, 0],
    [{ position: 2, duration: 4 }, 2],
    [{ position: 3.9, duration: 4 }, 0],
    [{ position: Number.NaN, duration: 4 }, 0],
  ])('kept %j: %s', (saved, start) => {
    expect(resumeFrom(saved)).toBe(start);
  });
});
