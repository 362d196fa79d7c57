// The two social sign-in providers, as far as the Login screen uses them.

/** The error codes of a failed Google sign-in that the app tells apart. */
export const GOOGLE_SIGN_IN_CODES = {
  cancelled: 'SIGN_IN_CANCELLED',
  inProgress: 'IN_PROGRESS',
  playServicesNotAvailable: 'PLAY_SERVICES_NOT_AVAILABLE',
  /** Anything else: the message says what. */
  other: 'SIGN_IN_FAILED',
} as const;

export type GoogleSignInCode = (typeof GOOGLE_SIGN_IN_CODES)[keyof typeof GOOGLE_SIGN_IN_CODES];

export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';
  constructor(
    readonly code: GoogleSignInCode,
    message: string,
  ) {
    super(message);
  }
}

/** The chosen Google account. */
export interface GoogleUser {
  email: string;
  name: string | null;
  /** The profile photo's URL; null when the account has none. */
  photo: string | null;
}

export interface GoogleSignInOptions {
  webClientId: string;
  offlineAccess: boolean;
}

export interface GoogleSignIn {
  configure(options: GoogleSignInOptions): void;
  /** Resolves when Play Services can be used; rejects with code playServicesNotAvailable otherwise. */
  hasPlayServices(): Promise<boolean>;
  /** The account the user chose; rejects with a GoogleSignInError. */
  signIn(): Promise<{ user: GoogleUser }>;
}

export type FacebookLoginBehavior = 'native_with_fallback' | 'native_only' | 'web_only';

export interface FacebookLoginResult {
  isCancelled: boolean;
  grantedPermissions?: string[];
  declinedPermissions?: string[];
}

export interface FacebookAccessToken {
  accessToken: string;
  userID: string;
  permissions: string[];
  declinedPermissions: string[];
  /** Milliseconds since the epoch. */
  expirationTime: number;
}

export interface FacebookLogin {
  setLoginBehavior(behavior: FacebookLoginBehavior): void;
  /** Resolves cancelled or with the permissions; rejects when the login failed. */
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  /** The token of the last successful login, or null. */
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
}
