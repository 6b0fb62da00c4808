import { describe, expect, it } from 'vitest';
import { deliverToApp, methodChannel, setBrowserChannelHandler } from '../../platform';
import { IncomingPlacesListener } from './incoming-places';

describe('IncomingPlacesListener', () => {
  it('keeps only the latest text until a handler attaches, then hands texts over at once', async () => {
    setBrowserChannelHandler('test/incoming', async (method) => (method === 'initial' ? 'geo:5,-4' : null));
    const listener = new IncomingPlacesListener(methodChannel('test/incoming'));
    await listener.start();
    // Replaces 'geo:5,-4', which `start` left waiting, so attaching hands over 'geo:6,-5' alone.
    deliverToApp('test/incoming', 'received', 'geo:6,-5');
    deliverToApp('test/incoming', 'other', 'ignored');
    const seen: string[] = [];
    listener.attach((text) => seen.push(text));
    // Without an argument the listener delivers an empty string, straight to the attached handler.
    deliverToApp('test/incoming', 'received');
    expect(seen).toEqual(['geo:6,-5', '']);
    setBrowserChannelHandler('test/incoming', null);
  });

  it('starts quietly without a native side', async () => {
    const listener = new IncomingPlacesListener(methodChannel('test/none'));
    // The listener swallows a failed `initial` call, and nothing is left waiting for `attach`.
    await expect(listener.start()).resolves.toBeUndefined();
    const seen: string[] = [];
    listener.attach((text) => seen.push(text));
    expect(seen).toEqual([]);
  });
});
