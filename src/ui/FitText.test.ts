import { describe, expect, it } from 'vitest';
import { fittedSize } from './FitText.web.tsx';

describe('fittedSize', () => {
  it.each([
    // font size, current size, line width at current size, room, size to draw at
    [12, 12, 60, 72, 12],
    [12, 12, 69, 69, 12],
    [12, 12, 69, 67, 11.6],
    [12, 12, 120, 60, 6],
    // already shrunk: stays once it fits, grows back when there is room again
    [12, 11.6, 67, 67, 11.6],
    [12, 11.6, 67, 80, 12],
    // nothing laid out yet
    [12, 12, 0, 67, 12],
    [12, 12, 69, 0, 12],
  ])('size %d drawn at %d, %d wide in %d: %d', (fontSize, current, width, room, expected) => {
    expect(fittedSize(fontSize, current, width, room)).toBe(expected);
  });
});
