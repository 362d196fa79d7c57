// Facebook Login and the Graph API, stood in for locally: a login dialog in a popup
// that issues a random access token, and the Graph `me` request that answers only
// for tokens issued here.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf } from '../requestOrigin.ts';
import { FACEBOOK_ACCOUNTS, type FacebookAccount } from './accounts.ts';
import { html, registeredOpener, sendPage } from './pages.ts';

export const TOKEN_LIFETIME_S = 2 * 60 * 60;
/**
 * Upper bound on tokens held at once. It limits memory, because a token that is never looked up
 * again is not removed by its expiry alone.
 */
const MAX_TOKENS = 10_000;

/**
 * What a token stands for: the account, the permissions actually granted rather than those asked
 * for, and the expiry in milliseconds on the store's clock.
 */
interface Grant {
  account: FacebookAccount;
  permissions: string[];
  expires: number;
}

/** The tokens issued, oldest first; the oldest go when there are too many. */
export class FacebookTokens {
  /**
   * Keyed by token. A Map iterates in insertion order, so its first key is the oldest grant, which
   * eviction relies on.
   */
  private readonly grants = new Map<string, Grant>();
  /**
   * The clock is a parameter so that a caller can move time forward without waiting; it has to
   * return milliseconds.
   */
  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Stores the grant under 48 random bytes, which base64url turns into 64 characters, 68 with the
   * prefix. With the clock at 1,000,000, a two-hour token expires at 8,200,000.
   */
  issue(account: FacebookAccount, permissions: string[]): string {
    const token = 'EAAG' + randomBytes(48).toString('base64url');
    this.grants.set(token, { account, permissions, expires: this.now() + TOKEN_LIFETIME_S * 1000 });
    // Each call adds one entry, so removing one is enough to return to the limit. The first key
    // exists here because the map was just filled.
    if (this.grants.size > MAX_TOKENS) this.grants.delete(this.grants.keys().next().value!);
    return token;
  }

  /** The grant of a live token issued here. */
  lookup(token: string): Grant | undefined {
    const grant = this.grants.get(token);
    // Expired grants are dropped when someone asks for them; there is no timer. The expiry moment
    // itself already counts as expired, here and in the return below.
    if (grant && grant.expires <= this.now()) this.grants.delete(token);
    return grant && grant.expires > this.now() ? grant : undefined;
  }
}

/**
 * Permissions the dialog understands. Others in a requested scope are dropped without an error, so
 * "email,user_friends" becomes just "email".
 */
const KNOWN_PERMISSIONS = new Set(['email', 'public_profile']);
/**
 * Field names the Graph request accepts. A name outside this set is an error, while one listed
 * here but not granted or not held is simply left out of the answer.
 */
const GRAPH_FIELDS = new Set(['id', 'first_name', 'last_name', 'name', 'email', 'link', 'gender', 'locale', 'picture']);

/**
 * Builds the error body around a Graph code: the handler below uses 2500 for no token, 190 for one
 * that is unknown or expired, and 100 for an unknown field.
 */
function graphError(reply: FastifyReply, code: number, message: string, status = 400) {
  return reply.code(status).send({ error: { message, type: 'OAuthException', code, fbtrace_id: randomBytes(8).toString('hex') } });
}

/** The requested fields the grant allows; `link` and `gender` need permissions this app never asks for. */
function me(grant: Grant, fields: string[], origin: string): Record<string, unknown> {
  const { account } = grant;
  const answer: Record<string, unknown> = {};
  // A field that cannot be given leaves no key at all, not a null. For an account without an
  // address, "id,email" answers with the id alone.
  for (const field of fields) {
    if (field === 'id') answer.id = account.id;
    else if (field === 'first_name') answer.first_name = account.first_name;
    else if (field === 'last_name') answer.last_name = account.last_name;
    else if (field === 'name') answer.name = `${account.first_name} ${account.last_name}`;
    else if (field === 'locale') answer.locale = account.locale;
    else if (field === 'email' && account.email && grant.permissions.includes('email')) answer.email = account.email;
    else if (field === 'picture') answer.picture = { data: { height: 50, width: 50, is_silhouette: false, url: origin + account.picture } };
  }
  return answer;
}

/**
 * The account id in data-account is what the page script posts to the confirm route. The stored
 * picture path is root-relative, so the origin is put in front of it.
 */
function accountCard(account: FacebookAccount, origin: string): string {
  const phoneOnly = account.email ? '' : '<span class="note">Registered with a phone number: no e-mail address to share</span>';
  return `<li class="card"><img class="avatar" src="${html(origin + account.picture)}" alt="">
<span class="who"><span class="name">${html(account.first_name)} ${html(account.last_name)}</span>${phoneOnly}</span>
<button type="button" class="continue" data-account="${html(account.id)}">Continue as ${html(account.first_name)}</button></li>`;
}

