/*
 * Checks the profile model against test services: what it reads on opening, where its menu rows
 * lead, what logout leaves behind and how its tab bar behaves. The cases start from `openProfile`,
 * which fills the key-value store, puts Profile on top of Home, shows the model and waits for the
 * session read to finish. Assertions then look at the model's fields, the router stack and the
 * calls recorded by the platform doubles.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, settle, stackKeys, testScene } from '../../app/testing/testServices.ts';
import { recordingLinkOpener } from '../../platform/testing/recordingOverlays.ts';
import { createTestPlatform } from '../../platform/testing/testPlatform.ts';
import { PLACEHOLDER_PICTURE, ProfileModel } from './model.ts';

const FULL = {
  '@user_id': '7', '@email_id': 'ada@example.com', '@name': 'Ada Lovelace', '@mob_status': '1',
  '@profile': 'http://img.test/ada.jpg', '@mobile_no': '9800000000', '@fcmToken': 'fcm-1',
};

/** Profile opened from Home's tab bar, with `stored` in the store. */
async function openProfile(stored: Record<string, string> = FULL, platform = createTestPlatform()) {
  // The store is filled before `shown()`, because that call starts the read. `shown()` returns no
  // promise, so `settle()` is what gives the read time to finish before a test looks at the
  // fields.
  const services = createTestServices({ platform });
  for (const [key, value] of Object.entries(stored)) platform.keyValueStore.data.set(key, value);
  services.router.replace('Home');
  services.router.open('Profile');
  const model = new ProfileModel(testScene(services));
  model.shown();
  await settle();
  return { services, model, kv: platform.keyValueStore, keys: () => stackKeys(services.router) };
}

describe('opening Profile', () => {
  // The order of `issued` alone would not rule out parallel reads; the empty `issuedWhileBusy`
  // shows that no request was made while another was pending.
  it('locks portrait and reads the five keys one after the other', async () => {
    const t = await openProfile();
    expect(t.services.platform.calls.orientation).toEqual(['portrait']);
    expect(t.kv.issued).toEqual(['get @user_id', 'get @email_id', 'get @name', 'get @mob_status', 'get @profile']);
    expect(t.kv.issuedWhileBusy).toEqual([]);
  });

  // The e-mail decides whether anything is taken over. With it, missing values become undefined,
  // even the picture; without it, the stored id, name and picture are ignored and the fields keep
  // their initial values, so `user_id` is '' rather than undefined.
  it.each([
    ['a full session', FULL, { user_name: 'Ada Lovelace', user_id: '7', email_id: 'ada@example.com', profile_pic: 'http://img.test/ada.jpg' }],
    ['an e-mail but no picture: the circle stays empty', { '@email_id': 'ada@example.com', '@name': 'Ada' }, { user_name: 'Ada', user_id: undefined, email_id: 'ada@example.com', profile_pic: undefined }],
    ['no e-mail: the initial state, placeholder picture included', { '@user_id': '7', '@name': 'Ada', '@profile': 'http://img.test/ada.jpg' }, { user_name: '', user_id: '', email_id: '', profile_pic: PLACEHOLDER_PICTURE }],
  ])('%s', async (_case, stored, state) => {
    const t = await openProfile(stored);
    expect({ user_name: t.model.user_name, user_id: t.model.user_id, email_id: t.model.email_id, profile_pic: t.model.profile_pic }).toEqual(state);
  });

  // The failing key is the third one read, so the id and e-mail had already been fetched. The
  // fields still keep their initial values, because they are filled only after the whole session
  // has been read.
  it('keeps its initial state when the store fails', async () => {
    const platform = createTestPlatform();
    platform.keyValueStore.failOn.add('@name');
    const t = await openProfile(FULL, platform);
    expect([t.model.user_name, t.model.profile_pic]).toEqual(['', PLACEHOLDER_PICTURE]);
  });

  // The stored name is "Ada Lovelace", so the e-mail seen here can only come from orderStore.
  it('shows the name orderStore holds, not the stored one', async () => {
    const t = await openProfile();
    t.services.orderStore.profile_name = 'ada@example.com';
    expect(t.model.profile_name).toBe('ada@example.com');
  });
});

describe('the rows', () => {
  it.each([
    ['downloads', ['Home', 'Profile', 'Downloaded']],
    ['watchLater', ['Home', 'Profile', 'Watchlater']],
  ] as const)('%s pushes its screen', async (action, keys) => {
    const t = await openProfile();
    t.model.press(action);
    expect(t.keys()).toEqual(keys);
  });

  it('Help & Support opens the terms page of the backend host', async () => {
    const t = await openProfile();
    t.model.press('help');
    expect(t.services.platform.linkOpener.opened).toEqual([`${t.services.settings.backendOrigin}/Welcome/term`]);
    expect(t.keys()).toEqual(['Home', 'Profile']);
  });

  // The rejection from the link opener has to end inside the model, hence the wait before checking
  // that neither an alert nor a toast appeared.
  it('a terms page that cannot be opened is not reported', async () => {
    const platform = createTestPlatform({ linkOpener: recordingLinkOpener(() => true) });
    const t = await openProfile(FULL, platform);
    t.model.press('help');
    await settle();
    expect(platform.alerts.shown).toEqual([]);
    expect(platform.toasts.shown).toEqual([]);
  });

  // The user fields and the stack are checked before `settle()` because they change within the
  // press itself. The stored keys are checked after it, since their removal is asynchronous.
  it('Logout clears the user fields, removes the session keys but "@mobile_no" and "@fcmToken", and replaces Profile by Login', async () => {
    const t = await openProfile();
    Object.assign(t.services.orderStore, { logs: true, user_id: 7, profile_picture: 'http://img.test/ada.jpg', profile_name: 'Ada' });
    t.model.press('logout');
    expect(t.services.orderStore).toMatchObject({ logs: false, user_id: '', profile_picture: '', profile_name: '' });
    expect(t.keys()).toEqual(['Home', 'Login']);
    await settle();
    expect(Object.fromEntries(t.kv.data)).toEqual({ '@mobile_no': '9800000000', '@fcmToken': 'fcm-1' });
  });
});

describe('the Profile tab bar', () => {
  // Tabs are counted from 0, so 4 is Profile, the current screen, and 3 is the watch-later tab.
  it('its Profile tab does nothing; its watch-later tab pushes Watchlater also when signed out', async () => {
    const t = await openProfile();
    t.services.orderStore.logs = false;
    t.model.frame.pressTab(4);
    expect(t.keys()).toEqual(['Home', 'Profile']);
    t.model.frame.pressTab(3);
    expect(t.keys()).toEqual(['Home', 'Profile', 'Watchlater']);
  });
});
