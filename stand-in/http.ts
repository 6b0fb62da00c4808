import type { Context } from 'hono';

/** Error bodies follow the backend's shape: `code` and `message`, sometimes `detail`. */
export function apiError(c: Context, status: number, code: string, message: string, detail?: unknown) {
  const body: Record<string, unknown> = { code, message };
  if (detail !== undefined) body.detail = detail;
  return c.json(body, status as 400);
}

/** `application/json` or a `…+json` type, whatever the case and the parameters. */
export function isJsonType(type: string | undefined): boolean {
  const media = (type ?? '').split(';')[0]!.trim().toLowerCase();
  return media === 'application/json' || /^application\/[\w.!#$&^-]+\+json$/.test(media);
}

/** Reads a JSON object body; anything else (another type included) gives an empty object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  if (!isJsonType(c.req.header('content-type'))) return {};
  try {
    const body = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The point of a `lat` / `lng` query, or null when either is missing or not a number. */
export function queryPoint(c: Context): { latitude: number; longitude: number } | null {
  const lat = c.req.query('lat');
  const lng = c.req.query('lng');
  if (lat === undefined || lng === undefined) return null;
  const latitude = Number(lat);
  const longitude = Number(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}
