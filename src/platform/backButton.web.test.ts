// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createWebBackButton, type WebBackButton } from './backButton.web.ts';

/**
 * The tests share one jsdom window, so a button's listeners would outlive its test. Splicing from
 * 0 empties the list while handing over its buttons to detach.
 */
const made: WebBackButton[] = [];
afterEach(() => made.splice(0).forEach((b) => b.detach()));

function page() {
  const win = window;
  const button = createWebBackButton(win);
  made.push(button);
  let presses = 0;
  const stop = button.onPress(() => void presses++);
  return { win, stop, presses: () => presses };
}

type Gesture = 'browser back' | 'Escape' | 'Escape repeat' | 'Enter' | 'a';

/**
 * Dispatches the events directly. The popstate is synthetic and does not move through the history,
 * which matters for the length check below.
 */
function perform(win: Window, gesture: Gesture) {
  if (gesture === 'browser back') win.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  else if (gesture === 'Escape repeat') win.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
  else win.dispatchEvent(new KeyboardEvent('keydown', { key: gesture }));
}

describe('web back button', () => {
  it.each<[Gesture[], number]>([
    [['browser back'], 1],
    [['Escape'], 1],
    [['browser back', 'Escape', 'browser back'], 3],
    [['Enter', 'a'], 0],
    // a held Escape: one press, then repeats
    [['Escape', 'Escape repeat', 'Escape repeat'], 1],
  ])('%j counts as %i presses', (gestures, presses) => {
    const p = page();
    for (const g of gestures) perform(p.win, g);
    expect(p.presses()).toBe(presses);
  });

  it('keeps a guard entry on top of the history, so the browser back stays in the app', () => {
    const p = page();
    expect(p.win.history.state).toEqual({ glintaraGuard: true });
    const before = p.win.history.length;
    perform(p.win, 'browser back');
    expect(p.win.history.state).toEqual({ glintaraGuard: true });
    // No entry was really consumed by the synthetic event, so pushing the guard again shows up as
    // exactly one more entry.
    expect(p.win.history.length).toBe(before + 1);
  });

  it('once detached, counts no press and no longer guards the history', () => {
    const p = page();
    // The list was emptied after the previous test, so index 0 is this page's button. Detaching it
    // again in afterEach does nothing further.
    made[0].detach();
    const state = { left: true };
    // Overwrites the guard's state with a marker; a popstate handler still attached would push the
    // guard over it and fail the last check.
    p.win.history.replaceState(state, '');
    perform(p.win, 'Escape');
    perform(p.win, 'browser back');
    expect(p.presses()).toBe(0);
    expect(p.win.history.state).toEqual(state);
  });

  it('stops calling a listener once it stops listening', () => {
    const p = page();
    p.stop();
    perform(p.win, 'Escape');
    perform(p.win, 'browser back');
    expect(p.presses()).toBe(0);
  });
});
