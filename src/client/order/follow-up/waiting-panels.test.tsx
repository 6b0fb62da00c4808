/*
 * Checks the waiting fee and the two live panels against server times given as offsets in seconds
 * from one fixed instant. The fee cases call `waitingFigures` directly with a clock whose phone
 * time stands still. The panel cases render components under fake timers, so that advancing time
 * moves both the phone's clock and the one-second repaint. Polls are imitated by rerendering with
 * another `server_time`.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderOf } from '../../api';
import { ServerClock } from './server-clock';
import { ClientWaitingPanel, DispatchSearchPanel, searchHeadline, waitingFigures } from './waiting-panels';

const SERVER_NOW = Date.parse('2026-05-04T10:00:00Z');
const at = (secondsFromNow: number) => new Date(SERVER_NOW + secondsFromNow * 1000).toISOString();
// The phone runs an hour behind the server: only the server's clock may count.
const PHONE_NOW = SERVER_NOW - 3_600_000;

describe('waiting fee', () => {
  // Both times are fixed here, so `now()` always equals `SERVER_NOW` and the cases need no fake
  // timers.
  const clock = new ServerClock(at(0), () => PHONE_NOW);
  it.each([
    ['7 min 1 s after arrival: one started minute', { arrived_at: at(-421) }, 90],
    ['8 min 0 s: still one', { arrived_at: at(-480) }, 90],
    ['8 min 1 s: two', { arrived_at: at(-481) }, 180],
    ['own count below what the server counted', { arrived_at: at(-421), fee_so_far: 270 }, 270],
    ['no arrival: what the server counted', { fee_so_far: 180 }, 180],
    ['no arrival, nothing counted', {}, 0],
    [
      'fractional rates are truncated',
      { arrived_at: at(-481), fee_per_minute: 100.9, free_minutes: 7.8 },
      200,
    ],
  ])('%s', (_, waiting, fee) => {
    // Read as the order's record brings it: whole minutes and amounts.
    const figures = waitingFigures(orderOf({ waiting: { free_until: at(-1), ...waiting } }).waiting!, clock);
    // With 7 free minutes (420 s), an arrival 421 s ago is 1 s over and costs 90; 480 s is 60 s
    // over and still costs 90; 481 s is 61 s over and costs 180. In the fractional case the rates
    // become 100 and 7, hence 2 x 100 = 200.
    expect(figures).toMatchObject({ paid: true, remaining: 0, fee });
  });

  it('counts down the free time while it lasts', () => {
    expect(waitingFigures({ free_until: at(200), arrived_at: at(-220) }, clock)).toMatchObject({
      paid: false,
      remaining: 200,
      feePerMinute: 90,
      freeMinutes: 7,
    });
  });
});

describe('panels on the server clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must come before the render: the panel builds its `ServerClock` while rendering and measures
    // the offset from `Date.now` at that moment.
    vi.setSystemTime(PHONE_NOW);
  });
  afterEach(() => vi.useRealTimers());

  const elapsed = () => screen.getByTestId('dispatch-elapsed').textContent;

  it('repaints every second between polls and realigns on the next poll', () => {
    const dispatch = { server_time: at(0), server_started_at: at(-120), kolvos_notified: 1 };
    const view = render(<DispatchSearchPanel dispatch={dispatch} />);
    expect(elapsed()).toBe('02:00');
    expect(screen.getByText('1 Kolvo a recu votre commande')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(elapsed()).toBe('02:01');
    act(() => {
      vi.advanceTimersByTime(7_000);
    });
    // The poll 8 s later: a server_time 8 s later, the same reading, no jump.
    view.rerender(<DispatchSearchPanel dispatch={{ ...dispatch, server_time: at(8) }} />);
    // Phone and server have both moved on 8 s, so the new offset equals the old one: 120 + 8 = 128
    // s, shown as 02:08.
    expect(elapsed()).toBe('02:08');
    // A poll whose server time lags the phone pulls the display back to the server's word.
    view.rerender(<DispatchSearchPanel dispatch={{ ...dispatch, server_time: at(5) }} />);
    // The phone has advanced 8 s but the reply says 5, so the rebuilt clock reads 120 + 5 = 125 s.
    // The display may therefore run backwards.
    expect(elapsed()).toBe('02:05');
  });

  it.each([
    [at(-4503), '75:03'],
    [at(30), '00:00'],
    ['hier', '00:00'],
  ])('a search started at %s shows %s', (started, shown) => {
    render(<DispatchSearchPanel dispatch={{ server_time: at(0), server_started_at: started }} />);
    // 4503 s is 75 full minutes and 3 s, which shows that minutes do not roll into hours. A start
    // in the future and an unreadable one both end at zero.
    expect(elapsed()).toBe(shown);
  });

  it('goes from free to paid waiting as the seconds pass', () => {
    const waiting = { server_time: at(0), free_until: at(2), arrived_at: at(-418), stage: 'pickup' };
    render(<ClientWaitingPanel waiting={waiting} />);
    expect(screen.getByText('Votre Kolvo est sur place (collecte)')).toBeTruthy();
    expect(screen.getByText('Attente offerte encore 00:02, puis 90 F par minute.')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(3_000);
    });
    expect(screen.getByTestId('client-waiting-panel').dataset.mode).toBe('paid');
    // After 3 s the arrival lies 421 s back, one second past the free 420, so the first minute is
    // charged in full. `\s` also matches a no-break space, so the kind of space is left open.
    expect(screen.getByTestId('waiting-figure').textContent).toMatch(/^90\sFCFA$/);
    expect(screen.getByText('Attente payante : 90 F par minute au-dela de 7 min.')).toBeTruthy();
  });
});

it.each([
  [0, 'Recherche des Kolvos disponibles...'],
  [1, '1 Kolvo a recu votre commande'],
  [4, '4 Kolvos ont recu votre commande'],
])('%i couriers notified: %s', (count, text) => {
  expect(searchHeadline(count)).toBe(text);
});
