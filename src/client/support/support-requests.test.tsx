/*
 * Drives the request form, the list of requests and the help centre through rendered pages, with
 * fakes passed in as props in place of the backend. The form tests follow one path: type, send,
 * confirm in the sheet, then look at the created thread, the snack bar and the page stack. The
 * list and help centre tests feed a load result and read what is displayed. Three small helpers
 * for references, dates and the last order are checked directly, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { type ApiResult, type Refusal, resultFailed, resultOk } from '../../core/network';
import type { Navigator } from '../../core/ui/navigation';
import type { DeliveryOrder } from '../api';
import { noReply, ok, refused } from '../rental-kit/replies.fake';
import type { SupportRequestArgs } from '../shell';
import type { CreatedThread, ThreadBody, ThreadSummary } from '../support-threads';
import { renderPage, settle, snackTexts } from '../testing/page-harness';
import { HelpCenterScreen } from './help-center-screen';
import { orderDateText, shortReference } from './help-center-texts';
import { lastOrderOf } from './last-order';
import { MyRequestsScreen } from './my-requests-screen';
import { NEED_CATEGORY_AND_MESSAGE, REQUEST_OFFLINE, SupportRequestScreen } from './support-request-screen';

type Reply<T> = Promise<ApiResult<T, Refusal>>;

/**
 * By default creation succeeds with thread "t9" and the list is empty; a test overrides just the
 * reply it is about. Both functions are spies, so calls can be read afterwards.
 */
function fakeRequests(
  over: { create?: () => Reply<CreatedThread>; list?: () => Reply<ThreadSummary[]> } = {},
) {
  return {
    createThread: vi.fn<(body: ThreadBody) => Reply<CreatedThread>>(
      over.create ?? (async () => ok({ id: 't9', reference: 'SUP-1009' })),
    ),
    threads: vi.fn(over.list ?? (async (): Reply<ThreadSummary[]> => ok([]))),
  };
}

/**
 * Pushes the form above the page renderPage starts with, so that popping the form leaves something
 * underneath.
 */
function showForm(args: SupportRequestArgs, requests = fakeRequests()) {
  const { navigator } = renderPage();
  // Pushes a real route named after the thread, which lets a test read the result from the
  // navigator's stack.
  const openThread = vi.fn((nav: Navigator, id: string) =>
    nav.push({ settings: { name: `thread-${id}` }, build: () => null }),
  );
  // The void keeps push's result away from act, which waits when its callback returns a promise.
  act(
    () =>
      void navigator.push({
        settings: { name: 'form' },
        build: () => <SupportRequestScreen {...args} requests={requests} openThread={openThread} />,
      }),
  );
  return { navigator, requests, openThread };
}

/**
 * Sets the whole value of the field; a second call replaces the first text instead of adding to
 * it.
 */
const type = (text: string) =>
  fireEvent.input(screen.getByTestId('support-message'), { target: { value: text } });
/**
 * A tap can start a chain of promises (the sheet's answer, the creation, the page change), so it
 * settles before the test looks at the screen.
 */
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};

