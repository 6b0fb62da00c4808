import type { Context, Hono } from 'hono';
import { type JsonMap, worldOf } from '../seed/world';
import type { StandInState } from '../state';

/** Where the hosted payment page of an order lives, outside the API. */
export const paymentPagePath = (orderId: string) => `/__pay/${encodeURIComponent(orderId)}`;

const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

function findOrder(state: StandInState, id: string): JsonMap | undefined {
  for (const customerId of state.accounts.keys()) {
    const order = worldOf(state, customerId).orders.find((o) => o.id === id);
    if (order) return order;
  }
  return undefined;
}

const OUTCOME_TEXT: Record<string, string> = {
  CONFIRMED: 'Paiement accepté. Vous pouvez revenir dans l’application.',
  FAILED: 'Paiement refusé.',
};

function page(order: JsonMap): string {
  const id = escapeHtml(String(order.id));
  const price = typeof order.price === 'number' ? `${order.price} FCFA` : '';
  const outcome = OUTCOME_TEXT[String(order.payment_status)] ?? '';
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Paiement KOLVO</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#0b1220}
h1{font-size:20px}button{display:block;width:100%;margin:12px 0;padding:14px;border:0;border-radius:12px;font-size:16px;font-weight:800}
.pay{background:#16a34a;color:#fff}.fail{background:#fee2e2;color:#dc2626}</style></head>
<body><h1>Paiement de la commande</h1><p data-testid="pay-order">${id}</p><p>${escapeHtml(price)}</p>
<p data-testid="pay-outcome">${escapeHtml(outcome)}</p>
<form method="post"><button class="pay" name="outcome" value="paid" data-testid="pay-confirm">Payer</button>
<button class="fail" name="outcome" value="failed" data-testid="pay-fail">Échec</button></form>
</body></html>`;
}

/**
 * The payment provider's hosted page, as far as journeys need it: a page at
 * the order's `checkout_url` whose two buttons settle the payment, which the
 * app then learns by reloading the order.
 */
export function mountPaymentPage(root: Hono, state: StandInState) {
  const withOrder = (c: Context) => findOrder(state, decodeURIComponent(c.req.param('id') ?? ''));
  root.get('/__pay/:id', (c) => {
    const order = withOrder(c);
    return order ? c.html(page(order)) : c.html('<p>Paiement introuvable.</p>', 404);
  });
  root.post('/__pay/:id', async (c) => {
    const order = withOrder(c);
    if (!order) return c.html('<p>Paiement introuvable.</p>', 404);
    const form = await c.req.parseBody();
    if (order.payment_status === 'PENDING' || order.payment_status === 'FAILED') {
      order.payment_status = form.outcome === 'paid' ? 'CONFIRMED' : 'FAILED';
    }
    return c.html(page(order));
  });
}
