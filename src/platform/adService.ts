/*
 * Requests banner, interstitial and native ads over HTTP and turns the untyped JSON answers into
 * typed creatives. Each public method goes through `get`, which checks the placement id, sends the
 * request and rejects unusable answers; the fields are then copied one by one, with addresses made
 * absolute. Missing texts and addresses become empty strings, but an ad without its main picture
 * is refused with an `AdError`. Errors from the HTTP layer itself pass through unchanged.
 */
import { isPlacementId } from '../config/settings.ts';
import type { Http } from './http.ts';
import type { BannerSize, NativeAd } from './ads.ts';

/** A picture ad as the ad service describes it; addresses are absolute. */
export interface PictureCreative {
  id: string;
  /** Who the ad is for: the name its pictures are given for assistive technology. */
  advertiserName: string;
  image: string;
  /**
   * 0 when the answer gives no number; a numeric string such as "320" counts as none.
   */
  width: number;
  height: number;
  /**
   * May be empty: an ad without a usable click address is still delivered.
   */
  click: string;
}

export interface NativeCreative extends NativeAd {
  id: string;
  advertiserName: string;
  media: string;
  icon: string;
  click: string;
}


export class AdError extends Error {
  override readonly name = 'AdError';
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The ad service's requests. Only the placement and the size are sent: the service learns nothing
 * of the user.
 */
export class AdService {
  /**
   * `origin` is expected without a trailing slash, since the paths appended to it begin with one.
   */
  constructor(
    private readonly http: Http,
    private readonly origin: string,
  ) {}

  banner(placementId: string, size: BannerSize): Promise<PictureCreative> {
    return this.get('banner', placementId, { size }).then((o) => this.picture(o));
  }

  interstitial(placementId: string): Promise<PictureCreative> {
    return this.get('interstitial', placementId).then((o) => this.picture(o));
  }

  async native(placementId: string): Promise<NativeCreative> {
    const o = await this.get('native', placementId);
    const ad: NativeCreative = {
      id: text(o.id),
      advertiserName: text(o.advertiserName),
      headline: text(o.headline),
      sponsoredTranslation: text(o.sponsoredTranslation),
      linkDescription: text(o.linkDescription),
      callToActionText: text(o.callToActionText),
      media: this.absolute(o.media),
      icon: this.absolute(o.icon),
      click: this.absolute(o.click),
    };
    // An empty `icon`, `click` or other text is let through, so callers must cope with those.
    if (!ad.headline || !ad.media) throw new AdError('The native ad has no headline or picture');
    return ad;
  }

  private picture(o: Record<string, unknown>): PictureCreative {
    const creative = {
      id: text(o.id),
      advertiserName: text(o.advertiserName),
      image: this.absolute(o.image),
      width: typeof o.width === 'number' ? o.width : 0,
      height: typeof o.height === 'number' ? o.height : 0,
      click: this.absolute(o.click),
    };
    if (!creative.image) throw new AdError('The ad has no picture');
    return creative;
  }

  /** Only web addresses are taken from an answer; anything else counts as missing. */
  private absolute(value: unknown): string {
    // An empty string would otherwise resolve to the origin itself and pass for a picture address.
    if (typeof value !== 'string' || value === '') return '';
    try {
      // A relative "a.png" lands under the origin's root, while a `data:` address parses but fails
      // the protocol check below.
      const url = new URL(value, this.origin + '/');
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
    } catch {
      return '';
    }
  }

  private async get(kind: string, placementId: string, extra: Record<string, string> = {}): Promise<Record<string, unknown>> {
    // Checked before anything is sent, so a malformed id costs no request. The message quotes at
    // most 40 characters of it.
    if (!isPlacementId(placementId)) throw new AdError(`Invalid placement id: ${placementId.slice(0, 40)}`);
    const query = new URLSearchParams({ placement: placementId, ...extra });
    const res = await this.http.request({ method: 'GET', url: `${this.origin}/ads/v1/${kind}?${query}`, timeoutMs: 15_000 });
    let body: unknown;
    try {
      // Parsed before the status is looked at, because a refusal may carry its reason in the body.
      // A 500 with an HTML page therefore ends here and not as "No fill".
      body = JSON.parse(res.text);
    } catch {
      throw new AdError(`The ad service answered ${res.status} without an ad`);
    }
    if (res.status < 200 || res.status > 299) {
      // The body may be JSON `null`, hence the `?.`. A 404 with the message "none" gives "No fill
      // (404): none".
      const message = typeof (body as { message?: unknown })?.message === 'string' ? (body as { message: string }).message : '';
      throw new AdError(`No fill (${res.status})${message ? `: ${message}` : ''}`);
    }
    // An array gets past this check, but its fields read as missing, so the caller's picture check
    // rejects it.
    if (typeof body !== 'object' || body === null) throw new AdError('The ad service answered without an ad');
    return body as Record<string, unknown>;
  }
}
