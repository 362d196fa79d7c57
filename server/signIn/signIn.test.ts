import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DEV_GOOGLE_WEB_CLIENT_ID } from '../../build/devSettings.ts';
import { FACEBOOK_ACCOUNTS, GOOGLE_ACCOUNTS } from './accounts.ts';
import { TOKEN_LIFETIME_S } from './facebook.ts';
import { createSignInStandIn } from './index.ts';

const HOST = 'signin.test';
/**
 * Must agree with the Host header the helpers send: this host is not a loopback name, so it passes
 * the opener check only as the service's own origin.
 */
const ORIGIN = `http://${HOST}`;
/**
 * Asks for `link` and `gender` too, which no demo account has, so the answers show how absent
 * fields are treated.
 */
const GRAPH_FIELDS = 'id,first_name,last_name,email,link,gender,locale,picture';

let app: FastifyInstance;
let clock = 1_000_000;

async function start(): Promise<FastifyInstance> {
  app = Fastify();
  // The empty `env` makes the client id fall back to the development one, whatever the process
  // environment holds. `now` reads `clock` at each call, so a test can move the server's time
  // after starting it.
  await createSignInStandIn({ env: {}, now: () => clock })(app, { dataDir: '' });
  await app.ready();
  return app;
}
afterEach(() => app?.close());

const get = (url: string) => app.inject({ method: 'GET', url, headers: { host: HOST } });
const chooser = (query: Record<string, string>) => get(`/google/o/oauth2/chooser?${new URLSearchParams(query)}`);
const dialog = (query: Record<string, string>) => get(`/facebook/dialog/oauth?${new URLSearchParams(query)}`);

/**
 * Confirms the dialog as the given account and returns the issued token with its permissions. The
 * status is checked here, so a refused login fails at this point and not later in a Graph
 * assertion.
 */
async function token(account: string, shareEmail = true, scope = 'email,public_profile') {
  const reply = await app.inject({ method: 'POST', url: '/facebook/dialog/oauth/confirm', headers: { host: HOST }, payload: { account, scope, shareEmail } });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { accessToken: string; grantedPermissions: string[]; declinedPermissions: string[]; expiresIn: number };
}

const graph = (accessToken: string, fields = GRAPH_FIELDS) =>
  app.inject({ method: 'POST', url: `/v2.5/me?fields=${fields}&access_token=${encodeURIComponent(accessToken)}`, headers: { host: HOST } });

