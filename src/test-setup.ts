import 'fake-indexeddb/auto';
import { act, cleanup, configure } from '@testing-library/preact';
import { options } from 'preact';
import { afterAll, afterEach } from 'vitest';

// On a loaded machine a lazy page's first import can take seconds to transform:
// waiting longer only costs time when something is really missing.
configure({ asyncUtilTimeout: 5_000 });

// Preact runs effects after the next frame, or 35 ms later at the latest. Left
// pending when a file's tests end, that timer would fire after the environment
// is torn down (where `cancelAnimationFrame` no longer exists). Each scheduled
// flush is kept here: every test ends with none outstanding, and once the
// file's tests are over, work that still arrives (a late reply settling) is
// dropped instead of scheduled.
const afterPaint = new Map<() => void, () => void>();
let finished = false;
options.requestAnimationFrame = (flush) => {
  if (finished) return;
  const timer = setTimeout(() => run(), 35);
  const frame = requestAnimationFrame(() => run());
  const cancel = () => {
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
  const run = () => {
    if (!afterPaint.delete(flush)) return;
    cancel();
    flush();
  };
  afterPaint.set(flush, cancel);
};

/** Runs the effects still waiting, now. */
function flushAfterPaint() {
  for (const flush of [...afterPaint.keys()]) {
    afterPaint.get(flush)?.();
    afterPaint.delete(flush);
    flush();
  }
}

afterEach(async () => {
  // The effects still waiting run before the tree goes, so their clean-ups run with it;
  // what the unmounting itself schedules is settled too.
  await act(async () => flushAfterPaint());
  cleanup();
  flushAfterPaint();
  // What a screen kept for the browser tab (a form's draft, the tab shown) is no other test's.
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});

afterAll(() => {
  finished = true;
  for (const cancel of afterPaint.values()) cancel();
  afterPaint.clear();
});
