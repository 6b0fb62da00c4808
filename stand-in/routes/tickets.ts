/*
 * Serves event listings, ticket orders, payment, issued tickets and door checks, all working on
 * the one TicketBook found through the state. An order takes its seats when created; checkout then
 * starts a payment whose callbacks go through settle, which issues the tickets, while a free order
 * gets them at once. On the door side, an activated invitation creates a mission, and checks made
 * under that mission use tickets up. The control route flips switches in the same book that hold
 * back payment confirmations or change what a check answers.
 */
import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import { keyedReply, type Reply } from '../idempotency';
import { startPayment } from '../payments';
import { eventPoster } from '../seed/pictures';
import {
  isForged,
  type MissionRecord,
  nextNumber,
  qrOf,
  SERVICE_FEE_PER_TICKET,
  type SeedEvent,
  type TicketBook,
  type TicketOrderRecord,
  type TicketRecord,
  ticketBook,
  ticketNumber,
  typedNumber,
} from '../seed/tickets';
import { worldOf } from '../seed/world';
import type { DemoCustomer, StandInState } from '../state';

type Json = Record<string, unknown>;

/**
 * NFD splits an accented letter into its base letter and a mark, and the marks are then removed:
 * "Bouaké" becomes "bouake". Both sides of a comparison must be folded for accents and case not to
 * matter.
 */
const folded = (value: string) =>
  value
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .trim();

/**
 * Needs at least one category: Math.min of nothing is Infinity, which JSON writes as null.
 */
const minPrice = (event: SeedEvent) => Math.min(...event.categories.map((c) => c.price));

function eventCard(event: SeedEvent): Json {
  return {
    id: event.id,
    title: event.title,
    category: event.category,
    starts_at: event.starts_at,
    venue_name: event.venue_name,
    city: event.city,
    min_price: minPrice(event),
    has_poster: event.has_poster,
  };
}

function eventPage(event: SeedEvent): Json {
  return {
    ...eventCard(event),
    venue_address: event.venue_address,
    organizer: event.organizer,
    description: event.description,
    categories: event.categories.map((c) => ({ ...c })),
  };
}

/**
 * The items are narrowed to three fields, so the internal categoryId stays out of the reply. If
 * the event is not in the book, title is undefined and JSON drops it.
 */
function orderReply(book: TicketBook, order: TicketOrderRecord): Json {
  const event = book.events.find((e) => e.id === order.eventId);
  return {
    id: order.id,
    reference: order.reference,
    status: order.status,
    event: { id: order.eventId, title: event?.title },
    items: order.items.map(({ quantity, category, unit_price }) => ({ quantity, category, unit_price })),
    subtotal: order.subtotal,
    service_fee: order.service_fee,
    total: order.total,
    created_at: order.createdAt,
  };
}

function ticketReply(book: TicketBook, ticket: TicketRecord): Json {
  const event = book.events.find((e) => e.id === ticket.eventId);
  return {
    id: ticket.id,
    event: event
      ? {
          id: event.id,
          title: event.title,
          starts_at: event.starts_at,
          venue_name: event.venue_name,
          city: event.city,
        }
      : {},
    category: ticket.category,
    number: ticket.number,
    status: ticket.status,
    // The code is shown only while it opens the door.
    ...(ticket.status === 'VALID' ? { qr: ticket.qr } : {}),
    has_design: false,
  };
}

/**
 * Marks the order PAID and adds one ticket per seat, so lines of 2 and 1 give three tickets. It
 * has no guard against a second call and would issue them again; settle checks the status first,
 * and createOrder calls it once on a new order.
 */
