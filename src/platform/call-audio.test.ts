/*
 * Runs `createCallAudio` against a fake room library, following a call from the address check
 * through joining to closing. Each `FakeRoom` adds itself to the shared `rooms` list when built,
 * so a test reaches the newest one with `rooms.at(-1)`. The list is never emptied, so the check
 * for zero rooms holds only ahead of the first join.
 */
import { describe, expect, it, vi } from 'vitest';

// The room library, replaced by a room that connects at once and can be told to drop.
const rooms: FakeRoom[] = [];
class FakeRoom {
  listeners = new Map<string, (...args: unknown[]) => void>();
  connectedTo: string | null = null;
  microphone: boolean | null = null;
  disconnected = false;
  localParticipant = {
    setMicrophoneEnabled: async (on: boolean) => {
      this.microphone = on;
    },
  };
  constructor() {
    rooms.push(this);
  }
  /**
   * Keeps one listener per event, so a second one for the same event replaces the first.
   */
  on(event: string, listener: (...args: unknown[]) => void) {
    this.listeners.set(event, listener);
    return this;
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  async connect(url: string) {
    this.connectedTo = url;
  }
  /**
   * Fires the listener with code 1 while closing, so a session that kept its listeners would hear
   * of its own close.
   */
  async disconnect() {
    this.disconnected = true;
    this.listeners.get('disconnected')?.(1);
  }
  static async getLocalDevices() {
    return [];
  }
}
// Vitest lifts this call above the class, but the factory reads `FakeRoom` only when the first
// join imports the library.
vi.mock('livekit-client', () => ({
  Room: FakeRoom,
  RoomEvent: {
    TrackSubscribed: 'trackSubscribed',
    TrackUnsubscribed: 'trackUnsubscribed',
    Disconnected: 'disconnected',
  },
  Track: { Kind: { Audio: 'audio' } },
  DisconnectReason: { 1: 'CLIENT_INITIATED', 4: 'SERVER_SHUTDOWN' },
}));

const { createCallAudio } = await import('./call-audio');

describe('call audio', () => {
  it('joins only secure rooms, with the microphone on', async () => {
    const audio = createCallAudio();
    await expect(audio.connect('https://rooms.kolvo.test', 'tok')).rejects.toThrow();
    expect(rooms).toHaveLength(0);
    await audio.connect('wss://rooms.kolvo.test', 'tok');
    expect(rooms.at(-1)?.connectedTo).toBe('wss://rooms.kolvo.test');
    expect(rooms.at(-1)?.microphone).toBe(true);
    await audio.setMuted(true);
    expect(rooms.at(-1)?.microphone).toBe(false);
  });

  it('reports a room that drops by itself, never one it closed', async () => {
    const reasons: string[] = [];
    const dropped = createCallAudio();
    dropped.onDisconnected = (reason) => reasons.push(reason);
    await dropped.connect('wss://rooms.kolvo.test', 'tok');
    // Code 4 becomes SERVER_SHUTDOWN through the mocked enum, then gains the DISCONNECTED_ prefix.
    rooms.at(-1)!.listeners.get('disconnected')?.(4);

    const closed = createCallAudio();
    closed.onDisconnected = (reason) => reasons.push(reason);
    await closed.connect('wss://rooms.kolvo.test', 'tok');
    await closed.disconnect();
    expect(rooms.at(-1)?.disconnected).toBe(true);
    expect(reasons).toEqual(['DISCONNECTED_SERVER_SHUTDOWN']);
  });
});
