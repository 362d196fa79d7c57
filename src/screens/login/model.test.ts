/*
 * Drives the login model through Google and Facebook sign-ins against scripted providers and a
 * fake backend. Each test opens Login with chosen stored values, scripts what the provider and the
 * backend will reply, and then awaits the sign-in method. The provider's account becomes the body
 * of loginSocial, with Facebook needing a Graph request in between. An accepted answer fills the
 * key-value store and the order store and puts Home in place of Login. Failures are checked by
 * their alerts, by the busy dialog and by what they leave unstored.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createTestServices, settle, stackKeys, testScene } from '../../app/testing/testServices.ts';
import { BackendError } from '../../backend/client.ts';
import type { UserRecord } from '../../backend/records.ts';
import { GOOGLE_SIGN_IN_CODES, type GoogleUser } from '../../platform/socialSignIn.ts';
import { LoginModel, POLICY_PARAGRAPHS } from './model.ts';
import { graphMeUrl } from './signIn.ts';

const RECORD = { id: 41, email: 'asha@example.com', username: 'asha@example.com', name: 'Asha K', mobile_number: '9800000000', mobile_status: '1' } as UserRecord;
/**
 * The full surname differs from the record's "Asha K", which shows whether a value came from the
 * Google account or from the backend's record.
 */
const GOOGLE_ACCOUNT = { email: 'asha@example.com', name: 'Asha Kulkarni', photo: 'http://pics.test/ak.svg' };
/**
 * The Graph reply has the name in two parts and the picture address two levels down. The sign-in
 * has to join the first and dig out the second.
 */
const GRAPH_ME = { id: '1', first_name: 'Rohit', last_name: 'Menon', email: 'rohit@example.com', picture: { data: { url: 'http://pics.test/rm.svg' } } };

/** Login alone on the stack, as the splash leaves it, shown and with its token read. */
async function openLogin(stored: Record<string, string> = { '@fcmToken': 'fcm-1' }) {
  const services = createTestServices();
  // Stored before the model exists, so the token is there when Login reads it.
  for (const [key, value] of Object.entries(stored)) services.platform.keyValueStore.data.set(key, value);
  services.router.replace('Login');
  const scene = testScene(services);
  const model = new LoginModel(scene);
  const busy: boolean[] = [];
  // A reaction runs on changes and not for the starting value. An empty array thus means the busy
  // dialog did not open, and [true, false] that it opened once and closed again.
  reaction(() => model.load_modal, (on) => busy.push(on));
  model.shown();
  await settle();
  const { platform, backend } = services;
  return {
    services,
    scene,
    model,
    backend,
    busy,
    google: platform.googleSignIn,
    facebook: platform.facebookLogin,
    kv: platform.keyValueStore,
    /** What the alerts said: title and message, an empty message left out. */
    alerts: () => platform.alerts.shown.map((a) => [a.title, a.message].filter((t) => t !== '')),
    keys: () => stackKeys(services.router),
  };
}
/**
 * Taken from the helper's return type, so the scripts in the tables below follow any change to
 * what openLogin gives back.
 */
type Login = Awaited<ReturnType<typeof openLogin>>;

