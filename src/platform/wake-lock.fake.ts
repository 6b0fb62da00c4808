import type { WakeLock } from './wake-lock';

/** Counts the locks held now. */
export class FakeWakeLock implements WakeLock {
  readonly supported = true;
  held = 0;
  hold() {
    this.held += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
    };
  }
}
