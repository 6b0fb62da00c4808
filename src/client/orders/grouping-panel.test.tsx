/*
 * Checks the grouping panel and the texts it prints. The panel tests render it over a fake client
 * whose grouping read succeeds by default, press its buttons by test id and follow the effects:
 * the message, the recorded choice, the owner's reload and the idempotency keys sent. Replies are
 * queued in arrays, or held open by a promise when the state in between matters. The last group
 * calls the text functions directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/format';
import { resultFailed, resultOk } from '../../core/network';
import { type DeliveriesClient, groupingOf, orderOf } from '../api';
import { fakeClient } from '../testing/fake-client';
import { renderPage, settle } from '../testing/page-harness';
import { GroupingPanel } from './grouping-panel';
import { groupingDelay, historyLabel, historyTime } from './grouping-texts';

const ORDER = orderOf({ id: 'ord-1', status: 'ASSIGNED', tracking_stage: 'EN_ROUTE_PICKUP' });
type GroupingApi = Pick<DeliveriesClient, 'grouping' | 'waitForCourier' | 'reassign'>;
type GroupingReply = Awaited<ReturnType<GroupingApi['grouping']>>;
const none = { code: null, body: null };
/**
 * The panel prints a failure's message word for word, so the tests compare against this object's
 * text.
 */
const OFFLINE: GroupingReply = resultFailed(
  0,
  none,
  "Connexion au serveur impossible. Votre demande n'a pas ete enregistree.",
);

/**
 * A grouped order with all three actions allowed and no choice made. Fields given by a test are
 * spread last and replace these.
 */
const grouped = (fields: JsonMap = {}): GroupingReply =>
  resultOk(
    groupingOf({
      grouped: true,
      kind: 'GROUPED',
      eta_min: 9,
      actions: { wait: true, reassign: true, cancel: true },
      ...fields,
    }),
  );

function showPanel(
  operations: Partial<GroupingApi>,
  props: { onCancel?: () => void; onChanged?: () => void } = {},
) {
  const api = fakeClient<GroupingApi>({ grouping: async () => grouped(), ...operations });
  // Collects one entry per onChanged call when the test passes no callback of its own, so its
  // length counts the reloads asked of the owner.
  const changes: string[] = [];
  renderPage(() => (
    <GroupingPanel
      api={api}
      order={ORDER}
      onChanged={props.onChanged ?? (() => changes.push('changed'))}
      {...props}
    />
  ));
  return { api, changes };
}

/**
 * One full attempt: press the button, then accept the question that opens.
 */
const confirmReassign = async () => {
  fireEvent.click(screen.getByTestId('grouping-reassign'));
  await settle();
  fireEvent.click(screen.getByTestId('grouping-reassign-confirm'));
  await settle();
};

