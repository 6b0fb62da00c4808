/*
 * Checks that each way out of the confirmation sheet settles its promise with the right boolean
 * and takes the sheet off the page stack. Every test starts from a fresh navigator holding one
 * page, opens the sheet through `ask`, then leaves it and reads the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHapticsForTesting } from '../../../platform';
import { FakeHaptics } from '../../../platform/haptics.fake';
import { Navigator, NavigatorView, pageRoute } from '../navigation';
import type { KolvoColor } from '../theme/kolvo-color';
import { confirmCritical } from './confirm-critical';

let navigator: Navigator;
beforeEach(() => {
  setHapticsForTesting(new FakeHaptics());
  navigator = new Navigator();
  navigator.setInitial([pageRoute(() => <p>Commande</p>)]);
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => setHapticsForTesting(null));

async function ask(color?: KolvoColor) {
  // Assigned inside the `act` callback, which the type checker cannot follow, hence the `!`.
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = confirmCritical(navigator, {
      title: 'Annuler la commande ?',
      message: 'Le coursier sera prevenu.',
      confirmLabel: 'Annuler la commande',
      ...(color === undefined ? {} : { color }),
    });
  });
  // Wrapped: an async function returning the promise would wait for it.
  return { answer };
}

describe('confirmCritical', () => {
  // Only the first row expects true. The back gesture pops with no result at all, which
  // `confirmCritical` also turns into false.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByTestId('confirm-critical-yes')), true],
    ['"Retour"', () => fireEvent.click(screen.getByRole('button', { name: 'Retour' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('confirm-scrim')), false],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' }), false],
    ['the back gesture', () => navigator.popFromHistory(), false],
  ])('answers through %s', async (_, leave, expected) => {
    const { answer } = await ask();
    expect(screen.getByRole('dialog', { name: 'Annuler la commande ?' })).toBeTruthy();
    // Lets the navigator's update render before the dialog is looked for again.
    await act(async () => {
      leave();
    });
    expect(await answer).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    // One page left means the sheet went and the page beneath it stayed.
    expect(navigator.pages.value).toHaveLength(1);
  });

  it('draws the confirm button in the colour asked for, not red', async () => {
    await ask('brand-green');
    // The filled button draws its icon in its colour.
    expect(screen.getByTestId('confirm-critical-yes').querySelector('svg')?.getAttribute('fill')).toBe(
      'var(--kolvo-brand-green)',
    );
  });
});
