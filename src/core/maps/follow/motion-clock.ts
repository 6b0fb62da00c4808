import { effect, type ReadonlySignal } from '@preact/signals';
import { isPageHidden, onAppLifecycle } from '../../../platform';

/**
 * The one clock of everything that moves on a map: the device time read once
 * per frame or update, the periodic timers of polls and redraws, and whether
 * the page is in view. Tests hand in their own, or use fake timers with this one.
 */
export interface MotionClock {
  /** Device milliseconds. */
  now(): number;
  /** Runs `tick` every `ms`; gives the stop. */
  every(ms: number, tick: () => void): () => void;
  /** Whether the page is in the background. */
  hidden(): boolean;
  /** Tells `changed` when the page goes to the background (true) or comes back (false); gives the stop. */
  onHidden(changed: (hidden: boolean) => void): () => void;
}

export const deviceClock: MotionClock = Object.freeze({
  now: () => Date.now(),
  every(ms: number, tick: () => void) {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
  hidden: isPageHidden,
  onHidden(changed: (hidden: boolean) => void) {
    return onAppLifecycle((state) => {
      if (state !== 'detached') changed(state === 'paused');
    });
  },
});

/**
 * `clock` for what a page draws: also hidden while `shown` is false (a page
 * covered by another, a tab not shown), and back when it is true again.
 */
export function clockInSight(clock: MotionClock, shown: ReadonlySignal<boolean>): MotionClock {
  const hidden = () => clock.hidden() || !shown.peek();
  return {
    now: () => clock.now(),
    every: (ms, tick) => clock.every(ms, tick),
    hidden,
    onHidden(changed) {
      let was = hidden();
      const tell = () => {
        const now = hidden();
        if (now !== was) {
          was = now;
          changed(now);
        }
      };
      const stopPage = clock.onHidden(tell);
      const stopShown = effect(() => {
        void shown.value;
        tell();
      });
      return () => {
        stopPage();
        stopShown();
      };
    },
  };
}

/**
 * Redraws every `frameMs` while `moving(now)` holds, then once more so that
 * every marker lands on its last point (or on its first, for what was just
 * added), and stops by itself. Asking again while it runs changes nothing.
 * Nothing is redrawn while the clock's page is hidden: the redraws asked for
 * then start when it is back, where the glides are by then.
 */
export class Redraws {
  private stopTimer: (() => void) | null = null;
  private stopWatch: (() => void) | null = null;

  constructor(
    private readonly draw: () => void,
    private readonly moving: (now: number) => boolean,
    private readonly frameMs: number,
    private readonly clock: MotionClock = deviceClock,
  ) {}

  get running(): boolean {
    return this.stopTimer !== null;
  }

  /** Redraws from the next period on while something moves; a hidden page first waits to be shown. */
  ensure() {
    this.stopWatch ??= this.clock.onHidden((hidden) => (hidden ? this.halt() : this.run()));
    this.run();
  }

  cancel() {
    this.halt();
    this.stopWatch?.();
    this.stopWatch = null;
  }

  private run() {
    if (this.stopTimer !== null || this.clock.hidden()) return;
    this.stopTimer = this.clock.every(this.frameMs, () => {
      if (!this.moving(this.clock.now())) this.cancel();
      this.draw();
    });
  }

  private halt() {
    this.stopTimer?.();
    this.stopTimer = null;
  }
}

/**
 * A poll every `ms` while it runs, on the clock's page: paused while the page
 * is in the background (`hooks.paused`, where the owner aborts its request
 * in flight), polled again at once when it comes back (`hooks.resumed`).
 * Without a poll it only tells the owner when the page hides and returns.
 */
export class PagePoll {
  private stopTimer: (() => void) | null = null;
  private stopVisibility: (() => void) | null = null;

  constructor(
    private readonly clock: MotionClock,
    private readonly ms: number,
    private readonly poll: (() => void) | null,
    private readonly hooks: { paused?: () => void; resumed?: () => void } = {},
  ) {}

  get running(): boolean {
    return this.stopVisibility !== null;
  }

  /** Polls now when `pollNow` (unless the page is hidden), then every period; nothing when it runs. */
  start(pollNow: boolean) {
    if (this.running) return;
    this.stopVisibility = this.clock.onHidden((hidden) => (hidden ? this.pause() : this.resume(true)));
    this.resume(pollNow && !this.clock.hidden());
  }

  stop() {
    this.stopVisibility?.();
    this.stopVisibility = null;
    this.pause();
  }

  private pause() {
    this.stopTimer?.();
    this.stopTimer = null;
    this.hooks.paused?.();
  }

  private resume(pollNow: boolean) {
    if (!this.running || this.stopTimer !== null) return;
    this.hooks.resumed?.();
    const poll = this.poll;
    if (!poll) return;
    this.stopTimer = this.clock.every(this.ms, () => {
      // A page that went to the background without saying so (or before it could) is not asked for either.
      if (!this.clock.hidden()) poll();
    });
    if (pollNow) poll();
  }
}
