/*
 * Runs the tickets home against an in-process server, with a fake backend in between that records
 * each request. The tests drive the page through test ids and roles, then check what is listed,
 * which requests went out and how many pages are on the navigator. Each test starts with a new
 * server, a signed-in demo customer and empty caches. Nearly every action is followed by settle,
 * because the replies arrive asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../../stand-in/app';
import { ticketBook } from '../../../stand-in/seed/tickets';
import { DEMO_CUSTOMER } from '../../../stand-in/state';
import { FileAdsCache } from '../../core/ads';
import { Session } from '../../core/auth';
import { createImageCache, setImageCacheForTesting } from '../../core/images';
import { TEST_API, useFakeBackend } from '../../core/testing/fake-backend';
import { pageRoute } from '../../core/ui/navigation';
import { setCacheDirectoryForTesting } from '../../platform';
import { FakeCacheDirectory } from '../../platform/cache-directory.fake';
import { fetchHandler } from '../../platform/http.fake';
import { renderPage } from '../testing/page-harness';
import { TicketsHomeScreen } from './tickets-home-screen';

// The tickets home against the stand-in in-process: the requests it makes and what it lists.
let standIn: ReturnType<typeof createStandIn>;
let backend: ReturnType<typeof useFakeBackend>;

beforeEach(() => {
  standIn = createStandIn();
  // The handler reads standIn at each request, so requests reach the instance made for the current
  // test.
  backend = useFakeBackend(fetchHandler((request) => standIn.app.fetch(request)));
  // The token has to be known on both sides: the server maps it to the demo customer, and the
  // session is what the client holds.
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  Session.accessToken = 'tok';
  // A new directory and a cleared memory keep ads cached by an earlier test from being shown in
  // this one.
  setCacheDirectoryForTesting(new FakeCacheDirectory());
  FileAdsCache.clearMemoryForTesting();
  // Posters find no way to object URLs here, so they take no space.
  setImageCacheForTesting(
    createImageCache({
      transport: backend.transport,
      headers: () => ({}),
      apiOrigin: () => new URL(TEST_API).origin,
      baseHref: () => `${new URL(TEST_API).origin}/`,
      objectUrls: null,
      graceMs: 0,
    }),
  );
});
afterEach(() => {
  setCacheDirectoryForTesting(null);
  setImageCacheForTesting(null);
});

/** Lets the stand-in's replies, which cross several awaits and timers, land. */
const settle = () =>
  act(async () => {
    // Each round lets one zero-delay timer fire along with the promise callbacks queued before it.
    // A reply that needs more than five rounds would land after the assertions.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

function openHome() {
  const harness = renderPage();
  act(() => {
    void harness.navigator.push(pageRoute(() => <TicketsHomeScreen />));
  });
  return harness;
}

/**
 * The query strings of the event list requests, in the order sent. Matching the end of the path
 * leaves out requests for a single event, whose path goes on with its id.
 */
const eventQueries = () =>
  backend.sent
    .map((request) => new URL(request.url))
    .filter((url) => url.pathname.endsWith('/tickets/events'))
    .map((url) => url.search);
/**
 * Types the value, then submits the form around the field, since the search is sent on submit.
 */
const submit = (testId: string, value: string) => {
  const field = screen.getByTestId(testId) as HTMLInputElement;
  fireEvent.input(field, { target: { value } });
  fireEvent.submit(field.closest('form')!);
};

describe('the events tab', () => {
  it('searches with trimmed texts, and the chips choose a category or all of them', async () => {
    openHome();
    await settle();
    expect(screen.getByTestId('tk-event-evt_1').textContent).toContain('À partir de 5 000 FCFA');
    submit('tk-search', '   ');
    await settle();
    submit('tk-city', ' Bouaké ');
    await settle();
    expect(screen.queryByTestId('tk-event-evt_1')).toBeNull();
    expect(screen.getByTestId('tk-event-evt_3')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tk-cat-HUMOUR'));
    await settle();
    expect(screen.getByText('Aucun événement pour le moment.')).toBeTruthy();
    // A second tap on the chosen chip keeps the category: the same query is sent again, and only
    // "Tout" removes it.
    fireEvent.click(screen.getByTestId('tk-cat-HUMOUR'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Tout' }));
    await settle();
    expect(screen.getByTestId('tk-event-evt_3')).toBeTruthy();
    // One query for the first load and one for each of the five actions. The search of three
    // spaces trims to nothing, so the second query is empty like the first, while " Bouaké " is
    // sent without its spaces and stays in force through the category changes.
    expect(eventQueries()).toEqual([
      '',
      '',
      '?city=Bouak%C3%A9',
      '?city=Bouak%C3%A9&category=HUMOUR',
      '?city=Bouak%C3%A9&category=HUMOUR',
      '?city=Bouak%C3%A9',
    ]);
  });

  it('opens the event an "EVENT" ad names', async () => {
    // Set before the home opens, so that its first load of the ads already finds them.
    standIn.state.ads.TICKETS = [
      { id: 401, action_type: 'EVENT', action_value: 'evt_2' },
      { id: 402, action_type: 'SHOP', action_value: 'shop_1' },
    ];
    const { navigator } = openHome();
    await settle();
    fireEvent.click(screen.getByTestId('ad-slot-402'));
    await settle();
    // The SHOP ad has to leave the stack at two pages; the EVENT ad then makes it three.
    expect(navigator.pages.value).toHaveLength(2);
    fireEvent.click(screen.getByTestId('ad-slot-401'));
    await settle();
    expect(navigator.pages.value).toHaveLength(3);
    expect(screen.getByTestId('tk-cat-cat_entree').textContent).toContain('200 place(s) restante(s)');
  });

  it('keeps the events shown when a search fails, under the reason', async () => {
    openHome();
    await settle();
    // Cut off only after the first load, so that there are events on the page for the failed
    // search to keep.
    backend.setOffline(true);
    submit('tk-search', 'rire');
    await settle();
    expect(screen.getByTestId('tk-error').textContent).toBe('Connexion impossible. Vérifiez votre réseau.');
    expect(screen.getByTestId('tk-event-evt_1')).toBeTruthy();
  });
});

describe('the my-tickets tab', () => {
  it('lists the tickets, then the unpaid orders with "Payer" only while payment is awaited', async () => {
    const book = ticketBook(standIn.state);
    // A free order (paid at once, two tickets), one waiting for payment, one lapsed.
    for (const [event, category, quantity] of [
      ['evt_3', 'cat_libre', 2],
      ['evt_1', 'cat_std', 1],
      ['evt_2', 'cat_entree', 1],
    ] as const) {
      // Sent straight to the server rather than through the backend, so these orders are not among
      // the recorded requests and the token has to be written by hand.
      await standIn.app.fetch(
        new Request(`${TEST_API}/tickets/orders`, {
          method: 'POST',
          headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
          body: JSON.stringify({ event_id: event, items: [{ category_id: category, quantity }] }),
        }),
      );
    }
    // Changed in the server's own book before the home opens, so the first read of the orders
    // already returns the lapsed status.
    book.orders[0]!.status = 'EXPIRED';
    const [expired, waiting] = book.orders;
    const { navigator } = openHome();
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Mes billets' }));
    await settle();
    expect(screen.getAllByTestId(/^tk-ticket-/)).toHaveLength(2);
    expect(screen.getByTestId(`tk-order-${expired!.id}`).textContent).toContain('Expirée (places libérées)');
    expect(screen.queryByTestId(`tk-pay-${expired!.id}`)).toBeNull();
    // Counts the reads of both lists together, so reading each list once more adds two.
    const reads = () =>
      backend
        .paths()
        .filter((path) => path === 'GET /api/v1/tickets/my' || path === 'GET /api/v1/tickets/orders');
    // Taken once the tab has loaded, so that only the reads caused by coming back are counted.
    const before = reads().length;

    fireEvent.click(screen.getByTestId(`tk-pay-${waiting!.id}`));
    await settle();
    expect(screen.getByTestId('pay-title').textContent).toBe('Paiement non commencé');
    // Opening the payment page must not start a checkout by itself.
    expect(backend.paths()).not.toContain(`POST /api/v1/tickets/orders/${waiting!.id}/checkout`);
    // Left with the back key: both lists are read again.
    act(() => {
      navigator.pop();
    });
    await settle();
    expect(reads().length).toBe(before + 2);
  });
});
