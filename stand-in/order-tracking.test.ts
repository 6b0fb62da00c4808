import { beforeEach, describe, expect, it } from 'vitest';
import { DeliveriesApi } from '../src/client/api';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import type { ApiResult } from '../src/core/network';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { DEMO_CUSTOMER } from './state';

// The tracking tools' resources as the app's own client reads them.
const SEARCHING = 'c3f1a2b4-5d6e-4f70-8a9b-0c1d2e3f4a51';
const EN_ROUTE = 'a7d9e0f1-2b3c-4d5e-9f60-718293a4b5c6';
const IN_DELIVERY = 'b5e6f7a8-9c0d-4e1f-8a2b-3c4d5e6f7a8b';
const DELIVERED = 'd2c3b4a5-6e7f-4a8b-9c0d-1e2f3a4b5c6d';

/** A success's body; a failure fails the test with its message. */
function bodyOf<T>(result: ApiResult<T, unknown>): T {
  if (!result.ok) throw new Error(`${result.status}: ${result.message}`);
  return result.body;
}

let standIn: ReturnType<typeof createStandIn>;
beforeEach(() => {
  standIn = createStandIn();
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  Session.accessToken = 'tok';
});

describe('order tracking resources of the stand-in', () => {
  it('shares a running trip with a link that expires, and stops sharing it', async () => {
    const shared = bodyOf(await DeliveriesApi.share(EN_ROUTE));
    // The link ends in a token of at least 20 URL-safe characters and not in the order's id.
    expect(shared.url).toMatch(/\/share\/[A-Za-z0-9_-]{20,}$/);
    expect(Date.parse(String(shared.expires_at))).toBeGreaterThan(Date.now());
    expect(shared.share_text).toContain(String(shared.url));
    expect(await DeliveriesApi.revokeShare(EN_ROUTE)).toMatchObject({ ok: true });
    // A finished trip has nothing left to follow, so it answers with a conflict and a code the app
    // can act on.
    expect(await DeliveriesApi.share(DELIVERED)).toMatchObject({
      ok: false,
      status: 409,
      body: { code: 'NOT_SHAREABLE' },
    });
  });

  it('lets the pickup details change only until the parcel is collected', async () => {
    const before = bodyOf(await DeliveriesApi.editPolicy(EN_ROUTE));
    expect(before.fields).toContain('pickup_details');
    expect(before.labels).toMatchObject({ recipient_name: 'Nom du destinataire' });
    const after = bodyOf(await DeliveriesApi.editPolicy(IN_DELIVERY));
    expect(after.fields).not.toContain('pickup_details');
    // The policy is enforced on writing too: a field missing from the list is refused even if the
    // client sends it anyway.
    expect(await DeliveriesApi.updateDetails(IN_DELIVERY, { pickup_details: 'Portail bleu' })).toMatchObject({
      ok: false,
      body: { code: 'NOT_EDITABLE' },
    });
    // Collecting the parcel closes the pickup details alone; the recipient's name can still
    // change, and the policy read below returns the new value.
    expect(await DeliveriesApi.updateDetails(IN_DELIVERY, { recipient_name: 'Koffi' })).toMatchObject({
      ok: true,
    });
    expect(bodyOf(await DeliveriesApi.editPolicy(IN_DELIVERY)).values).toMatchObject({
      recipient_name: 'Koffi',
    });
    // A delivered order gives an empty list, not an error, so the client can read the policy at
    // any stage.
    expect(bodyOf(await DeliveriesApi.editPolicy(DELIVERED)).fields).toEqual([]);
  });

  it('rates a delivered order once, with criteria to score', async () => {
    const status = async (id: string) => bodyOf(await DeliveriesApi.ratingStatus(id));
    expect(await status(DELIVERED)).toMatchObject({ can_rate: true, already_rated: false });
    expect((await status(DELIVERED)).criteria).toContain('punctual');
    expect(
      await DeliveriesApi.rate(DELIVERED, { overall: 5, criteria: { punctual: 4 }, comment: '' }),
    ).toMatchObject({ ok: true });
    // Both flags turn together once the rating is stored.
    expect(await status(DELIVERED)).toMatchObject({ can_rate: false, already_rated: true });
    expect(await DeliveriesApi.rate(DELIVERED, { overall: 4, criteria: {}, comment: '' })).toMatchObject({
      ok: false,
      message: 'Vous avez déjà noté cette course.',
    });
    // An order that is not delivered has both flags false, so "cannot rate" does not by itself
    // mean "already rated".
    expect(await status(SEARCHING)).toMatchObject({ can_rate: false, already_rated: false });
  });

  it('cancels before the pickup, refuses once the courier holds the parcel', async () => {
    // Unwraps the reply as a success, so a refused cancellation must also arrive as one: the
    // refusal is `cancelled: false` in the body, not an error status.
    const cancel = async (id: string, reason: string) => bodyOf(await DeliveriesApi.cancel(id, reason));
    expect(await cancel(IN_DELIVERY, 'AUTRE')).toMatchObject({
      cancelled: false,
      message: expect.any(String),
    });
    expect(await cancel(SEARCHING, 'DELAI_TROP_LONG')).toMatchObject({
      cancelled: true,
      refund_required: false,
    });
    expect(bodyOf(await DeliveriesApi.order(SEARCHING)).status).toBe('CANCELLED');
    // A second cancellation is refused like a late one, while the order stays cancelled.
    expect(await cancel(SEARCHING, 'AUTRE')).toMatchObject({ cancelled: false });
  });

  it('answers a problem report with an incident id', async () => {
    const report = bodyOf(await DeliveriesApi.report(DELIVERED, 'COLIS_ENDOMMAGE', ' Boîte abîmée '));
    expect(report.incidentId).toMatch(/^inc_/);
  });

  it('gives the search clock the time of each reply', async () => {
    const dispatch = bodyOf(await DeliveriesApi.order(SEARCHING)).dispatch;
    // The clock is real in these tests, so the server's time may differ from this one by up to 5
    // s. A missing time parses to NaN, which fails the comparison.
    expect(Math.abs(Date.parse(String(dispatch?.server_time)) - Date.now())).toBeLessThan(5_000);
    expect(dispatch?.kolvos_notified).toBe(3);
  });
});

