import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../src/client/api';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { DEMO_CUSTOMER } from './state';

// The tracking tools' resources as the app's own operations read them.
const api = new ApiService();
const SEARCHING = 'c3f1a2b4-5d6e-4f70-8a9b-0c1d2e3f4a51';
const EN_ROUTE = 'a7d9e0f1-2b3c-4d5e-9f60-718293a4b5c6';
const IN_DELIVERY = 'b5e6f7a8-9c0d-4e1f-8a2b-3c4d5e6f7a8b';
const DELIVERED = 'd2c3b4a5-6e7f-4a8b-9c0d-1e2f3a4b5c6d';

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
    const shared = (await api.shareOrder(EN_ROUTE)).body;
    expect(shared.url).toMatch(/\/share\/[A-Za-z0-9_-]{20,}$/);
    expect(Date.parse(String(shared.expires_at))).toBeGreaterThan(Date.now());
    expect(shared.share_text).toContain(String(shared.url));
    expect(await api.revokeOrderShare(EN_ROUTE)).toMatchObject({ ok: true, body: { revoked: true } });
    expect(await api.shareOrder(DELIVERED)).toMatchObject({
      ok: false,
      status: 409,
      body: { code: 'NOT_SHAREABLE' },
    });
  });

  it('lets the pickup details change only until the parcel is collected', async () => {
    const before = (await api.getOrderEditPolicy(EN_ROUTE)).body;
    expect(before.fields).toContain('pickup_details');
    expect(before.labels).toMatchObject({ recipient_name: 'Nom du destinataire' });
    const after = (await api.getOrderEditPolicy(IN_DELIVERY)).body;
    expect(after.fields).not.toContain('pickup_details');
    expect(await api.updateOrderDetails(IN_DELIVERY, { pickup_details: 'Portail bleu' })).toMatchObject({
      ok: false,
      body: { code: 'NOT_EDITABLE' },
    });
    expect(await api.updateOrderDetails(IN_DELIVERY, { recipient_name: 'Koffi' })).toMatchObject({
      ok: true,
      body: { recipient_name: 'Koffi' },
    });
    expect((await api.getOrderEditPolicy(DELIVERED)).body.fields).toEqual([]);
  });

  it('rates a delivered order once, with criteria to score', async () => {
    expect(await api.getRatingStatus(DELIVERED)).toMatchObject({ can_rate: true, already_rated: false });
    expect((await api.getRatingStatus(DELIVERED)).criteria).toContain('punctual');
    expect(await api.rateOrder(DELIVERED, 5, { punctual: 4 }, '')).toMatchObject({
      ok: true,
      body: { ok: true },
    });
    expect(await api.getRatingStatus(DELIVERED)).toMatchObject({ can_rate: false, already_rated: true });
    expect(await api.rateOrder(DELIVERED, 4, {}, '')).toMatchObject({
      ok: false,
      message: 'Vous avez déjà noté cette course.',
    });
    expect(await api.getRatingStatus(SEARCHING)).toMatchObject({ can_rate: false, already_rated: false });
  });

  it('cancels before the pickup, refuses once the courier holds the parcel', async () => {
    expect(await api.cancelOrder(IN_DELIVERY, 'AUTRE')).toMatchObject({
      cancelled: false,
      code: 'PARCEL_TAKEN',
    });
    expect(await api.cancelOrder(SEARCHING, 'DELAI_TROP_LONG')).toMatchObject({
      cancelled: true,
      refund_required: false,
      status: 'CANCELLED',
    });
    expect(await api.cancelOrder(SEARCHING, 'AUTRE')).toMatchObject({ cancelled: false });
  });

  it('answers a problem report with an incident id', async () => {
    const report = await api.reportOrderProblem(DELIVERED, 'COLIS_ENDOMMAGE', ' Boîte abîmée ');
    expect(report).toMatchObject({ ok: true, body: { ok: true, order_id: DELIVERED } });
    expect(String(report.body.incident_id)).toMatch(/^inc_/);
  });

  it('gives the search clock the time of each reply', async () => {
    const order = (await api.getOrder(SEARCHING)).body;
    const dispatch = order.dispatch as Record<string, unknown>;
    expect(Math.abs(Date.parse(String(dispatch.server_time)) - Date.now())).toBeLessThan(5_000);
    expect(dispatch.kolvos_notified).toBe(3);
  });
});

