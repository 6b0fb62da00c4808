/*
 * Drives both service gates with a stub of the flags and a list that records which page opened.
 * The table covers the choice between home and coming soon, which needs the flag on and an opener
 * that is not null; the last test covers a page that left and the force each gate passes.
 */
import { describe, expect, it } from 'vitest';
import { openKolvoFret, openKolvoTickets } from './feature-gates';

function flags(on: boolean) {
  const refreshed: boolean[] = [];
  return {
    refreshed,
    isEnabled: () => on,
    refresh: async ({ force = false }: { force?: boolean } = {}) => {
      refreshed.push(force);
      return new Map();
    },
  };
}

describe('the service gates', () => {
  it.each([
    ['flag on, area built', true, true, 'home'],
    ['flag on, area not built', true, false, 'soon'],
    ['flag off', false, true, 'soon'],
  ])('%s opens %s', async (_, on, built, expected) => {
    const opened: string[] = [];
    await openKolvoFret({
      isShown: () => true,
      openHome: built ? async () => opened.push('home') : null,
      openComingSoon: async () => opened.push('soon'),
      flags: flags(on),
    });
    expect(opened).toEqual([expected]);
  });

  it('opens nothing once the asking page has gone, and tickets always refresh with force', async () => {
    const opened: string[] = [];
    const fresh = flags(true);
    await openKolvoTickets({
      isShown: () => false,
      openHome: async () => opened.push('home'),
      openComingSoon: async () => opened.push('soon'),
      flags: fresh,
    });
    await openKolvoFret({
      isShown: () => false,
      openHome: null,
      openComingSoon: async () => 0,
      flags: fresh,
    });
    // Both refreshes are recorded although nothing opened, since the gate refreshes before it asks
    // isShown.
    expect(opened).toEqual([]);
    expect(fresh.refreshed).toEqual([true, false]);
  });
});
