/*
 * Checks the tools offered while a delivery is followed: cancelling it, sharing the trip and
 * editing its details. The cancel button is rendered alone, while sharing and editing are reached
 * through `TrackingQuickActions` with a fake client, the way a customer gets to them. `openShare`
 * and `openDetails` render the actions, tap the matching one and wait for it to settle. The
 * device's share sheet and clipboard are replaced by fakes that record what they are given,
 * renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/format';
import { type ApiResult, type Refusal, resultFailed, resultOk } from '../../../core/network';
import { deferred } from '../../../core/testing/fake-backend';
import { setClipboardForTesting, setShareForTesting } from '../../../platform';
import { FakeClipboard, FakeShare } from '../../../platform/share.fake';
import type { DeliveriesClient, ShareLink } from '../../api';
import { editPolicyOf } from '../../api';
import { fakeClient } from '../../testing/fake-client';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import {
  CancelDeliveryButton,
  cancellationOutcome,
  chooseCancellationReason,
  MAP_HOME_CANCELLATION,
  ordersTabCancellation,
} from './cancellation';
import { TrackingQuickActions } from './quick-actions';
import { shareExplanation } from './share-sheet';

/**
 * The empty details of a refusal; these tests look at the message passed beside it.
 */
const none = { code: null, body: null };
type Done = ApiResult<true, Refusal>;
/**
 * Just the client methods the quick actions are given here, so a fake needs to supply no more than
 * its test uses.
 */
type QuickApi = Pick<DeliveriesClient, 'editPolicy' | 'updateDetails' | 'share' | 'revokeShare'>;

let device: FakeShare;
let board: FakeClipboard;
beforeEach(() => {
  device = new FakeShare();
  board = new FakeClipboard();
  setShareForTesting(device);
  setClipboardForTesting(board);
});
afterEach(() => {
  // Null withdraws the fake, so that it does not leak beyond the test that installed it.
  setShareForTesting(null);
  setClipboardForTesting(null);
});

describe('cancel button and reasons', () => {
  it('a double tap starts one cancellation', async () => {
    // A promise the test resolves by hand, which keeps the first cancellation under way for as
    // long as the second tap needs.
    const running = deferred<void>();
    let runs = 0;
    render(
      <CancelDeliveryButton
        onCancel={() => {
          runs++;
          return running.promise;
        }}
      />,
    );
    fireEvent.click(screen.getByTestId('tracking-cancel'));
    fireEvent.click(screen.getByTestId('tracking-cancel'));
    expect(runs).toBe(1);
    // Resolving inside `act` lets the button's `finally` run, which frees it for the next tap.
    await act(async () => running.resolve());
    fireEvent.click(screen.getByTestId('tracking-cancel'));
    // The guard lasts for one run only: once that has ended, a new tap starts another.
    expect(runs).toBe(2);
  });

  it('a blocked button shows why and does nothing', () => {
    let runs = 0;
    render(
      <CancelDeliveryButton
        onCancel={() => runs++}
        blockedReason="Le Kolvo a deja pris en charge le colis."
      />,
    );
    fireEvent.click(screen.getByTestId('tracking-cancel'));
    // The tap does land on the button, but with a blocked reason no handler is attached to it.
    expect(runs).toBe(0);
    expect(screen.getByText('Le Kolvo a deja pris en charge le colis.')).toBeTruthy();
  });

  it('answers the chosen reason, or nothing when the sheet is closed', async () => {
    const { navigator } = renderPage();
    let answer!: Promise<string | null>;
    // The promise is stored, not awaited, because it settles only after a reason is tapped or the
    // sheet is closed. `act` waits just for the sheet to be rendered.
    await act(async () => {
      answer = chooseCancellationReason(navigator, 'Annuler la commande ?');
    });
    fireEvent.click(screen.getByTestId('cancel-reason-DELAI_TROP_LONG'));
    expect(await answer).toBe('DELAI_TROP_LONG');
    await act(async () => {
      answer = chooseCancellationReason(navigator, 'Annuler la commande ?');
    });
    // A tap beside the sheet closes it without a value, which the chooser turns into null.
    fireEvent.click(screen.getByTestId('sheet-scrim'));
    expect(await answer).toBeNull();
  });

  // Covers the branches in turn: a plain success, a refund in each of the two wordings, a refusal
  // with the server's message, and an empty reply. The last falls back to the refused sentence,
  // since a missing `cancelled` is not a success.
  it.each([
    [{ cancelled: true }, MAP_HOME_CANCELLATION, 'Commande annulee.'],
    [
      { cancelled: true, refund_required: true },
      MAP_HOME_CANCELLATION,
      'Commande annulee. Un remboursement sera traite manuellement.',
    ],
    [
      { cancelled: true, refund_required: true },
      ordersTabCancellation('#AB'),
      'Commande annulee. Le remboursement est traite par KOLVO.',
    ],
    [{ cancelled: false, message: 'Trop tard.' }, MAP_HOME_CANCELLATION, 'Trop tard.'],
    [{}, ordersTabCancellation('#AB'), 'Annulation impossible.'],
  ])('%j gives its sentence', (reply, wording, text) => {
    expect(cancellationOutcome(reply, wording)).toBe(text);
  });
});

