/**
 * One voice call's audio room. The room library is large, so it loads in its
 * own chunk at the first join; nothing else ever pays for it.
 */
export interface CallAudio {
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  setSpeaker(on: boolean): Promise<void>;
  /** Told, with a reason code, when the room closes without being asked to. */
  onDisconnected: ((reason: string) => void) | null;
}

export type CallAudioFactory = () => CallAudio;

/** Only secure WebSocket rooms are joined: a room address comes from the backend's reply. */
export function isRoomAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'wss:';
  } catch {
    return false;
  }
}

/** The audio room behind the room library, which loads on the first `connect`. */
class RoomCallAudio implements CallAudio {
  onDisconnected: ((reason: string) => void) | null = null;
  private session: import('./call-audio-room').RoomSession | null = null;
  private closedByUs = false;

  async connect(url: string, token: string) {
    if (!isRoomAddress(url)) throw new Error('Adresse de salon audio refusée.');
    const { openRoomSession } = await import('./call-audio-room');
    if (this.closedByUs) return;
    this.session = await openRoomSession(url, token, (reason) => {
      if (!this.closedByUs) this.onDisconnected?.(`DISCONNECTED_${reason.toUpperCase()}`);
    });
    if (this.closedByUs) await this.disconnect();
  }

  async disconnect() {
    this.closedByUs = true;
    const session = this.session;
    this.session = null;
    await session?.close();
  }

  async setMuted(muted: boolean) {
    await this.session?.setMicrophone(!muted);
  }

  async setSpeaker(on: boolean) {
    await this.session?.preferLoudspeaker(on);
  }
}

let factory: CallAudioFactory = () => new RoomCallAudio();

export function createCallAudio(): CallAudio {
  return factory();
}

export function setCallAudioFactoryForTesting(next: CallAudioFactory | null) {
  factory = next ?? (() => new RoomCallAudio());
}
