// The sign-in providers, stood in for locally: Google's account chooser, Facebook's
// login dialog and the Graph `me` request, on the app's own origin.
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standIn.ts';
import { envName } from '../../build/settings.ts';
import { DEV_GOOGLE_WEB_CLIENT_ID } from '../../build/devSettings.ts';
import { facebookLoginStandIn, FacebookTokens } from './facebook.ts';
import { googleSignInStandIn } from './google.ts';
import { pageAssets } from './pages.ts';

type Env = Record<string, string | undefined>;

export interface SignInStandInOptions {
  /** Where the web client id comes from (default: the process environment, as the build reads it). */
  env?: Env;
  now?: () => number;
}

export function createSignInStandIn(options: SignInStandInOptions = {}): StandIn {
  const clientId = (options.env ?? process.env)[envName('googleWebClientId')] || DEV_GOOGLE_WEB_CLIENT_ID;
  return async (app: FastifyInstance) => {
    pageAssets(app);
    googleSignInStandIn(clientId)(app);
    facebookLoginStandIn(new FacebookTokens(options.now))(app);
  };
}

export const signInStandIn: StandIn = createSignInStandIn();
