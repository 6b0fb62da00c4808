import { INCOMING_CHANNEL, type MethodChannel, methodChannel } from '../../platform';

type PlaceHandler = (text: string) => void;

/**
 * Holds texts that other apps share into this one until the link router is
 * ready to open them; only the latest waits.
 */
export class IncomingPlacesListener {
  private handler: PlaceHandler | null = null;
  private pending: string | null = null;

  constructor(private readonly channel: MethodChannel) {}

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  async start(): Promise<void> {
    this.channel.setCallHandler((method, argument) => {
      if (method === 'received') this.deliver(typeof argument === 'string' ? argument : '');
    });
    try {
      const initial = await this.channel.invoke('initial');
      if (typeof initial === 'string' && initial !== '') this.deliver(initial);
    } catch {
      // No native side or a failed call: nothing was shared.
    }
  }

  attach(handler: PlaceHandler) {
    this.handler = handler;
    const waiting = this.pending;
    if (waiting !== null) {
      this.pending = null;
      handler(waiting);
    }
  }

  private deliver(text: string) {
    if (this.handler) this.handler(text);
    else this.pending = text;
  }
}

export const IncomingPlaces = new IncomingPlacesListener(methodChannel(INCOMING_CHANNEL));
