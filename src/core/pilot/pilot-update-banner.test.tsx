/*
 * Renders the update banner over a fake backend that serves the version manifest, and checks that
 * closing it lasts across mounts and that unmounting aborts a pending check.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, json, useFakeBackend } from '../testing/fake-backend';
import { PilotSettings } from './pilot-update';
import { PilotUpdateBanner, resetPilotBannerForTesting } from './pilot-update-banner';

beforeEach(() => {
  // Closing outlives the component, as the remount below shows, so it must be undone before each
  // test.
  resetPilotBannerForTesting();
  PilotSettings.set({ publicSiteUrl: 'https://kolvo.ci', partnerPortalUrl: 'https://partenaires.kolvo.ci' });
});

describe('PilotUpdateBanner', () => {
  it('shows a newer build, and once closed stays hidden without asking again', async () => {
    // Code 26 is just above `INSTALLED_VERSION_CODE` (25); once that constant reaches 26, no
    // banner shows and this test needs a higher code.
    const fake = useFakeBackend(() =>
      json({ 'kolvo-client': { version_code: 26, version_name: '1.4.0-test' } }),
    );
    const { unmount } = render(<PilotUpdateBanner manifestKey="kolvo-client" />);
    const banner = await screen.findByTestId('pilot-update-banner');
    expect(banner.textContent).toContain('Nouvelle version de test disponible : 1.4.0-test');
    fireEvent.click(screen.getByLabelText('Fermer'));
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('pilot-update-banner')).toBeNull();
    unmount();
    render(<PilotUpdateBanner manifestKey="kolvo-client" />);
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('pilot-update-banner')).toBeNull();
    expect(fake.sent).toHaveLength(1);
  });

  it('aborts its check when it goes before the answer', async () => {
    const manifest = deferred<Response>();
    const fake = useFakeBackend(() => manifest.promise);
    const { unmount } = render(<PilotUpdateBanner manifestKey="kolvo-client" />);
    await act(() => Promise.resolve());
    act(() => unmount());
    // The request carries the signal of `withTimeout`'s own controller, so this also covers the
    // abort being passed on from the banner's signal.
    expect(fake.sent[0]?.signal?.aborted).toBe(true);
  });
});
