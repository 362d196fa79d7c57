import {
  GOOGLE_SIGN_IN_CODES,
  GoogleSignInError,
  type FacebookAccessToken,
  type FacebookLogin,
  type FacebookLoginBehavior,
  type FacebookLoginResult,
  type GoogleSignIn,
  type GoogleSignInCode,
  type GoogleSignInOptions,
  type GoogleUser,
} from '../socialSignIn.ts';

export interface ScriptedGoogleSignIn extends GoogleSignIn {
  /** Every configure call, in order. */
  readonly configured: GoogleSignInOptions[];
  readonly signInCount: number;
  /** The next sign-in chooses this account. */
  chooses(user: GoogleUser): ScriptedGoogleSignIn;
  /** The next sign-in fails with this code. */
  fails(code: GoogleSignInCode, message?: string): ScriptedGoogleSignIn;
  /** The next Play Services check fails. */
  withoutPlayServices(): ScriptedGoogleSignIn;
}

/** Google sign-in for model tests: outcomes queue up in the order given; unscripted sign-ins are cancelled. */
export function scriptedGoogleSignIn(): ScriptedGoogleSignIn {
  const outcomes: (GoogleUser | GoogleSignInError)[] = [];
  let playServicesMissing = false;
  const scripted = {
    configured: [] as GoogleSignInOptions[],
    signInCount: 0,
    configure(options: GoogleSignInOptions) {
      scripted.configured.push(options);
    },
    hasPlayServices() {
      if (!playServicesMissing) return Promise.resolve(true);
      playServicesMissing = false;
      return Promise.reject(new GoogleSignInError(GOOGLE_SIGN_IN_CODES.playServicesNotAvailable, 'Play Services missing'));
    },
    signIn() {
      scripted.signInCount++;
      const next = outcomes.shift() ?? new GoogleSignInError(GOOGLE_SIGN_IN_CODES.cancelled, 'cancelled');
      return next instanceof GoogleSignInError ? Promise.reject(next) : Promise.resolve({ user: { ...next } });
    },
    chooses(user: GoogleUser) {
      outcomes.push(user);
      return scripted;
    },
    fails(code: GoogleSignInCode, message = `scripted ${code}`) {
      outcomes.push(new GoogleSignInError(code, message));
      return scripted;
    },
    withoutPlayServices() {
      playServicesMissing = true;
      return scripted;
    },
  };
  return scripted;
}

export interface ScriptedFacebookLogin extends FacebookLogin {
  readonly behaviors: FacebookLoginBehavior[];
  /** The permissions of every login, in order. */
  readonly logins: string[][];
  /** The next login succeeds and makes this the current token. */
  grants(accessToken: string): ScriptedFacebookLogin;
  cancels(): ScriptedFacebookLogin;
  fails(message?: string): ScriptedFacebookLogin;
}

/** Facebook Login for model tests: outcomes queue up in the order given; unscripted logins are cancelled. */
export function scriptedFacebookLogin(): ScriptedFacebookLogin {
  const outcomes: (string | 'cancel' | Error)[] = [];
  let current: FacebookAccessToken | null = null;
  const scripted = {
    behaviors: [] as FacebookLoginBehavior[],
    logins: [] as string[][],
    setLoginBehavior(behavior: FacebookLoginBehavior) {
      scripted.behaviors.push(behavior);
    },
    logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult> {
      scripted.logins.push([...permissions]);
      const next = outcomes.shift() ?? 'cancel';
      if (next instanceof Error) return Promise.reject(next);
      if (next === 'cancel') return Promise.resolve({ isCancelled: true });
      current = { accessToken: next, userID: '1', permissions, declinedPermissions: [], expirationTime: Number.MAX_SAFE_INTEGER };
      return Promise.resolve({ isCancelled: false, grantedPermissions: permissions, declinedPermissions: [] });
    },
    getCurrentAccessToken: () => Promise.resolve(current),
    grants(accessToken: string) {
      outcomes.push(accessToken);
      return scripted;
    },
    cancels() {
      outcomes.push('cancel');
      return scripted;
    },
    fails(message = 'scripted Facebook login failure') {
      outcomes.push(new Error(message));
      return scripted;
    },
  };
  return scripted;
}
