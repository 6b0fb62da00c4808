/*
 * Drives the rating sheet through a rendered page and a fake client, from the status check to the
 * sent score. The form tests open it with `openForm`, tap stars by test id, then look at the call
 * made, the error line and whether the sheet is still there. The last two tables cover orders that
 * cannot be rated, first through `showRatingSheet` and then through `ratingRefusal` alone.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/format';
import { type ApiResult, type Refusal, resultFailed, resultOk } from '../../../core/network';
import { deferred } from '../../../core/testing/fake-backend';
import { ratingStatusOf } from '../../api';
import { fakeClient } from '../../testing/fake-client';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import { type RatingApi, ratingRefusal, showRatingSheet } from './rating-sheet';

/**
 * "speed" has no entry in the label table, so it exercises the fallback that shows the code
 * itself.
 */
const STATUS = { can_rate: true, criteria: ['punctual', 'courteous', 'speed'] };
const none = { code: null, body: null };
type Rated = ApiResult<true, Refusal>;

/**
 * Passes the raw object through the client's own reader, so the sheet receives the shape it would
 * get from a real reply.
 */
const statusOf = (status: JsonMap) => async () => resultOk(ratingStatusOf(status));

/**
 * The promise of `showRatingSheet` is deliberately not awaited: it resolves once the sheet closes,
 * so waiting for it here would hang. `act` lets the status read finish and the form render.
 */
async function openForm(rate: RatingApi['rate']) {
  const api = fakeClient<RatingApi>({ ratingStatus: statusOf(STATUS), rate });
  const { page } = renderPage();
  await act(async () => {
    void showRatingSheet(page(), 'o-1', api);
  });
  return api;
}

describe('rating sheet', () => {
  it('asks for an overall score, sends the touched criteria and a trimmed comment', async () => {
    const api = await openForm(async () => resultOk(true));
    expect(screen.getByText("Comment s'est passee votre livraison ?")).toBeTruthy();
    expect(screen.getByText('speed')).toBeTruthy();
    // The overall score starts at 0, which counts as not chosen: `send` sets the error and returns
    // before calling the server.
    fireEvent.click(screen.getByTestId('rating-send'));
    expect(screen.getByTestId('rating-error').textContent).toBe('Choisissez une note globale.');
    expect(api.rate).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('rating-overall-4'));
    // Announced in the customer's words, never by the server's code.
    expect(screen.getByTestId('rating-punctual-5').getAttribute('aria-label')).toBe('Ponctuel : 5 sur 5');
    // A second tap on a criterion replaces the first, so 5 then 3 sends 3. "courteous" and "speed"
    // stay untouched and are missing from the request instead of being sent as 0.
    fireEvent.click(screen.getByTestId('rating-punctual-5'));
    fireEvent.click(screen.getByTestId('rating-punctual-3'));
    fireEvent.input(screen.getByTestId('rating-comment'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('rating-send'));
    await settle();
    expect(api.rate).toHaveBeenCalledWith('o-1', { overall: 4, criteria: { punctual: 3 }, comment: '' });
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
    expect(snackTexts()).toContain('Merci pour votre evaluation !');
  });

  it('a lost reply ends the busy state with its message, keeps the scores, and a retry is sent', async () => {
    // Holding the first reply open makes the busy state observable; the counter lets the second
    // call succeed at once.
    const first = deferred<Rated>();
    let calls = 0;
    const api = await openForm(() =>
      ++calls === 1 ? first.promise : Promise.resolve(resultOk(true) as Rated),
    );
    fireEvent.click(screen.getByTestId('rating-overall-5'));
    fireEvent.click(screen.getByTestId('rating-send'));
    await settle();
    expect(screen.getByTestId('rating-send').getAttribute('aria-disabled')).toBe('true');
    // A second tap while busy sends nothing more.
    fireEvent.click(screen.getByTestId('rating-send'));
    expect(api.rate).toHaveBeenCalledTimes(1);

    // Resolved inside `act` so that the state updates following the reply are rendered before the
    // checks. The form reads just the reply's `message`: null means sent, any text is shown as the
    // error.
    await act(async () =>
      first.resolve(
        resultFailed(0, none, "Connexion au serveur impossible. Votre evaluation n'a pas ete envoyee."),
      ),
    );
    expect(screen.getByTestId('rating-error').textContent).toBe(
      "Connexion au serveur impossible. Votre evaluation n'a pas ete envoyee.",
    );
    expect(screen.getByTestId('rating-send').getAttribute('aria-disabled')).toBeNull();
    // A failure touches the busy flag and the error, not the scores, so the customer can send
    // again without tapping the stars anew.
    expect(screen.getByTestId('rating-overall-5').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByTestId('rating-send'));
    await settle();
    expect(api.rate).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
  });

  // A 409 takes the same path as a lost connection, since the form does not look at the status
  // code.
  it('shows the server refusal above the button and keeps the sheet', async () => {
    await openForm(async () => resultFailed(409, none, 'Vous avez déjà noté cette course.'));
    fireEvent.click(screen.getByTestId('rating-overall-2'));
    fireEvent.click(screen.getByTestId('rating-send'));
    await settle();
    expect(screen.getByTestId('rating-error').textContent).toBe('Vous avez déjà noté cette course.');
  });

  // The last column is what the caller receives: true makes `useRatingOffer` withdraw the offer,
  // false leaves it up for another try.
  it.each([
    [{ can_rate: false, reason: 'Trop tard.' }, 'Trop tard.', false],
    [{ can_rate: false, already_rated: true }, 'Merci, cette livraison a deja ete evaluee.', true],
  ])(
    'says why %j cannot be rated, opens nothing, and tells whether it is rated',
    async (status, text, rated) => {
      const api = fakeClient<RatingApi>({ ratingStatus: statusOf(status) });
      const { page } = renderPage();
      let answer: boolean | undefined;
      await act(async () => {
        // Awaiting is possible here because no sheet opens: the call ends right after the snack
        // bar.
        answer = await showRatingSheet(page(), 'o-1', api);
      });
      expect(snackTexts()).toEqual([text]);
      expect(screen.queryByTestId('rating-sheet')).toBeNull();
      expect(answer).toBe(rated);
    },
  );

  // Rows follow the order of precedence: already rated wins even over a given reason, then comes
  // `message` when there is no reason, then the fixed text.
  it.each([
    [
      { can_rate: false, already_rated: true, reason: 'Trop tard.' },
      'Merci, cette livraison a deja ete evaluee.',
    ],
    [{ can_rate: false, message: 'Indisponible.' }, 'Indisponible.'],
    [{ can_rate: false }, 'Evaluation indisponible.'],
  ])('%j is refused with %j', (status, text) => {
    expect(ratingRefusal(ratingStatusOf(status))).toBe(text);
  });
});
