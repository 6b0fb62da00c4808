import { timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { sameOrigin } from '../defences';
import { type PaymentRecord, settlePayment } from '../payments';
import type { StandInState } from '../state';

const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

const OUTCOME_TEXT: Record<PaymentRecord['status'], string> = {
  PENDING: '',
  PAID: 'Paiement accepté. Vous pouvez revenir dans l’application.',
  FAILED: 'Paiement refusé.',
  CANCELLED: 'Paiement annulé : ce paiement n’est plus attendu.',
};

function page(payment: PaymentRecord): string {
  const settled = payment.status !== 'PENDING';
  const form = settled
    ? ''
    : `<form method="post"><input type="hidden" name="token" value="${escapeHtml(payment.formToken)}">
<button class="pay" name="outcome" value="paid" data-testid="pay-confirm">Payer</button>
<button class="fail" name="outcome" value="failed" data-testid="pay-fail">Échec</button></form>`;
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Paiement KOLVO</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#0b1220}
h1{font-size:20px}button{display:block;width:100%;margin:12px 0;padding:14px;border:0;border-radius:12px;font-size:16px;font-weight:800}
.pay{background:#16a34a;color:#fff}.fail{background:#fee2e2;color:#dc2626}</style></head>
<body><h1>Paiement</h1><p data-testid="pay-label">${escapeHtml(payment.label)}</p>
<p data-testid="pay-amount">${payment.amount} FCFA</p>
<p data-testid="pay-outcome">${escapeHtml(OUTCOME_TEXT[payment.status])}</p>
${form}
</body></html>`;
}

const notFound = (c: Context) => c.html('<p>Paiement introuvable.</p>', 404);

// The page has no script and posts only to itself; no site may frame it, so no
// other page can lay its own words over the "Payer" button.
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

function sameToken(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The provider's hosted page: its two buttons settle the payment once, which
 * the app then learns from its own area's resources. A settlement must carry
 * the form token of the page that was served and come from this origin, so
 * another site cannot settle a payment by posting a form at it.
 */
export function mountPaymentPage(root: Hono, state: StandInState) {
  const paymentOf = (c: Context) => state.payments.get(c.req.param('id') ?? '');
  root.use('/__pay/*', async (c, next) => {
    await next();
    c.header('Content-Security-Policy', PAGE_POLICY);
    c.header('X-Frame-Options', 'DENY');
    c.header('Cache-Control', 'no-store');
  });
  root.get('/__pay/:id', (c) => {
    const payment = paymentOf(c);
    return payment ? c.html(page(payment)) : notFound(c);
  });
  root.post('/__pay/:id', async (c) => {
    const payment = paymentOf(c);
    if (!payment) return notFound(c);
    if (!sameOrigin(c)) return c.html('<p>Origine refusée.</p>', 403);
    const form = await c.req.parseBody();
    if (!sameToken(form.token, payment.formToken)) return c.html('<p>Formulaire expiré.</p>', 403);
    settlePayment(state, payment.id, form.outcome === 'paid' ? 'PAID' : 'FAILED');
    return c.html(page(payment));
  });
}
