/*
 * Runs both sign-in functions against scripted providers and a scripted backend, then checks what
 * the screen was told, what was sent and what was stored. A case builds a fresh world with setUp,
 * scripts the outcomes first, awaits the sign-in and only then reads the recordings. The failure
 * table shares one body for both providers, while the successes are spelled out one by one because
 * the two store different names. The last test calls the address builder directly and needs no
 * world.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, settle } from '../../app/testing/testServices.ts';
import type { UserRecord } from '../../backend/records.ts';
import { BackendError } from '../../backend/client.ts';
import { scriptedBackend } from '../../backend/testing/scriptedBackend.ts';
import { GOOGLE_SIGN_IN_CODES } from '../../platform/socialSignIn.ts';
import { graphMeUrl, signInWithFacebook, signInWithGoogle, type SignInSteps } from './signIn.ts';

const RECORD: UserRecord = { id: 41, email: 'asha@example.com', username: 'asha@example.com', name: 'Asha K', mobile_number: '9800000000', mobile_status: '1' } as UserRecord;
/**
 * The account's name differs from the record's, so a test can tell what was sent to the backend
 * from what came back.
 */
const GOOGLE_ACCOUNT = { email: 'asha@example.com', name: 'Asha Kulkarni', photo: 'http://pics.test/ak.svg' };
const GRAPH_ME = { id: '1', first_name: 'Rohit', last_name: 'Menon', email: 'rohit@example.com', picture: { data: { url: 'http://pics.test/rm.svg' } } };

/**
 * Gives a case its own services, backend and recordings, so nothing scripted or stored carries
 * over to the next. The steps stand in for the Login model and write down each call in order.
 */
function setUp() {
  const backend = scriptedBackend();
  const services = createTestServices({ backend } as never);
  const seen = { alerts: [] as string[][], busy: [] as boolean[], signedIn: 0 };
  const steps: SignInSteps = {
    busy: (on) => seen.busy.push(on),
    // Dropping undefined makes an alert without a message a one-item list, whether the second
    // argument was left out or passed as undefined.
    alert: (...texts) => seen.alerts.push(texts.filter((t) => t !== undefined) as string[]),
    fcmToken: () => 'fcm-1',
    signedIn: () => seen.signedIn++,
  };
  const { googleSignIn: google, facebookLogin: facebook, keyValueStore: kv } = services.platform;
  return { services, backend, google, facebook, kv, steps, seen };
}
type World = ReturnType<typeof setUp>;

/**
 * A status other than "Y" sends register down the refusal path, where the message goes to the
 * provider's own callback: Google puts "Error :" before it, Facebook shows it as it is.
 */
const refused = { status: 'N', data: [], message: 'Your account is blocked' };
const accepted = { status: 'Y', data: [RECORD], message: 'Signed in' };
/**
 * The Google row expects just the message of this error in the alert, without its address; the
 * Facebook row expects no alert, as that failure is only logged.
 */
const down = new BackendError('network', 'http://backend.test/Mobiles/login_social', 'Network request failed');