describe('grouping panel', () => {
  it('repeats the reassignment key after a failure and draws a new one only after a success', async () => {
    // Taken from the front, one per attempt: two failures, then two successes.
    const replies = [OFFLINE, OFFLINE, grouped({ client_choice: 'REASSIGN_REQUESTED' }), grouped()];
    const keys: string[] = [];
    const { changes } = showPanel({
      reassign: async (_id, options) => {
        keys.push(options.idempotencyKey);
        return replies.shift() as GroupingReply;
      },
    });
    await settle();

    await confirmReassign();
    expect(screen.getByTestId('grouping-message').textContent).toBe(OFFLINE.message);
    await confirmReassign();
    await confirmReassign();
    expect(screen.getByTestId('grouping-message').textContent).toBe(
      'Demande enregistrée : recherche d’un autre livreur en cours.',
    );
    expect(screen.getByTestId('grouping-choice').textContent).toBe('Recherche d’un autre livreur en cours.');
    // Three attempts so far and one success, so the owner was told once.
    expect(changes).toEqual(['changed']);
    await confirmReassign();

    // Attempts 0, 1 and 2 share a key because no success came before them; attempt 2 succeeds, so
    // attempt 3 must carry another.
    expect(keys[0]).toMatch(/\S{16,}/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('sends nothing when the confirmation is turned down', async () => {
    const { api } = showPanel({ reassign: async () => grouped() });
    await settle();
    fireEvent.click(screen.getByTestId('grouping-reassign'));
    await settle();
    fireEvent.click(screen.getByText('Retour'));
    await settle();
    expect(api.reassign).not.toHaveBeenCalled();
  });

  // The 409 comes first and must leave the panel usable, so the same button can be pressed again
  // for the reply that succeeds.
  it('waits: the reply hides "Attendre" and says the choice; a refusal keeps what was shown, in red', async () => {
    const replies: GroupingReply[] = [
      resultFailed(409, none, 'Choix non enregistre.'),
      grouped({ client_choice: 'WAIT_CHOSEN' }),
    ];
    showPanel({ waitForCourier: async () => replies.shift() as GroupingReply });
    await settle();
    fireEvent.click(screen.getByTestId('grouping-wait'));
    await settle();
    expect(screen.getByTestId('grouping-message').textContent).toBe('Choix non enregistre.');
    expect(screen.getByTestId('grouping-wait')).toBeTruthy();

    fireEvent.click(screen.getByTestId('grouping-wait'));
    await settle();
    expect(screen.queryByTestId('grouping-wait')).toBeNull();
    expect(screen.getByTestId('grouping-choice').textContent).toBe(
      'Vous avez choisi d’attendre votre livreur.',
    );
    // Two separate lines: the choice is read from the reply's client_choice, the message is the
    // text tied to the button pressed.
    expect(screen.getByTestId('grouping-message').textContent).toBe(
      'Choix enregistré : vous attendez votre livreur.',
    );
  });

  it('holds the choices while one is in flight; assistance stays open', async () => {
    // Assigned when the panel sends its request, which leaves that request open until the test
    // calls it.
    let answer!: (reply: GroupingReply) => void;
    // A cancel callback is passed because the cancel button is not drawn without one, and its
    // disabled state is checked below.
    showPanel({ waitForCourier: () => new Promise((resolve) => (answer = resolve)) }, { onCancel: () => {} });
    await settle();
    fireEvent.click(screen.getByTestId('grouping-wait'));
    await settle();
    for (const key of ['grouping-wait', 'grouping-reassign', 'grouping-cancel']) {
      expect(screen.getByTestId(key).getAttribute('aria-disabled')).toBe('true');
    }
    expect(screen.getByTestId('grouping-support').getAttribute('aria-disabled')).toBeNull();
    // This reply records no choice, so the buttons come back enabled and not hidden.
    await act(async () => answer(grouped()));
    expect(screen.getByTestId('grouping-reassign').getAttribute('aria-disabled')).toBeNull();
  });

  // Two ways to the same empty result: a reply that says grouped is false, and no grouping stored
  // because the read failed.
  it.each([
    ['not grouped', async () => grouped({ grouped: false })],
    ['a failed first load', async () => resultFailed(502, none, 'Information de regroupement indisponible.')],
  ] as Array<[string, GroupingApi['grouping']]>)('shows nothing at all for %s', async (_name, grouping) => {
    showPanel({ grouping });
    await settle();
    expect(screen.queryByTestId('grouping-panel')).toBeNull();
  });

  it('offers "Annuler" only when the owner can cancel, and lists the history newest first', async () => {
    // Oldest first, as the panel receives it; the entry without a time stands last and must be
    // shown first.
    const history = [
      { at: '2026-03-07T08:05:00Z', kind: 'PLANNED' },
      { at: '2026-03-07T08:09:00Z', kind: 'DELAY_UPDATED', extra_delay_min: 6.4 },
      { kind: 'WAIT_CHOSEN' },
    ];
    showPanel({ grouping: async () => grouped({ history }) });
    await settle();
    // The reply allows cancelling, but no callback was given, and the button needs both.
    expect(screen.queryByTestId('grouping-cancel')).toBeNull();
    // The paragraph selector leaves the summary out. The identity normaliser keeps the spaces,
    // which the default one would trim and collapse.
    const lines = within(screen.getByTestId('grouping-history'))
      .getAllByText(/./, { selector: 'p', normalizer: (text) => text })
      .map((line) => line.textContent);
    // An entry without a time has an empty time followed by the two separating spaces.
    expect(lines).toEqual([
      '  Vous avez choisi d’attendre',
      `${historyTime(history[1]?.at)}  Retard actualisé (+6.4 min)`,
      `${historyTime(history[0]?.at)}  Livreur prévu après sa livraison en cours`,
    ]);
  });
});

describe('grouping texts', () => {
  // Minutes are rounded: 6.4 gives 6 and 11.6 gives 12. With both figures present, the extra delay
  // is the one told; with neither, there is no line.
  it.each([
    [
      { kind: 'DELAY_UPDATED', extra_delay_min: 6.4, eta_min: 12 },
      'Votre livreur récupère un autre colis sur le même trajet : retard estimé d’environ 6 min.',
    ],
    [{ kind: 'DELAY_UPDATED', eta_min: 11.6 }, 'Prise en charge estimée : environ 12 min.'],
    [{ kind: 'PLANNED' }, null],
  ])('%j', (grouping, line) => {
    expect(groupingDelay(groupingOf(grouping))).toBe(line);
  });

  it('names history entries, unknown kinds by themselves, and unreadable times as nothing', () => {
    // Without an extra delay the label has no bracket, unlike the (+6.4 min) in the history above.
    expect(historyLabel({ kind: 'DELAY_UPDATED' })).toBe('Retard actualisé');
    expect(historyLabel({ kind: 'DRIVER_SWAPPED' })).toBe('DRIVER_SWAPPED');
    expect(historyTime('hier')).toBe('');
    expect(historyTime(undefined)).toBe('');
    // No zone in the text means local time, so 08:05 holds on any machine. The history test's
    // times end in Z, which is why it computes its expected values.
    expect(historyTime('2026-03-07T08:05:00')).toBe('08:05');
  });
});
