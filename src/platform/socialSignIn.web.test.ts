/*
 * Checks the popup sign-ins for Google and Facebook against a fake window and a hand-moved clock.
 * The sign-in call opens the popup and adds its message listener before it first waits, so a test
 * can start it, inspect the opened address, and then post an answer or close the popup. Posted
 * messages reach the listener synchronously, while a closed popup is noticed only when the clock
 * is advanced past the polls. Awaiting an unanswered sign-in would hang, so the answer has to come
 * before the await.
 */
import { describe, expect, it } from 'vitest';
import { GOOGLE_SIGN_IN_CODES, GoogleSignInError } from './socialSignIn.ts';
import { createWebFacebookLogin, createWebGoogleSignIn, SIGN_IN_MESSAGE_SOURCE } from './socialSignIn.web.ts';
import { manualTimers } from './testing/manualTimers.ts';

const PROVIDER = 'http://provider.test';
const APP = 'http://app.test';

/** A window whose popups the test drives: it posts their messages and closes them. */
function fakeWindow(options: { blocked?: boolean } = {}) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const opened: { url: URL; popup: { closed: boolean; close(): void } }[] = [];
  const win = {
    location: { origin: APP },
    open(url: string) {
      // `window.open` gives null for a blocked popup; nothing is recorded, so `opened` stays
      // empty.
      if (options.blocked) return null;
      // The sign-in code compares `event.source` with this very object, and both it and the test
      // can set `closed`.
      const popup = { closed: false, close: () => void (popup.closed = true) };
      opened.push({ url: new URL(url), popup });
      return popup;
    },
    addEventListener: (_type: string, l: (event: MessageEvent) => void) => void listeners.add(l),
    removeEventListener: (_type: string, l: (event: MessageEvent) => void) => void listeners.delete(l),
  };
  const last = () => opened[opened.length - 1];
  return {
    win: win as unknown as Window,
    opened,
    listeners,
    /** A message from the last popup (or another source), from the provider origin unless told otherwise. */
    post(data: Record<string, unknown>, from: { origin?: string; source?: unknown } = {}) {
      // `data.source` marks the message format and `event.source` names the sending window; both
      // are checked. Without `from.source` a popup must have been opened already, or `last()` is
      // undefined and this throws.
      const event = { data: { source: SIGN_IN_MESSAGE_SOURCE, ...data }, origin: from.origin ?? PROVIDER, source: from.source ?? last().popup } as unknown as MessageEvent;
      listeners.forEach((l) => l(event));
    },
    // No event is sent: the sign-in code learns of it only by looking at `closed` in its poll.
    closeLast: () => void (last().popup.closed = true),
  };
}

async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // The rejection handler is attached at once, so a sign-in that fails before the test awaits it
  // is not reported as an unhandled rejection.
  return promise.then((value) => ({ value }), (error) => ({ error }));
}

