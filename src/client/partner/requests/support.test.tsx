import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { BpApiError } from '../../../core/rental-client';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import { DESCRIBE_REQUEST, type SupportApi, SupportTab } from './support-tab';

function open(over: Partial<SupportApi> = {}) {
  const api = {
    threads: vi.fn(async () => [{ id: 't1', subject: 'Incident', category: 'INCIDENT', status: 'CLOSED' }]),
    createThread: vi.fn(async () => ({ id: 't2', reference: 'SUP-1002' })),
    thread: vi.fn(async () => ({ subject: 'Probleme de paiement', status: 'OPEN', messages: [] })),
    sendMessage: vi.fn(),
    ...over,
  } as SupportApi & Record<string, ReturnType<typeof vi.fn>>;
  const { navigator } = renderPage(() => <SupportTab api={api} />);
  return { api, navigator };
}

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
      expect(api.createThread).toHaveBeenCalledExactlyOnceWith({
        contextType,
        category,
        subject,
        message: 'Le paiement de la location bpr-0998 manque.',
      });
      expect(api.thread).toHaveBeenCalledWith('t2');
      act(() => {
        navigator.pop();
      });
      await settle();
      expect(api.threads).toHaveBeenCalledTimes(2);
    },
  );

  it('a blank message or a refusal keeps the dialog with its text and says why; opened once', async () => {
    const { api } = open({
      createThread: vi
        .fn()
        .mockRejectedValueOnce(new BpApiError('Motif inconnu.'))
        .mockResolvedValueOnce({ id: 't2', reference: 'SUP-1002' }),
    });
    await settle();
    fireEvent.click(screen.getByTestId('partner-new-request'));
    fireEvent.click(screen.getByTestId('partner-new-request'));
    await settle();
    expect(screen.getAllByTestId('new-request-dialog')).toHaveLength(1);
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
    expect(snackTexts()).toEqual([]);
    expect(api.thread).not.toHaveBeenCalled();

    // Sent again as it stands: the dialog closes and the conversation opens.
    fireEvent.click(screen.getByTestId('new-request-send'));
    await settle();
    expect(screen.queryByTestId('new-request-dialog')).toBeNull();
    expect(api.createThread).toHaveBeenCalledTimes(2);
    expect(api.thread).toHaveBeenCalledWith('t2');
  });
});
