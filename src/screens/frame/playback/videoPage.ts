// The small page that plays one stream address in a web view.

/** The height of the video on the page and of the web view that shows it. */
export const VIDEO_HEIGHT = 260;

/** Text as an HTML attribute value: outside input never changes the page's markup. */
export function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A viewport of the device width, a black body and one video element ("video", named
 * "media", with controls, starting by itself, `height` high: the players' 260, the whole
 * window for the reel overlay) with the one mp4 source. Styled by attributes only, which
 * no style policy of the app can refuse.
 */
export function videoPage(url: string, height: number = VIDEO_HEIGHT): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '</head><body bgcolor="#000000" topmargin="0" leftmargin="0" marginheight="0" marginwidth="0">' +
    `<video id="video" name="media" controls autoplay playsinline width="100%" height="${Math.round(height)}">` +
    `<source src="${escapeAttribute(url)}" type="video/mp4">` +
    '</video></body></html>'
  );
}

/**
 * Put into the Player's page before its content: marks the page as shown inside the app
 * and posts "true" or "false" whenever the video enters or leaves full screen. Both the
 * standard event and the WebKit one are heard, whichever the browser sends.
 */
export const FULL_SCREEN_SCRIPT = `window.isNativeApp = true;
document.addEventListener('DOMContentLoaded', function () {
  var video = document.getElementById('video');
  if (!video) return;
  var last;
  var report = function () {
    var full = String(!!(document.fullscreenElement || document.webkitFullscreenElement));
    if (full === last) return;
    last = full;
    window.ReactNativeWebView.postMessage(full);
  };
  video.addEventListener('fullscreenchange', report);
  video.addEventListener('webkitfullscreenchange', report);
});`;
