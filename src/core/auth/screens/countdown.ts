import { signal } from '@preact/signals';

/** A whole-second wait that counts down to 0 and stops its timer there. */
export class Countdown {
  readonly seconds = signal(0);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly isShown: () => boolean = () => true) {}

  start(seconds: number) {
    this.stop();
    this.seconds.value = Math.max(0, Math.trunc(seconds));
    if (this.seconds.value === 0) return;
    this.timer = setInterval(() => {
      if (!this.isShown()) {
        this.stop();
        return;
      }
      this.seconds.value = Math.max(0, this.seconds.value - 1);
      if (this.seconds.value === 0) this.stop();
    }, 1_000);
  }

  stop() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** No code wait is longer than an hour; a larger figure from the server is a fault, not a wait. */
export const LONGEST_WAIT_S = 3_600;

/** The whole part of a server's "wait n seconds", kept within an hour, or the fallback when it gave none. */
export function wholeSeconds(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(LONGEST_WAIT_S, Math.max(0, Math.trunc(value)));
}