/**
 * Registers the dialog, its confirm route and the Graph routes around one token store. The confirm
 * route fills the store and the Graph handler reads it, so both have to share the same instance.
 */
export function facebookLoginStandIn(tokens: FacebookTokens = new FacebookTokens()) {
  return (app: FastifyInstance) => {
    app.get<{ Querystring: { scope?: string; origin?: string } }>('/facebook/dialog/oauth', (request, reply) => {
      const opener = registeredOpener(request.query.origin, request);
      const title = 'Log in with Facebook';
      if (!opener) {
        // No opener is passed to this page, so its script has no origin to post to.
        return sendPage(reply.code(400), {
          title,
          provider: 'facebook',
          body: `<main><h1>URL blocked</h1><p class="error">This app's origin is not registered for Facebook Login. Close this window.</p></main>`,
        });
      }
      // The filtered scope goes into data-scope and comes back with the confirm request. It also
      // decides whether the page shows the e-mail checkbox.
      const scope = (request.query.scope ?? 'public_profile').split(',').filter((p) => KNOWN_PERMISSIONS.has(p));
      const asksEmail = scope.includes('email');
      const origin = originOf(request);
      return sendPage(reply, {
        title,
        provider: 'facebook',
        opener,
        body: `<main data-scope="${html(scope.join(','))}"><div class="brand" aria-label="Facebook">facebook</div>
<h1>Log in to Glintara</h1><p>Glintara will receive your name and profile picture${asksEmail ? ' and, if you allow it, your e-mail address' : ''}.</p>
<ul class="accounts">${FACEBOOK_ACCOUNTS.map((a) => accountCard(a, origin)).join('\n')}</ul>
${asksEmail ? '<label class="share"><input type="checkbox" id="share-email" checked> Share my e-mail address</label>' : ''}
<p class="error" id="failure" hidden></p>
<button type="button" id="cancel" class="secondary">Cancel</button></main>`,
      });
    });

    app.post<{ Body: { account?: unknown; scope?: unknown; shareEmail?: unknown } }>(
      '/facebook/dialog/oauth/confirm',
      {
        schema: {
          body: {
            type: 'object',
            properties: { account: { type: 'string', maxLength: 32 }, scope: { type: 'string', maxLength: 200 }, shareEmail: { type: 'boolean' } },
            required: ['account', 'scope', 'shareEmail'],
          },
        },
      },
      (request, reply) => {
        const { account: id, scope, shareEmail } = request.body as { account: string; scope: string; shareEmail: boolean };
        const account = FACEBOOK_ACCOUNTS.find((a) => a.id === id);
        if (!account) return reply.code(404).send({ error: 'Not Found', message: 'No such account' });
        // The scope arrives from the browser here, so it is filtered again instead of relying on
        // what the dialog rendered.
        const asked = scope.split(',').filter((p) => KNOWN_PERMISSIONS.has(p));
        // The e-mail needs both the user's consent and an address on the account. With
        // "email,public_profile" asked and the box unticked, granted is public_profile and
        // declined is email.
        const granted = asked.filter((p) => p !== 'email' || (shareEmail && account.email));
        const declined = asked.filter((p) => !granted.includes(p));
        return {
          accessToken: tokens.issue(account, granted),
          userID: account.id,
          expiresIn: TOKEN_LIFETIME_S,
          grantedPermissions: granted,
          declinedPermissions: declined,
        };
      },
    );

    // The Graph API takes `me` by GET or POST, its parameters in the query.
    const graphMe = (request: FastifyRequest<{ Querystring: { fields?: string; access_token?: string } }>, reply: FastifyReply) => {
      // The token is checked before the fields, so a bad token is reported even when the field
      // list is wrong too.
      const token = request.query.access_token;
      if (!token) return graphError(reply, 2500, 'An active access token must be used to query information about the current user.');
      const grant = tokens.lookup(token);
      if (!grant) return graphError(reply, 190, 'Invalid OAuth access token - Cannot parse access token');
      const fields = (request.query.fields ?? 'id,name').split(',').map((f) => f.trim()).filter(Boolean);
      // One unknown name refuses the whole request, and only the first such name is reported.
      const unknown = fields.find((f) => !GRAPH_FIELDS.has(f));
      if (unknown) return graphError(reply, 100, `(#100) Tried accessing nonexisting field (${unknown}) on node type (User)`);
      return me(grant, fields, originOf(request));
    };
    app.get('/v2.5/me', graphMe);
    app.post('/v2.5/me', graphMe);
  };
}
