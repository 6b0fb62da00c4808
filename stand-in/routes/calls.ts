/*
 * Plays both ends of a voice call over the stored calls of `callBook`. The customer's routes place
 * a call, poll it and move it from ringing to accepted, active and a final status; the control
 * routes let a journey act as the courier. Both sides change the same records, so the app sees
 * what the courier did at its next read. Customer routes first resolve the caller with
 * `customerOf`, which gives either the customer or a refusal to return as it is.
 */
import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import {
  acceptCall,
  type CourierAnswer,
  callBook,
  callRecord,
  FALLBACK_PHONE,
  placeCall,
  type StoredCall,
} from '../seed/calls';
import { worldOf } from '../seed/world';
import type { StandInState } from '../state';

/**
 * Statuses that `end` leaves as they are, so hanging up late does not rewrite how the call
 * finished.
 */
const FINAL = new Set(['ENDED', 'REJECTED', 'TIMEOUT', 'CANCELLED', 'BUSY', 'FAILED', 'FALLBACK_PHONE']);

/** Call signalling: the customer's calls to a courier and the courier's calls to the customer. */
export function mountCalls(api: Hono, state: StandInState) {
  // Gives null both for an unknown id and for another customer's call, so the two get the same
  // 404.
  const owned = (customerId: string, id: string): StoredCall | null => {
    const call = callBook(state).calls.get(id);
    return call && call.customerId === customerId ? call : null;
  };

  api.post('/calls/to-kolvo', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const orderId = text((await jsonBody(c)).order_id);
    if (orderId === '') return apiError(c, 422, 'ORDER_REQUIRED', 'Commande manquante.');
    // A call is about one of the caller's own orders, never someone else's.
    if (!worldOf(state, who.id).orders.some((order) => order.id === orderId))
      return apiError(c, 404, 'ORDER_NOT_FOUND', 'Commande introuvable.');
    return c.json(callRecord(placeCall(state, who.id, orderId, 'CALLER')), 201);
  });

  // Registered before `/calls/:id`, which would otherwise take "incoming" as an id.
  api.get('/calls/incoming', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const ringing = [...callBook(state).calls.values()].find(
      (call) => call.customerId === who.id && call.role === 'CALLEE' && call.status === 'RINGING',
    );
    return c.json({ call: ringing ? callRecord(ringing) : null });
  });

  api.get('/calls/:id', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const call = owned(who.id, c.req.param('id'));
    return call ? c.json(callRecord(call)) : apiError(c, 404, 'CALL_NOT_FOUND', 'Appel introuvable.');
  });

  // Adds one route that changes an owned call. It answers with the record even when `change` did
  // nothing, so a repeated or late action succeeds and shows the current status.
  const action = (name: string, change: (call: StoredCall) => void) =>
    api.post(`/calls/:id/${name}`, (c) => {
      const who = customerOf(c, state);
      if (who instanceof Response) return who;
      const call = owned(who.id, c.req.param('id'));
      if (!call) return apiError(c, 404, 'CALL_NOT_FOUND', 'Appel introuvable.');
      change(call);
      return c.json(callRecord(call));
    });

  action('accept', (call) => {
    if (call.status === 'RINGING') acceptCall(call);
  });
  action('reject', (call) => {
    if (call.status === 'RINGING') call.status = 'REJECTED';
  });
  action('end', (call) => {
    // Hanging up before an answer is a cancellation, after it an end: RINGING becomes CANCELLED,
    // ACCEPTED or ACTIVE becomes ENDED.
    if (!FINAL.has(call.status)) call.status = call.status === 'RINGING' ? 'CANCELLED' : 'ENDED';
  });
  action('connected', (call) => {
    // Only an accepted call can become active, so a repeat keeps the first `connectedAt`.
    if (call.status === 'ACCEPTED') {
      call.status = 'ACTIVE';
      call.connectedAt = new Date().toISOString();
    }
  });
  action('failed', () => {});
  api.post('/calls/:id/fallback', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const call = owned(who.id, c.req.param('id'));
    if (!call) return apiError(c, 404, 'CALL_NOT_FOUND', 'Appel introuvable.');
    call.status = 'FALLBACK_PHONE';
    return c.json({ ...callRecord(call), phone: FALLBACK_PHONE });
  });
}

const ANSWERS = new Set<CourierAnswer>(['answer', 'refuse', 'miss', 'busy']);

/**
 * The courier's side of calls, for journeys:
 *   POST /__control/calls          {"answer": "refuse", "delay_ms": 500, "media": false}
 *   POST /__control/incoming-call  {"order_id": "…"}  the courier rings the demo customer
 *   POST /__control/hang-up        the courier hangs up every live call
 */
export function mountCallControl(root: Hono, state: StandInState) {
  root.post('/__control/calls', async (c) => {
    const body = await jsonBody(c);
    const book = callBook(state);
    // Replaces the whole setting: a field left out returns to its default and does not keep its
    // earlier value. An unknown answer becomes "answer", a delay of -20 becomes 0, and media is on
    // only for a literal true.
    book.next = {
      answer: ANSWERS.has(body.answer as CourierAnswer) ? (body.answer as CourierAnswer) : 'answer',
      delayMs: typeof body.delay_ms === 'number' ? Math.max(0, body.delay_ms) : 1_500,
      media: body.media === true,
    };
    return c.json(book.next);
  });
  root.post('/__control/incoming-call', async (c) => {
    const body = await jsonBody(c);
    // A Map keeps insertion order, so this is the first account added.
    const customer = [...state.accounts.values()][0];
    if (!customer) return apiError(c, 404, 'NO_CUSTOMER', 'Aucun client.');
    const call = placeCall(state, customer.id, text(body.order_id) || 'ord-demo', 'CALLEE');
    return c.json(callRecord(call));
  });
  root.post('/__control/hang-up', (c) => {
    for (const call of callBook(state).calls.values()) {
      if (call.status === 'ACTIVE' || call.status === 'ACCEPTED') call.status = 'ENDED';
      // An unanswered call ends by who placed it: CANCELLED if the customer was calling, TIMEOUT
      // if the courier was. Calls just set to ENDED don't match this test.
      if (call.status === 'RINGING') call.status = call.role === 'CALLER' ? 'CANCELLED' : 'TIMEOUT';
    }
    return c.json({ ok: true });
  });
}
