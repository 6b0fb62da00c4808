import type { MotionClock } from './motion-clock';

/** The device clock on the test's fake timers, with a page the test sends to the background. */
export function fakeMotionClock() {
  const listeners = new Set<(hidden: boolean) => void>();
  let hidden = false;
  const clock: MotionClock = {
    now: () => Date.now(),
    every(ms, tick) {
      const timer = setInterval(tick, ms);
      return () => clearInterval(timer);
    },
    hidden: () => hidden,
    onHidden(changed) {
      listeners.add(changed);
      return () => listeners.delete(changed);
    },
  };
  const setHidden = (next: boolean) => {
    hidden = next;
    for (const listener of listeners) listener(next);
  };
  return { clock, setHidden };
}
