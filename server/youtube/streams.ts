// Stream addresses of the stand-in and their checks. Each address is bound to its video, itag and
// expiry by a keyed hash, so only an address the stand-in issued, with its signature and `n`
// transformed as the player script does, is served.
import { createHmac, randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';
import path from 'node:path';
// The backend stand-in's demo clips, which the YouTube stand-in streams too.
import { CLIPS_DIR } from '../media/routes.ts';
import { playerCipher } from './player/cipher.ts';
import type { StandInVideo } from './videos.ts';

/** How long an issued address stays valid, as YouTube's do. */
export const STREAM_LIFETIME_SECONDS = 6 * 60 * 60;

const SECRET = randomBytes(32);

function token(kind: string, id: string, itag: number, expire: number): string {
  return createHmac('sha256', SECRET).update(`${kind}:${id}:${itag}:${expire}`).digest('base64url');
}

export interface FormatPlan {
  itag: number;
  mimeType: string;
  bitrate: number;
  qualityLabel?: string;
  width?: number;
  height?: number;
  fps?: number;
  audioQuality?: string;
  audioSampleRate?: string;
  /** Whether the address comes as a `signatureCipher` to be deciphered. */
  ciphered: boolean;
  adaptive: boolean;
}

/** Progressive and adaptive formats; the best progressive one needs its signature deciphered. */
export const FORMAT_PLANS: readonly FormatPlan[] = [
  { itag: 18, mimeType: 'video/mp4; codecs="avc1.42001E, mp4a.40.2"', bitrate: 190_000, qualityLabel: '360p', width: 640, height: 360, fps: 30, audioQuality: 'AUDIO_QUALITY_LOW', audioSampleRate: '44100', ciphered: false, adaptive: false },
  { itag: 22, mimeType: 'video/mp4; codecs="avc1.64001F, mp4a.40.2"', bitrate: 900_000, qualityLabel: '720p', width: 1280, height: 720, fps: 30, audioQuality: 'AUDIO_QUALITY_MEDIUM', audioSampleRate: '44100', ciphered: true, adaptive: false },
  { itag: 136, mimeType: 'video/mp4; codecs="avc1.4d401f"', bitrate: 800_000, qualityLabel: '720p', width: 1280, height: 720, fps: 30, ciphered: true, adaptive: true },
  { itag: 140, mimeType: 'audio/mp4; codecs="mp4a.40.2"', bitrate: 130_000, audioQuality: 'AUDIO_QUALITY_MEDIUM', audioSampleRate: '44100', ciphered: false, adaptive: true },
];

export function clipPath(video: StandInVideo): string {
  return path.join(CLIPS_DIR, video.clip);
}

// The clips are fixed files: each is measured once, not for every format of every answer.
const clipSizes = new Map<string, number>();

export function clipSize(video: StandInVideo): number {
  let size = clipSizes.get(video.clip);
  if (size === undefined) clipSizes.set(video.clip, (size = statSync(clipPath(video)).size));
  return size;
}

function baseParams(video: StandInVideo, itag: number, expire: number, live: boolean): URLSearchParams {
  return new URLSearchParams({
    expire: String(expire),
    id: video.id,
    itag: String(itag),
    source: live ? 'yt_live_broadcast' : 'youtube',
    clen: String(clipSize(video)),
    n: token('n', video.id, itag, expire).slice(0, 16),
  });
}

export function expiryFromNow(nowMs = Date.now()): number {
  return Math.floor(nowMs / 1000) + STREAM_LIFETIME_SECONDS;
}

/**
 * The address fields of one format as the player response carries them: a plain `url` whose `n`
 * still needs its transform, or a `signatureCipher` with the scrambled signature.
 */
export function issuedAddress(origin: string, video: StandInVideo, plan: FormatPlan, expire: number, live = false) {
  const params = baseParams(video, plan.itag, expire, live);
  const url = `${origin}/videoplayback?${params}`;
  if (!plan.ciphered) return { url };
  const s = playerCipher().scramble(token('sig', video.id, plan.itag, expire));
  return { signatureCipher: new URLSearchParams({ s, sp: 'sig', url }).toString() };
}

/** An address that is ready to fetch, as manifests carry them. */
export function readyAddress(origin: string, video: StandInVideo, itag: number, expire: number, live = false): string {
  const params = baseParams(video, itag, expire, live);
  const cipher = playerCipher();
  params.set('n', cipher.n(params.get('n')!));
  const plan = FORMAT_PLANS.find((p) => p.itag === itag);
  if (plan?.ciphered) params.set('sig', cipher.signature(cipher.scramble(token('sig', video.id, itag, expire))));
  return `${origin}/videoplayback?${params}`;
}

/** Why a media request is refused, or null when its address is one the stand-in issued, made playable. */
export function refusal(query: Record<string, string | undefined>, video: StandInVideo | undefined, nowMs = Date.now()): string | null {
  if (!video || video.kind === 'private' || video.kind === 'offlineLive' || video.kind === 'paid') return 'unknown video';
  const itag = Number(query.itag);
  const plan = FORMAT_PLANS.find((p) => p.itag === itag);
  if (!plan) return 'unknown itag';
  const expire = Number(query.expire);
  if (!Number.isInteger(expire) || expire * 1000 <= nowMs) return 'expired';
  if (expire > Math.floor(nowMs / 1000) + STREAM_LIFETIME_SECONDS + 60) return 'bad expiry';
  const cipher = playerCipher();
  const n0 = token('n', video.id, itag, expire).slice(0, 16);
  if (query.n !== cipher.n(n0)) return 'n not transformed';
  if (plan.ciphered) {
    const s = cipher.scramble(token('sig', video.id, itag, expire));
    if (query.sig !== cipher.signature(s)) return 'bad signature';
  }
  return null;
}
