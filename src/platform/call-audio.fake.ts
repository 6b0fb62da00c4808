import type { CallAudio } from './call-audio';

/** An audio room that joins at once (or fails when told to) and records what it was asked. */
export class FakeCallAudio implements CallAudio {
  onDisconnected: ((reason: string) => void) | null = null;
  readonly joins: Array<{ url: string; token: string }> = [];
  muted: boolean | null = null;
  speaker: boolean | null = null;
  disconnected = false;

  constructor(private readonly failure: Error | null = null) {}

  async connect(url: string, token: string) {
    this.joins.push({ url, token });
    if (this.failure) throw this.failure;
  }

  async disconnect() {
    this.disconnected = true;
  }

  async setMuted(muted: boolean) {
    this.muted = muted;
  }

  async setSpeaker(on: boolean) {
    this.speaker = on;
  }

  /** The room closing by itself. */
  lose(reason: string) {
    this.onDisconnected?.(reason);
  }
}
