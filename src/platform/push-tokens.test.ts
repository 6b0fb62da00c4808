/*
 * Checks when the token provider asks the vendor and what it remembers, using fake vendors passed
 * to the constructor so that no Firebase code runs. `stubBrowser` supplies the permission and the
 * worker registration that must both be there before the vendor is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebasePushTokenProvider, type PushTokenSettings } from './push-tokens';

const settings: PushTokenSettings = {
  apiKey: 'k',
  projectId: 'p',
  senderId: 's',
  appId: 'a',
  publicKey: 'BEl62',
};

function stubBrowser(permission: NotificationPermission) {
  const registration = { scope: '/' };
  vi.stubGlobal('Notification', { permission });
  // An already resolved `ready` ends the wait for an active worker at once, instead of after its
  // ten-second limit.
  vi.stubGlobal('navigator', { serviceWorker: { ready: Promise.resolve(registration) } });
  return registration;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FirebasePushTokenProvider', () => {
  it("answers the vendor's token for our worker, and keeps it as the current one", async () => {
    const registration = stubBrowser('granted');
    const vendor = vi.fn(async () => 'tok-1');
    // The second argument is a loader that resolves to the vendor function, hence the extra arrow.
    const tokens = new FirebasePushTokenProvider(settings, async () => vendor);
    expect(await tokens.currentToken()).toBeNull();
    expect(await tokens.obtainToken()).toBe('tok-1');
    expect(vendor).toHaveBeenCalledWith(settings, registration);
    expect(await tokens.currentToken()).toBe('tok-1');
  });

  it.each(['default', 'denied'] as const)(
    'never loads the vendor (nor lets it prompt) while the permission is %s',
    async (permission) => {
      stubBrowser(permission);
      const load = vi.fn();
      const tokens = new FirebasePushTokenProvider(settings, load);
      expect(await tokens.obtainToken()).toBeNull();
      expect(load).not.toHaveBeenCalled();
    },
  );

  it('lets a failing push service fail, for the registration to retry later', async () => {
    stubBrowser('granted');
    const tokens = new FirebasePushTokenProvider(settings, async () => async () => {
      throw new Error('messaging/token-subscribe-failed');
    });
    await expect(tokens.obtainToken()).rejects.toThrow('token-subscribe-failed');
    // The token is assigned only after the vendor answers, so a throw leaves the earlier value,
    // here null.
    expect(await tokens.currentToken()).toBeNull();
  });
});
