/*
 * Stands in for the vibration motor in tests: taps raise counters, and buzz durations are kept in
 * call order.
 */
import type { Haptics } from './haptics';

/** Counts the clicks asked for. */
export class FakeHaptics implements Haptics {
  readonly supported = true;
  clicks = 0;
  impacts = 0;
  buzzes: number[] = [];
  selectionClick() {
    this.clicks += 1;
  }
  mediumImpact() {
    this.impacts += 1;
  }
  vibrate(durationMs: number) {
    this.buzzes.push(durationMs);
  }
}
