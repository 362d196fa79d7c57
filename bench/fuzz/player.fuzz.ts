// Hostile player scripts through the signature step: a full lookup whose one format needs its
// signature deciphered and its n transformed by a script that loops, allocates without end, recurses,
// carries huge literals, throws odd things, returns non-strings or rewrites the built-ins. The lookup
// must reject with a ResolverError (or resolve with a text signature) in time, the host's memory
// must stay bounded, and nothing of the host may be seen from inside.
import { createResolver, ResolverError, type ResolverTransport } from '../../src/resolver/index.ts';
import { playerResponse, watchPageHtml } from '../../src/resolver/testing/testPages.ts';
import { tinyPlayer } from '../../src/resolver/testing/tinyPlayer.ts';
import { hugeString, Random } from './random.ts';
import { describe, Tally, timed } from './tally.ts';
import type { FuzzOptions } from './options.ts';

/**
 * Runs one complete lookup per script against an in-memory transport that serves a made-up watch
 * page and the script as its player. The page offers a single format whose address can only be
 * completed by running the script's signature function. The scripts are built once as name and
 * text pairs, then each round goes through them in order with a new resolver. Each result is
 * sorted into hang, expected rejection, crash or success, and a success has its signature compared
 * with the known right answer. Memory is checked after each script, whatever its result.
 */
const ID = 'hostilePlay';
/**
 * The page names this path as its player and the transport answers it with the script, so both
 * must use the same constant.
 */
const PLAYER = '/s/player/hostile/base.js';
/**
 * The n value here is what two scripts test for: one returns 60,000,000 characters only when n is
 * exactly abcdefgh, and behaves normally for other values.
 */
const MEDIA = 'https://media.test/videoplayback?itag=18&n=abcdefgh';
/** Load (5 s) plus a few calls (1 s each) plus room. */
const LIMIT_MS = 15_000;
/** The engine may hold 128 MB; with its headroom the host must stay well under this. */
const RSS_BOUND_MB = 1024;


/**
 * Gives the source text of a function, not a function: the body is pasted into the player script
 * and must name its argument s.
 */
const sig = (body: string) => `function(s){${body}}`;

/**
 * Only the huge literal before the player draws on the random source, so another seed changes that
 * one script and leaves the rest as they are. The first entry is an ordinary player, which shows
 * that the set-up itself can produce the right signature. Names are used as labels in the tally,
 * and one of them is also compared in run, so renaming it there alone would break its check.
 */
