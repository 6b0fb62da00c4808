/*
 * Drives resumePendingNavigation on a real Navigator holding one home page, with a mirroring whose
 * restore is answered by hand. Past the first guard, a scenario starts a resume, may change the
 * surroundings while the restore is pending, then answers it and reads the page names left on the
 * stack. The two navigation signals are module state, so they are reset after each test.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, pageRoute } from '../ui/navigation';
import { resumePendingNavigation } from './entry-points';
import type { NavSyncService } from './nav-sync-service';
import { activeNavigation, openNavigationScreens, type PendingNavigation } from './navigation-state';

const PENDING: PendingNavigation = {
  latitude: 5.35,
  longitude: -4.0,
  label: 'Cocody',
  orderId: 'o-1',
  subtitle: 'Commande KV-12',
};

/** A mirroring whose restore answers when the test says. */
function restoring() {
  let answer: (value: PendingNavigation | null) => void = () => {};
  let calls = 0;
  const sync = {
    restore: () => {
      calls += 1;
      return new Promise<PendingNavigation | null>((resolve) => {
        answer = resolve;
      });
    },
  } as unknown as NavSyncService;
  // The arrow looks `answer` up when called, not now. The resume call runs restore synchronously,
  // so the real resolver is in place once that call returns.
  return { make: () => sync, answer: (value: PendingNavigation | null) => answer(value), calls: () => calls };
}

let navigator: Navigator;
beforeEach(() => {
  navigator = new Navigator();
  navigator.setInitial([pageRoute(() => <p>accueil</p>, { name: '/home' })]);
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => {
  openNavigationScreens.value = 0;
  activeNavigation.value = null;
});

const pages = () => navigator.pages.value.map((entry) => entry.route.settings.name);

describe('resumePendingNavigation', () => {
  it('with a navigation screen open, does nothing and leaves the saved trip alone', async () => {
    const sync = restoring();
    openNavigationScreens.value = 1;
    await resumePendingNavigation(navigator, () => true, sync.make);
    expect(sync.calls()).toBe(0);
  });

  const cases: Array<[string, PendingNavigation | null, boolean, number]> = [
    ['nothing to resume', null, true, 0],
    ['the shell went while restoring', PENDING, false, 0],
    ['a screen opened meanwhile', PENDING, true, 1],
  ];
  it.each(cases)('opens nothing when %s', async (_case, pending, shown, openedMeanwhile) => {
    const mounted = () => shown;
    const sync = restoring();
    const done = resumePendingNavigation(navigator, mounted, sync.make);
    // Set after the call, so the first guard saw 0; in the last row only the check made after the
    // restore can stop the opening.
    openNavigationScreens.value = openedMeanwhile;
    await act(async () => sync.answer(pending));
    await done;
    expect(pages()).toEqual(['/home']);
  });

  // Keep this test last: nothing pops the page, so the module's held promise stays pending and a
  // later resume would get it back instead of running its own restore.
  it('reopens the restored trip once, however many times it is asked meanwhile', async () => {
    const sync = restoring();
    void resumePendingNavigation(navigator, () => true, sync.make);
    void resumePendingNavigation(navigator, () => true, sync.make);
    await act(async () => sync.answer(PENDING));
    expect(sync.calls()).toBe(1);
    expect(pages()).toEqual(['/home', '/navigation']);
    void resumePendingNavigation(navigator, () => true, sync.make);
    expect(sync.calls()).toBe(1);
    expect(screen.queryByText('accueil')).not.toBeNull();
  });
});
