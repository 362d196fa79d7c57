// The ad stand-in's creatives: made-up advertisers, drawn as SVG and served as raster pictures.
import { escapeXml, hueOf } from '../media/images.ts';

/**
 * The id colours the pictures, forms their URLs and finds the advertiser again, so it must be
 * unique and hold only lower-case letters and hyphens, which is what the creatives route accepts.
 * The name must not be empty, because its first character is drawn as the logo.
 */
export interface DemoAdvertiser {
  id: string;
  name: string;
  headline: string;
  linkDescription: string;
  callToActionText: string;
  /** What the landing page says. */
  pitch: string;
}

/**
 * The order here is the order of turns. A placement starts at its last four digits modulo the
 * length of this list, so adding or removing an entry can change who comes first for it.
 */
export const DEMO_ADVERTISERS: readonly DemoAdvertiser[] = [
  {
    id: 'chai-point',
    name: 'Chai Point Express',
    headline: 'Hot chai at your door in 15 minutes',
    linkDescription: 'First order free in Pune and Mumbai',
    callToActionText: 'Order Now',
    pitch: 'Masala, ginger or cutting: freshly brewed and delivered hot.',
  },
  {
    id: 'yatra-rail',
    name: 'Yatra Rail',
    headline: 'Book train tickets in two taps',
    linkDescription: 'Tatkal alerts, live PNR status, no booking fee',
    callToActionText: 'Install Now',
    pitch: 'Every train in India, every class, with instant refunds.',
  },
  {
    id: 'sur-sangam',
    name: 'Sur Sangam Music',
    headline: 'Learn harmonium online',
    linkDescription: 'Live classes with ustads, from ₹199 a month',
    callToActionText: 'Learn More',
    pitch: 'Beginner to stage-ready in twelve weeks, from your living room.',
  },
  {
    id: 'kisan-kart',
    name: 'Kisan Kart',
    headline: 'Farm-fresh vegetables, picked this morning',
    linkDescription: 'Straight from growers near your city',
    callToActionText: 'Shop Now',
    pitch: 'No middlemen, fair prices for farmers, fresh food for you.',
  },
];

/**
 * These names end the picture URLs, as in yatra-rail-icon.jpg, and the creatives route spells them
 * out in its pattern, so a new kind has to be added there too.
 */
export type CreativeKind = 'banner-large' | 'banner-standard' | 'interstitial' | 'media' | 'icon';

/** Pixel sizes, twice the points they are drawn at on a phone. */
export const CREATIVE_SIZES: Record<CreativeKind, [number, number]> = {
  'banner-large': [640, 180],
  'banner-standard': [640, 100],
  interstitial: [720, 1280],
  media: [1200, 628],
  icon: [160, 160],
};

/**
 * Draws a body over a gradient, in fixed coordinates that suit the kind's entry in CREATIVE_SIZES,
 * so a changed size needs its texts and shapes moved as well. Advertiser texts are escaped because
 * they stand inside XML.
 */
export function creativeSvg(ad: DemoAdvertiser, kind: CreativeKind): string {
  const [w, h] = CREATIVE_SIZES[kind];
  const hue = hueOf(ad.id);
  // The second stop lies 40 degrees further round the colour wheel, wrapped at 360: a hue of 340
  // ends at 20.
  const bg = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},75%,48%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},80%,28%)"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`;
  const font = 'font-family="Helvetica, Arial, sans-serif" fill="#fff"';
  let body: string;
  switch (kind) {
    case 'icon':
      body = `<circle cx="80" cy="80" r="56" fill="rgba(255,255,255,0.2)"/><text x="80" y="98" text-anchor="middle" font-size="52" font-weight="bold" ${font}>${escapeXml(ad.name[0])}</text>`;
      break;
    case 'banner-large':
    case 'banner-standard': {
      const big = kind === 'banner-large';
      // The badge is placed from the right edge: at width 640 its box runs from 584 to 628 and its
      // letters centre on 606.
      body = `<text x="24" y="${big ? 72 : 44}" font-size="${big ? 36 : 26}" font-weight="bold" ${font}>${escapeXml(ad.name)}</text>
<text x="24" y="${big ? 124 : 78}" font-size="${big ? 26 : 20}" ${font} fill-opacity="0.9">${escapeXml(ad.headline)}</text>
<rect x="${w - 56}" y="8" width="44" height="24" rx="4" fill="#f5a623"/><text x="${w - 34}" y="26" text-anchor="middle" font-size="16" font-weight="bold" ${font}>Ad</text>`;
      break;
    }
    case 'interstitial':
      body = `<circle cx="360" cy="420" r="170" fill="rgba(255,255,255,0.15)"/>
<text x="360" y="470" text-anchor="middle" font-size="140" font-weight="bold" ${font}>${escapeXml(ad.name[0])}</text>
<text x="360" y="720" text-anchor="middle" font-size="52" font-weight="bold" ${font}>${escapeXml(ad.name)}</text>
<text x="360" y="800" text-anchor="middle" font-size="32" ${font}>${escapeXml(ad.headline)}</text>
<rect x="210" y="950" width="300" height="90" rx="12" fill="#fff"/><text x="360" y="1008" text-anchor="middle" font-size="34" font-weight="bold" font-family="Helvetica, Arial, sans-serif" fill="hsl(${hue},70%,35%)">${escapeXml(ad.callToActionText)}</text>`;
      break;
    case 'media':
      // A pitch over 48 characters keeps its first 47 and an ellipsis, so the 60 of Chai Point
      // Express break off after "and d". The cut comes before escaping, which keeps an entity from
      // being split.
      body = `<circle cx="960" cy="150" r="260" fill="rgba(255,255,255,0.12)"/><circle cx="180" cy="560" r="200" fill="rgba(0,0,0,0.15)"/>
<text x="80" y="300" font-size="84" font-weight="bold" ${font}>${escapeXml(ad.name)}</text>
<text x="80" y="390" font-size="44" ${font}>${escapeXml(ad.pitch.length > 48 ? ad.pitch.slice(0, 47) + '…' : ad.pitch)}</text>`;
      break;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">${bg}${body}</svg>`;
}

/**
 * Takes its hue from the id as the pictures do, and shows in full the pitch that the media picture
 * may cut.
 */
export function landingPage(ad: DemoAdvertiser): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeXml(ad.name)}</title>
<style>body{margin:0;font:16px/1.5 Helvetica,Arial,sans-serif;background:hsl(${hueOf(ad.id)},60%,95%);color:#222}main{max-width:560px;margin:0 auto;padding:32px 20px}h1{margin:0 0 8px}p.note{color:#777;font-size:13px;margin-top:40px}</style></head>
<body><main><h1>${escapeXml(ad.name)}</h1><p><strong>${escapeXml(ad.headline)}</strong></p><p>${escapeXml(ad.pitch)}</p><p>${escapeXml(ad.linkDescription)}</p>
<p class="note">A demo advertiser of the Glintara ad stand-in.</p></main></body></html>`;
}
