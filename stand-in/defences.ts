import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { apiError, isJsonType } from './http';

/** Anything the app sends fits well within this; more is a mistake or an attack. */
export const BODY_LIMIT_BYTES = 1024 * 1024;
/** The longest text field the API takes (an address or a comment is far shorter). */
export const TEXT_FIELD_LIMIT = 2_000;
/**
 * A support request's message and a conversation's messages are longer; the
 * support routes bound them themselves, with their own words.
 */
export const SUPPORT_TEXT_LIMIT = 4_000;
const SUPPORT_TEXT_PATH = /\/support\/threads(?:\/[^/]+\/messages)?$/;
const SUPPORT_TEXT_FIELDS = new Set(['message', 'body']);
/** The header the control switches want; a cross-site form can set no header of its own. */
export const CONTROL_HEADER = 'X-Kolvo-Control';

export type StandInMode = 'development' | 'test' | 'production';

export const limitBody: MiddlewareHandler = bodyLimit({
  maxSize: BODY_LIMIT_BYTES,
  onError: (c) => apiError(c, 413, 'PAYLOAD_TOO_LARGE', 'Requête trop volumineuse.'),
});

/**
 * On every answer: the browser takes each one as the type it says (an upload
 * served as a picture is never run as a page or a script), and a page sends
 * no more than its origin to other sites.
 */
export const safeAnswers: MiddlewareHandler = async (c, next) => {
  await next();
  c.header('X-Content-Type-Options', 'nosniff');
  c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
};

/** Fields that carry a picture as Base64 text: bounded by the body limit, not the text one. */
const PICTURE_FIELDS = new Set(['signature_png_base64']);

function longestText(value: unknown, unbounded: ReadonlySet<string>, depth = 0): number {
  if (typeof value === 'string') return value.length;
  if (depth > 20 || value === null || typeof value !== 'object') return 0;
  let longest = 0;
  for (const [key, item] of Object.entries(value)) {
    if (!PICTURE_FIELDS.has(key) && !(depth === 0 && unbounded.has(key))) {
      longest = Math.max(longest, longestText(item, unbounded, depth + 1));
    }
  }
  return longest;
}

const isMultipart = (type: string | undefined) =>
  (type ?? '').split(';')[0]!.trim().toLowerCase() === 'multipart/form-data';

const textTooLong = (c: Context) => apiError(c, 422, 'VALIDATION_ERROR', 'Texte trop long.');

/**
 * Bodies the API reads: JSON, whose texts are bounded before any route reads
 * them, and the photo uploads' multipart forms, whose text fields are bounded
 * alike. Any other body is refused (415): a route never parses a body its
 * type does not announce, so the bound cannot be stepped around.
 */
export const limitTextFields: MiddlewareHandler = async (c, next) => {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
  const type = c.req.header('content-type');
  const ownBound: ReadonlySet<string> = SUPPORT_TEXT_PATH.test(c.req.path) ? SUPPORT_TEXT_FIELDS : new Set();
  if (isJsonType(type)) {
    let body: unknown = null;
    try {
      body = await c.req.json();
    } catch {
      // Unreadable bodies are each route's to refuse.
    }
    if (longestText(body, ownBound) > TEXT_FIELD_LIMIT) return textTooLong(c);
  } else if (isMultipart(type)) {
    let form: Record<string, unknown> = {};
    try {
      form = await c.req.parseBody({ all: true });
    } catch {
      // As above.
    }
    if (longestText(form, ownBound) > TEXT_FIELD_LIMIT) return textTooLong(c);
  } else if ((await c.req.text()) !== '') {
    return apiError(c, 415, 'UNSUPPORTED_MEDIA_TYPE', 'Type de contenu non pris en charge.');
  }
  await next();
};

/** A request that a page of this origin sent (or one typed in the address bar), never another site's. */
export function sameOrigin(c: Context): boolean {
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = c.req.header('origin');
  return origin === undefined || origin === new URL(c.req.url).origin;
}

/**
 * The "/__control" switches answer only in development and test, only to
 * same-origin requests carrying our header, and a POST only with a JSON body
 * type: a page on another site can neither send such a request nor read it.
 */
export function guardControl(mode: StandInMode): MiddlewareHandler {
  return async (c, next) => {
    if (mode === 'production') return apiError(c, 404, 'NOT_FOUND', 'Ressource introuvable.');
    const json = c.req.method === 'GET' || c.req.header('content-type')?.startsWith('application/json');
    if (c.req.header(CONTROL_HEADER) !== '1' || !json || !sameOrigin(c)) {
      return apiError(c, 403, 'FORBIDDEN', 'Commande refusée.');
    }
    await next();
  };
}

/** Client text made safe for one console line: control characters and escapes become "?". */
export function printable(value: string, limit = 80): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what is removed
  const clean = value.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '?');
  return clean.length > limit ? `${clean.slice(0, limit)}…` : clean;
}