function issueTickets(book: TicketBook, order: TicketOrderRecord) {
  order.status = 'PAID';
  for (const item of order.items) {
    for (let n = 0; n < item.quantity; n += 1) {
      // The id is made before the ticket because the QR code is derived from it. The counter also
      // numbers orders and missions, so ticket ids need not be consecutive.
      const id = `tk_${nextNumber(book)}`;
      book.tickets.push({
        id,
        accountId: order.accountId,
        orderId: order.id,
        eventId: order.eventId,
        category: item.category,
        number: ticketNumber(),
        status: 'VALID',
        qr: qrOf(book, id),
        usedAt: null,
      });
    }
  }
}

/**
 * Applies a payment's outcome to its order, or holds it while the pending switch is on. Checkout
 * callbacks call it, and so does the control route when it releases held outcomes.
 */
function settle(book: TicketBook, order: TicketOrderRecord, outcome: 'PAID' | 'FAILED') {
  // This keeps tickets from being issued twice: after a first PAID the order has left
  // PENDING_PAYMENT, so a repeated call does nothing.
  if (order.status !== 'PENDING_PAYMENT' || !order.payment) return;
  if (book.switches.pending) {
    // Only the latest outcome is kept; the order and its payment stay untouched, so the customer
    // keeps reading PENDING.
    order.heldOutcome = outcome;
    return;
  }
  // Cleared before the outcome is applied, because paymentResult answers PENDING for as long as an
  // outcome is held.
  order.heldOutcome = null;
  if (outcome === 'PAID') {
    order.payment.status = 'PAID';
    issueTickets(book, order);
  } else {
    // Only the payment fails. The order stays PENDING_PAYMENT with its seats held, which lets the
    // customer go through checkout again.
    order.payment.status = 'FAILED';
    // The hosted page's "Échec" is the customer giving up before the end.
    order.payment.failureCode = 'CANCELLED';
  }
}

/**
 * Turns the order and payment states into the single result the client polls. The order of the
 * tests matters: a final order status comes before anything about the payment, and null means an
 * order status with no payment result to report.
 */
function paymentResult(order: TicketOrderRecord, book: TicketBook): string | null {
  if (order.status === 'PAID') return 'PAID';
  if (order.status === 'EXPIRED') return 'EXPIRED';
  if (order.status !== 'PENDING_PAYMENT') return null;
  if (!order.payment) return 'NO_PAYMENT';
  // Tested before FAILED, so while the switch is on, even a payment that failed earlier reads as
  // PENDING.
  if (order.heldOutcome !== null || book.switches.pending) return 'PENDING';
  return order.payment.status === 'FAILED' ? 'FAILED' : 'PENDING';
}

function missionReply(book: TicketBook, mission: MissionRecord): Json {
  const event = book.events.find((e) => e.id === mission.eventId);
  return {
    staff_id: mission.staffId,
    gate: mission.gate,
    mission_start_at: mission.startsAt,
    mission_end_at: mission.endsAt,
    validated_by_me: mission.validated,
    refused_by_me: mission.refused,
    instructions: mission.instructions,
    event: event
      ? { id: event.id, title: event.title, starts_at: event.starts_at, venue_name: event.venue_name }
      : {},
    last_results: mission.lastResults,
  };
}

/**
 * Keyed by the reasons check produces. REFUNDED and CANCELLED are ticket statuses that check
 * passes on unchanged as the reason, so a new ticket status needs an entry here or it gets the
 * generic message.
 */
const REFUSALS: Record<string, string> = {
  ALREADY_USED: 'Billet déjà utilisé.',
  FORGED: "Code falsifié : refusez l'entrée.",
  NOT_FOUND: 'Billet inconnu.',
  WRONG_EVENT: 'Ce billet est pour un autre événement.',
  REFUNDED: 'Billet remboursé.',
  CANCELLED: 'Billet annulé.',
};