describe('Google sign-in in a popup', () => {
  function google(options: { blocked?: boolean } = {}) {
    const fake = fakeWindow(options);
    const timers = manualTimers();
    const signIn = createWebGoogleSignIn({ providerOrigin: PROVIDER, timers, win: fake.win });
    // Without this call `signIn` rejects as not configured before it opens a popup.
    signIn.configure({ webClientId: 'client-id', offlineAccess: false });
    return { ...fake, timers, signIn };
  }

  it('opens the chooser with the client id and its own origin, and takes the chosen account', async () => {
    const g = google();
    const result = g.signIn.signIn();
    expect(g.opened[0].url.origin + g.opened[0].url.pathname).toBe(`${PROVIDER}/google/o/oauth2/chooser`);
    expect(Object.fromEntries(g.opened[0].url.searchParams)).toEqual({ client_id: 'client-id', origin: APP });
    g.post({ type: 'account', account: { email: 'a@b.test', name: 'A B', photo: 'http://p.test/a.svg' } });
    expect(await result).toEqual({ user: { email: 'a@b.test', name: 'A B', photo: 'http://p.test/a.svg' } });
    expect(g.opened[0].popup.closed).toBe(true);
    expect(g.listeners.size).toBe(0);
  });

  it.each([
    ['another origin', { origin: 'http://evil.test' }],
    ['another window', { source: {} }],
  ])('ignores an account posted from %s', async (_case, from) => {
    const g = google();
    const result = settle(g.signIn.signIn());
    g.post({ type: 'account', account: { email: 'evil@evil.test' } }, from);
    g.closeLast();
    // Polls run at 300 and 600 ms: the first notes the closed popup, the second ends the sign-in
    // as cancelled. Had the foreign message been accepted, there would be no error to match.
    g.timers.advance(1000);
    expect((await result).error).toMatchObject({ code: GOOGLE_SIGN_IN_CODES.cancelled });
  });

  it('still takes an account posted just before the popup closed', async () => {
    const g = google();
    const result = g.signIn.signIn();
    g.closeLast();
    // Exactly one poll has run, which only notes that the popup is closed; a second one, at 600
    // ms, would have ended the sign-in before the message.
    g.timers.advance(300);
    g.post({ type: 'account', account: { email: 'a@b.test', name: 'A', photo: null } });
    expect((await result).user.email).toBe('a@b.test');
  });

  it.each([
    ['the popup is closed', (g: ReturnType<typeof google>) => (g.closeLast(), g.timers.advance(1000)), GOOGLE_SIGN_IN_CODES.cancelled, 'The sign-in was cancelled'],
    ['Cancel is chosen', (g: ReturnType<typeof google>) => g.post({ type: 'cancel' }), GOOGLE_SIGN_IN_CODES.cancelled, 'The sign-in was cancelled'],
    ['the account is refused', (g: ReturnType<typeof google>) => g.post({ type: 'error', message: 'This account has been disabled.' }), GOOGLE_SIGN_IN_CODES.other, 'This account has been disabled.'],
    ['the answer has no e-mail', (g: ReturnType<typeof google>) => g.post({ type: 'account', account: { name: 'A' } }), GOOGLE_SIGN_IN_CODES.other, 'Google sent an answer the app does not understand'],
  ])('fails when %s', async (_case, act, code, message) => {
    const g = google();
    const result = settle(g.signIn.signIn());
    act(g);
    const { error } = await result;
    expect(error).toBeInstanceOf(GoogleSignInError);
    // An `error` answer keeps the provider's own text, while an account without an e-mail falls
    // back to the fixed message.
    expect(error).toMatchObject({ code, message });
  });

  it('a second sign-in while the chooser is open is "in progress", and the first goes on', async () => {
    const g = google();
    const first = g.signIn.signIn();
    // This call is turned away before it opens a window or touches the running mark, so the first
    // sign-in stays the one in progress.
    expect((await settle(g.signIn.signIn())).error).toMatchObject({ code: GOOGLE_SIGN_IN_CODES.inProgress });
    expect(g.opened).toHaveLength(1);
    g.post({ type: 'account', account: { email: 'a@b.test' } });
    expect((await first).user).toEqual({ email: 'a@b.test', name: null, photo: null });
    // and once it has ended, a new one may start
    void settle(g.signIn.signIn());
    expect(g.opened).toHaveLength(2);
  });

  it('says what to do when the browser blocks the popup', async () => {
    const g = google({ blocked: true });
    expect((await settle(g.signIn.signIn())).error).toMatchObject({ code: GOOGLE_SIGN_IN_CODES.other, message: expect.stringContaining('Allow pop-ups') });
  });
});

describe('Facebook login in a popup', () => {
  function facebook() {
    const fake = fakeWindow();
    // A start other than zero shows that the expiry is counted from the current time: 5,000 + 60 ×
    // 1000 = 65,000.
    const timers = manualTimers(5_000);
    const login = createWebFacebookLogin({ providerOrigin: PROVIDER, timers, win: fake.win });
    return { ...fake, timers, login };
  }

  it('asks for the permissions and keeps the issued token as the current one', async () => {
    const f = facebook();
    expect(await f.login.getCurrentAccessToken()).toBeNull();
    const result = f.login.logInWithPermissions(['email', 'public_profile']);
    expect(f.opened[0].url.pathname).toBe('/facebook/dialog/oauth');
    expect(f.opened[0].url.searchParams.get('scope')).toBe('email,public_profile');
    f.post({ type: 'token', accessToken: 'EAAGtoken', userID: '42', expiresIn: 60, grantedPermissions: ['public_profile'], declinedPermissions: ['email'] });
    expect(await result).toEqual({ isCancelled: false, grantedPermissions: ['public_profile'], declinedPermissions: ['email'] });
    expect(await f.login.getCurrentAccessToken()).toMatchObject({ accessToken: 'EAAGtoken', userID: '42', expirationTime: 65_000 });
    // The clock now stands at exactly 65,000, and a token counts only while its expiry is later
    // than now, so it is already gone.
    f.timers.advance(60_000);
    expect(await f.login.getCurrentAccessToken()).toBeNull();
  });

  it.each([
    ['Cancel', (f: ReturnType<typeof facebook>) => f.post({ type: 'cancel' })],
    ['closing the popup', (f: ReturnType<typeof facebook>) => (f.closeLast(), f.timers.advance(1000))],
  ])('%s is a cancelled login', async (_case, act) => {
    const f = facebook();
    const result = f.login.logInWithPermissions(['email']);
    act(f);
    expect(await result).toEqual({ isCancelled: true });
    expect(await f.login.getCurrentAccessToken()).toBeNull();
  });

  it('fails on an answer without a token', async () => {
    const f = facebook();
    const result = settle(f.login.logInWithPermissions(['email']));
    // The missing `accessToken` makes the answer unusable although its type is right.
    f.post({ type: 'token' });
    expect((await result).error).toBeInstanceOf(Error);
  });
});
