import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});

// Preact runs the effects of a file's last renders after a paint, on a timer of its own
// (35 ms): they must land before the file's window is taken down, or the timer finds
// no `cancelAnimationFrame` and the run reports an uncaught error.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