describe('grouping in the stand-in', () => {
  it('offers the choices on the grouped order, records them, and answers a repeated key alike', async () => {
    expect((await api.getOrderGrouping(SEARCHING)).body).toMatchObject({ grouped: false });
    expect((await api.getOrderGrouping(EN_ROUTE)).body).toMatchObject({
      grouped: true,
      kind: 'GROUPED',
      actions: { wait: true, reassign: true, cancel: true },
    });

    const waited = await api.chooseGroupingWait(EN_ROUTE);
    expect(waited.body).toMatchObject({
      client_choice: 'WAIT_CHOSEN',
      actions: { wait: false, reassign: true },
    });
    expect((await api.chooseGroupingWait(EN_ROUTE)).body).toMatchObject({ code: 'CHOICE_UNAVAILABLE' });

    const first = await api.requestGroupingReassign(EN_ROUTE, 'k-1');
    expect(first.body).toMatchObject({ client_choice: 'REASSIGN_REQUESTED', actions: { reassign: false } });
    // The same key is the same request: its first reply again, not a refusal.
    expect(await api.requestGroupingReassign(EN_ROUTE, 'k-1')).toEqual(first);
    expect(await api.requestGroupingReassign(EN_ROUTE, 'k-2')).toMatchObject({
      body: { code: 'CHOICE_UNAVAILABLE' },
    });
    const history = (await api.getOrderGrouping(EN_ROUTE)).body.history as { kind: string }[];
    expect(history.map((entry) => entry.kind)).toEqual([
      'PLANNED',
      'GROUPED',
      'WAIT_CHOSEN',
      'REASSIGN_REQUESTED',
    ]);
  });
});

describe('the hosted payment page', () => {
  const pageOf = async (method = 'WAVE') => {
    const reply = await api.payOrder(SEARCHING, method);
    const checkout = new URL(String(reply.checkout_url));
    const html = await (await standIn.app.request(checkout.pathname)).text();
    const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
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
    expect(reply).toMatchObject({ status: 'PENDING', payment_id: expect.any(String) });
    // Addressed by the payment, never by the order's id.
    expect(checkout.pathname).toBe(`/__pay/${reply.payment_id}`);
    expect(checkout.pathname).not.toContain(SEARCHING);
    expect((await api.getOrder(SEARCHING)).body.payment_status).toBe('PENDING');
    expect(html).toContain('Payer');
    expect(html).toContain('Échec');

    await settle('paid');
    expect((await api.getOrder(SEARCHING)).body.payment_status).toBe('CONFIRMED');
    // Settled stays settled, and the page no longer offers its buttons.
    await settle('failed');
    expect((await api.getOrder(SEARCHING)).body.payment_status).toBe('CONFIRMED');
    expect(await (await standIn.app.request(checkout.pathname)).text()).not.toContain('pay-confirm');
    expect((await standIn.app.request('/__pay/nope')).status).toBe(404);
  });

  it('refuses a settlement without the page’s token or from another site', async () => {
    const { settle } = await pageOf();
    expect((await settle('paid', { token: 'forged' })).status).toBe(403);
    expect((await settle('paid', {}, { Origin: 'https://evil.example' })).status).toBe(403);
    expect((await api.getOrder(SEARCHING)).body.payment_status).toBe('PENDING');
    expect((await settle('failed')).status).toBe(200);
    expect((await api.getOrder(SEARCHING)).body.payment_status).toBe('FAILED');
  });

  it('cash needs no page', async () => {
    const reply = await api.payOrder(SEARCHING, 'CASH');
    expect(reply.checkout_url).toBeUndefined();
    expect((await api.getOrder(SEARCHING)).body.payment_status).toBe('COLLECTION_PENDING');
  });
});
