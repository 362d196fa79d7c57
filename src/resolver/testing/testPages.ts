import type { YouTubeRecord } from '../types.ts';

/** Test fixtures: YouTube pages made from a player response and initial data. */
export function watchPageHtml(parts: {
  playerResponse?: YouTubeRecord | null;
  initialData?: YouTubeRecord;
  cver?: string;
  jsUrl?: string;
  idToken?: string;
  playerConfig?: YouTubeRecord;
}): string {
  const scripts: string[] = [];
  if (parts.cver) {
    scripts.push(`ytcfg.set({"INNERTUBE_CONTEXT_CLIENT_VERSION":"${parts.cver}","x":[{"key":"cver","value":"${parts.cver}"}]});`);
  }
  if (parts.idToken) scripts.push(`ytcfg.set({"ID_TOKEN":"${parts.idToken}"});`);
  if (parts.jsUrl) scripts.push(`ytcfg.set({"PLAYER_JS_URL":"x","jsUrl":"${parts.jsUrl}"});`);
  if (parts.playerConfig) scripts.push(`var ytplayer = ytplayer || {};ytplayer.config = ${JSON.stringify(parts.playerConfig)};`);
  if (parts.playerResponse !== null) {
    scripts.push(`var ytInitialPlayerResponse = ${JSON.stringify(parts.playerResponse ?? {})};var meta = 1;`);
  }
  scripts.push(`var ytInitialData = ${JSON.stringify(parts.initialData ?? {})};`);
  return `<!DOCTYPE html><html><head><title>t</title></head><body>${scripts
    .map((s) => `<script nonce="n">${s}</script>`)
    .join('\n')}</body></html>`;
}

/** A player response with the fields that the detail extractors need. */
export function playerResponse(id: string, fields: YouTubeRecord = {}): YouTubeRecord {
  return {
    playabilityStatus: { status: 'OK' },
    videoDetails: {
      videoId: id,
      title: `Video ${id}`,
      lengthSeconds: '12',
      channelId: 'UCstandin',
      author: 'Stand-in',
      thumbnail: { thumbnails: [{ url: 'https://i.example/t.jpg', width: 120, height: 90 }] },
      shortDescription: 'about it',
    },
    ...fields,
  };
}

export const streamingData = (formats: YouTubeRecord[] = [{ itag: 18, url: 'https://media.example/v?itag=18' }]) => ({
  formats,
  adaptiveFormats: [],
});
