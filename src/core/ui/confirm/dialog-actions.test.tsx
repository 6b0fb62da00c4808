/*
 * Runs the button pair inside a real bottom sheet, because its default cancel pops the page it
 * sits on. `open` pushes the sheet and hands back both the pending answer and the spy on the
 * confirm handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHapticsForTesting } from '../../../platform';
import { FakeHaptics } from '../../../platform/haptics.fake';
import { Navigator, NavigatorView, pageRoute, usePage } from '../navigation';
import { openBottomSheet } from './bottom-sheet';
import { KolvoDialogActions } from './dialog-actions';

let navigator: Navigator;
beforeEach(() => {
  setHapticsForTesting(new FakeHaptics());
  navigator = new Navigator();
  navigator.setInitial([pageRoute(() => <p>Portefeuille</p>)]);
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => setHapticsForTesting(null));

/**
 * The confirm handler does its own pop with a value: `KolvoDialogActions` closes the page only on
 * cancel.
 */
function Dialog({ busy, onConfirm }: { busy?: boolean; onConfirm: () => void }) {
  const page = usePage();
  return (
    <KolvoDialogActions
      confirm="Payer"
      busy={busy ?? false}
      onConfirm={() => {
        onConfirm();
        page.pop('payé');
      }}
      testIds={{ confirm: 'topup-pay' }}
    />
  );
}

async function open(props: { busy?: boolean }) {
  const onConfirm = vi.fn();
  let answer!: Promise<string | undefined>;
  await act(async () => {
    answer = openBottomSheet<string>(navigator, 'Recharger', () => (
      <Dialog {...props} onConfirm={onConfirm} />
    ));
  });
  // Put in an object because an async function would wait for a bare promise, and this one settles
  // only when the sheet closes.
  return { answer, onConfirm };
}

describe('KolvoDialogActions', () => {
  // Both exits run in one test on the same navigator, so the second opening also shows that the
  // first left the stack usable.
  it('"Annuler" closes the dialog with no answer; the confirming button answers', async () => {
    const cancelled = await open({});
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog-cancel'));
    });
    expect(await cancelled.answer).toBeUndefined();
    expect(cancelled.onConfirm).not.toHaveBeenCalled();

    const confirmed = await open({});
    await act(async () => {
      fireEvent.click(screen.getByTestId('topup-pay'));
    });
    expect(await confirmed.answer).toBe('payé');
    // Both sheets are gone and only the starting page remains.
    expect(navigator.pages.value).toHaveLength(1);
  });

  it('while busy the confirming button spins and ignores taps', async () => {
    const { onConfirm } = await open({ busy: true });
    // While busy the button keeps its label as its name, and the busy state is told in its
    // description.
    const button = screen.getByRole('button', { name: 'Payer', description: 'En cours' });
    fireEvent.click(button);
    expect(onConfirm).not.toHaveBeenCalled();
    // The starting page and the sheet: the tap did not close it.
    expect(navigator.pages.value).toHaveLength(2);
  });
});
