// The makers' backend, stood in for locally: /Mobiles requests over a seeded SQLite catalogue.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standIn.ts';
import { envName } from '../../build/settings.ts';
import { DEV_FACEBOOK_SIGN_IN_PASSWORD, DEV_GOOGLE_SIGN_IN_PASSWORD } from '../../build/devSettings.ts';
import { mediaRoutes } from '../media/routes.ts';
import { BackendDatabase } from './database.ts';
import { backendRoutes, type SignInPasswords } from './routes.ts';

export const DATABASE_FILE = 'backend.sqlite';

type Env = Record<string, string | undefined>;

/** The passwords the app's builds send, from the same environment names the build reads. */
export function signInPasswords(env: Env): SignInPasswords {
  return {
    Google: env[envName('googleSignInPassword')] || DEV_GOOGLE_SIGN_IN_PASSWORD,
    Facebook: env[envName('facebookSignInPassword')] || DEV_FACEBOOK_SIGN_IN_PASSWORD,
  };
}

export interface BackendStandInOptions {
  /** Where the sign-in passwords come from (default: the process environment). */
  env?: Env;
  /** The clock the first start dates the demo catalogue by. */
  now?: () => Date;
  /** Keep the answers of the catalogue reads until the next write (default true). */
  cacheAnswers?: boolean;
}

export function createBackendStandIn(options: BackendStandInOptions = {}): StandIn {
  return async (app: FastifyInstance, { dataDir }) => {
    const db = new BackendDatabase(path.join(dataDir, DATABASE_FILE), options.now);
    app.addHook('onClose', async () => db.close());
    await app.register(backendRoutes(db, signInPasswords(options.env ?? process.env), { cacheAnswers: options.cacheAnswers }), { prefix: '/Mobiles' });
    await app.register(mediaRoutes, { picturesDir: path.join(dataDir, 'pictures') });
  };
}

export const backendStandIn: StandIn = createBackendStandIn();