describe('Google account chooser', () => {
  it('lists every demo account by name and e-mail, with its picture, and posts only to the checked opener', async () => {
    await start();
    const page = await chooser({ client_id: DEV_GOOGLE_WEB_CLIENT_ID, origin: ORIGIN });
    expect(page.statusCode).toBe(200);
    for (const account of GOOGLE_ACCOUNTS) {
      expect(page.body).toContain(`data-email="${account.email}"`);
      expect(page.body).toContain(account.name);
      if (account.photo) expect(page.body).toContain(`src="${ORIGIN}${account.photo}"`);
    }
    expect(page.body).toContain(`data-opener-origin="${ORIGIN}"`);
    expect(page.body).toContain('id="cancel"');
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['a path instead of an origin', `${ORIGIN}/page`],
    ['a script address', 'javascript:alert(1)'],
  ])('gives an opener from %s no result to receive', async (_case, origin) => {
    await start();
    const page = await chooser({ client_id: DEV_GOOGLE_WEB_CLIENT_ID, origin });
    expect(page.statusCode).toBe(400);
    expect(page.body).not.toContain('data-opener-origin');
    expect(page.body).not.toContain('data-email');
  });

  // Only the host name is compared for loopback, so port 5173 passes and is kept in the origin the
  // page posts to.
  it('takes loopback origins (development servers on other ports)', async () => {
    await start();
    const page = await chooser({ client_id: DEV_GOOGLE_WEB_CLIENT_ID, origin: 'http://localhost:5173' });
    expect(page.body).toContain('data-opener-origin="http://localhost:5173"');
  });

  it('refuses a client id it does not know, with an error the app can show', async () => {
    await start();
    const page = await chooser({ client_id: '1000000000000-another0client0id0000000000000000.apps.googleusercontent.com', origin: ORIGIN });
    expect(page.statusCode).toBe(401);
    // The closing quote is left out on purpose of the match: only the start of the message is
    // fixed, and the wording after it may change.
    expect(page.body).toContain('data-error="invalid_client');
    expect(page.body).not.toContain('data-email');
  });

  it('serves its scripts as files, with no inline script in the page', async () => {
    await start();
    const page = await chooser({ client_id: DEV_GOOGLE_WEB_CLIENT_ID, origin: ORIGIN });
    const scripts = [...page.body.matchAll(/<script([^>]*)>([^<]*)<\/script>/g)];
    // Comparing the whole list proves there is exactly one script element and that its text is
    // empty.
    expect(scripts.map(([, attributes, body]) => [attributes.trim(), body])).toEqual([['src="/sign-in/google.js" defer', '']]);
    const script = await get('/sign-in/google.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain('postMessage');
    expect((await get('/sign-in/other.js')).statusCode).toBe(404);
  });
});

describe('Facebook login dialog and Graph stand-in', () => {
  it('offers "Continue as …" for each demo account, a share choice for the e-mail, and cancel', async () => {
    await start();
    const page = await dialog({ scope: 'email,public_profile', origin: ORIGIN });
    expect(page.statusCode).toBe(200);
    for (const account of FACEBOOK_ACCOUNTS) expect(page.body).toContain(`Continue as ${account.first_name}`);
    expect(page.body).toContain('id="share-email"');
    expect(page.body).toContain('id="cancel"');
    expect(page.body).toContain('data-scope="email,public_profile"');
  });

  it('refuses an opener that is not registered', async () => {
    await start();
    const page = await dialog({ scope: 'email', origin: 'https://evil.example' });
    expect(page.statusCode).toBe(400);
    expect(page.body).not.toContain('data-opener-origin');
  });

  it('issues a new random token for every login', async () => {
    await start();
    // The two logins run one after the other at the same `clock` value, so the difference between
    // the tokens cannot come from the time.
    const [a, b] = [await token('10215550001'), await token('10215550001')];
    expect(a.accessToken).not.toBe(b.accessToken);
    expect(a.accessToken.length).toBeGreaterThan(40);
    expect(a.expiresIn).toBe(TOKEN_LIFETIME_S);
  });

  it('answers `me` for a token it issued with names, e-mail and picture', async () => {
    await start();
    const { accessToken } = await token('10215550001');
    const reply = await graph(accessToken);
    expect(reply.statusCode).toBe(200);
    // `link` and `gender` were requested but must be missing from the answer, not null. The
    // picture address is absolute, built on the origin of the request.
    expect(reply.json()).toEqual({
      id: '10215550001',
      first_name: 'Rohit',
      last_name: 'Menon',
      email: 'rohit.menon@example.com',
      locale: 'en_GB',
      picture: { data: { height: 50, width: 50, is_silhouette: false, url: `${ORIGIN}/media/avatars/RM.png` } },
    });
  });

  // The e-mail needs all three: the user's consent, an address on the account and the `email`
  // scope. Each case takes away one and keeps the other two.
  it.each([
    ['the user unticked the e-mail', '10215550001', false, 'email,public_profile'],
    ['the account has no e-mail address', '10215550003', true, 'email,public_profile'],
    ['the app did not ask for it', '10215550002', true, 'public_profile'],
  ])('leaves the e-mail out when %s', async (_case, account, shareEmail, scope) => {
    await start();
    const issued = await token(account, shareEmail, scope);
    expect(issued.grantedPermissions).toEqual(['public_profile']);
    const answer = (await graph(issued.accessToken)).json();
    expect(answer).not.toHaveProperty('email');
    expect(answer).toHaveProperty('first_name');
  });

  it.each([
    ['a token it never issued', 'EAAGmadeup', 190],
    ['no token', '', 2500],
  ])('refuses %s like the Graph API', async (_case, accessToken, code) => {
    await start();
    const reply = await graph(accessToken);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatchObject({ type: 'OAuthException', code });
  });

  it('refuses a token once it has expired', async () => {
    await start();
    const { accessToken } = await token('10215550002');
    // Moves the time by exactly the lifetime, in milliseconds, so a token is already refused at
    // the very moment it expires. The clock is not set back; later tests are unaffected because
    // they issue their tokens at the new time.
    clock += TOKEN_LIFETIME_S * 1000;
    expect((await graph(accessToken)).json().error.code).toBe(190);
  });

  it('refuses a field the User node does not have', async () => {
    await start();
    const { accessToken } = await token('10215550002');
    // `id` is a known field, so this also shows that one unknown name turns the whole answer into
    // an error.
    const reply = await graph(accessToken, 'id,password');
    expect(reply.json().error).toMatchObject({ code: 100 });
  });
});