describe('grouping in the stand-in', () => {
  it('offers the choices on the grouped order, records them, and answers a repeated key alike', async () => {
    expect(bodyOf(await DeliveriesApi.grouping(SEARCHING))).toMatchObject({ grouped: false });
    expect(bodyOf(await DeliveriesApi.grouping(EN_ROUTE))).toMatchObject({
      grouped: true,
      kind: 'GROUPED',
      actions: { wait: true, reassign: true, cancel: true },
    });

    // Choosing to wait withdraws that choice but leaves reassignment open, so a customer can still
    // change their mind.
    expect(bodyOf(await DeliveriesApi.waitForCourier(EN_ROUTE))).toMatchObject({
      client_choice: 'WAIT_CHOSEN',
      actions: { wait: false, reassign: true },
    });
    expect(await DeliveriesApi.waitForCourier(EN_ROUTE)).toMatchObject({
      ok: false,
      body: { code: 'CHOICE_UNAVAILABLE' },
    });

    // The key is set by hand so that a test can tell a repeat of one request from a new one.
    const reassign = (key: string) => DeliveriesApi.reassign(EN_ROUTE, { idempotencyKey: key });
    const first = await reassign('k-1');
    expect(bodyOf(first)).toMatchObject({
      client_choice: 'REASSIGN_REQUESTED',
      actions: { reassign: false },
    });
    // The same key is the same request: its first reply again, not a refusal.
    expect(await reassign('k-1')).toEqual(first);
    // Another key makes this a new request, judged by the present state: a reassignment is already
    // recorded, so the choice is gone.
    expect(await reassign('k-2')).toMatchObject({ ok: false, body: { code: 'CHOICE_UNAVAILABLE' } });
    const history = bodyOf(await DeliveriesApi.grouping(EN_ROUTE)).history;
    // Three reassignments were sent, k-1 twice and k-2 once, but one entry is recorded. The
    // refused second wait left none either.
    expect(history.map((entry) => entry.kind)).toEqual([
      'PLANNED',
      'GROUPED',
      'WAIT_CHOSEN',
      'REASSIGN_REQUESTED',
    ]);
  });
});

