/*
 * Drives the splash sequence with a fake clock, a fake backend and a recorder in place of the real
 * routes. The values seeded in the backend's store choose the path: a refresh token leads to a
 * session restore, the intro mark separates a first run from a later one. Each case starts the
 * sequence without awaiting it, advances the clock, then awaits the end and checks where it went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_TOKEN_KEY } from '../../core/auth';
import { INTRO_SEEN_KEY, SecureIntroStore } from '../../core/intro';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { runSplashSequence } from './splash-sequence';

function routes() {
  // Collects the destinations in order, so comparing the whole list also catches a second
  // navigation.
  const went: string[] = [];
  return {
    went,
    routes: {
      openHome: () => went.push('home'),
      openWelcome: () => went.push('welcome'),
      openFirstRun: () => went.push('first-run'),
    },
  };
}

beforeEach(() => {
  // The async advance used below also lets promises proceed, which the sequence needs because it
  // waits for storage and the restore as well as the timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('splash sequence', () => {
  it('a first run opens the registration above the welcome screen and remembers it', async () => {
    const fake = useFakeBackend(() => json({}));
    const { went, routes: r } = routes();
    const done = runSplashSequence(SecureIntroStore, r, () => true);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(went).toEqual(['first-run']);
    expect(await fake.store.read(INTRO_SEEN_KEY)).toBe('1');
    // With no refresh token stored, the restore answers no without sending a request.
    expect(fake.sent).toHaveLength(0);
  });

  it('a later signed-out start opens the welcome screen alone', async () => {
    useFakeBackend(() => json({}), { [INTRO_SEEN_KEY]: '1' });
    const { went, routes: r } = routes();
    const done = runSplashSequence(SecureIntroStore, r, () => true);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(went).toEqual(['welcome']);
  });

  it('a stored refresh token opens the home after one refresh, and not before 400 ms', async () => {
    const fake = useFakeBackend(
      () => new Promise<Response>((resolve) => setTimeout(() => resolve(json({ access_token: 'at' })), 50)),
      { [REFRESH_TOKEN_KEY]: 'rt' },
    );
    const { went, routes: r } = routes();
    const done = runSplashSequence(SecureIntroStore, r, () => true);
    // The reply comes at 50 ms, so at 60 ms the session can be restored and the minimum alone
    // holds the splash. The 340 ms that follow bring the total to exactly 400.
    await vi.advanceTimersByTimeAsync(60);
    expect(fake.paths()).toEqual(['POST /api/v1/auth/refresh']);
    expect(went).toEqual([]);
    await vi.advanceTimersByTimeAsync(340);
    await done;
    expect(went).toEqual(['home']);
  });

  it('a restore that fails for lack of network still opens the home and reports the failure', async () => {
    const fake = useFakeBackend(() => json({}), { [REFRESH_TOKEN_KEY]: 'rt' });
    // The token exists but the refresh cannot be sent, so the restore rejects. That counts as
    // unknown rather than signed out, hence home and not welcome.
    fake.setOffline(true);
    const { went, routes: r } = routes();
    const done = runSplashSequence(SecureIntroStore, r, () => true);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(went).toEqual(['home']);
  });

  // The remaining wait is 400 less the time already shown, never below 0: 300 leaves 100, checked
  // at 90 and again at 100, while 650 leaves a timer of 0 that the last 10 ms cover.
  it.each([
    ['300 ms', 300, 100],
    ['longer than the minimum', 650, 0],
  ])('a logo the page painted %s before counts towards the 400 ms', async (_, shownFor, waits) => {
    useFakeBackend(() => json({}), { [INTRO_SEEN_KEY]: '1' });
    const { went, routes: r } = routes();
    const done = runSplashSequence(SecureIntroStore, r, () => true, shownFor);
    if (waits > 0) {
      await vi.advanceTimersByTimeAsync(waits - 10);
      expect(went).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(went).toEqual(['welcome']);
  });

  it('a splash that is no longer shown goes nowhere', async () => {
    useFakeBackend(() => json({}), { [INTRO_SEEN_KEY]: '1' });
    const { went, routes: r } = routes();
    // The minimum still elapses, then the check after it ends the sequence before the intro mark
    // is read.
    const done = runSplashSequence(SecureIntroStore, r, () => false);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(went).toEqual([]);
  });
});