describe('a support request', () => {
  it('a ticket order sent as a payment, then as a refund, carries the category label as subject and its context', async () => {
    const { requests } = showForm({
      categories: ['PAYMENT', 'TICKET', 'REFUND', 'ASSISTANCE'],
      preselected: 'PAYMENT',
      contextType: 'TICKET_ORDER',
      contextId: 'tk-1',
      reference: 'TK-77',
    });
    // The readable reference is on screen, not the context id "tk-1".
    expect(screen.getByTestId('support-context').textContent).toBe('Commande TK-77');
    type('  Payé deux fois  ');
    // Replaces the preselected PAYMENT, so the subject below must follow the new category.
    await tap('support-cat-REFUND');
    await tap('support-send');
    expect(screen.getByText('Motif : Annulation ou remboursement')).toBeTruthy();
    await tap('support-confirm');
    // The message has lost its outer spaces. No subject was given, so the label of REFUND stands
    // in. The reference "TK-77" is for display and would fail this match if it were sent.
    expect(requests.createThread).toHaveBeenCalledWith({
      category: 'REFUND',
      subject: 'Annulation ou remboursement',
      message: 'Payé deux fois',
      contextType: 'TICKET_ORDER',
      contextId: 'tk-1',
    });
  });

  it('refuses a message of spaces; "Modifier" sends nothing and keeps the form', async () => {
    const { requests } = showForm({ preselected: 'ACCOUNT', subject: 'Partenariat' });
    type('   ');
    // The check fails before any sheet opens, so the error is on the form itself.
    await tap('support-send');
    expect(screen.getByTestId('support-error').textContent).toBe(NEED_CATEGORY_AND_MESSAGE);
    type('Je veux devenir partenaire');
    await tap('support-send');
    // Pops the sheet with false, which ends send before createThread.
    await tap('support-edit');
    expect(requests.createThread).not.toHaveBeenCalled();
    expect((screen.getByTestId('support-message') as HTMLTextAreaElement).value).toBe(
      'Je veux devenir partenaire',
    );
    // The text typed before "Modifier" is still in the state, so the same form can be sent
    // straight away.
    await tap('support-send');
    await tap('support-confirm');
    // The opener's subject stays whatever the category.
    expect(requests.createThread.mock.calls[0]![0]).toMatchObject({
      category: 'ACCOUNT',
      subject: 'Partenariat',
    });
  });

  it('once created, the conversation takes the form’s place above the page that opened it', async () => {
    const { navigator, openThread } = showForm({ preselected: 'DELIVERY' });
    type('Colis abîmé');
    await tap('support-send');
    await tap('support-confirm');
    expect(snackTexts()).toEqual(['Demande SUP-1009 enregistrée. Le support KOLVO vous répondra ici.']);
    expect(openThread).toHaveBeenCalledWith(navigator, 't9');
    // The undefined name is the starting page, whose route has none. "form" is missing from the
    // stack: it was popped before the thread was pushed, so going back from the conversation does
    // not return to a sent form.
    expect(navigator.pages.value.map((p) => p.route.settings.name)).toEqual([undefined, 'thread-t9']);
  });

  it('without a reference in the reply, says "Demande enregistrée" with one space', async () => {
    // The reply has an id alone. The name must then shrink to "Demande" with no trailing space, or
    // the sentence would show two.
    showForm({ preselected: 'DELIVERY' }, fakeRequests({ create: async () => ok({ id: 't9' }) }));
    type('Colis abîmé');
    await tap('support-send');
    await tap('support-confirm');
    expect(snackTexts()).toEqual(['Demande enregistrée. Le support KOLVO vous répondra ici.']);
  });

  // The refusal shows the server's own words. Having no reply means there are none to show, so the
  // screen falls back on its offline text.
  it.each([
    ['a refusal', refused('Trop de demandes ouvertes.', 429), 'Trop de demandes ouvertes.'],
    ['no reply', noReply(), REQUEST_OFFLINE],
  ])('a failure keeps the form filled and says why (%s)', async (_label, failure, text) => {
    showForm({ preselected: 'DELIVERY' }, fakeRequests({ create: async () => failure }));
    type('Colis abîmé');
    await tap('support-send');
    await tap('support-confirm');
    expect(screen.getByTestId('support-error').textContent).toBe(text);
    // Failure must not clear the field, since the user needs the text to try again.
    expect((screen.getByTestId('support-message') as HTMLTextAreaElement).value).toBe('Colis abîmé');
  });
});

describe('my requests', () => {
  function showList(requests: ReturnType<typeof fakeRequests>) {
    const { navigator } = renderPage();
    act(
      () =>
        void navigator.push({
          settings: {},
          build: () => <MyRequestsScreen requests={requests} openThread={vi.fn()} />,
        }),
    );
  }

  it('reads each request’s state: closed first, then taken in hand, else sent', async () => {
    showList(
      fakeRequests({
        // "a" is closed and also has an agent, which proves that CLOSED is tested first. "c" has
        // neither an agent nor a reference.
        list: async () =>
          ok([
            {
              id: 'a',
              subject: 'Remboursement',
              reference: 'SUP-1',
              status: 'CLOSED',
              assignedAgentId: 'ag',
            },
            { id: 'b', subject: 'Colis', reference: 'SUP-2', status: 'OPEN', assignedAgentId: 'ag' },
            { id: 'c', subject: 'Compte', status: 'OPEN' },
          ]),
      }),
    );
    await settle();
    // textContent joins neighbouring elements without a space, hence "RemboursementSUP-1". For "c"
    // the separator disappears along with the missing reference.
    expect(['a', 'b', 'c'].map((id) => screen.getByTestId(`support-thread-${id}`).textContent)).toEqual([
      'RemboursementSUP-1 · Fermée',
      'ColisSUP-2 · Prise en charge',
      'Compte · Envoyée',
    ]);
  });

  it('a failed load offers "Réessayer"; an empty list says so', async () => {
    const requests = fakeRequests();
    // The replies are used up in order: the first load fails, and the one started by "Réessayer"
    // gets the empty list.
    requests.threads.mockResolvedValueOnce(noReply()).mockResolvedValueOnce(ok([]));
    showList(requests);
    await settle();
    expect(screen.getByTestId('support-list-error').textContent).toBe('Connexion impossible.');
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByTestId('support-empty')).toBeTruthy();
  });
});