describe('opening Login', () => {
  it('shows the privacy dialog, reads the token, then configures Google with the web client id and no offline access', async () => {
    const t = await openLogin();
    expect(t.model.privacy).toBe(true);
    expect(t.model.fcm_tocken).toBe('fcm-1');
    // The array holds each configure call, so this also checks that Google was configured once.
    expect(t.google.configured).toEqual([{ webClientId: t.services.settings.googleWebClientId, offlineAccess: false }]);
    expect(t.services.platform.calls.statusBar.at(-1)).toEqual({ content: 'light-content', backgroundColor: '#000000' });
  });

  it('shows the privacy dialog again at the next open, though it was accepted', async () => {
    const t = await openLogin();
    t.model.accept();
    expect(t.model.privacy).toBe(false);
    // A second model over the same services starts with the dialog open again, so the acceptance
    // lives in the model and is not read back from storage.
    expect(new LoginModel(testScene(t.services)).privacy).toBe(true);
  });

  it('Decline closes the app', async () => {
    const t = await openLogin();
    t.model.decline();
    expect(t.services.platform.calls.exits).toBe(1);
  });

  // Each row brings the model into one of its states before the back press. The handler must
  // swallow the press in all three.
  it.each([
    ['the privacy dialog shows', (_t: Login) => {}],
    ['the busy dialog shows', (t: Login) => (t.model.accept(), t.model.setBusy(true))],
    ['Login is ready', (t: Login) => t.model.accept()],
  ])('back does nothing while %s, also with a scene below', async (_case, arrange) => {
    const t = await openLogin();
    // Videos is opened and then replaced by a second Login, which leaves one Login above another.
    // A press that got through to the router would shorten the stack to one, so two entries show
    // that it was swallowed.
    t.services.router.open('Videos');
    t.services.router.replace('Login');
    arrange(t);
    t.services.platform.backButton.press();
    expect(t.keys()).toEqual(['Login', 'Login']);
    expect(t.services.platform.calls.exits).toBe(0);
  });

  it('gives back its back handler when it closes', async () => {
    const t = await openLogin();
    t.services.router.open('Videos');
    // Closing the scene's scope has to remove the back handler. The press then reaches the router,
    // which takes Videos off and leaves Login; a handler left behind would go on blocking back for
    // other screens.
    t.scene.scope.close();
    t.services.platform.backButton.press();
    expect(t.keys()).toEqual(['Login']);
  });

  it('opens the policy links through the link opener', async () => {
    const t = await openLogin();
    t.model.openLink('mailto:privacy@glintara.app');
    expect(t.services.platform.linkOpener.opened).toEqual(['mailto:privacy@glintara.app']);
    // Lower bounds instead of a copy of the text: they fail if paragraphs go missing but allow the
    // wording to change.
    expect(POLICY_PARAGRAPHS.length).toBeGreaterThan(5);
    expect(POLICY_PARAGRAPHS.join('\n\n').length).toBeGreaterThan(3000);
  });
});

/**
 * The backend refuses with status 'N' in an ordinary answer. That is a different path from the
 * rejected request below, and the two are reported differently.
 */
const refused = { status: 'N', data: [], message: 'Your account is blocked' };
const accepted = { status: 'Y', data: [RECORD], message: 'Signed in' };
/**
 * Its message is what the alert must say when the backend fails during a Google sign-in. A
 * Facebook sign-in that meets the same error shows no alert.
 */
const down = new BackendError('network', 'http://backend.test/Mobiles/login_social', 'Network request failed');

