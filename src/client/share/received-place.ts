import { signal } from '@preact/signals';
import { GeoPoint, MapLocation } from '../../core/maps';
import type { RedirectReader } from '../../platform';

/** A valid position read out of a shared text, with the place's name when the text gave one. */
export interface ReceivedPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly label?: string;
}

/** The place a customer asked to be delivered to, waiting for the delivery form (or the map home). */
export const receivedDestination = signal<MapLocation | null>(null);

const NUMBER = String.raw`-?\d{1,3}(?:\.\d+)?`;
const PAIR = new RegExp(String.raw`(${NUMBER})\s*,\s*(${NUMBER})`);
const GEO = new RegExp(String.raw`geo:(${NUMBER}),(${NUMBER})(?:[^\s]*?q=([^&\n]+))?`, 'i');
const LINK = /https?:\/\/\S+/;
const AT = new RegExp(`@(${NUMBER}),(${NUMBER})`);
const PLACE_NAME = /\/place\/([^/@]+)/;
const QUERY_KEYS = ['destination', 'daddr', 'q', 'query', 'll', 'center'] as const;

function place(latitudeText: string, longitudeText: string, label?: string): ReceivedPlace | null {
  const latitude = Number(latitudeText.trim());
  const longitude = Number(longitudeText.trim());
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  const name = label?.trim();
  return name ? { latitude, longitude, label: name } : { latitude, longitude };
}

function pairIn(text: string): { match: RegExpExecArray; end: number } | null {
  const match = PAIR.exec(text);
  return match ? { match, end: match.index + match[0].length } : null;
}

/** "+" as a blank, then percent-decoding; null when the text cannot be decoded. */
function decodeQuery(value: string): string | null {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function decodePathSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function insideParentheses(text: string): string | undefined {
  return /\(([^)]*)\)/.exec(text)?.[1]?.trim() || undefined;
}

function fromGeo(geo: RegExpExecArray): ReceivedPlace | null {
  const [, latitude, longitude, rawQuery] = geo;
  if (rawQuery === undefined) return place(latitude!, longitude!);
  const query = decodeQuery(rawQuery);
  if (query === null) return place(latitude!, longitude!);
  const pair = pairIn(query);
  if (pair) {
    const label = insideParentheses(query.slice(pair.end));
    return place(pair.match[1]!, pair.match[2]!, label) ?? place(latitude!, longitude!);
  }
  const label = query.includes('(') ? insideParentheses(query) : query.trim();
  return place(latitude!, longitude!, label);
}

type Decided = { place: ReceivedPlace | null } | null;

function fromLink(link: string): Decided {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  for (const key of QUERY_KEYS) {
    const value = url.searchParams.get(key);
    const pair = value === null ? null : pairIn(value);
    if (pair) return { place: place(pair.match[1]!, pair.match[2]!) };
  }
  const segments = url.pathname.split('/');
  const dir = segments.indexOf('dir');
  if (dir >= 0) {
    for (const segment of segments.slice(dir + 1).reverse()) {
      const decoded = decodePathSegment(segment);
      const pair = decoded === null ? null : pairIn(decoded);
      if (pair) return { place: place(pair.match[1]!, pair.match[2]!) };
    }
  }
  const at = AT.exec(link);
  if (at) {
    const name = PLACE_NAME.exec(url.pathname)?.[1];
    const label = name === undefined ? undefined : (decodeQuery(name) ?? undefined);
    return { place: place(at[1]!, at[2]!, label) };
  }
  return null;
}

/**
 * Reads a position out of a text shared by another app: a "geo:" link, a map
 * link, or a bare "latitude, longitude" pair, tried in that order. The first
 * form found decides, even when its coordinates are not valid.
 */
export function parseSharedPlace(text: string): ReceivedPlace | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const geo = GEO.exec(trimmed);
  if (geo) return fromGeo(geo);
  const link = LINK.exec(trimmed);
  if (link) {
    const decided = fromLink(link[0]);
    if (decided) return decided.place;
  }
  const pair = pairIn(trimmed);
  return pair ? place(pair.match[1]!, pair.match[2]!) : null;
}

export function toMapLocation(received: ReceivedPlace): MapLocation {
  return new MapLocation(
    new GeoPoint(received.latitude, received.longitude),
    received.label?.trim() || 'Lieu partagé',
  );
}

/** The map provider's short links: its app links, its shortener's "/maps" and its "/kgs" links. */
export const SHORT_LINK = /https?:\/\/(?:maps\.app\.goo\.gl|goo\.gl\/maps|g\.co\/kgs)\/\S/i;
/** Hosts a short link may lead through; a redirect anywhere else ends the reading. */
export const MAP_HOSTS: readonly string[] = [
  'maps.app.goo.gl',
  'goo.gl',
  'g.co',
  'maps.google.com',
  'www.google.com',
  'google.com',
];
const MAX_REQUESTS = 5;
const HEAD_TIMEOUT_MS = 8_000;

export type SharedPlaceResolution =
  | { kind: 'place'; place: ReceivedPlace }
  | { kind: 'none' }
  /** A short link that this device cannot follow (a browser never can). */
  | { kind: 'short-link-unreadable' };

function onMapHost(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && MAP_HOSTS.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * Like `parseSharedPlace`, and when the text only holds a short map link,
 * follows its redirects (at most five, each within 8 s) until a link gives a
 * position. Only https links on the map hosts are ever requested.
 */
export async function resolveSharedPlace(
  text: string,
  reader: RedirectReader | null,
): Promise<SharedPlaceResolution> {
  const parsed = parseSharedPlace(text);
  if (parsed) return { kind: 'place', place: parsed };
  if (!SHORT_LINK.test(text)) return { kind: 'none' };
  if (!reader) return { kind: 'short-link-unreadable' };
  let current = LINK.exec(text.trim())?.[0] ?? '';
  try {
    for (let request = 0; request < MAX_REQUESTS; request += 1) {
      if (!onMapHost(current)) return { kind: 'none' };
      const location = await reader.location(current, HEAD_TIMEOUT_MS);
      if (location === null) return { kind: 'none' };
      current = new URL(location, current).toString();
      const found = parseSharedPlace(current);
      if (found) return { kind: 'place', place: found };
    }
  } catch {
    // A time-out, a failed request or a location that is no address: nothing readable.
  }
  return { kind: 'none' };
}