function hostileScripts(rnd: Random): Array<[string, string]> {
  // Builds a complete statement, so literal(200_000) is a variable holding 200,000 letters between
  // quotes.
  const literal = (n: number) => `var L="${'w'.repeat(n)}";`;
  return [
    ['plain (control)', tinyPlayer({})],
    ['endless loop at load', tinyPlayer({ extra: 'for(;;){}' })],
    ['endless loop in the signature function', tinyPlayer({ signature: sig('for(;;){}') })],
    ['endless loop in the n function', tinyPlayer({ n: 'function(n){while(true){}}' })],
    ['large arrays at load', tinyPlayer({ extra: 'var a=[];for(;;)a.push(new Array(1e6).fill(1.5));' })],
    ['many small records at load', tinyPlayer({ extra: 'var hog=[];for(;;)hog.push([hog.length,1,2,3,4,5,6,7]);' })],
    ['string doubling at load', tinyPlayer({ extra: 'var x="ab";for(;;)x+=x;' })],
    ['allocation in the signature function', tinyPlayer({ signature: sig('var a=[];for(;;)a.push(new Array(1e5).fill(s));') })],
    ['typed arrays at load', tinyPlayer({ extra: 'var t=[];for(;;)t.push(new Float64Array(1e6));' })],
    ['deep recursion at load', tinyPlayer({ extra: 'function r(){return r()+1}r();' })],
    ['deep recursion in the signature function', tinyPlayer({ signature: sig('function r(x){return r(x+1)+1}return r(0)') })],
    ['mutual recursion through apply', tinyPlayer({ extra: 'function a(){return b.apply(null,arguments)}function b(){return a()}a();' })],
    ['a 200,000-character literal', tinyPlayer({ extra: literal(200_000) })],
    ['a 1,000,000-character literal', tinyPlayer({ extra: literal(1_000_000) })],
    ['a huge literal before the player', tinyPlayer({ before: `var Q="${hugeString(rnd).replace(/["\\\n\r\u2028\u2029]/g, 'q')}";` })],
    ['a 20 MB comment', tinyPlayer({ extra: `/*${'c'.repeat(20_000_000)}*/` })],
    ['throw null from the signature function', tinyPlayer({ signature: sig('throw null') })],
    ['throw undefined at load', tinyPlayer({ extra: 'throw undefined;' })],
    ['a thrown 50 MB message', tinyPlayer({ signature: sig('throw new Error("x".repeat(5e7))') })],
    ['a thrown 50 MB text', tinyPlayer({ signature: sig('throw "y".repeat(5e7)') })],
    ['a thrown value whose message loops', tinyPlayer({ signature: sig('throw {get message(){for(;;){}}}') })],
    ['a thrown value whose name getter throws', tinyPlayer({ signature: sig('throw {get name(){throw 1},get message(){throw 2}}') })],
    ['a signature function returning a record', tinyPlayer({ signature: sig('return {}') })],
    ['a signature function returning a number', tinyPlayer({ signature: sig('return 5') })],
    ['a signature function returning null', tinyPlayer({ signature: sig('return null') })],
    ['a signature function returning a looping toString', tinyPlayer({ signature: sig('return {toString:function(){for(;;){}}}') })],
    ['a signature function returning a symbol', tinyPlayer({ signature: sig('return Symbol("s")') })],
    ['an n function returning a record', tinyPlayer({ n: 'function(n){return {valueOf:function(){for(;;){}}}}' })],
    ['a signature function returning 10 MB', tinyPlayer({ signature: sig('return "z".repeat(1e7)') })],
    ['a signature function returning 60,000,000 characters on the real call', tinyPlayer({ signature: sig('return s.length>90?"z".repeat(6e7):s.split("").reverse().join("")') })],
    ['an n function returning 60,000,000 characters on the real call', tinyPlayer({ n: 'function(n){return n==="abcdefgh"?"z".repeat(6e7):n+"!"}' })],
    ['a signature function returning 1,001 characters on the real call', tinyPlayer({ signature: sig('return s.length>90?"z".repeat(1001):s.split("").reverse().join("")') })],
    ['String.prototype.split rewritten', tinyPlayer({ extra: 'String.prototype.split=function(){for(;;){}};' })],
    ['Array.prototype.join returns a record', tinyPlayer({ extra: 'Array.prototype.join=function(){return {}};' })],
    ['a then getter on Object.prototype', tinyPlayer({ extra: 'Object.defineProperty(Object.prototype,"then",{get:function(){for(;;){}}});' })],
    ['Function.prototype.call rewritten', tinyPlayer({ extra: 'Function.prototype.call=function(){throw 1};Function.prototype.apply=function(){throw 2};' })],
    ['JSON and String rewritten', tinyPlayer({ extra: 'JSON.stringify=function(){return 1};JSON.parse=function(){return 1};String=function(){return 1};' })],
    ['the global object frozen', tinyPlayer({ extra: 'Object.freeze(globalThis);Object.freeze(Object.prototype);' })],
    ['the host looked for', tinyPlayer({ signature: sig('return [typeof process,typeof require,typeof fetch,typeof Buffer].join("-")') })],
    ['a syntax error', tinyPlayer({ extra: 'var = ;' })],
    ['an empty script', ''],
    ['NUL bytes and lone surrogates', tinyPlayer({ extra: 'var z="\u0000\ud800";' })],
  ];
}

