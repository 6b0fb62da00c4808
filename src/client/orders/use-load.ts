import { useEffect, useRef, useState } from 'preact/hooks';
import { RequestTracker } from '../../core/request-tracker';

export type Loaded<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

/**
 * A list screen's request: made when the screen appears and again on `load`,
 * with the spinner in between. Only the newest request's outcome is shown,
 * and none once the screen is gone; the one a newer request or the screen's
 * going overtakes is aborted.
 */
export function useLoad<T>(fetch: (signal: AbortSignal) => Promise<T>): [Loaded<T>, () => void] {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  const tracker = useRef<RequestTracker | null>(null);
  tracker.current ??= new RequestTracker();

  const load = async () => {
    setState({ kind: 'loading' });
    let next: Loaded<T> | null;
    try {
      const outcome = await tracker.current!.run(fetch);
      next = outcome.current ? { kind: 'ready', value: outcome.value } : null;
    } catch {
      next = { kind: 'failed' };
    }
    if (next) setState(next);
  };

  useEffect(() => {
    void load();
    return () => tracker.current?.reset();
  }, []);

  return [state, () => void load()];
}
