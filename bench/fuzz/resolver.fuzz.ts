// Mutated YouTube pages, player responses and manifests through the resolver's public entry.
// Each lookup runs against the YouTube stand-in (in this process) with one of its answers, or a
// page made from the recorded data, changed by one mutation. A lookup must resolve or reject with
// a ResolverError within the time limit; anything else is a crash or a hang.
import { createResolver, ResolverError, type ResolverTransport } from '../../src/resolver/index.ts';
import type { PlayerHandle, PlayerLoader } from '../../src/resolver/signature/handle.ts';
import { loadPlayerHere } from '../../src/resolver/signature/handle.ts';
import { hasRecorded, readRecordedJson } from '../../src/resolver/testing/recordedData.ts';
import { watchPageHtml } from '../../src/resolver/testing/testPages.ts';
import { PLAYER_PATH } from '../../server/youtube/playerData.ts';
import { SPECIAL_IDS, NORMAL_VIDEOS } from '../../server/youtube/videos.ts';
import { JSON_MUTATIONS, mutateJson, mutateText, Random, TEXT_MUTATIONS, toJson } from './random.ts';
import { describe, Tally, timed } from './tally.ts';
import { inProcessStandIns } from './standIn.ts';
import type { FuzzOptions } from './options.ts';

const ORIGIN = 'http://localhost';
/** A lookup reads a handful of small pages; a second is generous even for a megabyte of mutation. */
const LIMIT_MS = 10_000;

type Page = 'watchPage' | 'watchJson' | 'embed' | 'videoInfo' | 'dash' | 'hls';
const PAGES: readonly Page[] = ['watchPage', 'watchJson', 'embed', 'videoInfo', 'dash', 'hls'];

function pageOf(url: URL): Page | undefined {
  if (url.pathname === '/watch') return url.searchParams.get('pbj') === '1' ? 'watchJson' : 'watchPage';
  if (url.pathname.startsWith('/embed/')) return 'embed';
  if (url.pathname === '/get_video_info') return 'videoInfo';
  if (url.pathname.includes('/manifest/dash/')) return 'dash';
  if (url.pathname.includes('.m3u8')) return 'hls';
  return undefined;
}

/** Loads each distinct player script once for the whole run; lookups share it and never dispose it. */
function sharedPlayers(): PlayerLoader {
  const loaded = new Map<string, Promise<PlayerHandle>>();
  return (script, limits) => {
    let handle = loaded.get(script);
    if (!handle) {
      handle = loadPlayerHere(script, limits).then((h) => ({ ...h, hasNTransform: h.hasNTransform, isDisposed: false, dispose: () => undefined }));
      loaded.set(script, handle);
    }
    return handle;
  };
}

/** The body in pieces of varying size, so streamed readers see cuts anywhere. */
function piecesOf(rnd: Random, body: string): string[] {
  if (body.length < 2 || rnd.int(2)) return [body];
  const pieces: string[] = [];
  for (let at = 0; at < body.length; ) {
    const n = 1 + rnd.int(rnd.int(2) ? 64 : 65_536);
    pieces.push(body.slice(at, at + n));
    at += n;
  }
  return pieces;
}

interface Case {
  label: string;
  id: string;
  /** The page to change, and how; the recorded cases build their own watch page. */
  target: Page;
  change: (body: string) => string;
  ownWatchPage?: string;
}