describe('failed sign-ins', () => {
  // The columns are the case name, the provider, the script, the expected alerts and the expected
  // busy calls. The busy list is empty when the provider step itself fails, because the dialog
  // goes up after that step. It is true then false once a request has begun, and for Facebook that
  // includes the Graph request.
  it.each<[string, 'google' | 'facebook', (w: World) => void, string[][], boolean[]]>([
    ['Google sign-in cancelled', 'google', (w) => w.google.fails(GOOGLE_SIGN_IN_CODES.cancelled), [['cancelled']], []],
    ['Google sign-in already running', 'google', (w) => w.google.fails(GOOGLE_SIGN_IN_CODES.inProgress), [['in progress']], []],
    ['Play Services missing', 'google', (w) => w.google.withoutPlayServices().chooses(GOOGLE_ACCOUNT), [['play services not available or outdated']], []],
    ['another Google error', 'google', (w) => w.google.fails(GOOGLE_SIGN_IN_CODES.other, 'The browser blocked the window'), [['Something went wrong', 'The browser blocked the window']], []],
    ['the backend refusing a Google sign-in', 'google', (w) => (w.google.chooses(GOOGLE_ACCOUNT), w.backend.answer('loginSocial', refused)), [['Error :Your account is blocked']], [true, false]],
    ['the backend failing during a Google sign-in', 'google', (w) => (w.google.chooses(GOOGLE_ACCOUNT), w.backend.fail('loginSocial', down)), [['Network request failed']], [true, false]],
    ['an accepted Google sign-in without a user record', 'google', (w) => (w.google.chooses(GOOGLE_ACCOUNT), w.backend.answer('loginSocial', { status: 'Y', data: [] })), [['The sign-in was accepted without a user record']], [true, false]],
    ['Facebook login cancelled', 'facebook', (w) => w.facebook.cancels(), [], []],
    ['Facebook login failed', 'facebook', (w) => w.facebook.fails(), [], []],
    ['the backend refusing a Facebook sign-in', 'facebook', (w) => (w.facebook.grants('EAAGtok'), w.backend.answer('postAbsolute', GRAPH_ME).answer('loginSocial', refused)), [['Your account is blocked']], [true, false]],
    ['the Graph request failing', 'facebook', (w) => (w.facebook.grants('EAAGtok'), w.backend.fail('postAbsolute')), [], [true, false]],
    ['the backend failing during a Facebook sign-in', 'facebook', (w) => (w.facebook.grants('EAAGtok'), w.backend.answer('postAbsolute', GRAPH_ME).fail('loginSocial', down)), [], [true, false]],
  ])('%s', async (_case, provider, script, alerts, busy) => {
    const w = setUp();
    script(w);
    await (provider === 'google' ? signInWithGoogle : signInWithFacebook)(w.services, w.steps);
    expect(w.seen.alerts).toEqual(alerts);
    expect(w.seen.busy).toEqual(busy);
    // These last checks hold for every row: a failure neither leaves for Home nor marks the user
    // as logged in nor writes a key to the phone's storage.
    expect(w.seen.signedIn).toBe(0);
    expect(w.services.orderStore.logs).toBe(false);
    expect(w.kv.data.size).toBe(0);
  });

  // An absent message becomes an empty string in register, so the alert does not read "Error
  // :undefined".
  it('shows "Error :" alone for a Google refusal without a message', async () => {
    const w = setUp();
    w.google.chooses(GOOGLE_ACCOUNT);
    w.backend.answer('loginSocial', { status: 'N', data: [] });
    await signInWithGoogle(w.services, w.steps);
    expect(w.seen.alerts).toEqual([['Error :']]);
  });

  it('a failed attempt leaves nothing behind: the next one signs in', async () => {
    const w = setUp();
    // The two outcomes are used in turn, a cancel and then a choice. One backend answer is enough,
    // since the cancelled attempt returns before any request.
    w.google.fails(GOOGLE_SIGN_IN_CODES.cancelled).chooses(GOOGLE_ACCOUNT);
    w.backend.answer('loginSocial', accepted);
    await signInWithGoogle(w.services, w.steps);
    await signInWithGoogle(w.services, w.steps);
    expect(w.seen.signedIn).toBe(1);
  });
});

