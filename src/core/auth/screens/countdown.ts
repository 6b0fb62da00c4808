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

/** The whole part of a server's "wait n seconds", or the fallback when it gave none. */
export function wholeSeconds(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : fallback;
}
