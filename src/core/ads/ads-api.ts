import type { HttpRequest } from '../../platform';
import { Session } from '../auth';
import { headersForPicture } from '../images';
import { Backend, pathOf, send } from '../network';
import { type Ad, adId, isAdObject, jsonText } from './ad';

export type AdEventKind = 'IMPRESSION' | 'CLICK';

/** The live list could not be had (no reply, an error status, a body that is not a list of ads). */
export class AdsUnavailableError extends Error {
  constructor(detail: string) {
    super(`Annonces indisponibles (${detail}).`);
    this.name = 'AdsUnavailableError';
  }
}

type Transport = (request: HttpRequest) => Promise<Response>;

/**
 * The ads endpoints. Requests carry only the bearer header, and not through
 * the authenticated request layer: a 401 is not retried after a refresh.
 */
export class AdsApi {
  constructor(private readonly transport: Transport = send) {}

  /**
   * The live ads of a placement. Every status but 200 fails the call, so a
   * slot keeps what it had rather than taking a refused request for "no ads".
   */
  async live(placement: string): Promise<Ad[]> {
    const reply = await this.transport({
      method: 'GET',
      url: `${Backend.baseUrl}/ads/live?placement=${encodeURIComponent(placement)}`,
      headers: Session.imageHeaders(),
    });
    if (reply.status !== 200) throw new AdsUnavailableError(`HTTP ${reply.status}`);
    const body: unknown = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(await reply.arrayBuffer()),
    );
    if (!isAdObject(body)) return [];
    if (body.ads === undefined || body.ads === null) return [];
    if (!Array.isArray(body.ads)) throw new AdsUnavailableError('ads');
    return body.ads.filter(isAdObject);
  }

  imageUrl(ad: Ad): string {
    const path = ad.image_path === undefined || ad.image_path === null ? null : jsonText(ad.image_path);
    return path === null
      ? `${Backend.baseUrl}${pathOf`/ads/${adId(ad)}/image`}`
      : `${Backend.baseUrl}${path}`;
  }

  /** The picture's bytes; null for an error status or an empty body. `signal` aborts the download. */
  async imageBytes(ad: Ad, signal?: AbortSignal): Promise<Uint8Array | null> {
    const url = this.imageUrl(ad);
    // The bearer goes to the API's own origin only, whatever an image path holds.
    const reply = await this.transport({
      method: 'GET',
      url,
      headers: headersForPicture(url, Session.imageHeaders()),
      ...(signal ? { signal } : {}),
    });
    if (reply.status !== 200) return null;
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return bytes.length > 0 ? bytes : null;
  }

  /** Reports an impression or a click; never waited for, every failure ignored. */
  event(id: string, kind: AdEventKind): void {
    void (async () => {
      await this.transport({
        method: 'POST',
        url: `${Backend.baseUrl}${pathOf`/ads/${id}/events`}`,
        headers: { ...Session.imageHeaders(), 'Content-Type': 'application/json' },
        body: JSON.stringify({ kind }),
      });
    })().catch(() => {});
  }
}
