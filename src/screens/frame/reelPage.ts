// The small page the reel overlay shows: one video filling the window, on black.

/** Text as an HTML attribute value: an address never changes the page's markup. */
function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A viewport of the device width, a black body and one video element with controls,
 * starting by itself, `height` high and the full width, with the one mp4 source. Styled
 * by attributes only and without a script, so the app's content policy lets it be.
 */
export function reelPage(url: string, height: number): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '</head><body bgcolor="#000000" topmargin="0" leftmargin="0" marginheight="0" marginwidth="0">' +
    `<video name="media" controls autoplay playsinline width="100%" height="${Math.round(height)}">` +
    `<source src="${attribute(url)}" type="video/mp4">` +
    '</video></body></html>'
  );
}
