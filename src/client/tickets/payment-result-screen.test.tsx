/*
 * Checks the payment page at three levels: the texts and actions derived from a status, the
 * rendered screen, and the request handed to the support form. The first part is a table run
 * through the pure functions, without rendering. The second pushes the screen onto a real
 * navigator with stubbed calls, then clicks its buttons.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../core/ui/navigation';
import { ShellRoutes } from '../shell';
import { renderPage, settle } from '../testing/page-harness';
import { paymentStatusOf } from '../ticket-kit';
import { paymentActions, paymentLook } from './payment-content';
import { PaymentResultScreen } from './payment-result-screen';
import { fakeWindow, tkReply } from './tickets-test-kit';
import { openTicketSupport } from './tk-launch';

describe('what the payment page shows for a status', () => {
  // Each row holds a name, the raw server fields, the expected title and text, then the names of
  // the offered actions.
  it.each([
    [
      'paid',
      { result: 'PAID', tickets: 2, can_retry: true },
      'Paiement confirmé',
      '2 billet(s) émis. Retrouvez-les dans «\u00a0Mes billets\u00a0».',
      ['retry', 'tickets'],
    ],
    [
      'pending, provider unreachable',
      { result: 'PENDING', verification: 'PROVIDER_UNREACHABLE', can_resume: true },
      'Paiement en cours de vérification',
      'Le prestataire de paiement ne répond pas pour le moment. N’effectuez pas un nouveau paiement : le statut sera vérifié automatiquement.',
      ['refresh', 'support'],
    ],
    [
      'failed on an amount mismatch',
      { result: 'FAILED', payment: { failure_code: 'AMOUNT_MISMATCH' }, can_retry: true },
      'Échec du paiement',
      'Le montant reçu ne correspond pas à la commande. Contactez le support avec la référence.',
      ['retry', 'support'],
    ],
    [
      'failed for another reason',
      { result: 'FAILED', payment: { failure_code: 'TIMEOUT' } },
      'Échec du paiement',
      'Le paiement n’a pas abouti. Aucun billet n’a été émis.',
      ['support'],
    ],
    [
      'no result, a refund under way',
      { order_status: 'REFUND_PENDING' },
      'Remboursement en cours',
      '',
      ['support'],
    ],
  ])('%s', (_, fields, title, text, offered) => {
    // The fields pass through the real parser, so the table also covers the mapping from server
    // names, such as `can_retry` or the nested `failure_code`, to the status object.
    const status = paymentStatusOf(fields);
    expect(paymentLook(status)).toMatchObject({ title, text });
    const actions = Object.entries(paymentActions(status))
      .filter(([, shown]) => shown)
      .map(([name]) => name);
    // Object entries keep insertion order, so this comparison checks the order of the actions as
    // well as their presence.
    expect(actions).toEqual(offered);
  });
});

describe('the payment page', () => {
  // A FAILED result ends the polling after the first check, so no timer is left running behind the
  // rendered page.
  const unpaid = tkReply(
    200,
    {},
    paymentStatusOf({ result: 'FAILED', reference: 'TK-20260042', total: 10500 }),
  );

  // The support opener can be passed in, which lets a test see its arguments without opening a
  // form.
  function open(openSupport = vi.fn(async () => undefined)) {
    const tickets = { paymentStatus: vi.fn(async () => unpaid), checkout: vi.fn() };
    const harness = renderPage();
    act(() => {
      // An extra page sits below the payment page, so that returning home has to remove more than
      // the top one.
      void harness.navigator.push(pageRoute(() => <div>Billets</div>));
      void harness.navigator.push(
        pageRoute(() => (
          <PaymentResultScreen
            orderId="o1"
            tickets={tickets}
            launcher={{ openPendingWindow: vi.fn(fakeWindow), openExternal: vi.fn(() => true) }}
            openSupport={openSupport}
            pollPeriodMs={5_000}
          />
        )),
      );
    });
    return { ...harness, openSupport };
  }

  it('hands the order and its reference to support, and goes back to the first page on "Retour à l’accueil"', async () => {
    const { navigator, openSupport } = open();
    // The first status arrives asynchronously; until then the page shows its loading state and has
    // no reference to read.
    await settle();
    expect(screen.getByTestId('pay-ref').textContent).toBe('Commande TK-20260042 · 10 500 FCFA');
    fireEvent.click(screen.getByTestId('pay-support'));
    // The order id comes from the page's props, while the reference comes from the server's
    // status.
    expect(openSupport).toHaveBeenCalledWith(navigator, 'o1', 'TK-20260042');
    fireEvent.click(screen.getByTestId('pay-home'));
    // Both pushed pages are gone, not just the payment page: the bottom of the stack is what
    // remains.
    expect(navigator.pages.value).toHaveLength(1);
  });

  it('opens the support request form by its name, about the ticket order', () => {
    const pushNamed = vi.fn(async (_name: string, _request: unknown) => undefined);
    // The stub has the single method this call needs, hence the cast. The null reference stands
    // for a request made without a known one.
    void openTicketSupport({ pushNamed } as never, 'o1', null);
    expect(pushNamed.mock.calls[0]?.[0]).toBe(ShellRoutes.supportRequest);
    expect(pushNamed.mock.calls[0]?.[1]).toMatchObject({
      page: 'supportRequest',
      args: {
        categories: ['PAYMENT', 'TICKET', 'REFUND', 'ASSISTANCE'],
        preselected: 'PAYMENT',
        contextType: 'TICKET_ORDER',
        contextId: 'o1',
        reference: null,
      },
    });
  });
});
