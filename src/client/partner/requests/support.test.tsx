/*
 * Drives the partner's support tab through its test ids, with a fake API in place of the server.
 * Each test renders the tab with open, lets the replies land with settle, then acts and reads the
 * page or the recorded calls. The request helper fills in and sends the new-request dialog, which
 * the tests follow to its outcomes: sent, blank or refused. The last test covers a list that could
 * not be loaded at all.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ok, refused } from '../../rental-kit/replies.fake';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import { DESCRIBE_REQUEST, type PartnerSupportApi, SupportTab } from './support-tab';

/**
 * The overrides are spread last, so a test replaces just the calls it names and keeps the other
 * replies. The listed thread is t1 while createThread answers t2, so a test can tell a newly made
 * conversation from one already in the list.
 */
function open(over: Partial<Record<keyof PartnerSupportApi, unknown>> = {}) {
  const api = {
    threads: vi.fn(async () =>
      ok([{ id: 't1', subject: 'Incident', category: 'INCIDENT', status: 'CLOSED' }]),
    ),
    createThread: vi.fn(async () => ok({ id: 't2', reference: 'SUP-1002' })),
    thread: vi.fn(async () => ok({ subject: 'Probleme de paiement', status: 'OPEN', messages: [] })),
    sendMessage: vi.fn(),
    ...over,
  } as unknown as PartnerSupportApi & Record<string, ReturnType<typeof vi.fn>>;
  const { navigator } = renderPage(() => <SupportTab api={api} />);
  return { api, navigator };
}

/**
 * Presses the new-request button itself, so no dialog may be open when it is called. It returns
 * after the send has settled and asserts nothing, which lets it serve both accepted and
 * turned-down requests.
 */
async function request(category: string, message: string) {
  fireEvent.click(screen.getByTestId('partner-new-request'));
  await settle();
  fireEvent.change(screen.getByTestId('new-request-category'), { target: { value: category } });
  fireEvent.input(screen.getByTestId('new-request-message'), { target: { value: message } });
  fireEvent.click(screen.getByTestId('new-request-send'));
  await settle();
}

describe('the partner support tab', () => {
  it('lists the conversations with their category and state', async () => {
    open();
    await settle();
    expect(screen.getByText('INCIDENT · Fermee')).toBeTruthy();
  });

  it.each([
    ['PAYMENT', 'PARTNER_WALLET', 'Probleme de paiement'],
    ['INCIDENT', 'BIKE_PARTNER', 'Incident'],
  ])(
    'a %s request goes against %s as "%s", then opens its conversation',
    async (category, contextType, subject) => {
      const { api, navigator } = open();
      await settle();
      await request(category, '  Le paiement de la location bpr-0998 manque.  ');
      // Comparing the whole list of bodies also proves that one request was sent. The spaces typed
      // around the message must be gone from the body.
      expect(vi.mocked(api.createThread).mock.calls.map(([body]) => body)).toEqual([
        { contextType, category, subject, message: 'Le paiement de la location bpr-0998 manque.' },
      ]);
      expect(vi.mocked(api.thread).mock.calls[0]?.[0]).toBe('t2');
      act(() => {
        navigator.pop();
      });
      await settle();
      // One load when the tab appeared and a second once the conversation was popped.
      expect(api.threads).toHaveBeenCalledTimes(2);
    },
  );

  it('a blank message or a refusal keeps the dialog with its text and says why; opened once', async () => {
    // The two replies are used up in order, so the blank attempt must not reach createThread or it
    // would take the refusal meant for the later send.
    const { api } = open({
      createThread: vi
        .fn()
        .mockResolvedValueOnce(refused('Motif inconnu.', 422))
        .mockResolvedValueOnce(ok({ id: 't2', reference: 'SUP-1002' })),
    });
    await settle();
    fireEvent.click(screen.getByTestId('partner-new-request'));
    // Pressed again before anything settles, when a second dialog could still slip in.
    fireEvent.click(screen.getByTestId('partner-new-request'));
    await settle();
    expect(screen.getAllByTestId('new-request-dialog')).toHaveLength(1);
    // Closed here because request opens its own dialog just below.
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await settle();

    await request('ASSISTANCE', '   ');
    expect(api.createThread).not.toHaveBeenCalled();
    expect(screen.getByTestId('new-request-dialog').textContent).toContain(DESCRIBE_REQUEST);
    fireEvent.input(screen.getByTestId('new-request-message'), { target: { value: 'Bonjour' } });
    fireEvent.click(screen.getByTestId('new-request-send'));
    await settle();
    expect(screen.getByTestId('new-request-dialog').textContent).toContain('Motif inconnu.');
    expect((screen.getByTestId('new-request-message') as HTMLTextAreaElement).value).toBe('Bonjour');
    // The refusal is told inside the dialog, so no snack may repeat it.
    expect(snackTexts()).toEqual([]);
    expect(api.thread).not.toHaveBeenCalled();

    // Sent again as it stands: the dialog closes and the conversation opens.
    fireEvent.click(screen.getByTestId('new-request-send'));
    await settle();
    expect(screen.queryByTestId('new-request-dialog')).toBeNull();
    // The refused send and the accepted one; the blank message added none.
    expect(api.createThread).toHaveBeenCalledTimes(2);
    expect(vi.mocked(api.thread).mock.calls[0]?.[0]).toBe('t2');
  });

  it('after a 503 before any list, says so with "Réessayer" in place of a spinner left up for good', async () => {
    const { api } = open({ threads: vi.fn(async () => refused('Service momentanément indisponible.', 503)) });
    await settle();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByTestId('partner-tab-failure').textContent).toContain(
      'Service momentanément indisponible.',
    );
    // Changes the reply before the retry is pressed; until then each load is refused.
    vi.mocked(api.threads).mockResolvedValue(ok([]));
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByText('Aucune conversation')).toBeTruthy();
    // The way to a new request stays open throughout.
    expect(screen.getByTestId('partner-new-request')).toBeTruthy();
  });
});