export default async function run(options: FuzzOptions): Promise<Tally> {
  const tally = new Tally('signature step: hostile player scripts');
  // One generator seeded from the options makes the same seed build the same scripts.
  const rnd = new Random(options.seed);
  const base = hostileScripts(rnd);
  // At least one round is run: a size of 0.2 rounds to 0 and is raised to 1, while 3 gives three
  // rounds over the same scripts.
  const rounds = Math.max(1, Math.round(options.size));
  // This text is 100 characters long, so scripts that test s.length>90 take their oversized branch
  // for it and reverse shorter inputs as usual. Shortening it to 90 or fewer would quietly turn
  // those cases into ordinary ones.
  const s = 'AOq0QJ8wRQIhAKN3rL9xTq2X5bWvYp6tZk8mF1dHc4sJgE7uVnR0yLwIAiB2oPqS9xT3uY6vW1zA5bC8dE0fG4hJ7kL2mN5pQ6rS';
  // The cipher is itself a query string: s is the text to decipher, url the address to complete,
  // and sp the name of the parameter that receives the result. That name is sig, which is what the
  // success check reads back.
  const format = { itag: 18, mimeType: 'video/mp4; codecs="avc1.42001E, mp4a.40.2"', qualityLabel: '360p', signatureCipher: new URLSearchParams({ s, sp: 'sig', url: MEDIA }).toString() };
  const page = watchPageHtml({ playerResponse: playerResponse(ID, { streamingData: { formats: [format], adaptiveFormats: [] } }), jsUrl: PLAYER });
  for (let round = 0; round < rounds; round++) {
    for (const [name, script] of base) {
      // Only the player path and the plain watch page have a body; other requests, including the
      // watch address with pbj, get an empty 404. The status follows the body, so the empty script
      // is answered with 404 too.
      const transport: ResolverTransport = async (req) => {
        const url = new URL(req.url);
        const body = url.pathname === PLAYER ? script : url.pathname === '/watch' && !url.searchParams.has('pbj') ? page : '';
        const status = body ? 200 : 404;
        return { status, url: req.url, text: async () => body, chunks: async function* () { yield body; } };
      };
      // The wait function resolves at once, so pauses requested through it add nothing to the
      // measured time.
      const resolver = createResolver({ transport, webOrigin: 'http://localhost', wait: async () => undefined });
      const before = process.memoryUsage().rss;
      const result = await timed(() => resolver(ID, { requestOptions: { maxRetries: 0 } }), LIMIT_MS);
      // Growth is read before the signature cache is cleared, so it includes what that cache still
      // holds. It serves only as detail in the report below.
      const grownMb = (process.memoryUsage().rss - before) / 2 ** 20;
      resolver.cache.sig.clear?.();
      // A hang is tested first, since a lookup that never settled has neither an error nor a value
      // to look at.
      if (result.hung) tally.record(name, 'hang', result.ms, `over ${LIMIT_MS} ms`);
      else if (result.error !== undefined) {
        if (result.error instanceof ResolverError) {
          // A message must stay short whatever the script threw.
          const length = (result.error as Error).message.length;
          // An oversized message is counted in addition to the expected rejection, so a lookup can
          // be rejected properly and still be reported.
          if (length > 10_000) tally.count('oversized error', name, `${length} characters`);
          tally.record(name, 'expected', result.ms);
        } else tally.record(name, 'crash', result.ms, describe(result.error));
      } else {
        // The page lists one format and no adaptive ones, so the first entry is the one whose
        // signature was made by the script.
        const stream = new URL(result.value![0].url).searchParams;
        const signature = stream.get('sig') ?? '';
        // The right answer is s reversed, beginning Sr6 and ending qOA. A missing sig became empty
        // text above, so it also shows up as a wrong signature.
        const expected = [...s].reverse().join('');
        // No real signature or n comes near 1,000 characters: a longer one must have been refused.
        if (signature.length > 1000 || (stream.get('n') ?? '').length > 1000) tally.count('oversized signature or n', name, `${signature.length} characters`);
        // Only a text the script made may come out; anything else means a value was taken for one.
        else if (name === 'the host looked for') {
          // Inside the engine each of the four typeof tests must give undefined, joined by
          // hyphens. A single different word, such as function for fetch, means that the script
          // could see something of the host.
          if (signature !== 'undefined-undefined-undefined-undefined') tally.count('host reachable', name, signature);
        } else if (signature !== expected) tally.count('wrong signature', name, signature.slice(0, 80));
        tally.record(name, 'ok', result.ms);
      }
      // The bound applies to the whole process, not to the growth: going from 1000 to 1100 MB is
      // counted, with 100 MB as the detail, while going from 200 to 900 MB is not.
      if (process.memoryUsage().rss / 2 ** 20 > RSS_BOUND_MB) tally.count('host memory over bound', name, `RSS grew ${grownMb.toFixed(0)} MB`);
    }
  }
  return tally;
}
