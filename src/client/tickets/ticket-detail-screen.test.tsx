/*
 * Renders the ticket page with a stubbed image call and reads what the holder would see through
 * test ids. The table cases override a few fields of a valid base ticket, open the page with show,
 * let it settle and compare the four values that entry collects. A later case holds the image
 * reply open so that the page can be checked both before and after the picture arrives.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../core/ui/navigation';
import { renderPage, settle } from '../testing/page-harness';
import type { TkTicket } from '../ticket-kit';
import { TicketDetailScreen } from './ticket-detail-screen';

const ticket = (fields: Partial<TkTicket>): TkTicket => ({
  id: 'tk_1',
  event: {
    title: "Nuit de l'Afrobeat",
    startsAt: '2026-03-05T20:30:00Z',
    venueName: 'Palais',
    city: 'Abidjan',
  },
  category: 'Standard',
  number: 'TK-000123',
  status: 'VALID',
  qr: 'KVT1.tk_1.abcd',
  hasDesign: false,
  ...fields,
});

/**
 * Returns the stubbed api so that a test can count the image calls its page made.
 */
function show(shown: TkTicket, image: () => Promise<{ objectUrl: string; release(): void } | null>) {
  const api = { image: vi.fn(image) };
  const { navigator } = renderPage();
  act(() => {
    void navigator.push(pageRoute(() => <TicketDetailScreen ticket={shown} api={api} />));
  });
  return api;
}

/**
 * Resolves to null, which the page treats as no picture, so it keeps the plain code.
 */
const noImage = async () => null;
/**
 * Queries the document anew at each call, so it has to run after settle. A missing notice reads as
 * null, not as an empty string.
 */
const entry = () => ({
  qr: screen.queryByTestId('tk-qr') !== null,
  designed: screen.queryByTestId('tk-illustrated') !== null,
  notice: screen.queryByTestId('tk-no-qr')?.textContent ?? null,
  hint: screen.queryByText(/Présentez ce QR code/) !== null,
});

describe('the ticket page', () => {
  it.each([
    ['a valid ticket with its code', {}, { qr: true, designed: false, notice: null, hint: true }],
    [
      'a valid ticket without a code',
      { qr: null },
      { qr: false, designed: false, notice: 'Billet valide : aucun accès possible.', hint: false },
    ],
    [
      'a used ticket',
      { status: 'USED' },
      { qr: false, designed: false, notice: 'Billet utilisé : aucun accès possible.', hint: false },
    ],
    [
      'a status without a label',
      { status: 'SUSPENDED' },
      { qr: false, designed: false, notice: 'Billet suspended : aucun accès possible.', hint: false },
    ],
    [
      'a design the server cannot give',
      { hasDesign: true },
      { qr: true, designed: false, notice: null, hint: true },
    ],
  ])('%s', async (_, fields, expected) => {
    show(ticket(fields), noImage);
    await settle();
    expect(entry()).toEqual(expected);
  });

  it('shows the designed ticket once it came, with the plain code until then', async () => {
    let deliver!: (image: { objectUrl: string; release(): void }) => void;
    const release = vi.fn();
    // The promise stays open until the test calls deliver, which is assigned only once the page
    // asks for the image. The settle before deliver gives that request time to happen.
    const api = show(ticket({ hasDesign: true }), () => new Promise((resolve) => (deliver = resolve)));
    await settle();
    expect(entry().qr).toBe(true);
    deliver({ objectUrl: 'blob:billet', release });
    await settle();
    expect(entry()).toMatchObject({ qr: false, designed: true });
    expect(api.image).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tk-number').textContent).toBe('N° TK-000123');
  });

  it('writes "category · label" under the number', async () => {
    show(ticket({ status: 'USED' }), noImage);
    await settle();
    expect(screen.getByText('Standard · Utilisé')).toBeTruthy();
  });
});
