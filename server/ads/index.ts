// The ad network, stood in for locally: banners, interstitials and native ads per placement, with a
// test hook that makes a placement fail. Requests carry the placement and size only, never the user.
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandIn } from '../app.ts';
import { PICTURE_TYPES, PictureStore } from '../media/pictures.ts';
import { originOf } from '../requestOrigin.ts';
import { CREATIVE_SIZES, DEMO_ADVERTISERS, creativeSvg, landingPage, type CreativeKind, type DemoAdvertiser } from './creatives.ts';

/**
 * Both ends are anchored, so an id that passes surely ends in digits. advertiserFor relies on that
 * when it turns the last four characters into a number.
 */
const PLACEMENT = /^\d{16}_\d{16}$/;
const KINDS = Object.keys(CREATIVE_SIZES) as CreativeKind[];

type Query = { placement?: string; size?: string };

/**
 * The error text follows from the status: 404 reads "No Fill" and any other status "Bad Request".
 * The reply is returned so that a handler can pass it straight on.
 */
function refuse(reply: FastifyReply, status: number, code: number, message: string) {
  return reply.code(status).send({ error: status === 404 ? 'No Fill' : 'Bad Request', code, message });
}

export function createAdsStandIn(): StandIn {
  return async (app: FastifyInstance, { dataDir }) => {
    const store = new PictureStore(path.join(dataDir, 'pictures'));
    /** Placements a test has set to fail. */
    const failing = new Set<string>();
    /** Each placement shows the advertisers in turn. */
    const turns = new Map<string, number>();

    const advertiserFor = (placement: string): DemoAdvertiser => {
      // The first turn comes from the id, so different placements can start at different
      // advertisers. With 4 advertisers, an id ending in 0006 starts at 6 % 4 = 2, then stores 3,
      // and the turn after that is 4 % 4 = 0. The stored number keeps growing and is reduced only
      // when it is used as an index.
      const turn = turns.get(placement) ?? Number(placement.slice(-4)) % DEMO_ADVERTISERS.length;
      turns.set(placement, turn + 1);
      return DEMO_ADVERTISERS[turn % DEMO_ADVERTISERS.length];
    };

    /** The advertiser for a valid request, or the refusal already sent. */
    const pick = (query: Query, reply: FastifyReply): DemoAdvertiser | null => {
      // A parameter given twice arrives as an array. It becomes the empty string here, as a
      // missing one does, and the pattern below refuses both with 400.
      const placement = typeof query.placement === 'string' ? query.placement : '';
      if (!PLACEMENT.test(placement)) {
        refuse(reply, 400, 1002, 'The placement id must be two 16-digit numbers joined by "_"');
        return null;
      }
      // This comes before advertiserFor, so a request that fails does not use up a turn.
      if (failing.has(placement)) {
        refuse(reply, 404, 1001, 'No fill');
        return null;
      }
      return advertiserFor(placement);
    };

    const creative = (origin: string, ad: DemoAdvertiser, kind: CreativeKind) => `${origin}/ads/v1/creatives/${ad.id}-${kind}.jpg`;
    const click = (origin: string, ad: DemoAdvertiser) => `${origin}/ads/v1/landing/${ad.id}`;

    app.get<{ Querystring: Query }>('/ads/v1/banner', (request, reply) => {
      // Only the two exact words count. A missing or different size is refused before pick runs,
      // so it uses up no turn either.
      const size = request.query.size === 'standard' ? 'standard' : request.query.size === 'large' ? 'large' : null;
      if (!size) return refuse(reply, 400, 1002, 'The size must be "large" or "standard"');
      const ad = pick(request.query, reply);
      // A null means pick has already answered. Returning the reply tells Fastify so, and nothing
      // more may be sent.
      if (!ad) return reply;
      const origin = originOf(request);
      // The size is "large" or "standard" by now, so the key is one of the two banner kinds. The
      // same key names the picture, which keeps width and height in step with it.
      const [width, height] = CREATIVE_SIZES[`banner-${size}`];
      return { id: ad.id, advertiserName: ad.name, image: creative(origin, ad, `banner-${size}`), width, height, click: click(origin, ad) };
    });

    app.get<{ Querystring: Query }>('/ads/v1/interstitial', (request, reply) => {
      const ad = pick(request.query, reply);
      if (!ad) return reply;
      const origin = originOf(request);
      const [width, height] = CREATIVE_SIZES.interstitial;
      return { id: ad.id, advertiserName: ad.name, image: creative(origin, ad, 'interstitial'), width, height, click: click(origin, ad) };
    });

    app.get<{ Querystring: Query }>('/ads/v1/native', (request, reply) => {
      const ad = pick(request.query, reply);
      if (!ad) return reply;
      const origin = originOf(request);
      return {
        id: ad.id,
        advertiserName: ad.name,
        headline: ad.headline,
        sponsoredTranslation: 'Sponsored',
        linkDescription: ad.linkDescription,
        callToActionText: ad.callToActionText,
        media: creative(origin, ad, 'media'),
        icon: creative(origin, ad, 'icon'),
        click: click(origin, ad),
      };
    });

    app.get<{ Params: { name: string } }>('/ads/v1/creatives/:name', async (request, reply) => {
      // The id is matched lazily and may hold hyphens: "some-shop-banner-large.jpg" gives
      // "some-shop" and "banner-large". Dots, slashes and digits do not fit an id, so a name
      // cannot contain a path.
      const m = /^([a-z-]+?)-(banner-large|banner-standard|interstitial|media|icon)\.jpg$/.exec(request.params.name);
      const ad = m && DEMO_ADVERTISERS.find((a) => a.id === m[1]);
      // The kind must also be a key of CREATIVE_SIZES, so a kind taken out of that table gets 404
      // even while the pattern still lists it.
      if (!m || !ad || !KINDS.includes(m[2] as CreativeKind)) return reply.code(404).send({ error: 'Not Found', message: 'No such creative' });
      // The key is put together from the advertiser found and the kind matched, not from the raw
      // name. The drawing is passed as a function for the store to call.
      const bytes = await store.get(`ad-${ad.id}-${m[2]}`, 'jpg', () => creativeSvg(ad, m[2] as CreativeKind));
      return reply.type(PICTURE_TYPES.jpg).header('Cache-Control', 'public, max-age=86400').send(bytes);
    });

    app.get<{ Params: { id: string } }>('/ads/v1/landing/:id', (request, reply) => {
      const ad = DEMO_ADVERTISERS.find((a) => a.id === request.params.id);
      if (!ad) return reply.code(404).send({ error: 'Not Found', message: 'No such advertiser' });
      return reply.type('text/html; charset=utf-8').send(landingPage(ad));
    });

    // Test hook: a placement set to fail answers "No fill" until it is cleared.
    app.put<{ Params: { placement: string } }>('/ads/v1/test/failing/:placement', (request, reply) => {
      // A mistyped id gets 400 here, as it could never match a request that pick lets through.
      if (!PLACEMENT.test(request.params.placement)) return refuse(reply, 400, 1002, 'Not a placement id');
      failing.add(request.params.placement);
      return reply.code(204).send();
    });
    // Clearing a placement that was not failing, or is no id at all, changes nothing and still
    // answers 204, so a test can clean up without knowing the state.
    app.delete<{ Params: { placement: string } }>('/ads/v1/test/failing/:placement', (request, reply) => {
      failing.delete(request.params.placement);
      return reply.code(204).send();
    });
  };
}

export const adsStandIn: StandIn = createAdsStandIn();