describe('successful sign-ins', () => {
  it('Google: sends the account with the Google password and the token, stores the record with "@name" its username', async () => {
    const w = setUp();
    w.google.chooses(GOOGLE_ACCOUNT);
    w.backend.answer('loginSocial', accepted);
    await signInWithGoogle(w.services, w.steps);
    expect(w.backend.callsOf('loginSocial')).toEqual([[{
      username: 'asha@example.com', name: 'Asha Kulkarni', email: 'asha@example.com',
      password: w.services.settings.googleSignInPassword, type: 'Google', img: 'http://pics.test/ak.svg', fcmTocken: 'fcm-1',
    }]]);
    // applySignIn is called without being awaited, so the storage writes may still be under way
    // when the sign-in resolves. Settling first lets them finish before the store is read.
    await settle();
    // Comparing the whole store also catches an extra key. The id 41 is stored as the text "41"
    // but stays a number in the order store, and the picture is the account's photo, handed to
    // register beside the record.
    expect(Object.fromEntries(w.kv.data)).toEqual({
      '@user_id': '41', '@email_id': 'asha@example.com', '@name': 'asha@example.com', '@mob_status': '1', '@mobile_no': '9800000000', '@profile': 'http://pics.test/ak.svg',
    });
    expect(w.services.orderStore).toMatchObject({ logs: true, user_id: 41, profile_name: 'asha@example.com', profile_picture: 'http://pics.test/ak.svg' });
    expect(w.seen).toMatchObject({ busy: [true, false], signedIn: 1, alerts: [] });
  });

  it('Facebook: web-only login with email and public_profile, the Graph me request, then the record with "@name" its name', async () => {
    const w = setUp();
    // The slash and the plus are there to test the encoding: they must arrive as %2F and %2B in
    // the Graph address below.
    w.facebook.grants('EAAG/tok+1');
    w.backend.answer('postAbsolute', GRAPH_ME).answer('loginSocial', accepted);
    await signInWithFacebook(w.services, w.steps);
    expect(w.facebook.behaviors).toEqual(['web_only']);
    expect(w.facebook.logins).toEqual([['email', 'public_profile']]);
    expect(w.backend.callsOf('postAbsolute')).toEqual([[
      `${w.services.settings.facebookGraphOrigin}/v2.5/me?fields=id,first_name,last_name,email,link,gender,locale,picture&access_token=EAAG%2Ftok%2B1`,
    ]]);
    expect(w.backend.callsOf('loginSocial')).toEqual([[{
      username: 'rohit@example.com', name: 'Rohit Menon', email: 'rohit@example.com',
      password: w.services.settings.facebookSignInPassword, type: 'Facebook', img: 'http://pics.test/rm.svg', fcmTocken: 'fcm-1',
    }]]);
    await settle();
    expect(w.kv.data.get('@name')).toBe('Asha K');
    expect(w.kv.data.get('@profile')).toBe('http://pics.test/rm.svg');
    expect(w.services.orderStore).toMatchObject({ logs: true, profile_name: 'asha@example.com', profile_picture: 'http://pics.test/rm.svg' });
    expect(w.seen.signedIn).toBe(1);
  });

  it('Facebook without a granted e-mail: the body carries neither email nor username', async () => {
    const w = setUp();
    w.facebook.grants('EAAGtok');
    const { email: _withheld, ...withoutEmail } = GRAPH_ME;
    // No answer is scripted for loginSocial, because only the body that was sent matters here; an
    // error after that point is caught and logged by signInWithFacebook.
    w.backend.answer('postAbsolute', withoutEmail);
    await signInWithFacebook(w.services, w.steps);
    const [[body]] = w.backend.callsOf('loginSocial');
    // This asks for the key to be absent, so a body with email set to undefined would fail. The
    // sign-in meets it by spreading an empty object when there is no e-mail.
    expect(body).not.toHaveProperty('email');
    expect(body).not.toHaveProperty('username');
    expect(body).toMatchObject({ name: 'Rohit Menon', type: 'Facebook' });
  });

  it('a Google account without a photo sends img null and stores no "@profile"', async () => {
    const w = setUp();
    w.google.chooses({ ...GOOGLE_ACCOUNT, photo: null });
    w.backend.answer('loginSocial', accepted);
    await signInWithGoogle(w.services, w.steps);
    expect(w.backend.callsOf('loginSocial')[0][0].img).toBeNull();
    await settle();
    expect(w.kv.data.has('@profile')).toBe(false);
  });
});

// Unencoded, the token a&b=c would be cut at the ampersand and add a parameter b; encoded it stays
// one value, a%26b%3Dc. The slash that ends the origin is dropped, so the path does not begin with
// two.
it('puts the token into the Graph address as one query value', () => {
  expect(graphMeUrl('http://graph.test/', 'a&b=c')).toBe('http://graph.test/v2.5/me?fields=id,first_name,last_name,email,link,gender,locale,picture&access_token=a%26b%3Dc');
});
