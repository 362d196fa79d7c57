// The small page that plays one stream address in a web view.

/** The height of the video on the page and of the web view that shows it. */
export const VIDEO_HEIGHT = 260;

/** Text as an HTML attribute value: outside input never changes the page's markup. */
export function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** What the Player's page knows of its video besides the address: where to start and what the system shows for it. */
export interface VideoPageDetails {
  /** Seconds from the start; 0 starts at the beginning. */
  start: number;
  title: string;
  /** The channel, shown as the artist by the system's media controls. */
  artist: string;
  /** A picture address for the media controls, or "". */
  artwork: string;
}

/**
 * A viewport of the device width, a black body and one video element ("video", named
 * "media", with controls, starting by itself, `height` high: the players' 260, the whole
 * window for the reel overlay) with the one mp4 source. Styled by attributes only, which
 * no style policy of the app can refuse. The Player's details ride on the element as
 * data attributes, so that the page's script stays one fixed text.
 */
export function videoPage(url: string, height: number = VIDEO_HEIGHT, details?: VideoPageDetails): string {
  // A start also rides on the address as a media fragment, which the browser starts at before
  // any frame plays; the script's seek is there for a player that ignores fragments.
  const start = details && details.start > 0 && !url.includes('#') ? `#t=${details.start}` : '';
  const data = details
    ? ` data-start="${Math.max(0, details.start)}" data-title="${escapeAttribute(details.title)}"` +
      ` data-artist="${escapeAttribute(details.artist)}" data-artwork="${escapeAttribute(details.artwork)}"`
    : '';
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '</head><body bgcolor="#000000" topmargin="0" leftmargin="0" marginheight="0" marginwidth="0">' +
    `<video id="video" name="media" controls autoplay playsinline width="100%" height="${Math.round(height)}"${data}>` +
    `<source src="${escapeAttribute(url + start)}" type="video/mp4">` +
    '</video></body></html>'
  );
}

/** How far the page's video has played, as the page reports it. */
export interface PositionReport {
  position: number;
  duration: number;
}

/** A message of the page that reports the position, or undefined for any other message. */
export function readPositionReport(message: string): PositionReport | undefined {
  if (!message.startsWith('{')) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object') return undefined;
  const { kind, position, duration } = value as Record<string, unknown>;
  if (kind !== 'position' || typeof position !== 'number' || typeof duration !== 'number') return undefined;
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position) || position < 0) return undefined;
  return { position: Math.min(position, duration), duration };
}

/**
 * Put into the Player's page before its content: marks the page as shown inside the app
 * and posts "true" or "false" whenever the video enters or leaves full screen (both the
 * standard event and the WebKit one are heard, whichever the browser sends). It also
 * starts the video at the element's data-start, reports the position (at most once a
 * second while playing, and at once on pause, seek and end) once that start is reached,
 * and hands the system's media controls the title, channel and picture with play, pause
 * and seek, where the browser has them (Android's WebView has no Media Session).
 */
export const PLAYER_PAGE_SCRIPT = `window.isNativeApp = true;
document.addEventListener('DOMContentLoaded', function () {
  var video = document.getElementById('video');
  if (!video) return;
  var post = function (text) { window.ReactNativeWebView.postMessage(text); };
  var last;
  var report = function () {
    var full = String(!!(document.fullscreenElement || document.webkitFullscreenElement));
    if (full === last) return;
    last = full;
    post(full);
  };
  video.addEventListener('fullscreenchange', report);
  video.addEventListener('webkitfullscreenchange', report);

  var start = parseFloat(video.getAttribute('data-start') || '0') || 0;
  var starting = start > 0;
  var seekToStart = function () {
    if (start < video.duration) video.currentTime = start;
    else starting = false;
  };
  if (starting) {
    if (video.readyState >= 1) seekToStart();
    else video.addEventListener('loadedmetadata', seekToStart, { once: true });
  }
  var told = 0;
  var tell = function (now) {
    var duration = video.duration;
    if (starting || !(duration > 0) || !isFinite(duration)) return;
    var at = Date.now();
    if (!now && at - told < 1000) return;
    told = at;
    post(JSON.stringify({ kind: 'position', position: video.currentTime, duration: duration }));
  };
  video.addEventListener('timeupdate', function () { tell(false); });
  video.addEventListener('seeked', function () { starting = false; tell(true); });
  video.addEventListener('pause', function () { tell(true); });
  video.addEventListener('ended', function () { tell(true); });

  var session = navigator.mediaSession;
  if (!session || typeof window.MediaMetadata !== 'function') return;
  var artwork = video.getAttribute('data-artwork');
  session.metadata = new window.MediaMetadata({
    title: video.getAttribute('data-title') || '',
    artist: video.getAttribute('data-artist') || '',
    artwork: artwork ? [{ src: artwork }] : []
  });
  var on = function (action, handler) {
    try { session.setActionHandler(action, handler); } catch (unsupported) {}
  };
  var seekTo = function (seconds) {
    video.currentTime = Math.max(0, Math.min(seconds, video.duration || 0));
  };
  on('play', function () { video.play(); });
  on('pause', function () { video.pause(); });
  on('seekbackward', function (details) { seekTo(video.currentTime - (details.seekOffset || 10)); });
  on('seekforward', function (details) { seekTo(video.currentTime + (details.seekOffset || 10)); });
  on('seekto', function (details) { seekTo(details.seekTime); });
  var state = function () {
    if (!session.setPositionState || !(video.duration > 0) || !isFinite(video.duration)) return;
    try {
      session.setPositionState({ duration: video.duration, playbackRate: video.playbackRate, position: Math.min(video.currentTime, video.duration) });
    } catch (outOfRange) {}
  };
  video.addEventListener('playing', function () { session.playbackState = 'playing'; state(); });
  video.addEventListener('pause', function () { session.playbackState = 'paused'; state(); });
  video.addEventListener('seeked', state);
  video.addEventListener('ratechange', state);
});`;
