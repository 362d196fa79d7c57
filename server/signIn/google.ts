// Google's web sign-in, stood in for locally: an account chooser opened in a popup
// that hands the chosen account to its opener.
import type { FastifyInstance } from 'fastify';
import { originOf } from '../requestOrigin.ts';
import { GOOGLE_ACCOUNTS, type GoogleAccount } from './accounts.ts';
import { html, registeredOpener, sendPage } from './pages.ts';

/**
 * The chooser script reads its result from these data attributes. An account without a photo gets
 * an empty data-photo, which the script turns back into null, and shows its first initial instead.
 * The data-refusal attribute exists only for a refused account, and its presence makes a click
 * send an error rather than the account.
 */
function accountButton(account: GoogleAccount, origin: string): string {
  const photo = account.photo ? origin + account.photo : '';
  const picture = photo
    ? `<img class="avatar" src="${html(photo)}" alt="">`
    : `<span class="avatar blank" aria-hidden="true">${html(account.name[0])}</span>`;
  const refusal = account.refusal ? ` data-refusal="${html(account.refusal)}"` : '';
  const note = account.refusal ? '<span class="note">Account disabled</span>' : '';
  return `<li><button type="button" class="account" data-email="${html(account.email)}" data-name="${html(account.name)}" data-photo="${html(photo)}"${refusal}>
${picture}<span class="who"><span class="name">${html(account.name)}</span><span class="email">${html(account.email)}</span>${note}</span></button></li>`;
}

/** `clientId`: the web client id the app's builds carry; another id is an unknown client. */
export function googleSignInStandIn(clientId: string) {
  return (app: FastifyInstance) => {
    app.get<{ Querystring: { client_id?: string; origin?: string } }>('/google/o/oauth2/chooser', (request, reply) => {
      // The opener is checked before the client id, because the client error below is reported to
      // that opener and needs a checked origin to go to.
      const opener = registeredOpener(request.query.origin, request);
      const title = 'Sign in – Google Accounts';
      if (!opener) {
        return sendPage(reply.code(400), {
          title,
          provider: 'google',
          body: `<main><h1>Access blocked</h1><p class="error">Error 400: origin_mismatch. This app's origin is not registered for its sign-in.</p><p>Close this window.</p></main>`,
        });
      }
      // Unlike the blocked origin above, this page carries the opener. Its Back button lets the
      // script post the data-error text, so the app can show the reason.
      if (request.query.client_id !== clientId) {
        return sendPage(reply.code(401), {
          title,
          provider: 'google',
          opener,
          body: `<main data-error="invalid_client: The OAuth client was not found."><h1>Access blocked</h1><p class="error">Error 401: invalid_client. The OAuth client was not found.</p><button type="button" id="back">Back to Glintara</button></main>`,
        });
      }
      // Photo paths are root-relative, and the app receives them in a message on what may be
      // another origin, so they are made absolute with this service's origin.
      const origin = originOf(request);
      return sendPage(reply, {
        title,
        provider: 'google',
        opener,
        body: `<main><div class="brand" aria-label="Google">Google</div><h1>Choose an account</h1><p>to continue to <b>Glintara</b></p>
<ul class="accounts">${GOOGLE_ACCOUNTS.map((a) => accountButton(a, origin)).join('\n')}</ul>
<p class="fine">To continue, Google will share your name, e-mail address and profile picture with Glintara.</p>
<button type="button" id="cancel" class="secondary">Cancel</button></main>`,
      });
    });
  };
}
