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
 * Redraws every `frameMs` while `moving(now)` holds, then once more so that
 * every marker lands on its last point (or on its first, for what was just
 * added), and stops by itself. Asking again while it runs changes nothing.
 */
export class Redraws {
  private stop: (() => void) | null = null;

  constructor(
    private readonly draw: () => void,
    private readonly moving: (now: number) => boolean,
    private readonly frameMs: number,
    private readonly clock: MotionClock = deviceClock,
  ) {}

  get running(): boolean {
    return this.stop !== null;
  }

  /** Redraws at the next frame, and on while something moves. */
  ensure() {
    if (this.stop !== null) return;
    this.stop = this.clock.every(this.frameMs, () => {
      if (!this.moving(this.clock.now())) this.cancel();
      this.draw();
    });
  }

  cancel() {
    this.stop?.();
    this.stop = null;
  }
}