export default async function run(options: FuzzOptions): Promise<Tally> {
  const tally = new Tally('resolver: mutated pages and manifests');
  const rnd = new Random(options.seed);
  const standIns = await inProcessStandIns();
  const players = sharedPlayers();
  // A real HLS variant for recorded responses whose manifest lives on YouTube's own host.
  const hlsSample = (await standIns.get(`/watch?v=${SPECIAL_IDS.liveHls}&pbj=1`)).body;
  const hlsAddress = /"hlsManifestUrl":"([^"]+)"/.exec(hlsSample)?.[1] ?? '';
  const hlsVariant = hlsAddress ? (await standIns.get(new URL(hlsAddress).pathname)).body : '#EXTM3U\n';

  const recorded = ['cc-licensed.android-player.json', 'cc-licensed.visionos-player.json'].filter((n) => hasRecorded(n, 'cc-licensed.next.json'));
  const initialData = recorded.length ? readRecordedJson('cc-licensed.next.json') : {};
  const recordedResponses = recorded.map((n) => readRecordedJson(n));
  const ids = [...Object.values(SPECIAL_IDS), ...NORMAL_VIDEOS.slice(0, 4).map((v) => v.id), 'unknownVid0'];

  function nextCase(i: number): Case {
    // One in four lookups reads a page made from the recorded player responses and page data.
    if (recordedResponses.length && i % 4 === 3) {
      const which = rnd.int(recordedResponses.length);
      const pr = recordedResponses[which];
      const id = String(pr.videoDetails?.videoId ?? 'aaaaaaaaaaa');
      const how = rnd.pick([...JSON_MUTATIONS, ...TEXT_MUTATIONS]);
      const structural = (JSON_MUTATIONS as readonly string[]).includes(how);
      const onData = rnd.int(4) === 0;
      const base = { playerResponse: pr, initialData, jsUrl: PLAYER_PATH, cver: '2.20250101.00.00' };
      let page: string;
      try {
        if (structural && onData) page = watchPageHtml({ ...base, initialData: mutateJson(rnd, initialData, how as never) as never });
        else if (structural) page = watchPageHtml({ ...base, playerResponse: mutateJson(rnd, pr, how as never) as never });
        else page = mutateText(rnd, watchPageHtml(base), how as never);
      } catch {
        // Nesting too deep for the page builder's own JSON.stringify: the text is cut instead.
        page = mutateText(rnd, watchPageHtml(base), 'truncate');
      }
      return { label: `recorded ${recorded[which]} ${onData && structural ? 'page data' : 'player response'} ${how}`, id, target: 'hls', change: (b) => b, ownWatchPage: page };
    }
    const id = rnd.pick(ids);
    const target = rnd.pick(PAGES);
    const how = rnd.pick([...TEXT_MUTATIONS, ...JSON_MUTATIONS]);
    const structural = (JSON_MUTATIONS as readonly string[]).includes(how);
    const change = (body: string): string => {
      if (!structural) return mutateText(rnd, body, how as never);
      // Player responses sit inside the pages as JSON: change the JSON, put it back.
      if (target === 'watchJson') {
        const json = body.replace(/^\)\]\}'\n/, '');
        try {
          return `)]}'\n${toJson(mutateJson(rnd, JSON.parse(json), how as never))}`;
        } catch {
          return mutateText(rnd, body, 'flip');
        }
      }
      if (target === 'watchPage') {
        const m = /var ytInitialPlayerResponse = (.*?);var meta/s.exec(body);
        if (m) return body.replace(m[1], () => toJson(mutateJson(rnd, JSON.parse(m[1]), how as never)));
      }
      if (target === 'videoInfo') {
        const fields = new URLSearchParams(body);
        const pr = fields.get('player_response');
        if (pr) fields.set('player_response', toJson(mutateJson(rnd, JSON.parse(pr), how as never)));
        return fields.toString();
      }
      return mutateText(rnd, body, rnd.pick(TEXT_MUTATIONS));
    };
    return { label: `${id} ${target} ${how}`, id, target, change };
  }

  const count = Math.round(42_000 * options.size);
  for (let i = 0; i < count; i++) {
    const c = nextCase(i);
    let changed = false;
    const transport: ResolverTransport = async (req) => {
      const url = new URL(req.url);
      const page = pageOf(url);
      let status = 200;
      let body: string;
      if (c.ownWatchPage !== undefined && page === 'watchPage') body = c.ownWatchPage;
      else if (url.origin !== ORIGIN) body = page === 'hls' ? hlsVariant : '';
      else ({ status, body } = await standIns.get(url.pathname + url.search, req.headers));
      if (page === c.target && !changed && c.ownWatchPage === undefined) {
        changed = true;
        body = c.change(body);
      } else if (page === 'hls' && c.ownWatchPage !== undefined && !changed) {
        changed = true;
        body = mutateText(rnd, body, rnd.pick(TEXT_MUTATIONS));
      }
      const pieces = piecesOf(rnd, body);
      return { status, url: req.url, text: async () => body, chunks: async function* () { yield* pieces; } };
    };
    const resolver = createResolver({ transport, webOrigin: ORIGIN, playerLoader: players, wait: async () => undefined });
    const step = rnd.int(3);
    const lookupOptions = { requestOptions: { maxRetries: 0 }, ...(rnd.int(2) ? { quality: 'highest' as const } : {}) };
    const result = await timed<unknown>(
      () =>
        step === 0 ? resolver.getBasicInfo(c.id, lookupOptions) : step === 1 ? resolver.getInfo(c.id, lookupOptions) : resolver(c.id, lookupOptions),
      LIMIT_MS,
    );
    const label = `${['getBasicInfo', 'getInfo', 'strova'][step]} ${c.label}`;
    if (result.hung) tally.record(label, 'hang', result.ms, `over ${LIMIT_MS} ms`);
    else if (result.error === undefined) tally.record(label, 'ok', result.ms);
    else if (result.error instanceof ResolverError) tally.record(label, 'expected', result.ms);
    else tally.record(label, 'crash', result.ms, describe(result.error));
  }
  await standIns.close();
  return tally;
}