/** The check of one code at one mission's door; a valid ticket opens it once. */
function check(book: TicketBook, mission: MissionRecord, code: string): Json {
  // The agent may scan the QR code or type the ticket's number; both numbers go through
  // typedNumber so they are compared in the same form.
  const typed = typedNumber(code);
  const ticket = book.tickets.find((t) => t.qr === code || typedNumber(t.number) === typed);
  let reason: string;
  // Forgery is considered only when no ticket matches. The event is then compared before the
  // status, so a used ticket for another event answers WRONG_EVENT and not ALREADY_USED.
  if (!ticket) reason = isForged(book, code) ? 'FORGED' : 'NOT_FOUND';
  else if (ticket.eventId !== mission.eventId) reason = 'WRONG_EVENT';
  else if (ticket.status === 'VALID') reason = 'VALID';
  else if (ticket.status === 'USED') reason = 'ALREADY_USED';
  else reason = ticket.status;
  let result = reason === 'VALID' ? 'VALIDATED' : 'REFUSED';
  // A valid ticket is then neither used up nor counted, but the attempt is still recorded in
  // lastResults, and the ticket can be checked again.
  if (result === 'VALIDATED' && book.switches.verification) result = 'VERIFICATION_REQUIRED';
  // This change is what makes a ticket open the door once: the first check sets USED and the time,
  // the next one finds USED and answers ALREADY_USED with that time.
  if (ticket && result === 'VALIDATED') {
    ticket.status = 'USED';
    ticket.usedAt = new Date().toISOString();
  }
  if (result === 'VALIDATED') mission.validated += 1;
  if (result === 'REFUSED') mission.refused += 1;
  const at = new Date().toISOString();
  // Newest first and cut to ten entries, so an eleventh check pushes out the oldest.
  mission.lastResults = [
    { ...(ticket ? { ticket_number: ticket.number } : {}), reason, result, at },
    ...mission.lastResults,
  ].slice(0, 10);
  return {
    result,
    reason,
    ...(result === 'REFUSED' ? { message: REFUSALS[reason] ?? 'Entrée refusée.' } : {}),
    ...(ticket ? { category: ticket.category, ticket_number: ticket.number } : {}),
    ...(reason === 'ALREADY_USED' && ticket?.usedAt ? { used_at: ticket.usedAt } : {}),
  };
}

type Item = { categoryId: string; quantity: number };

/**
 * Returns null for a missing or empty list and also as soon as one line is malformed, so an order
 * is never built from only the good lines.
 */
function itemsOf(body: Json): Item[] | null {
  if (!Array.isArray(body.items) || body.items.length === 0) return null;
  const items: Item[] = [];
  for (const raw of body.items as unknown[]) {
    const item = raw as Json;
    const quantity = item?.quantity;
    // The optional chaining covers null entries in the array. Quantities such as 0, 1.5 or "2" are
    // all refused.
    if (typeof item?.category_id !== 'string' || !Number.isInteger(quantity) || (quantity as number) < 1) {
      return null;
    }
    items.push({ categoryId: item.category_id, quantity: quantity as number });
  }
  return items;
}

/**
 * Validates every line before taking any seat, so a refusal on the last line leaves availability
 * as it was. Problems come back as Reply values, not HTTP responses, because the route runs this
 * through keyedReply.
 */
