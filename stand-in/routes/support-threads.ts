/*
 * Serves support conversations over HTTP, with the customer's side and the support team's side in
 * separate mount functions. Threads are kept in each customer's rental world, and both sides
 * change the same stored objects, so a support reply shows up on the customer's next read. The
 * customer routes first resolve the caller through customerOf and look only at that customer's
 * threads. A thread's status gates new customer messages: they are accepted only while it is OPEN.
 */
import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { SUPPORT_TEXT_LIMIT } from '../defences';
import { apiError, jsonBody, text } from '../http';
import { rentalWorldOf, type StandInThread } from '../seed/rentals';
import { worldOf } from '../seed/world';
import type { StandInState } from '../state';

const CATEGORIES = new Set([
  'PAYMENT',
  'TICKET',
  'ORDER',
  'DELIVERY',
  'REFUND',
  'ACCOUNT',
  'ASSISTANCE',
  'DISPUTE',
  'RESERVATION',
  'BIKE',
  'INCIDENT',
]);
const MESSAGE_LIMIT = SUPPORT_TEXT_LIMIT;

/**
 * Leaves messages and my_role out of the list entries; the underscored names exist only to keep
 * those two fields out of the rest object.
 */
const summaryOf = ({ messages: _messages, my_role: _role, ...summary }: StandInThread) => summary;
/**
 * The copy is shallow: its messages array is still the stored one, so callers should serialise it
 * and not modify it.
 */
const threadView = (thread: StandInThread) => ({ ...thread });

/** Support conversations: each customer's own, tied at most to one of their records. */
export function mountSupportThreads(api: Hono, state: StandInState) {
  api.post('/support/threads', async (c) => {
    const who = customerOf(c, state);
    // customerOf gives either the customer or a ready Response; that Response must be returned
    // before who.id is read.
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    const category = text(body.category);
    const message = text(body.message).trim();
    if (!CATEGORIES.has(category)) return apiError(c, 422, 'VALIDATION_ERROR', 'Motif inconnu.');
    // Length is measured after trimming, and a message of exactly MESSAGE_LIMIT characters passes.
    // The 4 000 in the text below is written by hand and does not follow the constant.
    if (!message || message.length > MESSAGE_LIMIT) {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Décrivez votre demande (4 000 caractères au plus).');
    }
    // A missing or non-string value becomes null, so BIKE_RENTAL without an id matches no rental
    // and ends in the 404 below.
    const contextType = typeof body.context_type === 'string' ? body.context_type : null;
    const contextId = typeof body.context_id === 'string' ? body.context_id : null;
    const world = rentalWorldOf(state, who.id);
    // A conversation may only be about the customer's own rental or order.
    if (contextType === 'BIKE_RENTAL' && !world.rentals.some((r) => r.id === contextId)) {
      return apiError(c, 404, 'RENTAL_NOT_FOUND', 'Location introuvable.');
    }
    if (contextType === 'DELIVERY_ORDER' && !worldOf(state, who.id).orders.some((o) => o.id === contextId)) {
      return apiError(c, 404, 'ORDER_NOT_FOUND', 'Commande introuvable.');
    }
    // Incremented only after every check, so a refused request uses up no number. With nextId at
    // 7, the new thread becomes thr-0008 with reference SUP-1008.
    world.nextId += 1;
    const now = new Date().toISOString();
    // The role is fixed here from the context type and stored as my_role, which later customer
    // messages reuse as their sender_role.
    const role =
      contextType === 'BIKE_RENTAL'
        ? 'RENTER'
        : contextType === 'BIKE_PARTNER' || contextType === 'PARTNER_WALLET'
          ? 'PARTNER'
          : 'USER';
    const thread: StandInThread = {
      id: `thr-${String(world.nextId).padStart(4, '0')}`,
      reference: `SUP-${String(1000 + world.nextId)}`,
      category,
      subject: text(body.subject).trim() || category,
      status: 'OPEN',
      context_type: contextType,
      context_id: contextId,
      my_role: role,
      assigned_agent_id: null,
      messages: [{ sender_role: role, body: message, created_at: now }],
      created_at: now,
    };
    // Added at the front so the customer's list reads newest first; messages inside a thread run
    // the other way, oldest first.
    world.threads.unshift(thread);
    return c.json(threadView(thread), 201);
  });

  api.get('/support/threads', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    return c.json(rentalWorldOf(state, who.id).threads.map(summaryOf));
  });

  // Searches only the given customer's threads, so another customer's id gets the same 404 as an
  // unknown one.
  const threadOf = (customerId: string, id: string) =>
    rentalWorldOf(state, customerId).threads.find((t) => t.id === id);

  api.get('/support/threads/:id', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const thread = threadOf(who.id, c.req.param('id'));
    return thread
      ? c.json(threadView(thread))
      : apiError(c, 404, 'THREAD_NOT_FOUND', 'Conversation introuvable.');
  });

  api.post('/support/threads/:id/messages', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const thread = threadOf(who.id, c.req.param('id'));
    if (!thread) return apiError(c, 404, 'THREAD_NOT_FOUND', 'Conversation introuvable.');
    if (thread.status !== 'OPEN') return apiError(c, 409, 'THREAD_CLOSED', 'Cette conversation est fermée.');
    const message = text((await jsonBody(c)).body).trim();
    if (!message || message.length > MESSAGE_LIMIT) {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Message vide ou trop long.');
    }
    thread.messages.push({
      sender_role: thread.my_role,
      body: message,
      created_at: new Date().toISOString(),
    });
    return c.json(threadView(thread));
  });
}

/**
 *   POST /__control/support  {"reply": "…", "assign": true, "close": true, "reopen": true, "id": "…"}
 *     the support team acts on a conversation (the newest one unless "id" is given).
 */
export function mountSupportControl(root: Hono, state: StandInState) {
  root.post('/__control/support', async (c) => {
    const body = await jsonBody(c);
    const all = [...state.accounts.keys()].flatMap((id) => rentalWorldOf(state, id).threads);
    const thread = typeof body.id === 'string' ? all.find((t) => t.id === body.id) : all[0];
    if (!thread) return apiError(c, 404, 'THREAD_NOT_FOUND', 'Conversation introuvable.');
    if (typeof body.reply === 'string') {
      thread.messages.push({
        sender_role: 'SUPPORT',
        body: body.reply,
        created_at: new Date().toISOString(),
      });
    }
    if (body.assign === true) thread.assigned_agent_id = 'agent-01';
    // The fields are independent and applied in this order, so one call can reply, assign and
    // close; with both close and reopen true, the thread ends up OPEN.
    if (body.close === true) thread.status = 'CLOSED';
    if (body.reopen === true) thread.status = 'OPEN';
    return c.json(threadView(thread));
  });
}
