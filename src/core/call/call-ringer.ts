/*
 * Rings through a platform channel and repeats a vibration until told to stop; the `ringing` flag
 * keeps `start` and `stop` paired, and `CallRingers` holds the shared ringer.
 */
import { haptics, installBrowserRingtone, methodChannel, RINGTONE_CHANNEL } from '../../platform';

const VIBRATION_EVERY_MS = 1_600;
const BUZZ_MS = 400;

export interface CallRinger {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** Rings and vibrates the phone while a call rings; starting or stopping twice does nothing more. */
export class SystemCallRinger implements CallRinger {
  private ringing = false;
  private vibration: ReturnType<typeof setInterval> | undefined;
  private readonly channel = methodChannel(RINGTONE_CHANNEL);

  async start() {
    if (this.ringing) return;
    this.ringing = true;
    installBrowserRingtone();
    await this.channel.invoke('start').catch(() => {});
    // `stop` may have run while the channel was starting; without this check the interval would
    // begin afterwards and keep buzzing.
    if (!this.ringing) return;
    haptics().vibrate(BUZZ_MS);
    // The interval first fires after 1600 ms, hence the buzz before it.
    this.vibration = setInterval(() => haptics().vibrate(BUZZ_MS), VIBRATION_EVERY_MS);
  }

  async stop() {
    if (!this.ringing) return;
    this.ringing = false;
    clearInterval(this.vibration);
    this.vibration = undefined;
    await this.channel.invoke('stop').catch(() => {});
  }
}

export const CallRingers = { instance: new SystemCallRinger() as CallRinger };
