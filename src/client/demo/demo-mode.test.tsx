/*
 * Checks how the status reply becomes banner text, and that showing the strip doesn't disturb the
 * page below it. The first tests call DemoMode.refresh() against a fake backend; the last sets the
 * signal directly and needs no request.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { DemoBanner } from './demo-banner';
import { DemoMode } from './demo-mode';

beforeEach(() => {
  // The banner is a module-level signal shared by all the tests; without this a text set by one
  // would still show in the next.
  DemoMode.banner.value = null;
});

describe('DemoMode', () => {
  // The last row matters most: with demo false, a banner text in the reply must be ignored.
  it.each([
    [{ demo: true }, 'MODE DÉMONSTRATION — AUCUNE OPÉRATION RÉELLE'],
    [{ demo: true, banner: 'Environnement de test' }, 'Environnement de test'],
    [{ demo: false, banner: 'x' }, null],
  ])('status %j gives the strip %s', async (body, expected) => {
    const fake = useFakeBackend(() => json(body));
    await DemoMode.refresh();
    expect(DemoMode.banner.value).toBe(expected);
    expect(fake.sent[0]?.headers).toBeUndefined();
  });

  it('a failure leaves the strip as it was', async () => {
    // Two different failures: the 500 returns at the status check, and the offline call is the
    // second.
    const fake = useFakeBackend(() => json({}, 500));
    await DemoMode.refresh();
    fake.setOffline(true);
    await DemoMode.refresh();
    expect(DemoMode.banner.value).toBeNull();
  });

  it('the strip arriving late leaves the page under it as it was, without its status-bar inset', () => {
    render(
      <DemoBanner>
        <input aria-label="Adresse e-mail" />
      </DemoBanner>,
    );
    expect(screen.queryByTestId('demo-banner')).toBeNull();
    const field = screen.getByLabelText<HTMLInputElement>('Adresse e-mail');
    fireEvent.input(field, { target: { value: 'awa@kolvo.ci' } });

    // act flushes the render caused by the signal before the page is queried.
    act(() => {
      DemoMode.banner.value = 'Démo';
    });
    expect(screen.getByTestId('demo-banner').textContent).toBe('Démo');
    const after = screen.getByLabelText<HTMLInputElement>('Adresse e-mail');
    // Identity of the DOM node proves there was no remount, which would have created a new, empty
    // input.
    expect(after).toBe(field);
    expect(after.value).toBe('awa@kolvo.ci');
    expect(after.closest<HTMLElement>('[style]')?.style.getPropertyValue('--kolvo-safe-top')).toBe('0px');
  });
});
