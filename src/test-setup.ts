import 'fake-indexeddb/auto';
import { act, cleanup, configure } from '@testing-library/preact';
import { options } from 'preact';
import { afterEach } from 'vitest';

// On a loaded machine a lazy page's first import can take seconds to transform:
// waiting longer only costs time when something is really missing.
configure({ asyncUtilTimeout: 5_000 });

// Preact runs effects after the next frame, or 35 ms later at the latest. Left
// pending when a test ends, that timer would fire after the environment is
// torn down (where `cancelAnimationFrame` no longer exists). Each scheduled
// flush is kept here so that every test ends with none outstanding.
const afterPaint = new Set<() => void>();
options.requestAnimationFrame = (flush) => {
  const run = () => {
    if (!afterPaint.delete(run)) return;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    flush();
  };
  afterPaint.add(run);
  const timer = setTimeout(run, 35);
  const frame = requestAnimationFrame(run);
};

afterEach(async () => {
  // The effects still waiting run before the tree goes, so their clean-ups run with it.
  await act(async () => {
    for (const run of [...afterPaint]) run();
  });
  cleanup();
});
