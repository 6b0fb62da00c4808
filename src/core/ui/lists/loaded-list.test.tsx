/*
 * Runs useLoad and LoadedList in a small component whose requests are settled by hand, in whatever
 * order a test needs. This covers the states a list passes through, replies that come too late,
 * and the reload after the network returns. A request is made on mounting, on the button, or when
 * the network is back after a failure. Each adds an entry to the pending replies, so their number
 * also tells how many requests were made.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkStatus } from '../../network';
import { LoadedList } from './loaded-list';
import { useLoad } from './use-load';

/** Replies the test settles by hand, in the order they were asked for. */
function scriptedReplies() {
  const pending: Array<{ resolve: (items: string[]) => void; reject: (error: Error) => void }> = [];
  // Takes no signal, so aborting a request leaves its promise open and the test can still settle
  // it late.
  const fetch = () =>
    new Promise<string[]>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { fetch, pending };
}

function Fruits({ fetch }: { fetch: () => Promise<string[]> }) {
  const [state, reload] = useLoad(fetch);
  return (
    <div>
      <button type="button" onClick={() => void reload()}>
        Actualiser
      </button>
      <LoadedList state={state} failed={<p>Liste indisponible.</p>} empty={<p>Aucun fruit</p>}>
        {(fruits) => <p data-testid="fruits">{fruits.join(', ')}</p>}
      </LoadedList>
    </div>
  );
}

/** What the list shows: its spinner, its failure, its empty state or its items. */
function shown(): string | null {
  if (screen.queryByTestId('list-loading')) return 'loading';
  if (screen.queryByText('Liste indisponible.')) return 'failed';
  if (screen.queryByText('Aucun fruit')) return 'empty';
  return screen.queryByTestId('fruits')?.textContent ?? null;
}

describe('a loaded list', () => {
  it.each([
    ['a list', [['Mangue']], 'Mangue'],
    ['an empty list', [[]], 'empty'],
    ['a failure, never passing for an empty list', [new Error('500')], 'failed'],
    ['a failure, then the list on retry', [new Error('500'), ['Papaye']], 'Papaye'],
    ['a list, then a failure on reload', [['Mangue'], new Error('500')], 'failed'],
  ] as const)('shows %s', async (_, replies, last) => {
    const { fetch, pending } = scriptedReplies();
    render(<Fruits fetch={fetch} />);
    for (const [index, reply] of replies.entries()) {
      // The button is there in each state, so a reload can follow a shown list as well as a
      // failure.
      if (index > 0) fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
      expect(shown()).toBe('loading');
      await act(async () => {
        if (reply instanceof Error) pending[index]!.reject(reply);
        else pending[index]!.resolve([...reply]);
      });
    }
    expect(shown()).toBe(last);
  });

  it('shows the newest request only: an older reply arriving late is dropped', async () => {
    const { fetch, pending } = scriptedReplies();
    render(<Fruits fetch={fetch} />);
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    // Request 1 is the newest and settles first. When request 0 follows, its generation is no
    // longer accepted, and Papaye stays.
    await act(async () => pending[1]!.resolve(['Papaye']));
    await act(async () => pending[0]!.resolve(['Mangue']));
    expect(shown()).toBe('Papaye');
    expect(screen.queryByText('Mangue')).toBeNull();
  });

  it('a reply after the screen has gone changes nothing', async () => {
    const { fetch, pending } = scriptedReplies();
    const view = render(<Fruits fetch={fetch} />);
    view.unmount();
    await act(async () => pending[0]!.resolve(['Mangue']));
    expect(view.container.textContent).toBe('');
  });

  describe('when the network comes back', () => {
    // The status is shared between tests, so one test's network state must not leak into the next.
    afterEach(() => NetworkStatus.resetForTesting());
    const back = () => {
      // Offline comes first, so that the reported success is a return of the network and not just
      // one more success.
      NetworkStatus.state.value = 'offline';
      act(() => NetworkStatus.reportSuccess());
    };

    it('loads a failed list again by itself, and a shown one not', async () => {
      const { fetch, pending } = scriptedReplies();
      const view = render(<Fruits fetch={fetch} />);
      await act(async () => pending[0]!.reject(new Error('offline')));
      back();
      expect(shown()).toBe('loading');
      await act(async () => pending[1]!.resolve(['Mangue']));
      expect(shown()).toBe('Mangue');
      back();
      // The list is shown by now, so the failed check in useReloadWhenBack is false and no third
      // request is made.
      expect(pending).toHaveLength(2);
      // Gone: a failed list's screen asks nothing more.
      fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
      await act(async () => pending[2]!.reject(new Error('offline')));
      // Within act the effects' cleanups run before the network returns, which ends the wait for
      // it.
      act(() => view.unmount());
      back();
      expect(pending).toHaveLength(3);
    });
  });
});
