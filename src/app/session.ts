import type { UserRecord } from '../backend/records.ts';
import type { KeyValueStore, Log } from '../platform/index.ts';
import { describeError } from '../platform/log.ts';
import type { OrderStore } from './orderStore.ts';

/** The stored session keys. */
export const SESSION_KEYS = {
  userId: '@user_id',
  emailId: '@email_id',
  name: '@name',
  profile: '@profile',
  mobStatus: '@mob_status',
  mobileNo: '@mobile_no',
  fcmToken: '@fcmToken',
} as const;

/**
 * The screen the splash will most likely go on to: Home with a stored "@email_id", else Login
 * (a failing store too). Only for fetching that screen's code and fonts while the splash shows;
 * the splash decides by its own reads when its time is up.
 */
export function expectedFirstScreen(kv: KeyValueStore): Promise<'Login' | 'Home'> {
  return kv.getItem(SESSION_KEYS.emailId).then(
    (email) => (email === undefined ? 'Login' : 'Home'),
    () => 'Login',
  );
}

/** What `check` copies into the calling screen's own state. */
export interface CheckedUser {
  user_id: string | undefined;
  profile: string | undefined;
  user_name: string | undefined;
}

/** The stored session as the screens read it; present only while "@email_id" is stored. */
export interface StoredSession {
  userId: string | undefined;
  email: string;
  name: string | undefined;
  profile: string | undefined;
}

/**
 * Reads "@user_id", "@email_id", "@name", "@mob_status" and "@profile", each after
 * the one before (the "@mob_status" value is not used). Only "@email_id" decides
 * whether a session exists. A failing store rejects.
 */
export async function readStoredSession(kv: KeyValueStore): Promise<StoredSession | undefined> {
  const userId = await kv.getItem(SESSION_KEYS.userId);
  const email = await kv.getItem(SESSION_KEYS.emailId);
  const name = await kv.getItem(SESSION_KEYS.name);
  await kv.getItem(SESSION_KEYS.mobStatus);
  const profile = await kv.getItem(SESSION_KEYS.profile);
  return email === undefined ? undefined : { userId, email, name, profile };
}

/**
 * Refreshes the user fields of orderStore from the store. Resolves with the values
 * copied (for the screen's own state), or undefined when nothing changed.
 */
export async function check(store: OrderStore, kv: KeyValueStore, log: Log): Promise<CheckedUser | undefined> {
  try {
    const session = await readStoredSession(kv);
    if (!session) return undefined;
    store.user_id = session.userId;
    store.profile_picture = session.profile;
    store.profile_name = session.name;
    return { user_id: session.userId, profile: session.profile, user_name: session.name };
  } catch (error) {
    log.debug('check: store read failed', { error: describeError(error) });
    return undefined;
  }
}

export type SignInProvider = 'Google' | 'Facebook';

/** A record value as stored text: numbers become decimal text; a missing value leaves the key unset. */
function storedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return String(value);
}

/**
 * The effects of a successful sign-in. Writes are issued in order and not waited
 * for (the store keeps that order for the next reader); their failures go to the log only.
 */
export function applySignIn(
  store: OrderStore,
  kv: KeyValueStore,
  log: Log,
  provider: SignInProvider,
  user: Partial<UserRecord>,
  photoUrl: string | undefined,
): void {
  store.logs = true;
  store.user_id = user.id as OrderStore['user_id'];
  store.profile_picture = photoUrl;
  store.profile_name = user.username;
  const writes: [string, unknown][] = [
    [SESSION_KEYS.userId, user.id],
    [SESSION_KEYS.emailId, user.email],
    [SESSION_KEYS.name, provider === 'Google' ? user.username : user.name],
    [SESSION_KEYS.mobStatus, user.mobile_status],
    [SESSION_KEYS.mobileNo, user.mobile_number],
    [SESSION_KEYS.profile, photoUrl],
  ];
  for (const [key, value] of writes) {
    const text = storedText(value);
    if (text === undefined) continue;
    kv.setItem(key, text).catch((error) => log.debug('sign-in: store write failed', { key, error: describeError(error) }));
  }
}

/** The effects of logout; "@mobile_no" and "@fcmToken" stay. */
export function applyLogout(store: OrderStore, kv: KeyValueStore, log: Log): void {
  store.user_id = '';
  store.logs = false;
  store.profile_picture = '';
  store.profile_name = '';
  for (const key of [SESSION_KEYS.userId, SESSION_KEYS.emailId, SESSION_KEYS.name, SESSION_KEYS.mobStatus, SESSION_KEYS.profile]) {
    kv.removeItem(key).catch((error) => log.debug('logout: store removal failed', { key, error: describeError(error) }));
  }
}
