import { useEffect, useRef, useState } from 'preact/hooks';
import { reloadWhenBack } from '../../network';
import { RequestTracker } from '../../request-tracker';

export type Loaded<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

/** While the screen is shown, `reload` runs once the network is back if `failed` held at that moment. */
export function useReloadWhenBack(failed: boolean, reload: () => unknown) {
  const latest = useRef({ failed, reload });
  latest.current = { failed, reload };
  useEffect(
    () =>
      reloadWhenBack(
        () => latest.current.failed,
        () => latest.current.reload(),
      ),
    [],
  );
}

/**
 * A screen's request: made when the screen appears and again on `reload`,
 * with the loading state in between, and again once the network is back
 * after a failed one. Only the newest request's outcome is shown, and none
 * once the screen is gone; the one a newer request or the screen's going
 * overtakes is aborted. `reload` resolves when it is shown.
 */
export function useLoad<T>(fetch: (signal: AbortSignal) => Promise<T>): [Loaded<T>, () => Promise<void>] {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  const tracker = useRef<RequestTracker | null>(null);
  tracker.current ??= new RequestTracker();

  const load = async () => {
    const requests = tracker.current!;
    const generation = requests.begin();
    setState({ kind: 'loading' });
    let next: Loaded<T>;
    try {
      next = { kind: 'ready', value: await fetch(requests.signal(generation)) };
    } catch {
      next = { kind: 'failed' };
    }
    if (requests.accept(generation)) setState(next);
  };

  useEffect(() => {
    void load();
    return () => tracker.current?.reset();
  }, []);
  useReloadWhenBack(state.kind === 'failed', load);

  return [state, load];
}