describe('trip sharing', () => {
  const URL = 'https://kolvo.ci/share/tripabcdefabcdefabcdef';

  // Opens the share sheet with the given reply. Stopping the share succeeds unless a test passes
  // its own `revoke`.
  async function openShare(
    reply: ApiResult<ShareLink, Refusal>,
    revoke: () => Promise<Done> = async () => resultOk(true),
  ) {
    const api = fakeClient<QuickApi>({ share: async () => reply, revokeShare: revoke });
    renderPage(() => <TrackingQuickActions api={api} orderId="o-1" onChanged={() => {}} />);
    fireEvent.click(screen.getByTestId('tracking-share'));
    await settle();
    return api;
  }

  it('without a share sheet, copies the whole message; "Copier le lien" copies the address alone', async () => {
    // Makes the fake device behave as one without a share sheet, which sends the "share" button to
    // the clipboard instead.
    device.sheet = false;
    await openShare(resultOk({ url: URL }));
    expect(screen.getByTestId('share-url').textContent).toBe(URL);
    fireEvent.click(screen.getByTestId('share-native'));
    await settle();
    fireEvent.click(screen.getByTestId('share-copy'));
    await settle();
    // The first copy comes from the share button and carries the introduction with the address on
    // its own line; the second comes from the copy button and is the address alone.
    expect(board.copied).toEqual([
      `Je partage mon trajet KOLVO avec vous.\nSuivez mon trajet ici :\n${URL}`,
      URL,
    ]);
    expect(snackTexts()).toEqual(['Lien de suivi copié.', 'Lien de suivi copié.']);
  });

  it('a refused clipboard is not reported as a copy', async () => {
    // The copy fails although a link exists, so the message must ask the customer to select it by
    // hand.
    board.accepts = false;
    await openShare(resultOk({ url: URL }));
    fireEvent.click(screen.getByTestId('share-copy'));
    await settle();
    expect(snackTexts()).toEqual(['Copie impossible : sélectionnez le lien pour le copier.']);
  });

  it("shares the server's own message through the sheet", async () => {
    // With a `share_text` in the reply, that text is shared as it stands and the app's own
    // sentence is not added.
    await openShare(resultOk({ url: URL, share_text: 'Suivez-moi' }));
    fireEvent.click(screen.getByTestId('share-native'));
    await settle();
    expect(device.shared).toEqual(['Suivez-moi']);
    // The share sheet took the message, so nothing may reach the clipboard as well.
    expect(board.copied).toEqual([]);
  });

  it('a refused stop keeps the sheet open with the reason; an accepted one closes it', async () => {
    // Read at each call, so changing it later turns the same fake from refusing to accepting
    // without rendering again.
    let refuse = true;
    await openShare(resultOk({ url: URL }), async () =>
      refuse ? resultFailed(409, none, 'Revocation impossible.') : resultOk(true),
    );
    // Stopping takes two taps, the second in a confirmation that has to be on screen first, hence
    // the wait between them.
    const stop = async () => {
      fireEvent.click(screen.getByTestId('share-revoke'));
      await settle();
      fireEvent.click(screen.getByTestId('share-revoke-confirm'));
      await settle();
    };
    await stop();
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    expect(snackTexts()).toEqual(['Revocation impossible.']);
    refuse = false;
    await stop();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // `toContain` is used because the earlier refusal may still be among the messages.
    expect(snackTexts()).toContain('Partage arrêté : le lien ne fonctionne plus.');
  });

  it('a refused share link opens no sheet', async () => {
    // The refusal arrives before there is any link to show, so its message is all the customer
    // sees.
    await openShare(resultFailed(409, none, 'Partage impossible.'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(snackTexts()).toEqual(['Partage impossible.']);
  });

  it('names the end of validity only when it can be read', () => {
    expect(shareExplanation('2026-05-04T14:05:00Z')).toMatch(/ Lien valable jusqu'à 14:05\.$/);
    // Without a date the explanation ends at its previous sentence, with no half-finished remark
    // about validity.
    expect(shareExplanation(undefined)).toMatch(/n'est partagé\.$/);
  });
});

describe('details edit', () => {
  // Opens the details sheet under the given policy and counts the calls to `onChanged`. The raw
  // map goes through `editPolicyOf`, so the policy has the shape the app itself works with.
  async function openDetails(policy: JsonMap, update: () => Promise<Done> = async () => resultOk(true)) {
    let changed = 0;
    const api = fakeClient<QuickApi>({
      editPolicy: async () => resultOk(editPolicyOf(policy)),
      updateDetails: update,
    });
    renderPage(() => <TrackingQuickActions api={api} orderId="o-1" onChanged={() => changed++} />);
    fireEvent.click(screen.getByTestId('tracking-edit-details'));
    await settle();
    // The count is returned as a function; a plain number would stay at the 0 it had when the
    // sheet was opened.
    return { api, changed: () => changed };
  }

  it('shows the known fields the policy allows, in order, and sends each of them trimmed', async () => {
    // The fields come in the opposite of the display order and include one the app does not know;
    // pickup_details has neither a value nor a label.
    const { api, changed } = await openDetails({
      fields: ['pickup_details', 'recipient_name', 'favourite_colour'],
      values: { recipient_name: 'Koffi' },
      labels: { recipient_name: 'Nom du destinataire' },
    });
    const inputs = screen.getAllByRole('textbox').map((input) => input.dataset.testid);
    expect(inputs).toEqual(['order-edit-recipient_name', 'order-edit-pickup_details']);
    expect(screen.getByLabelText('Nom du destinataire')).toBeTruthy();
    // Two spaces replace "Koffi" and must be sent as an empty string, which is how a detail is
    // cleared.
    fireEvent.input(screen.getByTestId('order-edit-recipient_name'), { target: { value: '  ' } });
    fireEvent.input(screen.getByTestId('order-edit-pickup_details'), { target: { value: ' Portail bleu ' } });
    fireEvent.click(screen.getByTestId('order-edit-save'));
    await settle();
    expect(api.updateDetails).toHaveBeenCalledWith('o-1', {
      recipient_name: '',
      pickup_details: 'Portail bleu',
    });
    // A save that went through closes the sheet and reports one change to the owner of the quick
    // actions.
    expect(screen.queryByTestId('order-details-sheet')).toBeNull();
    expect(changed()).toBe(1);
    expect(snackTexts()).toContain('Informations mises à jour.');
  });

  it('with nothing left to edit, says so and offers no save', async () => {
    // An empty list of fields still opens the sheet, so the customer learns why there is nothing
    // to change.
    await openDetails({ fields: [] });
    expect(screen.getByTestId('order-edit-none')).toBeTruthy();
    expect(screen.queryByTestId('order-edit-save')).toBeNull();
  });

  it('a refused save keeps the sheet with the reason', async () => {
    const { changed } = await openDetails({ fields: ['dropoff_details'] }, async () =>
      resultFailed(409, none, 'Modification impossible.'),
    );
    fireEvent.click(screen.getByTestId('order-edit-save'));
    await settle();
    expect(screen.getByText('Modification impossible.')).toBeTruthy();
    // The button must be usable again after the refusal, or the customer could not send a second
    // attempt.
    expect((screen.getByTestId('order-edit-save') as HTMLButtonElement).disabled).toBe(false);
    // Nothing was saved, so the owner is not told to read the order again.
    expect(changed()).toBe(0);
  });
});
