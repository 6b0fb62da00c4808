import type { Haptics } from './haptics';

/** Counts the clicks asked for. */
export class FakeHaptics implements Haptics {
  readonly supported = true;
  clicks = 0;
  selectionClick() {
    this.clicks += 1;
  }
}
