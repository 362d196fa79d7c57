import type { GoogleSignin, statusCodes as GoogleStatusCodes } from '@react-native-google-signin/google-signin';
import type { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { GOOGLE_SIGN_IN_CODES, GoogleSignInError, type FacebookLogin, type FacebookLoginBehavior, type GoogleSignIn, type GoogleSignInCode } from './socialSignIn.ts';

/** What the app uses of @react-native-google-signin/google-signin. */
export interface GoogleSignInLibrary {
  GoogleSignin: Pick<typeof GoogleSignin, 'configure' | 'hasPlayServices' | 'signIn'>;
  statusCodes: Pick<typeof GoogleStatusCodes, 'SIGN_IN_CANCELLED' | 'IN_PROGRESS' | 'PLAY_SERVICES_NOT_AVAILABLE'>;
}

/** The library's failure as the app's: its code when the app tells it apart, its message. */
function googleFailure(error: unknown, codes: GoogleSignInLibrary['statusCodes']): GoogleSignInError {
  // Anything can be thrown, so null and undefined are replaced by an empty object that can be
  // destructured safely.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // Keyed by the values the library holds at run time, not by their names: if SIGN_IN_CANCELLED is
  // '12501', an error with code '12501' maps to cancelled.
  const known: Record<string, GoogleSignInCode> = {
    [codes.SIGN_IN_CANCELLED]: GOOGLE_SIGN_IN_CODES.cancelled,
    [codes.IN_PROGRESS]: GOOGLE_SIGN_IN_CODES.inProgress,
    [codes.PLAY_SERVICES_NOT_AVAILABLE]: GOOGLE_SIGN_IN_CODES.playServicesNotAvailable,
  };
  // An error without a usable message falls back to its string form, so a thrown 'busy' gives the
  // text busy.
  const text = typeof message === 'string' && message ? message : String(error);
  return new GoogleSignInError(typeof code === 'string' && known[code] ? known[code] : GOOGLE_SIGN_IN_CODES.other, text);
}

/** Google sign-in with the system's account chooser; a chooser closed without a choice is `cancelled`. */
export function createNativeGoogleSignIn({ GoogleSignin: library, statusCodes }: GoogleSignInLibrary): GoogleSignIn {
  return {
    configure: ({ webClientId, offlineAccess }) => library.configure({ webClientId, offlineAccess }),
    async hasPlayServices() {
      try {
        // The await has to stay inside the try; returning the bare promise would let a rejection
        // skip the catch and reach the caller untranslated.
        return await library.hasPlayServices({ showPlayServicesUpdateDialog: true });
      } catch (error) {
        throw googleFailure(error, statusCodes);
      }
    },
    async signIn() {
      let response: Awaited<ReturnType<typeof library.signIn>>;
      try {
        response = await library.signIn();
      } catch (error) {
        throw googleFailure(error, statusCodes);
      }
      // A closed chooser may arrive as a normal response, so it is turned into an error here. This
      // stands outside the try because googleFailure looks up the library's codes, not the app's,
      // and could relabel this error as other.
      if (response.type === 'cancelled') throw new GoogleSignInError(GOOGLE_SIGN_IN_CODES.cancelled, 'The sign-in was cancelled');
      const { email, name, photo } = response.data.user;
      return { user: { email, name, photo } };
    },
  };
}

/** What the app uses of react-native-fbsdk-next. */
export interface FacebookLoginLibrary {
  LoginManager: Pick<typeof LoginManager, 'setLoginBehavior' | 'logInWithPermissions'>;
  AccessToken: Pick<typeof AccessToken, 'getCurrentAccessToken'>;
}

/** The app's own module that tells what the build was given (android/.../BuildSetupModule.kt). */
export interface BuildSetupModule {
  hasFacebookAppId(): Promise<boolean>;
}

/** Why Facebook Login cannot start in a build without the Facebook app's id. */
export const NO_FACEBOOK_APP_ID = 'Facebook Login is not set up in this build: it was built without GLINTARA_FACEBOOK_APP_ID';

/**
 * Facebook Login through the Facebook app, or its web page where the app is missing. The
 * Facebook SDK is touched only once the build is known to carry its app id: without one the
 * SDK never starts and its first call (even the behaviour, a native method with no answer)
 * ends the app, so the login fails as a login instead.
 */
export function createNativeFacebookLogin(
  { LoginManager: login, AccessToken: tokens }: FacebookLoginLibrary,
  buildSetup: BuildSetupModule | undefined,
): FacebookLogin {
  let behavior: FacebookLoginBehavior | undefined;
  let configured: Promise<boolean> | undefined;
  const ready = () => (configured ??= buildSetup ? buildSetup.hasFacebookAppId().catch(() => false) : Promise.resolve(false));
  return {
    setLoginBehavior(chosen) {
      behavior = chosen;
    },
    async logInWithPermissions(permissions) {
      if (!(await ready())) throw new Error(NO_FACEBOOK_APP_ID);
      if (behavior) login.setLoginBehavior(behavior);
      const { isCancelled, grantedPermissions, declinedPermissions } = await login.logInWithPermissions(permissions);
      return { isCancelled, grantedPermissions, declinedPermissions };
    },
    async getCurrentAccessToken() {
      if (!(await ready())) return null;
      const token = await tokens.getCurrentAccessToken();
      if (!token) return null;
      const { accessToken, userID, permissions, declinedPermissions, expirationTime } = token;
      return { accessToken, userID, permissions, declinedPermissions, expirationTime };
    },
  };
}
