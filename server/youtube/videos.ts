// The videos the YouTube stand-in knows: the catalogue's YouTube videos, plus a few that walk the
// resolver's other roads (private, sign-in, offline live, DASH, live HLS, paid, video-info page only).
import { createHash } from 'node:crypto';
import { DEMO_CLIPS, YOUTUBE_DEMO_VIDEOS } from '../backend/demoCatalogue.ts';

export type VideoKind = 'normal' | 'private' | 'signIn' | 'offlineLive' | 'dash' | 'liveHls' | 'paid' | 'infoPageOnly';

export interface StandInVideo {
  id: string;
  kind: VideoKind;
  title: string;
  channelTitle: string;
  description: string;
  durationSeconds: number;
  views: number;
  categoryId: number;
  /** The clip served for every stream of this video. */
  clip: string;
}

function clipFor(id: string): string {
  const n = createHash('sha256').update(id).digest()[0] % DEMO_CLIPS.length;
  return DEMO_CLIPS[n].file;
}

/** Ids of the special videos; each is 11 characters of YouTube's alphabet. */
export const SPECIAL_IDS = {
  private: 'privateVid0',
  signIn: 'signInOnly1',
  offlineLive: 'liveOffline',
  dash: 'dashManifst',
  liveHls: 'liveHlsNow1',
  paid: 'paidOffer01',
  infoPageOnly: 'oldInfoPage',
} as const satisfies Record<Exclude<VideoKind, 'normal'>, string>;

const SPECIAL_TITLES: Record<Exclude<VideoKind, 'normal'>, string> = {
  private: 'A private upload',
  signIn: 'Age-restricted trailer',
  offlineLive: 'Premiere tonight (not started)',
  dash: 'Concert in adaptive streams',
  liveHls: 'Live now: city cam',
  paid: 'Feature film (rental)',
  infoPageOnly: 'Archive reel (old player)',
};

function build(): Map<string, StandInVideo> {
  const out = new Map<string, StandInVideo>();
  for (const v of YOUTUBE_DEMO_VIDEOS) {
    out.set(v.id, {
      id: v.id,
      kind: 'normal',
      title: v.title,
      channelTitle: v.channelTitle,
      description: v.description,
      durationSeconds: v.durationSeconds,
      views: v.views,
      categoryId: v.categoryId,
      clip: clipFor(v.id),
    });
  }
  for (const [kind, id] of Object.entries(SPECIAL_IDS) as [Exclude<VideoKind, 'normal'>, string][]) {
    out.set(id, {
      id,
      kind,
      title: SPECIAL_TITLES[kind],
      channelTitle: 'Glintara Stand-in',
      description: `A stand-in video: ${SPECIAL_TITLES[kind]}.`,
      durationSeconds: 4,
      views: 1234,
      categoryId: 24,
      clip: clipFor(id),
    });
  }
  return out;
}

export const STAND_IN_VIDEOS: ReadonlyMap<string, StandInVideo> = build();

/** The catalogue's own videos, in catalogue order. */
export const NORMAL_VIDEOS: readonly StandInVideo[] = [...STAND_IN_VIDEOS.values()].filter((v) => v.kind === 'normal');