describe('the hosted payment page', () => {
  const paymentStatus = async () => bodyOf(await DeliveriesApi.order(SEARCHING)).payment_status;
  // Starts a payment for the searching order, opens its page and reads the form's token from the
  // HTML. It returns `settle`, which posts an outcome with that token, as the page's buttons do.
  const pageOf = async (method = 'WAVE') => {
    const reply = bodyOf(await DeliveriesApi.pay(SEARCHING, method));
    const checkout = new URL(String(reply.checkoutUrl));
    const html = await (await standIn.app.request(checkout.pathname)).text();
    // If the page has no token field this is an empty string, and the cause then shows up in the
    // later settlement.
    const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
    // `extra` is spread after the token, so a test can replace the token with a false one. Headers
    // are empty unless given, so a plain call carries no Origin of its own.
    const settle = (outcome: string, extra: Record<string, string> = {}, headers: HeadersInit = {}) =>
      standIn.app.request(checkout.pathname, {
        method: 'POST',
        headers,
        body: new URLSearchParams({ outcome, token, ...extra }),
      });
    return { reply, checkout, html, settle };
  };

  it('an online payment gets a page of its own, whose buttons settle it once', async () => {
    const { reply, checkout, html, settle } = await pageOf();
    expect(reply.settled).toBe(false);
    // Addressed by the payment, never by the order's id.
    expect(checkout.pathname).toMatch(/^\/__pay\/pay_[0-9a-f]+$/);
    expect(checkout.pathname).not.toContain(SEARCHING);
    // Opening the page settles nothing; the payment waits for one of its buttons.
    expect(await paymentStatus()).toBe('PENDING');
    expect(html).toContain('Payer');
    expect(html).toContain('Échec');

    await settle('paid');
    expect(await paymentStatus()).toBe('CONFIRMED');
    // Settled stays settled, and the page no longer offers its buttons.
    await settle('failed');
    expect(await paymentStatus()).toBe('CONFIRMED');
    // Even a fresh load of the page must leave out the confirm button once the payment is settled.
    expect(await (await standIn.app.request(checkout.pathname)).text()).not.toContain('pay-confirm');
    expect((await standIn.app.request('/__pay/nope')).status).toBe(404);
  });

  it('refuses a settlement without the page’s token or from another site', async () => {
    const { settle } = await pageOf();
    expect((await settle('paid', { token: 'forged' })).status).toBe(403);
    // The token is the right one this time, so the foreign origin alone is enough for a refusal.
    expect((await settle('paid', {}, { Origin: 'https://evil.example' })).status).toBe(403);
    // Neither refused attempt touched the payment, and the genuine post that follows still settles
    // it, so a refusal does not use up the page.
    expect(await paymentStatus()).toBe('PENDING');
    expect((await settle('failed')).status).toBe(200);
    expect(await paymentStatus()).toBe('FAILED');
  });

  it('cash needs no page', async () => {
    // For cash, `settled` means that no online step remains. The money itself is still to be
    // collected, which the status below says.
    expect(await DeliveriesApi.pay(SEARCHING, 'CASH')).toMatchObject({
      ok: true,
      body: { checkoutUrl: null, settled: true },
    });
    expect(await paymentStatus()).toBe('COLLECTION_PENDING');
  });
});
