/*
 * Checks ListView and useList together, through a small component that loads when it mounts and
 * hands its state to the view. Replies are deferred, so a test can look at the spinner before it
 * settles a request and at the outcome after. Requests are numbered from 0 in the order made, and
 * one can be settled only once the component has asked for it: on mounting, or on a click on the
 * retry button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type ApiResult, resultFailed, resultOk } from '../../network';
import { deferred } from '../../testing/fake-backend';
import { ListView } from './list-view';
import { useList } from './use-tracked';

type Reply = ApiResult<readonly string[], unknown>;

/** Replies the test settles by hand, in the order they were asked for. */
function scripted() {
  // Grows in step with signals: the same index in both belongs to the same request.
  const pending: Array<ReturnType<typeof deferred<Reply>>> = [];
  const signals: AbortSignal[] = [];
  const load = (signal: AbortSignal) => {
    signals.push(signal);
    const reply = deferred<Reply>();
    pending.push(reply);
    return reply.promise;
  };
  return { load, pending, signals };
}

function Shops({ load, retryLabel }: { load: (signal: AbortSignal) => Promise<Reply>; retryLabel?: string }) {
  const shops = useList(load);
  return (
    <ListView
      state={shops.state.value}
      onRetry={() => void shops.retry()}
      failedTitle="Boutiques indisponibles."
      empty={<p>Aucune boutique</p>}
      testId="shops-error"
      {...(retryLabel ? { retryLabel } : {})}
    >
      {(items) => <p data-testid="shops">{items.join(', ')}</p>}
    </ListView>
  );
}

/** Settles a reply and lets everything it sets off run before the screen is read. */
async function settle(reply: ReturnType<typeof deferred<Reply>>, value: Reply) {
  await act(async () => {
    reply.resolve(value);
    // A timer fires after the promise callbacks already queued, so the load's continuation has run
    // before act ends and flushes the rendering.
    await new Promise((done) => setTimeout(done, 0));
  });
}

/** What the list shows: its spinner, its failure (title and body), its empty state or its items. */
function shown(): string | null {
  if (screen.queryByTestId('list-loading')) return 'loading';
  const failure = screen.queryByTestId('shops-error');
  // Title and body are separate paragraphs; joining them lets one expected string check both, as
  // in "failed: Boutiques indisponibles. | Erreur 500."
  if (failure) return `failed: ${[...failure.querySelectorAll('p')].map((p) => p.textContent).join(' | ')}`;
  if (screen.queryByText('Aucune boutique')) return 'empty';
  return screen.queryByTestId('shops')?.textContent ?? null;
}

describe('a list view', () => {
  it.each<[string, Reply[], string]>([
    ['a list', [resultOk(['Chez Awa'])], 'Chez Awa'],
    ['an empty list', [resultOk([])], 'empty'],
    [
      'a 500, never as an empty list',
      [resultFailed(500, null, 'Erreur 500.')],
      'failed: Boutiques indisponibles. | Erreur 500.',
    ],
    [
      'no reply, never as an empty list',
      [resultFailed(0, null, 'Connexion au serveur impossible.')],
      'failed: Boutiques indisponibles. | Connexion au serveur impossible.',
    ],
    [
      'a failure, then the list on "Réessayer"',
      [resultFailed(503, null, 'Erreur 503.'), resultOk(['Maquis'])],
      'Maquis',
    ],
    [
      'a failure, then an empty list on "Réessayer"',
      [resultFailed(503, null, 'Erreur 503.'), resultOk([])],
      'empty',
    ],
  ])('shows %s', async (_, replies, last) => {
    const { load, pending } = scripted();
    render(<Shops load={load} />);
    for (const [index, reply] of replies.entries()) {
      // Mounting makes request 0. Later ones need the retry button, which is drawn only after a
      // failure, so in a row of the table every reply but the last must be a failure.
      if (index > 0) fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      expect(shown()).toBe('loading');
      await settle(pending[index]!, reply);
    }
    expect(shown()).toBe(last);
  });

  // The button's name must match in full, so the default label with its accent would not be found.
  it('takes the screen\'s "Reessayer"', async () => {
    const { load, pending } = scripted();
    render(<Shops load={load} retryLabel="Reessayer" />);
    await settle(pending[0]!, resultFailed(500, null, 'Erreur 500.'));
    expect(screen.getByRole('button', { name: 'Reessayer' })).toBeTruthy();
  });

  it('a screen that goes aborts its request, and its late reply changes nothing', async () => {
    const { load, pending, signals } = scripted();
    const view = render(<Shops load={load} />);
    view.unmount();
    // Preact runs an effect's cleanup after the next frame, not within unmount.
    await waitFor(() => expect(signals[0]?.aborted).toBe(true));
    // The scripted load ignores its signal, so this reply still arrives after the abort, as one
    // already on its way would.
    await settle(pending[0]!, resultOk(['Chez Awa']));
    expect(view.container.textContent).toBe('');
  });
});