describe('failed sign-ins', () => {
  // A row gives the provider, the script, the expected alerts and the expected busy changes.
  // Failures at the provider leave the busy list empty, because the dialog opens once there is an
  // account or token to send. From then on it must read [true, false], or the dialog would stay
  // over the screen. On the Facebook side a refusal by the backend is the one failure here that
  // raises an alert.
  it.each<[string, 'google' | 'facebook', (t: Login) => void, string[][], boolean[]]>([
    ['Google sign-in cancelled', 'google', (t) => t.google.fails(GOOGLE_SIGN_IN_CODES.cancelled), [['cancelled']], []],
    ['Google sign-in already running', 'google', (t) => t.google.fails(GOOGLE_SIGN_IN_CODES.inProgress), [['in progress']], []],
    ['Play Services missing or outdated', 'google', (t) => t.google.withoutPlayServices().chooses(GOOGLE_ACCOUNT), [['play services not available or outdated']], []],
    ['another Google error', 'google', (t) => t.google.fails(GOOGLE_SIGN_IN_CODES.other, 'The browser blocked the window'), [['Something went wrong', 'The browser blocked the window']], []],
    ['the backend refusing a Google sign-in', 'google', (t) => (t.google.chooses(GOOGLE_ACCOUNT), t.backend.answer('loginSocial', refused)), [['Error :Your account is blocked']], [true, false]],
    ['the backend failing during a Google sign-in', 'google', (t) => (t.google.chooses(GOOGLE_ACCOUNT), t.backend.fail('loginSocial', down)), [['Network request failed']], [true, false]],
    ['an accepted Google sign-in without a user record', 'google', (t) => (t.google.chooses(GOOGLE_ACCOUNT), t.backend.answer('loginSocial', { status: 'Y', data: [] })), [['The sign-in was accepted without a user record']], [true, false]],
    ['Facebook login cancelled', 'facebook', (t) => t.facebook.cancels(), [], []],
    ['Facebook login failed', 'facebook', (t) => t.facebook.fails(), [], []],
    ['the backend refusing a Facebook sign-in', 'facebook', (t) => (t.facebook.grants('EAAGtok'), t.backend.answer('postAbsolute', GRAPH_ME).answer('loginSocial', refused)), [['Your account is blocked']], [true, false]],
    ['the Graph request failing', 'facebook', (t) => (t.facebook.grants('EAAGtok'), t.backend.fail('postAbsolute')), [], [true, false]],
    ['the backend failing during a Facebook sign-in', 'facebook', (t) => (t.facebook.grants('EAAGtok'), t.backend.answer('postAbsolute', GRAPH_ME).fail('loginSocial', down)), [], [true, false]],
  ])('%s', async (_case, provider, script, alerts, busy) => {
    const t = await openLogin();
    t.model.accept();
    script(t);
    await (provider === 'google' ? t.model.signInWithGoogle() : t.model.signInWithFacebook());
    expect(t.alerts()).toEqual(alerts);
    expect(t.busy).toEqual(busy);
    expect(t.keys()).toEqual(['Login']);
    expect(t.services.orderStore.logs).toBe(false);
    // Storage writes may still be pending when the sign-in returns, so the keys are read after a
    // settle. A failed attempt must leave the token as the sole stored key.
    await settle();
    expect([...t.kv.data.keys()]).toEqual(['@fcmToken']);
  });

  it('logs a failed Graph request without its token', async () => {
    const t = await openLogin();
    t.facebook.grants('EAAGsecret');
    const url = graphMeUrl(t.services.settings.facebookGraphOrigin, 'EAAGsecret');
    // The token is in the error's address and also in its message, since the address is quoted
    // there. Logging either one would give it away, so the expected entry carries just the kind
    // and the status.
    t.backend.fail('postAbsolute', new BackendError('status', url, `Request failed with status code 400 (POST ${url})`, 400));
    await t.model.signInWithFacebook();
    expect(t.services.platform.log.entries).toContainEqual({ level: 'debug', message: 'facebook: Graph request failed', context: { kind: 'status', status: 400 } });
    // Turns all log entries into text and searches that, which covers messages and contexts of
    // every level and not just the entry above.
    expect(JSON.stringify(t.services.platform.log.entries)).not.toContain('EAAGsecret');
  });

  it('shows "Error :" alone for a Google refusal without a message', async () => {
    const t = await openLogin();
    t.google.chooses(GOOGLE_ACCOUNT);
    // The answer has no message field. The title must be the bare prefix, without the word
    // "undefined" after it.
    t.backend.answer('loginSocial', { status: 'N', data: [] });
    await t.model.signInWithGoogle();
    expect(t.alerts()).toEqual([['Error :']]);
  });

  it('leaves nothing of a failed attempt: the next one signs in', async () => {
    const t = await openLogin();
    // Two outcomes are queued: the first call meets the cancellation and the second gets the
    // account. One backend answer is enough, because a cancelled attempt does not get as far as
    // loginSocial.
    t.google.fails(GOOGLE_SIGN_IN_CODES.cancelled).chooses(GOOGLE_ACCOUNT);
    t.backend.answer('loginSocial', accepted);
    await t.model.signInWithGoogle();
    await t.model.signInWithGoogle();
    expect(t.keys()).toEqual(['Home']);
  });
});

