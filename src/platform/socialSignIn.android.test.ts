/*
 * Checks how the native Google and Facebook wrappers turn library answers into the app's own
 * results and errors, with spied doubles in place of the native modules. Each double goes in as
 * the library object, while its inner spies are returned too, so a test can look at both the
 * wrapper's answer and the calls that reached the library. The Google half centres on mapping
 * status codes to app codes; the Facebook half on the app id check that has to pass before a login
 * or token call reaches the SDK.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeFacebookLogin, createNativeGoogleSignIn, NO_FACEBOOK_APP_ID, type FacebookLoginLibrary, type GoogleSignInLibrary } from './socialSignIn.android.ts';
import { GOOGLE_SIGN_IN_CODES, GoogleSignInError } from './socialSignIn.ts';

/** The library's status codes are the native module's own values, not their names. */
const STATUS = { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' };

/**
 * An Error with a code property is the shape the wrapper reads: the code selects the app's code,
 * and the message is carried over.
 */
const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

function googleDouble(signIn: () => Promise<unknown>, hasPlayServices: () => Promise<boolean> = async () => true) {
  const GoogleSignin = { configure: vi.fn(), hasPlayServices: vi.fn(hasPlayServices), signIn: vi.fn(signIn) };
  return { library: { GoogleSignin, statusCodes: STATUS } as unknown as GoogleSignInLibrary, GoogleSignin };
}

/**
 * Holds more fields than the app's user type, so an exact comparison shows that only email, name
 * and photo are passed on.
 */
const ADA = { id: '1', email: 'ada@example.com', name: 'Ada', photo: 'https://p.test/ada.png', familyName: null, givenName: 'Ada' };

describe('native Google sign-in', () => {
  it('configures the library, checks Play Services with its update dialog, and gives the chosen account', async () => {
    const { library, GoogleSignin } = googleDouble(async () => ({ type: 'success', data: { user: ADA, idToken: 't', scopes: [], serverAuthCode: null } }));
    const google = createNativeGoogleSignIn(library);
    google.configure({ webClientId: 'client.apps.googleusercontent.com', offlineAccess: true });
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'client.apps.googleusercontent.com', offlineAccess: true });
    expect(await google.hasPlayServices()).toBe(true);
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(await google.signIn()).toEqual({ user: { email: 'ada@example.com', name: 'Ada', photo: 'https://p.test/ada.png' } });
  });

  // The first case resolves with type 'cancelled' and the wrapper itself throws; the others
  // reject. Code '12501' equals STATUS.SIGN_IN_CANCELLED and maps to cancelled, while '7' matches
  // no entry in STATUS and falls to other.
  it.each([
    ['a closed chooser', async () => ({ type: 'cancelled', data: null }), GOOGLE_SIGN_IN_CODES.cancelled],
    ['a cancel error', async () => Promise.reject(nativeError('12501', 'cancelled')), GOOGLE_SIGN_IN_CODES.cancelled],
    ['a sign-in already going', async () => Promise.reject(nativeError('ASYNC_OP_IN_PROGRESS', 'busy')), GOOGLE_SIGN_IN_CODES.inProgress],
    ['a network failure', async () => Promise.reject(nativeError('7', 'NETWORK_ERROR')), GOOGLE_SIGN_IN_CODES.other],
  ])('%s rejects with code %s', async (_case, signIn, code) => {
    // The catch turns the rejection into a value. Should signIn resolve instead, its result would
    // land here and fail the instance check.
    const failure = await createNativeGoogleSignIn(googleDouble(signIn).library).signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect((failure as GoogleSignInError).code).toBe(code);
  });

  it('missing Play Services reject with their code and the library message', async () => {
    const { library } = googleDouble(async () => null, async () => Promise.reject(nativeError('PLAY_SERVICES_NOT_AVAILABLE', 'Play Services are missing')));
    await expect(createNativeGoogleSignIn(library).hasPlayServices()).rejects.toMatchObject({
      code: GOOGLE_SIGN_IN_CODES.playServicesNotAvailable,
      message: 'Play Services are missing',
    });
  });
});

describe('native Facebook login', () => {
  const WITH_APP_ID = { hasFacebookAppId: async () => true };
  function facebookDouble(result: object, token: object | null) {
    const LoginManager = { setLoginBehavior: vi.fn(), logInWithPermissions: vi.fn(async () => result) };
    const AccessToken = { getCurrentAccessToken: vi.fn(async () => token) };
    return { library: { LoginManager, AccessToken } as unknown as FacebookLoginLibrary, LoginManager };
  }

  it('logs in with the behaviour and permissions asked for, and reads the token the SDK keeps', async () => {
    const { library, LoginManager } = facebookDouble(
      { isCancelled: false, grantedPermissions: ['public_profile', 'email'], declinedPermissions: [] },
      { accessToken: 'EAAB', userID: '42', permissions: ['public_profile', 'email'], declinedPermissions: [], expirationTime: 1_900_000_000_000, applicationID: 'app' },
    );
    const facebook = createNativeFacebookLogin(library, WITH_APP_ID);
    // Only remembered at this point; the wrapper forwards it to the SDK during
    // logInWithPermissions, after the app id check, which is why the spy is examined after the
    // login.
    facebook.setLoginBehavior('native_with_fallback');
    expect(await facebook.logInWithPermissions(['public_profile', 'email'])).toEqual({
      isCancelled: false,
      grantedPermissions: ['public_profile', 'email'],
      declinedPermissions: [],
    });
    expect(LoginManager.setLoginBehavior).toHaveBeenCalledWith('native_with_fallback');
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    // The SDK's token also carries applicationID, which the wrapper leaves out.
    expect(await facebook.getCurrentAccessToken()).toEqual({
      accessToken: 'EAAB',
      userID: '42',
      permissions: ['public_profile', 'email'],
      declinedPermissions: [],
      expirationTime: 1_900_000_000_000,
    });
  });

  it('a cancelled login resolves cancelled; no token reads as null', async () => {
    const facebook = createNativeFacebookLogin(facebookDouble({ isCancelled: true }, null).library, WITH_APP_ID);
    // The cancelled result carries no permission lists, so both read as undefined; toEqual treats
    // an undefined property like an absent one.
    expect(await facebook.logInWithPermissions(['email'])).toEqual({ isCancelled: true, grantedPermissions: undefined, declinedPermissions: undefined });
    expect(await facebook.getCurrentAccessToken()).toBeNull();
  });

  // All three setups end as false in the wrapper: a plain no, no module at all, and a rejection
  // that is caught.
  it.each([
    ['a build without the app id', { hasFacebookAppId: async () => false }],
    ['a build whose setup module is missing', undefined],
    ['a setup module that fails', { hasFacebookAppId: async () => Promise.reject(new Error('no module')) }],
  ])('in %s fails as a login and never touches the SDK, whose first call would end the app', async (_what, setup) => {
    // The double holds a token, so the null expected below can only come from the app id check,
    // not from an empty SDK.
    const { library, LoginManager } = facebookDouble({ isCancelled: false }, { accessToken: 'EAAB' });
    const facebook = createNativeFacebookLogin(library, setup);
    facebook.setLoginBehavior('web_only');
    await expect(facebook.logInWithPermissions(['email'])).rejects.toThrow(NO_FACEBOOK_APP_ID);
    expect(await facebook.getCurrentAccessToken()).toBeNull();
    expect(LoginManager.setLoginBehavior).not.toHaveBeenCalled();
    expect(LoginManager.logInWithPermissions).not.toHaveBeenCalled();
  });
});
