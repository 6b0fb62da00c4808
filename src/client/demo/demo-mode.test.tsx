import { render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { DemoBanner } from './demo-banner';
import { DemoMode } from './demo-mode';

beforeEach(() => {
  DemoMode.banner.value = null;
});

describe('DemoMode', () => {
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
    const fake = useFakeBackend(() => json({}, 500));
    await DemoMode.refresh();
    fake.setOffline(true);
    await DemoMode.refresh();
    expect(DemoMode.banner.value).toBeNull();
  });

  it('the banner shows above the page only in demo mode', () => {
    const { rerender } = render(
      <DemoBanner>
        <p>page</p>
      </DemoBanner>,
    );
    expect(screen.queryByTestId('demo-banner')).toBeNull();
    DemoMode.banner.value = 'Démo';
    rerender(
      <DemoBanner>
        <p>page</p>
      </DemoBanner>,
    );
    expect(screen.getByTestId('demo-banner').textContent).toBe('Démo');
    expect(screen.getByText('page')).toBeTruthy();
  });
});
