/*
 * Runs the scan panel with the real camera preview on top of a fake scanner and a fake clock, so a
 * test decides which code is read and at what moment. Camera tests follow a read through the
 * repeat filter, the busy lock and the host's onSubmit; entry tests cover typed codes, the balance
 * mask and the history list. Promises and state updates must be flushed with settle before the
 * result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCameraScannerForTesting } from '../../../platform';
import { FakeCameraScanner } from '../../../platform/camera-scanner.fake';
import { cameraScanPreview } from './camera-scan-preview';
import { ScanHomePanel, type ScanHomePanelProps } from './scan-home-panel';

let camera: FakeCameraScanner;
beforeEach(() => {
  // The repeat filter compares Date.now() values, so the clock is frozen and moves only when a
  // test advances it.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0, 0) });
  camera = new FakeCameraScanner();
  setCameraScannerForTesting(camera);
});
afterEach(() => {
  setCameraScannerForTesting(null);
  vi.useRealTimers();
});

/**
 * Overrides are spread last and win over the defaults. A test that passes its own onSubmit must
 * watch that one, because the returned checked list and onSubmit spy belong to the default.
 */
function panel(overrides: Partial<ScanHomePanelProps> = {}) {
  const checked: string[] = [];
  const onSubmit = vi.fn(async (code: string) => {
    checked.push(code);
  });
  const view = render(
    <ScanHomePanel
      name="  Awa "
      balanceCaption="Solde disponible"
      codeHint="Saisir le numéro du billet"
      onSubmit={onSubmit}
      historyTitle="Derniers contrôles"
      historyItems={[]}
      emptyText="Aucun contrôle pour l’instant."
      onRefresh={() => {}}
      cameraBuilder={cameraScanPreview}
      {...overrides}
    />,
  );
  return { checked, onSubmit, view };
}

const code = () => screen.getByTestId('scan-home-code') as HTMLInputElement;
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Advancing by 0 ms lets pending promises and due timers run without using up any of the repeat
 * window.
 */
const settle = () => wait(0);

describe('ScanHomePanel camera reads', () => {
  it('submits a code held in front of the camera once, again from the 3rd second, and another code at once', async () => {
    const { checked } = panel();
    await settle();
    expect(camera.running).toBe(1);
    const show = async (value: string) => {
      act(() => camera.show(value));
      await settle();
    };
    await show('TK-1');
    // 2900 ms rounds down to 2 whole seconds, which is not more than 2, so the second TK-1 is
    // dropped.
    await wait(2900);
    await show('TK-1');
    expect(checked).toEqual(['TK-1']);
    await show('TK-2');
    expect(checked).toEqual(['TK-1', 'TK-2']);
    // 3000 ms gives 3 whole seconds, so the same TK-2 counts as a new reading.
    await wait(3000);
    await show('TK-2');
    expect(checked).toEqual(['TK-1', 'TK-2', 'TK-2']);
  });

  it('puts a code read during a check in the field but starts nothing', async () => {
    // Assigned only when the panel calls onSubmit; until finish is called the check stays pending
    // and the panel stays busy.
    let finish!: () => void;
    const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    panel({ onSubmit });
    await settle();
    act(() => camera.show('TK-1'));
    await settle();
    expect((screen.getByTestId('scan-home-validate') as HTMLButtonElement).disabled).toBe(true);
    act(() => camera.show('TK-2'));
    await settle();
    // The camera handler fills the field before it tries to submit, and the busy lock then stops
    // the second check.
    expect(code().value).toBe('TK-2');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    // A successful check empties the field whatever it holds by then, here TK-2.
    expect(code().value).toBe('');
    expect(screen.getByTestId('scan-home-validate').textContent).toBe('Valider');
  });

  it('stops the camera when the panel goes', async () => {
    const { view } = panel();
    await settle();
    expect(camera.running).toBe(1);
    view.unmount();
    // Effect clean-ups run after the next frame.
    await wait(20);
    expect(camera.running).toBe(0);
  });
});

describe('ScanHomePanel entry', () => {
  it('does nothing for a blank field, trims what it sends, and keeps the code after a failed check', async () => {
    const onSubmit = vi.fn(async () => {
      throw new Error('refusé');
    });
    panel({ onSubmit });
    // The field is still empty, so submit returns before it reaches the host.
    fireEvent.click(screen.getByTestId('scan-home-validate'));
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.input(code(), { target: { value: '  AB12  ' } });
    fireEvent.click(screen.getByTestId('scan-home-validate'));
    await settle();
    expect(onSubmit).toHaveBeenCalledWith('AB12');
    // The rejection skips the line that clears the field, and the typed text comes back untouched
    // because only the sent copy was trimmed.
    expect(code().value).toBe('  AB12  ');
    expect((screen.getByTestId('scan-home-validate') as HTMLButtonElement).disabled).toBe(false);
  });

  it('greets by the trimmed name, and masks the balance until the eye is pressed', () => {
    panel({ balance: 1234567.6 });
    expect(screen.getByTestId('scan-home-hello').textContent).toBe('Bonjour Awa');
    expect(screen.getByTestId('scan-home-balance').textContent).toBe('••••••• FCFA');
    fireEvent.click(screen.getByRole('button', { name: 'Afficher le solde' }));
    // Compared through textContent, so the spaces must be ordinary ones; scanAmountText swaps out
    // the narrow no-break spaces.
    expect(screen.getByTestId('scan-home-balance').textContent).toBe('1 234 568 FCFA');
    expect(screen.getByRole('button', { name: 'Masquer le solde' })).toBeTruthy();
  });

  it('shows only the greeting without a balance, and the empty history text', () => {
    // A name of blanks trims to nothing, which leaves the greeting with its trailing space and no
    // name element.
    panel({ name: '   ' });
    expect(screen.getByTestId('scan-home-hello').textContent).toBe('Bonjour ');
    expect(screen.queryByTestId('scan-home-balance-toggle')).toBeNull();
    expect(screen.getByText('Aucun contrôle pour l’instant.')).toBeTruthy();
  });

  it('lists the history in the host’s order with an icon per outcome', () => {
    panel({
      historyItems: [
        { title: 'Billet 12', subtitle: 'Concert', outcome: true, trailing: '10:02' },
        { title: 'Billet 13', subtitle: 'Concert', outcome: false },
        { title: 'Note', subtitle: 'Synchronisé' },
      ],
    });
    // textContent joins title, subtitle and trailing with nothing between them, so one string
    // checks both their order and a missing trailing.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Billet 12Concert10:02',
      'Billet 13Concert',
      'NoteSynchronisé',
    ]);
    expect(screen.getByRole('img', { name: 'Information' })).toBeTruthy();
  });
});
