/*
 * Checks that the browser's window dimensions tell only real size changes and that registering a
 * listener does not measure the window. A fake window holds the size: its resize stores the new
 * one, then calls the listeners in the order they were added. The listener that
 * createWebWindowDimensions adds at creation therefore refreshes the known size before the
 * handlers added by onChange compare it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebWindowDimensions } from './windowDimensions.web.ts';

/** A window whose size the test sets, counting how often its size is read. */
function fakeWindow(width: number, height: number) {
  const size = { width, height };
  let reads = 0;
  const listeners = new Set<() => void>();
  const documentElement = {
    get clientWidth() {
      reads++;
      return size.width;
    },
    get clientHeight() {
      return size.height;
    },
  };
  const win = {
    document: { documentElement },
    matchMedia: () => ({ matches: false }),
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  } as unknown as Window;
  return {
    win,
    reads: () => reads,
    resize(w: number, h: number) {
      size.width = w;
      size.height = h;
      // The copy fixes who is called: a listener added during a resize waits for the next one.
      for (const listener of [...listeners]) listener();
    },
  };
}

describe('the browser window\'s dimensions', () => {
  it('tells each real change, not a resize to the same size, and nothing once removed', () => {
    const fake = fakeWindow(390, 844);
    const dimensions = createWebWindowDimensions(fake.win);
    const listener = vi.fn();
    const remove = dimensions.onChange(listener);
    fake.resize(844, 390);
    fake.resize(844, 390);
    fake.resize(390, 844);
    remove();
    fake.resize(360, 640);
    // The resize after remove() is absent here, yet current() gives 360 by 640 because it measures
    // afresh.
    expect(listener.mock.calls).toEqual([[{ width: 844, height: 390 }], [{ width: 390, height: 844 }]]);
    expect(dimensions.current()).toEqual({ width: 360, height: 640 });
  });

  // Measuring while a screen is being built forces the browser to lay it out at once.
  it('starts a new listener from the size of the last resize, without measuring as it registers', () => {
    const fake = fakeWindow(390, 844);
    const dimensions = createWebWindowDimensions(fake.win);
    fake.resize(844, 390);
    // Taken after the resize, which measures by itself, so only onChange could raise the count.
    const reads = fake.reads();
    const listener = vi.fn();
    dimensions.onChange(listener);
    expect(fake.reads()).toBe(reads);
    fake.resize(844, 390);
    expect(listener).not.toHaveBeenCalled();
    fake.resize(390, 844);
    expect(listener).toHaveBeenCalledWith({ width: 390, height: 844 });
  });
});
