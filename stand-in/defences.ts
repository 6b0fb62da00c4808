import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { apiError } from './http';

/** Anything the app sends fits well within this; more is a mistake or an attack. */
export const BODY_LIMIT_BYTES = 1024 * 1024;
/** The longest text field the API takes (an address or a comment is far shorter). */
export const TEXT_FIELD_LIMIT = 2_000;
/** The header the control switches want; a cross-site form can set no header of its own. */
export const CONTROL_HEADER = 'X-Kolvo-Control';

export type StandInMode = 'development' | 'test' | 'production';

export const limitBody: MiddlewareHandler = bodyLimit({
  maxSize: BODY_LIMIT_BYTES,
  onError: (c) => apiError(c, 413, 'PAYLOAD_TOO_LARGE', 'Requête trop volumineuse.'),
});

/** Fields that carry a picture as Base64 text: bounded by the body limit, not the text one. */
const PICTURE_FIELDS = new Set(['signature_png_base64']);

function longestText(value: unknown, depth = 0): number {
  if (typeof value === 'string') return value.length;
  if (depth > 20 || value === null || typeof value !== 'object') return 0;
  let longest = 0;
  for (const [key, item] of Object.entries(value)) {
    if (!PICTURE_FIELDS.has(key)) longest = Math.max(longest, longestText(item, depth + 1));
  }
  return longest;
}

/** A JSON body with a text longer than the limit gets 422, before any route reads it. */
export const limitTextFields: MiddlewareHandler = async (c, next) => {
  if (c.req.header('content-type')?.includes('application/json') && c.req.method !== 'GET') {
    let body: unknown = null;
    try {
      body = await c.req.json();
    } catch {
      // Unreadable bodies are each route's to refuse.
    }
    if (longestText(body) > TEXT_FIELD_LIMIT) {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Texte trop long.');
    }
  }
  await next();
};

function sameOrigin(c: Context): boolean {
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