function createOrder(book: TicketBook, who: DemoCustomer, body: Json): Reply {
  const event = book.events.find((e) => e.id === text(body.event_id));
  if (!event) return { status: 404, body: { code: 'EVENT_NOT_FOUND', message: 'Événement introuvable.' } };
  const items = itemsOf(body);
  if (!items) {
    return { status: 422, body: { code: 'VALIDATION_ERROR', message: 'Choisissez au moins un billet.' } };
  }
  const lines: TicketOrderRecord['items'] = [];
  for (const item of items) {
    const category = event.categories.find((c) => c.id === item.categoryId);
    if (!category) {
      return { status: 422, body: { code: 'VALIDATION_ERROR', message: 'Catégorie de billet inconnue.' } };
    }
    // Ten applies only when the category sets no limit; a limit of 0 is kept, since ?? replaces
    // only null and undefined.
    const most = category.max_per_order ?? 10;
    if (item.quantity > most) {
      return {
        status: 422,
        body: {
          code: 'VALIDATION_ERROR',
          message: `Au plus ${most} billets «\u00a0${category.name}\u00a0» par commande.`,
        },
      };
    }
    if (category.available < item.quantity) {
      return {
        status: 409,
        body: { code: 'SOLD_OUT', message: `Plus assez de places en «\u00a0${category.name}\u00a0».` },
      };
    }
    // Name and price are copied into the line, so the order keeps the price it was made at. The
    // spread also keeps categoryId, which the seat step below needs.
    lines.push({ ...item, category: category.name, unit_price: category.price });
  }
  // Seats are held for the order until it is paid or lapses.
  for (const line of lines) {
    // The non-null assertion holds because the loop above found this same category for each line.
    const category = event.categories.find((c) => c.id === line.categoryId)!;
    category.available -= line.quantity;
  }
  const count = lines.reduce((sum, line) => sum + line.quantity, 0);
  const subtotal = lines.reduce((sum, line) => sum + line.quantity * line.unit_price, 0);
  // The fee is per ticket, not per line: 2 tickets at 5000 and 1 at 10000 give a subtotal of 20000
  // plus three fees. A free order carries no fee, so its total is 0 and it skips payment.
  const fee = subtotal === 0 ? 0 : count * SERVICE_FEE_PER_TICKET;
  // One number serves both the id and the reference: 12 gives tko_12 and TK-20260012.
  const n = nextNumber(book);
  const order: TicketOrderRecord = {
    id: `tko_${n}`,
    accountId: who.id,
    reference: `TK-${String(20260000 + n)}`,
    eventId: event.id,
    items: lines,
    subtotal,
    service_fee: fee,
    total: subtotal + fee,
    status: 'PENDING_PAYMENT',
    payment: null,
    heldOutcome: null,
    createdAt: new Date().toISOString(),
  };
  // A free order needs no payment: its tickets come at once.
  if (order.total === 0) issueTickets(book, order);
  book.orders.unshift(order);
  // Built after the free-order step, so a free order is already PAID in its creation reply.
  return { status: 201, body: orderReply(book, order) };
}

/**
 * The ticket service: events, posters, orders paid on the hosted page,
 * the customer's tickets, and the door agents' activation, missions and checks.
 */
