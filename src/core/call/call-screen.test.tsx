/*
 * Renders `CallScreen` inside a real navigator, with a real controller on a scripted api and a
 * ringer of mocks. The first test follows a start that fails, the second an incoming call from
 * ringing to refusal and closing, so that the buttons, the bell and the page stack are checked
 * together.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, pageRoute } from '../ui/navigation';
import { type CallApiClient, type CallResult, callResult } from './call-api';
import { CallController } from './call-controller';
import { CallScreen } from './call-screen';

function api(replies: Partial<Record<keyof CallApiClient, CallResult>>): CallApiClient {
  // An operation without a reply answers 200 with an empty record.
  const answer = (name: keyof CallApiClient) => vi.fn(async () => replies[name] ?? callResult(200, {}));
  return {
    startToKolvo: answer('startToKolvo'),
    incoming: answer('incoming'),
    get: answer('get'),
    accept: answer('accept'),
    reject: answer('reject'),
    end: answer('end'),
    connected: answer('connected'),
    failed: answer('failed'),
    fallback: answer('fallback'),
  };
}

function open(props: Parameters<typeof CallScreen>[0]) {
  const navigator = new Navigator();
  // A page underneath gives the call page something to close to, so the stack counts two while the
  // call is shown.
  navigator.setInitial([pageRoute(() => <p>Accueil</p>, { name: '/home' })]);
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.push(pageRoute(() => <CallScreen {...props} />, { name: '/appel' }));
  });
  return navigator;
}

const ringer = () => ({ start: vi.fn(async () => {}), stop: vi.fn(async () => {}) });

describe('CallScreen', () => {
  it('a start that fails says so and offers to try again or close', async () => {
    const start = vi.fn(async (): Promise<CallResult> => callResult(0, {}));
    open({ call: null, start, controller: new CallController(null, { api: api({}) }), ringer: ringer() });
    await screen.findByText('Appel impossible');
    expect(screen.getByTestId('call-subtitle').textContent).toBe('Reseau indisponible.');
    expect(screen.getByTestId('call-retry')).toBeTruthy();
    expect(screen.getByTestId('call-close')).toBeTruthy();
    fireEvent.click(screen.getByTestId('call-retry'));
    // Waited for, because `startOutgoing` awaits the audio stop before it calls `start` again.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(2));
  });

  it('rings while an incoming call rings, holds the back gesture, and stops once refused', async () => {
    const call = { id: 'c1', status: 'RINGING', role: 'CALLEE', counterpart: 'Koffi' };
    const bell = ringer();
    const controller = new CallController(call, {
      api: api({ reject: callResult(200, { ...call, status: 'REJECTED' }) }),
    });
    const navigator = open({ call, start: null, controller, ringer: bell });
    await vi.waitFor(() => expect(bell.start).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('call-title').textContent).toBe('Appel entrant');
    // The call is ringing, so the page holds the gesture and both pages stay.
    act(() => {
      navigator.popFromHistory();
    });
    expect(navigator.pages.value).toHaveLength(2);
    // The reply turns the same call into 'REJECTED', a final state: the bell stops and the hold on
    // the back gesture is released.
    fireEvent.click(screen.getByTestId('call-reject'));
    await screen.findByText("Vous avez refusé l'appel.");
    expect(bell.stop).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('call-close'));
    expect(navigator.pages.value).toHaveLength(1);
  });
});
