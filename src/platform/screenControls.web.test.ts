// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebOrientation, createWebStatusBar, measureWebWindow } from './screenControls.web.ts';
import { createWebAppExit, createWebKeepAwake } from './keepAwakeAndExit.web.ts';

/**
 * A zero timeout is a macrotask, so awaiting this lets the promise steps already queued, and those
 * they queue in turn, run first. The doubles below settle through promises alone, so one flush is
 * enough for a request to be granted or refused.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A page with a Wake Lock API that grants every request, and a visibility switch. */
function wakeLockPage() {
  const held: { released: boolean; release(): Promise<void> }[] = [];
  let requests = 0;
  let visibility: DocumentVisibilityState = 'visible';
  // A real EventTarget gives working listeners and dispatch. The getter below makes
  // visibilityState follow the local variable, so a handler reading it sees the value set just
  // before the event.
  const doc = new EventTarget() as Document & EventTarget;
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  const wakeLock = {
    request: async () => {
      // Counted when asked, not when granted, so two activations in one tick would show as two
      // requests even if one lock were let go later.
      requests++;
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      held.push(sentinel);
      return sentinel;
    },
  };
  const win = { navigator: { wakeLock }, document: doc } as unknown as Window;
  return {
    win,
    requests: () => requests,
    locksHeld: () => held.filter((s) => !s.released).length,
    /** The browser drops the lock when the page hides; the page shows again later. */
    hideAndShow() {
      // The state changes and the locks drop before the event goes out, so a listener already
      // finds the new situation. Hiding and showing happen in one tick.
      visibility = 'hidden';
      held.forEach((s) => (s.released = true));
      doc.dispatchEvent(new Event('visibilitychange'));
      visibility = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('keep-screen-on on the web', () => {
  // The two numbers are the requests made in total and the locks still held at the end. With a
  // hide-show after a granted activation, hiding drops the first lock and showing asks again,
  // which gives 2 requests and 1 lock held.
  it.each<[string, ('on' | 'off' | 'hide-show' | 'flush')[], number, number]>([
    ['one activation', ['on', 'flush'], 1, 1],
    ['activated twice: still one lock', ['on', 'flush', 'on', 'flush'], 1, 1],
    ['activated twice at once: one request', ['on', 'on', 'flush'], 1, 1],
    ['activated twice, then deactivated: nothing held', ['on', 'flush', 'on', 'flush', 'off', 'flush'], 1, 0],
    ['deactivated before the grant arrives', ['on', 'off', 'flush'], 1, 0],
    ['asked again when the page shows after hiding', ['on', 'flush', 'hide-show', 'flush'], 2, 1],
    ['not asked again on showing once deactivated', ['on', 'flush', 'off', 'hide-show', 'flush'], 1, 0],
  ])('%s', async (_name, steps, requests, held) => {
    const page = wakeLockPage();
    const keepAwake = createWebKeepAwake(page.win);
    // Only the flush step waits; the others run back to back in the same tick. That is how on,
    // off, flush deactivates while the request is still pending, and the late grant must then be
    // released for the count to end at 0.
    for (const step of steps) {
      if (step === 'on') keepAwake.activate();
      else if (step === 'off') keepAwake.deactivate();
      else if (step === 'hide-show') page.hideAndShow();
      else await flush();
    }
    expect([page.requests(), page.locksHeld()]).toEqual([requests, held]);
  });

  it.each([
    ['no Wake Lock API', {}],
    ['a request that is refused', { wakeLock: { request: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }],
    ['a request that throws', { wakeLock: { request: () => { throw new TypeError('not here'); } } }],
  ])('quietly does nothing with %s', async (_name, navigator) => {
    const win = { navigator, document: new EventTarget() } as unknown as Window;
    const keepAwake = createWebKeepAwake(win);
    expect(() => {
      keepAwake.activate();
      keepAwake.deactivate();
    }).not.toThrow();
    // The check above catches only a synchronous throw. Waiting here lets a refused request settle
    // inside the test, where a rejection nobody handled would be reported by Vitest as an error.
    await flush();
  });
});

describe('orientation lock on the web', () => {
  it('locks through the Screen Orientation API where present', () => {
    const asked: string[] = [];
    // An async function runs at once up to its first await, so the order is recorded without a
    // flush. The returned promise is what the lock code attaches its catch to.
    const orientation = { lock: async (o: string) => void asked.push(o), unlock: () => void asked.push('unlock') };
    const lock = createWebOrientation({ screen: { orientation } } as unknown as Window);
    lock.lock('landscape');
    lock.lock('portrait');
    lock.lock('unlocked');
    expect(asked).toEqual(['landscape', 'portrait', 'unlock']);
  });

  it.each([
    ['no screen orientation', { screen: {} }],
    ['a lock that is refused', { screen: { orientation: { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) } } }],
    ['a lock that throws', { screen: { orientation: { lock: () => { throw new Error('no'); }, unlock: () => { throw new Error('no'); } } } }],
  ])('quietly does nothing with %s', async (_name, win) => {
    const lock = createWebOrientation(win as unknown as Window);
    expect(() => ['portrait', 'landscape', 'unlocked'].forEach((o) => lock.lock(o as 'portrait'))).not.toThrow();
    await flush();
  });
});

describe('window size on the web', () => {
  const windowOf = (clientWidth: number, clientHeight: number, finePointer: boolean) =>
    ({
      // What a phone page reports while content drawn at a wider size still overflows it.
      innerWidth: clientWidth + 53,
      innerHeight: clientHeight + 228,
      document: { documentElement: { clientWidth, clientHeight } },
      matchMedia: (query: string) => ({ matches: query === '(pointer: fine)' && finePointer }),
    }) as unknown as Window;

  // Framing needs a width above 600 and a fine pointer. 1280 × 700 gives 390 wide and min(844,
  // 700) = 700 high; exactly 600 is not above the limit, so that window keeps its own size.
  it.each([
    ['a wide desktop window', 1440, 900, true, { width: 390, height: 844, framed: true }],
    ['a wide but low desktop window', 1280, 700, true, { width: 390, height: 700, framed: true }],
    ['a narrow desktop window', 600, 800, true, { width: 600, height: 800, framed: false }],
    ['a phone', 390, 844, false, { width: 390, height: 844, framed: false }],
    ['a small phone', 360, 640, false, { width: 360, height: 640, framed: false }],
    ['a phone in landscape', 844, 390, false, { width: 844, height: 390, framed: false }],
    ['a touch tablet', 1280, 800, false, { width: 1280, height: 800, framed: false }],
  ])('%s (%i × %i, fine pointer: %s)', (_name, width, height, fine, expected) => {
    expect(measureWebWindow(windowOf(width, height, fine))).toEqual(expected);
  });
});

describe('status bar and leaving the app on the web', () => {
  it('shows the status bar colour as the page theme colour', () => {
    const doc = document.implementation.createHTMLDocument('t');
    createWebStatusBar(doc).setStyle({ content: 'light-content', backgroundColor: '#000000' });
    expect(doc.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#000000');
  });

  it('leaving hides the app behind one plain closed notice', () => {
    const doc = document.implementation.createHTMLDocument('t');
    doc.body.innerHTML = '<div id="root">app</div>';
    let closings = 0;
    const exit = createWebAppExit(doc, () => void closings++);
    exit.exit();
    // The second call must change nothing: one closing callback and one notice in total. The root
    // element is hidden, not removed, so it can still be looked up below.
    exit.exit();
    expect(closings).toBe(1);
    expect(doc.getElementById('root')!.style.display).toBe('none');
    expect(doc.querySelectorAll('[data-testid="app-closed"]')).toHaveLength(1);
  });
});
