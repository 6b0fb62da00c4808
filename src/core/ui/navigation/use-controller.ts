import { useEffect, useRef } from 'preact/hooks';

/** What a screen's controller is given: a signal that aborts once its page is gone. */
export interface ControllerScope {
  readonly signal: AbortSignal;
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
  const held = useRef<{ controller: T; abort: AbortController } | null>(null);
  if (held.current === null) {
    const abort = new AbortController();
    held.current = { controller: factory({ signal: abort.signal }), abort };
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
