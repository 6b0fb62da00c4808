import { afterAll, beforeAll } from 'vitest';
import { type Harness, type HarnessOptions, startHarness } from './harness';

/**
 * The harness of a file (or of a `describe`): started before its tests, closed
 * after them. `options` may be a function, for set-up that has to run first
 * (writing a fake camera's video); `startTimeoutMs` gives a slow start (the dev
 * server's first transform) more than the hooks' usual time.
 */
export function useHarness(
  options: HarnessOptions | (() => HarnessOptions | Promise<HarnessOptions>) = {},
  startTimeoutMs?: number,
): Harness {
  let started: Harness | null = null;
  beforeAll(async () => {
    started = await startHarness(typeof options === 'function' ? await options() : options);
  }, startTimeoutMs);
  afterAll(async () => {
    await started?.close();
  });
  const live = () => {
    if (!started) throw new Error('The harness starts before the tests: use it inside a test.');
    return started;
  };
  return {
    get standIn() {
      return live().standIn;
    },
    get appUrl() {
      return live().appUrl;
    },
    get browser() {
      return live().browser;
    },
    newPhone: (phone) => live().newPhone(phone),
    close: () => live().close(),
  };
}