describe('the help centre', () => {
  // Dashes are removed before the cut to eight characters: "ab-cd-ef-gh-ij" gives ABCDEFGH, where
  // cutting first would give ABCDEF. An id shorter than eight is used whole.
  it.each([
    ['a long id', '3f2a9c1e-77b0-4d1e-9a2b-1234567890ab', '#3F2A9C1E'],
    ['dashes early', 'ab-cd-ef-gh-ij', '#ABCDEFGH'],
    ['a short id', 'x-1', '#X1'],
  ])('the short reference of %s', (_label, id, reference) => {
    expect(shortReference(id)).toBe(reference);
  });

  // Abidjan is on UTC, so 09:05 at +01:00 reads 08:05. A text that is no date, or no value, gives
  // an empty string and not "Invalid Date".
  it.each([
    ['2026-03-14T09:05:00Z', '14.03, 09:05'],
    ['2026-03-14T09:05:00+01:00', '14.03, 08:05'],
    ['le 14 mars', ''],
    [undefined, ''],
  ])('the date of %s reads "%s" in Abidjan', (createdAt, text) => {
    expect(orderDateText(createdAt)).toBe(text);
  });

  it('takes the last order by its instant, not by its text', () => {
    const orders = [
      { id: 'march-2', created_at: '2026-03-02T23:00:00Z' },
      // 07:00 UTC: later as text than the next one, earlier as an instant.
      { id: 'seven', created_at: '2026-03-09T08:00:00+01:00' },
      { id: 'half-past-seven', created_at: '2026-03-09T07:30:00Z' },
    ];
    expect(lastOrderOf(orders)?.id).toBe('half-past-seven');
  });

  // The loader is a parameter, so a test decides whether the history succeeds. The spy is returned
  // with the navigator because the screen should pass that navigator to it.
  function showHelp(loadOrders: () => Promise<ApiResult<readonly DeliveryOrder[], unknown>>) {
    const { navigator } = renderPage();
    const onMyRequests = vi.fn();
    act(
      () =>
        void navigator.push({
          settings: {},
          build: () => <HelpCenterScreen loadOrders={loadOrders} onMyRequests={onMyRequests} />,
        }),
    );
    return { navigator, onMyRequests };
  }

  it('a topic of the last order opens a request about it; "Mes demandes" runs the opener’s action', async () => {
    // The older order comes first in the reply, so taking the first item would show the wrong
    // card.
    const { navigator, onMyRequests } = showHelp(async () =>
      resultOk([
        { id: 'older', created_at: '2026-03-01T09:05:00Z' },
        { id: '3f2a9c1e-77b0', created_at: '2026-03-14T09:05:00Z', dropoff_address: 'Riviera 3, Cocody' },
      ]),
    );
    await settle();
    expect(screen.getByTestId('help-last-order').textContent).toContain('Livraison #3F2A9C1E');
    await tap('help-topic-missing-item');
    expect(screen.getByTestId('support-context').textContent).toBe('Commande #3F2A9C1E');
    // The topic does more than open the form: it also preselects the delivery category.
    expect(screen.getByTestId('support-cat-DELIVERY').getAttribute('aria-pressed')).toBe('true');
    // Removes the request form, so that the help page's own button can be tapped next.
    act(() => void navigator.pop());
    await tap('help-my-requests');
    expect(onMyRequests).toHaveBeenCalledWith(navigator);
  });

  it('without an order, or when the history fails, there is no card and no spinner', async () => {
    // A failed history is treated as no order: the card is left out, no error replaces it, and the
    // general help stays usable.
    showHelp(async () => resultFailed(500, null, 'Historique indisponible (HTTP 500).'));
    await settle();
    expect(screen.queryByTestId('help-last-order')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('help-general')).toBeTruthy();
  });
});