describe('successful sign-ins', () => {
  it('Google: the account with the Google password and the stored token; the record stored with "@name" its username; Home replaces Login', async () => {
    const t = await openLogin();
    t.google.chooses(GOOGLE_ACCOUNT);
    t.backend.answer('loginSocial', accepted);
    await t.model.signInWithGoogle();
    // The name and picture sent are those of the Google account, while the password comes from the
    // settings. The token read when Login opened goes out as fcmTocken.
    expect(t.backend.callsOf('loginSocial')).toEqual([[{
      username: 'asha@example.com', name: 'Asha Kulkarni', email: 'asha@example.com',
      password: t.services.settings.googleSignInPassword, type: 'Google', img: 'http://pics.test/ak.svg', fcmTocken: 'fcm-1',
    }]]);
    expect(t.keys()).toEqual(['Home']);
    expect(t.busy).toEqual([true, false]);
    await settle();
    expect(Object.fromEntries(t.kv.data)).toEqual({
      '@fcmToken': 'fcm-1', '@user_id': '41', '@email_id': 'asha@example.com', '@name': 'asha@example.com',
      '@mob_status': '1', '@mobile_no': '9800000000', '@profile': 'http://pics.test/ak.svg',
    });
    expect(t.services.orderStore).toMatchObject({ logs: true, user_id: 41, profile_name: 'asha@example.com', profile_picture: 'http://pics.test/ak.svg' });
  });

  it('Facebook: a web-only login with email and public_profile, the Graph me request, then the record with "@name" its name', async () => {
    const t = await openLogin();
    // The slash and the plus sign have a meaning of their own in an address. They must go out as
    // %2F and %2B, or the Graph request would carry a different token.
    t.facebook.grants('EAAG/tok+1');
    t.backend.answer('postAbsolute', GRAPH_ME).answer('loginSocial', accepted);
    await t.model.signInWithFacebook();
    expect(t.facebook.behaviors).toEqual(['web_only']);
    expect(t.facebook.logins).toEqual([['email', 'public_profile']]);
    expect(t.backend.callsOf('postAbsolute')).toEqual([[
      `${t.services.settings.facebookGraphOrigin}/v2.5/me?fields=id,first_name,last_name,email,link,gender,locale,picture&access_token=EAAG%2Ftok%2B1`,
    ]]);
    expect(t.backend.callsOf('loginSocial')).toEqual([[{
      username: 'rohit@example.com', name: 'Rohit Menon', email: 'rohit@example.com',
      password: t.services.settings.facebookSignInPassword, type: 'Facebook', img: 'http://pics.test/rm.svg', fcmTocken: 'fcm-1',
    }]]);
    expect(t.keys()).toEqual(['Home']);
    await settle();
    expect(t.kv.data.get('@name')).toBe('Asha K');
    expect(t.kv.data.get('@profile')).toBe('http://pics.test/rm.svg');
    expect(t.services.orderStore).toMatchObject({ logs: true, profile_name: 'asha@example.com', profile_picture: 'http://pics.test/rm.svg' });
  });

  it('Facebook without a granted e-mail: the body carries neither email nor username', async () => {
    const t = await openLogin();
    t.facebook.grants('EAAGtok');
    // The rest pattern copies the reply without its e-mail, leaving the shared constant as it is
    // for the other tests.
    const { email: _withheld, ...withoutEmail } = GRAPH_ME;
    // No answer is scripted for loginSocial, as this test looks only at the body that was sent.
    t.backend.answer('postAbsolute', withoutEmail);
    await t.model.signInWithFacebook();
    const [[body]] = t.backend.callsOf('loginSocial');
    expect(body).not.toHaveProperty('email');
    expect(body).not.toHaveProperty('username');
    expect(body).toMatchObject({ name: 'Rohit Menon', type: 'Facebook' });
  });

  it.each([
    ['Google', (t: Login) => (t.google.chooses(GOOGLE_ACCOUNT), t.model.signInWithGoogle())],
    ['Facebook', (t: Login) => (t.facebook.grants('EAAGtok'), t.backend.answer('postAbsolute', GRAPH_ME), t.model.signInWithFacebook())],
  ])('%s with no "@fcmToken" stored sends fcmTocken as null', async (_provider, signIn) => {
    // The empty object replaces the default values, so no token is stored. The field must then go
    // out as null and not be left out.
    const t = await openLogin({});
    expect(t.model.fcm_tocken).toBeNull();
    await signIn(t);
    expect(t.backend.callsOf('loginSocial')[0][0].fcmTocken).toBeNull();
  });

  it('a Google account without a photo sends img null and stores no "@profile"', async () => {
    const t = await openLogin();
    t.google.chooses({ ...GOOGLE_ACCOUNT, photo: null });
    t.backend.answer('loginSocial', accepted);
    await t.model.signInWithGoogle();
    // The missing photo is sent as an explicit null, but for storage it means that the key is not
    // written at all.
    expect(t.backend.callsOf('loginSocial')[0][0].img).toBeNull();
    await settle();
    expect(t.kv.data.has('@profile')).toBe(false);
  });

  describe('the /login_social body as it goes out, per account shape', () => {
    /** The body as JSON carries it: a field left absent is not there, null stays null. */
    const sent = (t: Login) => JSON.parse(JSON.stringify(t.backend.callsOf('loginSocial')[0][0])) as unknown;
    // The given fields are spread last, so a table row states just what differs from the full
    // body.
    const googleBody = (t: Login, fields: Record<string, unknown>) => ({
      username: 'asha@example.com', name: 'Asha Kulkarni', email: 'asha@example.com',
      password: t.services.settings.googleSignInPassword, type: 'Google', img: 'http://pics.test/ak.svg', fcmTocken: 'fcm-1', ...fields,
    });
    // The Facebook counterpart. Its password and type differ from Google's, while the stored token
    // is the same.
    const facebookBody = (t: Login, fields: Record<string, unknown>) => ({
      username: 'rohit@example.com', name: 'Rohit Menon', email: 'rohit@example.com',
      password: t.services.settings.facebookSignInPassword, type: 'Facebook', img: 'http://pics.test/rm.svg', fcmTocken: 'fcm-1', ...fields,
    });
    // Copies a record without the named keys. A key that is absent and one that is null must stay
    // distinct here, because the bodies are compared strictly.
    const without = <T extends object>(record: T, ...keys: (keyof T)[]) => Object.fromEntries(Object.entries(record).filter(([k]) => !keys.includes(k as keyof T)));

    // The second column changes the account and the third the expected body. A missing name or
    // photo goes out as null and keeps its key.
    it.each<[string, Partial<GoogleUser>, Record<string, unknown>]>([
      ['with name and photo', {}, {}],
      ['without a name: null, as a missing value goes', { name: null }, { name: null }],
      ['without a photo', { photo: null }, { img: null }],
      ['with neither', { name: null, photo: null }, { name: null, img: null }],
    ])('Google %s', async (_case, account, body) => {
      const t = await openLogin();
      t.google.chooses({ ...GOOGLE_ACCOUNT, ...account });
      t.backend.answer('loginSocial', accepted);
      await t.model.signInWithGoogle();
      expect(sent(t)).toStrictEqual(googleBody(t, body));
    });

    // The expected body is a function because its password comes from the services of the running
    // test. Without a last name the joined name keeps its space, "Rohit ". Without a picture img
    // is absent, while a null address stays null and an empty one stays an empty string.
    it.each<[string, Record<string, unknown>, (t: Login) => Record<string, unknown>]>([
      ['with everything', GRAPH_ME, (t) => facebookBody(t, {})],
      ['without an e-mail', without(GRAPH_ME, 'email'), (t) => without(facebookBody(t, {}), 'email', 'username')],
      ['without a last name', without(GRAPH_ME, 'last_name'), (t) => facebookBody(t, { name: 'Rohit ' })],
      ['without a picture', without(GRAPH_ME, 'picture'), (t) => without(facebookBody(t, {}), 'img')],
      ['with a null picture address', { ...GRAPH_ME, picture: { data: { url: null } } }, (t) => facebookBody(t, { img: null })],
      ['with an empty picture address', { ...GRAPH_ME, picture: { data: { url: '' } } }, (t) => facebookBody(t, { img: '' })],
    ])('Facebook %s', async (_case, me, body) => {
      const t = await openLogin();
      t.facebook.grants('EAAGtok');
      t.backend.answer('postAbsolute', me).answer('loginSocial', accepted);
      await t.model.signInWithFacebook();
      expect(sent(t)).toStrictEqual(body(t));
    });
  });

  it('an answer arriving after Login has closed stores the session but opens nothing', async () => {
    const t = await openLogin();
    t.google.chooses(GOOGLE_ACCOUNT);
    // The answer is held and the sign-in is not awaited yet. Waiting for the call makes sure the
    // request is out before Login closes, so the answer really arrives late.
    const held = t.backend.hold('loginSocial');
    const signingIn = t.model.signInWithGoogle();
    await held.call;
    t.services.router.open('Login');
    t.scene.scope.close();
    held.answer(accepted);
    await signingIn;
    expect(t.keys()).toEqual(['Login']);
    // The user did sign in, so the session is kept although the screen is gone. Opening Home would
    // act on a stack that now belongs to another scene.
    expect(t.services.orderStore.logs).toBe(true);
  });
});

it('puts the token into the Graph address as one query value', () => {
  // The origin ends in a slash and the address must not double it. In the token, & and = become
  // %26 and %3D; left as they are, they would split it into a second query field.
  expect(graphMeUrl('http://graph.test/', 'a&b=c')).toBe('http://graph.test/v2.5/me?fields=id,first_name,last_name,email,link,gender,locale,picture&access_token=a%26b%3Dc');
});
