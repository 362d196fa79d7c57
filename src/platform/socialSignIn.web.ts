import {
  GOOGLE_SIGN_IN_CODES,
  GoogleSignInError,
  type FacebookAccessToken,
  type FacebookLogin,
  type FacebookLoginBehavior,
  type GoogleSignIn,
  type GoogleSignInOptions,
  type GoogleUser,
} from './socialSignIn.ts';
import type { Timers } from './timers.ts';

// Both providers sign in on the web the way their own web libraries do: a popup
// window on the provider's origin that hands its result back with postMessage.

export interface WebSignInOptions {
  /** The origin the provider pages are served from. */
  providerOrigin: string;
  timers: Timers;
  win?: Window;
}

/** The message kinds the provider pages post to their opener. */
export const SIGN_IN_MESSAGE_SOURCE = 'glintara-sign-in';

type PopupOutcome = { kind: 'message'; data: Record<string, unknown> } | { kind: 'closed' } | { kind: 'blocked' };

/** How often a popup is checked for having been closed. */
const CLOSED_POLL_MS = 300;

/**
 * Opens the provider page in a popup and waits for its one message. Only a message
 * from that popup, from the provider's origin and in the pages' format counts; a popup
 * closed without one is reported after one more poll, so a message posted just before
 * closing still arrives first.
 */
function runPopup(options: Required<WebSignInOptions>, path: string, query: Record<string, string>, name: string): Promise<PopupOutcome> {
  const { win, timers } = options;
  const providerOrigin = new URL(options.providerOrigin).origin;
  const url = new URL(path, providerOrigin);
  for (const [key, value] of Object.entries({ ...query, origin: win.location.origin })) url.searchParams.set(key, value);
  const popup = win.open(url.href, name, 'popup,width=440,height=640');
  if (!popup) return Promise.resolve({ kind: 'blocked' });
  return new Promise((resolve) => {
    let closedOnce = false;
    const finish = (outcome: PopupOutcome) => {
      win.removeEventListener('message', onMessage);
      timers.clearInterval(poll);
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== providerOrigin) return;
      const data = event.data as Record<string, unknown> | null;
      if (!data || typeof data !== 'object' || data.source !== SIGN_IN_MESSAGE_SOURCE) return;
      finish({ kind: 'message', data });
      if (!popup.closed) popup.close();
    };
    win.addEventListener('message', onMessage);
    const poll = timers.setInterval(() => {
      if (!popup.closed) return;
      if (closedOnce) finish({ kind: 'closed' });
      closedOnce = true;
    }, CLOSED_POLL_MS);
  });
}

const BLOCKED_MESSAGE = 'The browser blocked the sign-in window. Allow pop-ups for this site and try again.';

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Google's account chooser in a popup. */
export function createWebGoogleSignIn(options: WebSignInOptions): GoogleSignIn {
  const resolved = { ...options, win: options.win ?? window };
  let config: GoogleSignInOptions | undefined;
  let running = false;
  return {
    configure(next) {
      config = { ...next };
    },
    // The browser's sign-in needs no Play Services.
    hasPlayServices: () => Promise.resolve(true),
    async signIn() {
      if (running) throw new GoogleSignInError(GOOGLE_SIGN_IN_CODES.inProgress, 'A sign-in is already in progress');
      if (!config) throw new GoogleSignInError(GOOGLE_SIGN_IN_CODES.other, 'Google sign-in is not configured');
      running = true;
      try {
        const outcome = await runPopup(resolved, '/google/o/oauth2/chooser', { client_id: config.webClientId }, 'glintara-google-sign-in');
        if (outcome.kind === 'blocked') throw new GoogleSignInError(GOOGLE_SIGN_IN_CODES.other, BLOCKED_MESSAGE);
        if (outcome.kind === 'closed') throw new GoogleSignInError(GOOGLE_SIGN_IN_CODES.cancelled, 'The sign-in was cancelled');
        const { data } = outcome;
        if (data.type === 'cancel') throw new GoogleSignInError(GOOGLE_SIGN_IN_CODES.cancelled, 'The sign-in was cancelled');
        const account = (data.account ?? {}) as Record<string, unknown>;
        const email = text(account.email);
        if (data.type !== 'account' || !email) {
          throw new GoogleSignInError(GOOGLE_SIGN_IN_CODES.other, text(data.message) ?? 'Google sent an answer the app does not understand');
        }
        const user: GoogleUser = { email, name: text(account.name), photo: text(account.photo) };
        return { user };
      } finally {
        running = false;
      }
    },
  };
}

/** Facebook's login dialog in a popup; the token lives as long as the page. */
export function createWebFacebookLogin(options: WebSignInOptions): FacebookLogin {
  const resolved = { ...options, win: options.win ?? window };
  let current: FacebookAccessToken | null = null;
  let running = false;
  const list = (value: unknown) => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
  return {
    // A browser has only the web dialog, whatever is asked for.
    setLoginBehavior(_behavior: FacebookLoginBehavior) {},
    async logInWithPermissions(permissions) {
      if (running) throw new Error('A Facebook login is already running');
      running = true;
      try {
        const outcome = await runPopup(resolved, '/facebook/dialog/oauth', { scope: permissions.join(',') }, 'glintara-facebook-login');
        if (outcome.kind === 'blocked') throw new Error(BLOCKED_MESSAGE);
        if (outcome.kind === 'closed' || outcome.data.type === 'cancel') return { isCancelled: true };
        const { data } = outcome;
        const accessToken = text(data.accessToken);
        if (data.type !== 'token' || !accessToken) throw new Error(text(data.message) ?? 'Facebook sent an answer the app does not understand');
        const granted = list(data.grantedPermissions);
        const declined = list(data.declinedPermissions);
        const expiresIn = typeof data.expiresIn === 'number' ? data.expiresIn : 0;
        current = {
          accessToken,
          userID: text(data.userID) ?? '',
          permissions: granted,
          declinedPermissions: declined,
          expirationTime: resolved.timers.now() + expiresIn * 1000,
        };
        return { isCancelled: false, grantedPermissions: granted, declinedPermissions: declined };
      } finally {
        running = false;
      }
    },
    getCurrentAccessToken: () => Promise.resolve(current && current.expirationTime > resolved.timers.now() ? { ...current } : null),
  };
}
