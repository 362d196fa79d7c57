import { applySignIn, type SignInProvider } from '../../app/session.ts';
import type { AppServices } from '../../app/services.ts';
import type { UserRecord } from '../../backend/records.ts';
import type { LoginSocialBody, ResultAnswer } from '../../backend/requests.ts';
import { BackendError } from '../../backend/client.ts';
import { describeError } from '../../platform/log.ts';
import { GOOGLE_SIGN_IN_CODES, GoogleSignInError, type GoogleUser } from '../../platform/socialSignIn.ts';

/** What a sign-in needs of the Login screen. */
export interface SignInSteps {
  busy(on: boolean): void;
  alert(title: string, message?: string): void;
  /** The messaging token read at open; null when none is stored. */
  fcmToken(): string | null;
  /** Signed in and stored: the screen gives way to Home. */
  signedIn(): void;
}

export type SignInServices = Pick<AppServices, 'platform' | 'settings' | 'backend' | 'orderStore'>;

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];
export const GRAPH_ME_FIELDS = 'id,first_name,last_name,email,link,gender,locale,picture';

/** The Graph `me` request for a token. */
export function graphMeUrl(graphOrigin: string, accessToken: string): string {
  return `${graphOrigin.replace(/\/+$/, '')}/v2.5/me?fields=${GRAPH_ME_FIELDS}&access_token=${encodeURIComponent(accessToken)}`;
}

const GOOGLE_ALERTS: Partial<Record<string, string>> = {
  [GOOGLE_SIGN_IN_CODES.cancelled]: 'cancelled',
  [GOOGLE_SIGN_IN_CODES.inProgress]: 'in progress',
  [GOOGLE_SIGN_IN_CODES.playServicesNotAvailable]: 'play services not available or outdated',
};

/** The user record of an accepted answer; an accepted answer without one is a failed request. */
function userOf(answer: ResultAnswer<UserRecord>): UserRecord {
  const user = answer.data[0];
  if (!user) throw new Error('The sign-in was accepted without a user record');
  return user;
}

/**
 * Sends `/login_social` with the busy dialog up and hides it on the answer; on "Y"
 * stores the session and leaves for Home. Refusals go to `refused`; failures are thrown.
 */
async function register(
  services: SignInServices,
  steps: SignInSteps,
  provider: SignInProvider,
  body: LoginSocialBody,
  picture: string | undefined,
  refused: (message: string) => void,
): Promise<void> {
  const { backend, orderStore, platform } = services;
  let answer: ResultAnswer<UserRecord>;
  let user: UserRecord | undefined;
  try {
    answer = await backend.loginSocial(body);
    if (answer.status === 'Y') user = userOf(answer);
  } finally {
    steps.busy(false);
  }
  if (!user) return refused(answer.message ?? '');
  applySignIn(orderStore, platform.keyValueStore, platform.log, provider, user, picture);
  steps.signedIn();
}

/** "Continue With Google". Every failure ends in an alert. */
export async function signInWithGoogle(services: SignInServices, steps: SignInSteps): Promise<void> {
  const { platform, settings } = services;
  let account: GoogleUser;
  try {
    await platform.googleSignIn.hasPlayServices();
    ({ user: account } = await platform.googleSignIn.signIn());
  } catch (error) {
    const code = error instanceof GoogleSignInError ? error.code : undefined;
    const known = code && GOOGLE_ALERTS[code];
    return known ? steps.alert(known) : steps.alert('Something went wrong', describeError(error));
  }
  const body: LoginSocialBody = {
    username: account.email,
    // An account without a name sends null: a missing value, not an empty name.
    name: account.name,
    email: account.email,
    password: settings.googleSignInPassword,
    type: 'Google',
    img: account.photo,
    fcmTocken: steps.fcmToken(),
  };
  steps.busy(true);
  try {
    await register(services, steps, 'Google', body, account.photo ?? undefined, (message) => steps.alert('Error :' + message));
  } catch (error) {
    steps.alert(describeError(error));
  }
}

/** A failed Graph request as the log shows it: never its URL or message, which carry the token. */
function graphFailure(error: unknown): Record<string, unknown> {
  return error instanceof BackendError ? { kind: error.kind, status: error.status } : { kind: error instanceof Error ? error.name : typeof error };
}

interface GraphMe {
  first_name?: unknown;
  last_name?: unknown;
  email?: unknown;
  picture?: { data?: { url?: unknown } };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** "Continue With Facebook". A cancel or a failure shows nothing; only a refusal is shown. */
export async function signInWithFacebook(services: SignInServices, steps: SignInSteps): Promise<void> {
  const { platform, settings, backend } = services;
  const { facebookLogin, log } = platform;
  let accessToken: string;
  try {
    facebookLogin.setLoginBehavior('web_only');
    const result = await facebookLogin.logInWithPermissions(FACEBOOK_PERMISSIONS);
    if (result.isCancelled) return;
    const token = await facebookLogin.getCurrentAccessToken();
    if (!token) throw new Error('no current access token after the login');
    accessToken = token.accessToken;
  } catch (error) {
    return log.debug('facebook login failed', { error: describeError(error) });
  }
  steps.busy(true);
  let me: GraphMe;
  try {
    const answer = await backend.postAbsolute(graphMeUrl(settings.facebookGraphOrigin, accessToken));
    me = answer !== null && typeof answer === 'object' ? (answer as GraphMe) : {};
  } catch (error) {
    steps.busy(false);
    return log.debug('facebook: Graph request failed', graphFailure(error));
  }
  const email = textOf(me.email);
  const pictureUrl = me.picture?.data?.url;
  // A null address goes out as null; one that is not there stays out of the body.
  const img = pictureUrl === null ? null : textOf(pictureUrl);
  const picture = img ?? undefined;
  const body: LoginSocialBody = {
    // Without a granted e-mail both fields stay out; the backend decides.
    ...(email !== undefined ? { username: email, email } : {}),
    name: `${textOf(me.first_name) ?? ''} ${textOf(me.last_name) ?? ''}`,
    password: settings.facebookSignInPassword,
    type: 'Facebook',
    img,
    fcmTocken: steps.fcmToken(),
  };
  try {
    await register(services, steps, 'Facebook', body, picture, (message) => steps.alert(message));
  } catch (error) {
    log.debug('facebook: sign-in request failed', { error: describeError(error) });
  }
}