export function mountTickets(api: Hono, state: StandInState) {
  const book = () => ticketBook(state);
  // Matches on the account as well as the id, so someone else's order gives the same 404 as an
  // unknown one.
  const ownOrder = (c: Context, who: DemoCustomer) =>
    book().orders.find((o) => o.id === c.req.param('id') && o.accountId === who.id);
  const orderNotFound = (c: Context) => apiError(c, 404, 'ORDER_NOT_FOUND', 'Commande introuvable.');

  api.get('/tickets/events', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    // A missing parameter becomes an empty string, which turns its filter off. City must match in
    // full once folded, while q may be any part of the title and venue name joined by a space.
    const city = folded(c.req.query('city') ?? '');
    const category = c.req.query('category') ?? '';
    const q = folded(c.req.query('q') ?? '');
    const events = book().events.filter(
      (e) =>
        (city === '' || folded(e.city) === city) &&
        (category === '' || e.category === category) &&
        (q === '' || folded(`${e.title} ${e.venue_name}`).includes(q)),
    );
    return c.json({ events: events.map(eventCard) });
  });
  api.get('/tickets/featured', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    return c.json({
      events: book()
        .events.filter((e) => e.has_poster)
        .map(eventCard),
    });
  });
  api.get('/tickets/events/:id', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const event = book().events.find((e) => e.id === c.req.param('id'));
    return event ? c.json(eventPage(event)) : apiError(c, 404, 'EVENT_NOT_FOUND', 'Événement introuvable.');
  });
  api.get('/tickets/events/:id/poster', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const event = book().events.find((e) => e.id === c.req.param('id'));
    // The optional chaining gives an unknown event and an event without a poster the same 404.
    if (!event?.has_poster) return apiError(c, 404, 'POSTER_NOT_FOUND', 'Affiche introuvable.');
    return c.body(eventPoster(event.title, event.poster_color), 200, { 'content-type': 'image/svg+xml' });
  });

  api.post('/tickets/orders', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    // Creation is handed over as a function, so it runs under keyedReply's control together with
    // the request's key, its body and this customer's own replays.
    return keyedReply(c, worldOf(state, who.id).replays, { key: c.req.header('Idempotency-Key'), body }, () =>
      createOrder(book(), who, body),
    );
  });
  api.get('/tickets/orders', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const orders = book().orders.filter((o) => o.accountId === who.id);
    return c.json({ orders: orders.map((o) => orderReply(book(), o)) });
  });
  api.post('/tickets/orders/:id/checkout', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const order = ownOrder(c, who);
    if (!order) return orderNotFound(c);
    // A paid order answers without a checkout_url, so the client has to look at order_status
    // before opening a page.
    if (order.status === 'PAID') return c.json({ order_status: 'PAID' });
    if (order.status !== 'PENDING_PAYMENT') {
      return apiError(c, 409, 'ORDER_NOT_PAYABLE', 'Cette commande ne peut plus être payée.');
    }
    const { paymentId, checkoutUrl } = startPayment(state, new URL(c.req.url).origin, {
      accountId: who.id,
      of: order,
      label: `Billets ${order.reference}`,
      amount: order.total,
      // These functions read the order when they are called, not when checkout starts, so a
      // payment page left open sees the order's current status.
      payable: () => order.status === 'PENDING_PAYMENT',
      onPaid: () => settle(book(), order, 'PAID'),
      onFailed: () => settle(book(), order, 'FAILED'),
    });
    // Replaces the payment of an earlier attempt, so its FAILED status and failure code disappear.
    // settle ignores an order whose payment is null, so an outcome can only take effect once this
    // is set.
    order.payment = { id: paymentId, status: 'PENDING', failureCode: null };
    // Drops an outcome held for the previous attempt; otherwise turning the pending switch off
    // would apply it to this new payment.
    order.heldOutcome = null;
    return c.json({ checkout_url: checkoutUrl, order_status: order.status });
  });
  api.get('/tickets/orders/:id/payment-status', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const order = ownOrder(c, who);
    if (!order) return orderNotFound(c);
    // Computed once so that the failure code, verification and the retry and resume flags all
    // agree. A failed payment on an open order offers a retry; a pending or not yet started one
    // offers to resume.
    const result = paymentResult(order, book());
    const open = order.status === 'PENDING_PAYMENT';
    return c.json({
      result,
      order_status: order.status,
      reference: order.reference,
      total: order.total,
      tickets: book().tickets.filter((t) => t.orderId === order.id).length,
      payment: { failure_code: result === 'FAILED' ? order.payment?.failureCode : null },
      verification: result === 'PENDING' && book().switches.unreachable ? 'PROVIDER_UNREACHABLE' : null,
      can_retry: open && result === 'FAILED',
      can_resume: open && (result === 'PENDING' || result === 'NO_PAYMENT'),
    });
  });
  api.get('/tickets/my', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    // Tickets are stored oldest first, so reversing shows the newest first. filter has already
    // made a new array, so the book's own order is not disturbed.
    const mine = book()
      .tickets.filter((t) => t.accountId === who.id)
      .reverse();
    return c.json({ tickets: mine.map((t) => ticketReply(book(), t)) });
  });
  api.get('/tickets/:id/image', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    // No designed tickets here: every ticket shows its plain QR code.
    return apiError(c, 404, 'IMAGE_NOT_FOUND', 'Visuel introuvable.');
  });

  api.post('/tickets/agent/activate', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const token = text((await jsonBody(c)).token);
    const invitation = book().invitations.get(token);
    if (!invitation) {
      return apiError(c, 404, 'INVITATION_NOT_FOUND', "Ce lien d'activation est invalide ou a expiré.");
    }
    // Opening the link again from the same account passes this test, skips the block below and
    // still answers activated, without a second mission.
    if (invitation.usedBy !== null && invitation.usedBy !== who.id) {
      return apiError(c, 409, 'INVITATION_USED', "Ce lien d'activation a déjà servi sur un autre compte.");
    }
    if (invitation.usedBy === null) {
      invitation.usedBy = who.id;
      // Relies on each invitation naming an event that is in the book.
      const event = book().events.find((e) => e.id === invitation.eventId)!;
      // The mission runs from two hours before the event to four hours after its start: an event
      // at 20:00 UTC gives 18:00 to midnight.
      const start = Date.parse(event.starts_at);
      book().missions.push({
        staffId: `staff_${nextNumber(book())}`,
        accountId: who.id,
        eventId: event.id,
        gate: invitation.gate,
        startsAt: new Date(start - 2 * 3_600_000).toISOString(),
        endsAt: new Date(start + 4 * 3_600_000).toISOString(),
        instructions: 'Scannez chaque billet avant l’entrée. En cas de doute, appelez le superviseur.',
        validated: 0,
        refused: 0,
        lastResults: [],
        ended: false,
      });
    }
    return c.json({ activated: true });
  });
  api.get('/tickets/agent/assignments', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const mine = book().missions.filter((m) => m.accountId === who.id);
    return c.json({
      assignments: mine.filter((m) => !m.ended).map((m) => missionReply(book(), m)),
      ended: mine
        .filter((m) => m.ended)
        .map((m) => ({
          staff_id: m.staffId,
          event: { title: book().events.find((e) => e.id === m.eventId)?.title },
          message: 'Mission terminée par le superviseur.',
        })),
    });
  });
  api.post('/tickets/validate', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    // Ended missions are kept in this list on purpose: they let the refusal below tell an agent
    // whose mission is over (409) from someone never assigned to the event (403).
    const missions = book().missions.filter(
      (m) => m.accountId === who.id && m.eventId === text(body.event_id),
    );
    const mission = missions.find((m) => !m.ended);
    if (!mission) {
      return missions.length > 0
        ? apiError(c, 409, 'MISSION_ENDED', 'Votre mission de contrôle est terminée.')
        : apiError(c, 403, 'NOT_AN_AGENT', "Vous n'êtes pas affecté au contrôle de cet événement.");
    }
    return c.json(check(book(), mission, text(body.qr).trim()));
  });
}

