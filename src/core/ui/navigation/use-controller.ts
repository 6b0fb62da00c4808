import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { usePageShown } from './page-shown';

/**
 * What a screen's controller is given: a signal that aborts once its page is
 * gone, and whether its page is shown now (`usePageShown`; always given by
 * `useController`), for what runs only then.
 */
export interface ControllerScope {
  readonly signal: AbortSignal;
  readonly shown?: ReadonlySignal<boolean>;
}

interface Disposable {
  dispose?(): void;
}

/**
 * Holds a screen's controller: `factory` runs once, on the first render; when
 * the screen unmounts (its page left) the scope's signal aborts and the
 * controller's `dispose` runs. A controller checks `signal.aborted` after
 * each wait instead of asking whether its page is still shown.
 */
export function useController<T extends object>(factory: (scope: ControllerScope) => T): T {
  const shown = usePageShown();
  const held = useRef<{ controller: T; abort: AbortController } | null>(null);
  if (held.current === null) {
    const abort = new AbortController();
    held.current = { controller: factory({ signal: abort.signal, shown }), abort };
  }
  useEffect(
    () => () => {
      const current = held.current;
      if (!current) return;
      current.abort.abort();
      (current.controller as Disposable).dispose?.();
    },
    [],
  );
  return held.current.controller;
}
