import { useEffect, useRef, useState } from 'preact/hooks';
import { RequestTracker } from '../../request-tracker';

export type Loaded<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

/**
 * A screen's request: made when the screen appears and again on `reload`,
 * with the loading state in between. Only the newest request's outcome is
 * shown, and none once the screen is gone; the one a newer request or the
 * screen's going overtakes is aborted. `reload` resolves when it is shown.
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

  return [state, load];
}
