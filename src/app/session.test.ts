/*
 * Follows the signed-in user between the key-value store and orderStore: read back by the check,
 * written by sign-in, removed by logout, and used to predict the first screen. The in-memory store
 * records each operation in the order issued and notes those issued while another was unfinished,
 * which separates awaited reads from unawaited writes. Keys put in its failing set make their
 * operations reject, so the error paths run too.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '../platform/testing/memoryKeyValueStore.ts';
import { recordingLog } from '../platform/testing/recordingLog.ts';
import { OrderStore } from './orderStore.ts';
import { applyLogout, applySignIn, check, expectedFirstScreen } from './session.ts';
import { settle } from './testing/testServices.ts';

/**
 * The username and the name differ, so a case can tell which one was stored; the numeric id shows
 * the conversion to text.
 */
const userRecord = { id: 42, email: 'ada@example.com', username: 'ada_l', name: 'Ada Lovelace', mobile_number: '555', mobile_status: '1' };

describe('check', () => {
  it('copies the stored user into orderStore and the caller, leaving logs alone', async () => {
    const kv = memoryKeyValueStore({ '@user_id': '42', '@email_id': 'a@b.c', '@name': 'Ada', '@profile': 'http://p.png' });
    const store = new OrderStore();
    const copied = await check(store, kv, recordingLog());
    expect(copied).toEqual({ user_id: '42', profile: 'http://p.png', user_name: 'Ada' });
    // The id comes back as text, and logs stays false because the check never assigns it.
    expect([store.user_id, store.profile_picture, store.profile_name, store.logs]).toEqual(['42', 'http://p.png', 'Ada', false]);
  });

  it.each([
    ['only a user id stored', { '@user_id': '42' }],
    ['nothing stored', {}],
  ])('changes nothing with %s', async (_n, stored) => {
    const store = new OrderStore();
    store.user_id = 7;
    store.profile_name = 'kept';
    expect(await check(store, memoryKeyValueStore(stored), recordingLog())).toBeUndefined();
    expect([store.user_id, store.profile_name]).toEqual([7, 'kept']);
  });

  it.each([
    ['a stored session', { '@user_id': '42', '@email_id': 'a@b.c' }],
    ['nothing stored', {}],
  ])('with %s, reads the five keys in order, each after the previous one completed', async (_n, stored) => {
    const kv = memoryKeyValueStore(stored);
    await check(new OrderStore(), kv, recordingLog());
    // All five reads happen even with nothing stored, since the e-mail is tested only after the
    // last one.
    expect(kv.issued).toEqual(['get @user_id', 'get @email_id', 'get @name', 'get @mob_status', 'get @profile']);
    expect(kv.issuedWhileBusy).toEqual([]);
  });

  it('ignores a failing store and keeps the previous values', async () => {
    const kv = memoryKeyValueStore({ '@email_id': 'a@b.c', '@name': 'New' });
    // This is the fourth read and its value is unused, yet its failure rejects the whole session.
    // The assignments come after every read, so the name already read never reaches orderStore.
    kv.failOn.add('@mob_status');
    const store = new OrderStore();
    store.profile_name = 'Old';
    await expect(check(store, kv, recordingLog())).resolves.toBeUndefined();
    expect(store.profile_name).toBe('Old');
  });
});

describe('sign-in and logout', () => {
  it.each([
    ['Google', 'ada_l'],
    ['Facebook', 'Ada Lovelace'],
  ] as const)('%s sign-in stores the six keys (@name from the provider’s field) and fills orderStore', async (provider, storedName) => {
    const kv = memoryKeyValueStore();
    const store = new OrderStore();
    applySignIn(store, kv, recordingLog(), provider, userRecord, 'http://photo.png');
    expect([store.logs, store.user_id, store.profile_picture, store.profile_name]).toEqual([true, 42, 'http://photo.png', 'ada_l']);
    // the six writes are issued at once, without waiting, in the order of the key table
    expect(kv.issued).toEqual(['set @user_id', 'set @email_id', 'set @name', 'set @mob_status', 'set @mobile_no', 'set @profile']);
    // The first of the six writes finds the store idle; the other five are issued before it has
    // finished.
    expect(kv.issuedWhileBusy).toHaveLength(5);
    // a read issued right after the unawaited writes sees them
    expect(await kv.getItem('@name')).toBe(storedName);
    expect(Object.fromEntries(kv.data)).toEqual({
      '@user_id': '42',
      '@email_id': 'ada@example.com',
      '@name': storedName,
      '@mob_status': '1',
      '@mobile_no': '555',
      '@profile': 'http://photo.png',
    });
  });

  it('leaves a key unset when the provider gives no photo', async () => {
    const kv = memoryKeyValueStore();
    // A missing photo skips the write altogether, so the text "undefined" is never stored.
    applySignIn(new OrderStore(), kv, recordingLog(), 'Google', userRecord, undefined);
    // Sign-in returns before its writes are done, so they must finish before the data is examined.
    await settle();
    expect(kv.data.has('@profile')).toBe(false);
  });

  it('logout clears the user, keeps "@mobile_no" and "@fcmToken"', async () => {
    const kv = memoryKeyValueStore({ '@fcmToken': 'tok' });
    const store = new OrderStore();
    const log = recordingLog();
    applySignIn(store, kv, log, 'Google', userRecord, 'http://photo.png');
    // Logout starts while the sign-in writes are still outstanding. The final data is right only
    // because the store applies operations in the order issued, so each removal lands after the
    // write of its key.
    applyLogout(store, kv, log);
    expect(kv.issued.filter((op) => op.startsWith('remove'))).toEqual([
      'remove @user_id', 'remove @email_id', 'remove @name', 'remove @mob_status', 'remove @profile',
    ]);
    await settle();
    expect([store.user_id, store.logs, store.profile_picture, store.profile_name]).toEqual(['', false, '', '']);
    // The mobile number was written by the sign-in above, and logout has no removal for it.
    expect(Object.fromEntries(kv.data)).toEqual({ '@fcmToken': 'tok', '@mobile_no': '555' });
  });

  it('a failed write goes to the log only', async () => {
    const kv = memoryKeyValueStore();
    kv.failOn.add('@email_id');
    const log = recordingLog();
    applySignIn(new OrderStore(), kv, log, 'Google', userRecord, 'x');
    await settle();
    expect(log.entries.map((e) => e.context?.key)).toEqual(['@email_id']);
    expect(kv.data.get('@profile')).toBe('x');
  });
});

describe('the screen expected after the splash', () => {
  // Only an undefined e-mail leads to Login; an empty one counts as stored and gives Home.
  it.each([
    ['nothing stored', {}, false, 'Login'],
    ['a user id without an e-mail', { '@user_id': '5' }, false, 'Login'],
    ['an empty e-mail', { '@email_id': '' }, false, 'Home'],
    ['an e-mail', { '@email_id': 'a@b.c' }, false, 'Home'],
    ['a store that fails', { '@email_id': 'a@b.c' }, true, 'Login'],
  ])('%s: %s', async (_name, stored, failing, screen) => {
    const kv = memoryKeyValueStore(stored);
    // The e-mail is stored in this case, so Login can come only from the rejected read.
    if (failing) kv.failOn.add('@email_id');
    expect(await expectedFirstScreen(kv)).toBe(screen);
  });
});