/**
 *   POST /__control/tickets  {"pending": true}        the provider confirms nothing: payments stay PENDING
 *                            {"pending": false}       confirmations held meanwhile are applied
 *                            {"unreachable": true}    a pending payment says PROVIDER_UNREACHABLE
 *                            {"verification": true}   valid tickets answer VERIFICATION_REQUIRED
 *                            {"end_missions": true}   every agent mission ends (checks answer MISSION_ENDED)
 */
export function mountTicketsControl(root: Hono, state: StandInState) {
  root.post('/__control/tickets', async (c) => {
    const body = await jsonBody(c);
    const book = ticketBook(state);
    for (const name of ['pending', 'unreachable', 'verification'] as const) {
      // Only real booleans change a switch; a missing or other value leaves it as it was.
      if (typeof body[name] === 'boolean') book.switches[name] = body[name];
    }
    if (body.pending === false) {
      // Must come after the switches are updated: with pending still on, settle would just hold
      // each outcome again. Orders with nothing held are skipped.
      for (const order of book.orders) if (order.heldOutcome) settle(book, order, order.heldOutcome);
    }
    // Ends the missions that exist now; an invitation activated later still creates one that is
    // not ended.
    if (body.end_missions === true) for (const mission of book.missions) mission.ended = true;
    return c.json({ switches: book.switches });
  });
}
