// Test support: a stand-in for one of the area clients.
import { type Mock, vi } from 'vitest';

type Methods<C> = { readonly [K in keyof C]: C[K] extends (...args: never[]) => unknown ? C[K] : never };

/** A client whose methods the test gives, each one a mock it can inspect; any other is absent. */
export function fakeClient<C extends object>(methods: Partial<Methods<C>>): C & Record<keyof C, Mock> {
  const mocks = Object.fromEntries(
    Object.entries(methods).map(([name, impl]) => [name, vi.fn(impl as (...args: unknown[]) => unknown)]),
  );
  // The test gives only what the code under test calls.
  return mocks as C & Record<keyof C, Mock>;
}
