import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { BpApiError } from '../../../core/rental-client';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import { type SupportApi, SupportTab } from './support-tab';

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

  it('a blank message sends nothing; a refusal is said and opens nothing', async () => {
    const { api } = open({ createThread: vi.fn().mockRejectedValue(new BpApiError('Motif inconnu.')) });
    await settle();
    fireEvent.click(screen.getByTestId('partner-new-request'));
    fireEvent.click(screen.getByTestId('partner-new-request'));
    await settle();
    expect(screen.getAllByTestId('new-request-dialog')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await settle();
    await request('ASSISTANCE', '   ');
    expect(api.createThread).not.toHaveBeenCalled();
    await request('ASSISTANCE', 'Bonjour');
    expect(snackTexts()).toEqual(['Motif inconnu.']);
    expect(api.thread).not.toHaveBeenCalled();
  });
});
