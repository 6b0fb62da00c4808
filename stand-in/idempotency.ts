// Requests that carry an idempotency key, as a strict backend answers them:
// one result per key, a repeat of the same request gets it again, and a key
// sent again with another body is refused rather than answered with a
// result the caller did not ask for.
import type { Context } from 'hono';
import type { JsonMap } from './json';

/** A reply as a handler makes it, before it is sent. */
export interface Reply {
  status: number;
  body: JsonMap;
}

/** One customer's first replies, by "METHOD path key", each with the body it answered. */
export type ReplayBook = Map<string, { body: string; reply: Promise<Reply> }>;

export const KEY_REUSED = 'IDEMPOTENCY_KEY_REUSED';

/** JSON text with every object's members in name order, so two equal bodies give one text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as JsonMap)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, member]) => `${JSON.stringify(name)}:${canonical(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const idText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** What most first replies made: their `id`, else the `order_id` they answer for. */
export const madeRecordId = (body: JsonMap) => idText(body.id) || idText(body.order_id);

/**
 * Answers a keyed request once per key. The first request's result is kept
 * and a repeat with the same body gets it again; a repeat with another body
 * is refused (409 `IDEMPOTENCY_KEY_REUSED` with `existing_id`, what the first
 * request made). A refusal (4xx) is not kept: the caller keeps its key after
 * a failure and may send it again with a mended body. The slot is taken
 * before the first await, so a repeat arriving meanwhile waits for the first
 * reply instead of making a second record; call it once the body is read.
 * Without a key, `handle` simply runs.
 */
export async function keyedReply(
  c: Context,
  book: ReplayBook,
  request: { key: string | null | undefined; body: unknown },
  handle: () => Reply | Promise<Reply>,
  madeId: (body: JsonMap) => string = madeRecordId,
): Promise<Response> {
  const answer = (reply: Reply) => c.json(reply.body, reply.status as 200);
  if (!request.key) return answer(await handle());
  const slot = `${c.req.method} ${new URL(c.req.url).pathname} ${request.key}`;
  const body = canonical(request.body);
  for (;;) {
    const held = book.get(slot);
    if (!held) break;
    const first = await held.reply;
    // The first request was refused and its slot freed meanwhile: look again.
    if (book.get(slot) !== held) continue;
    if (held.body === body) return answer(first);
    return c.json(
      {
        code: KEY_REUSED,
        message: 'Cette demande a déjà été envoyée avec un autre contenu : la première est conservée.',
        existing_id: madeId(first.body),
      },
      409,
    );
  }
  // Started on the next turn, so the slot is held before any of the handler's work.
  const entry = { body, reply: Promise.resolve().then(handle) };
  book.set(slot, entry);
  const free = () => {
    if (book.get(slot) === entry) book.delete(slot);
  };
  // Registered first, so the slot is freed before anyone waiting on it looks again.
  entry.reply.then((reply) => {
    if (reply.status >= 400 && reply.status < 500) free();
  }, free);
  return answer(await entry.reply);
}
