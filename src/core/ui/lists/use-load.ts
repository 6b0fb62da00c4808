import { useEffect, useRef, useState } from 'preact/hooks';

export type Loaded<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

/**
 * A screen's request: made when the screen appears and again on `reload`,
 * with the loading state in between. Only the newest request's outcome is
 * shown, and none once the screen is gone; `reload` resolves when it is.
 */
export function useLoad<T>(fetch: () => Promise<T>): [Loaded<T>, () => Promise<void>] {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  const generation = useRef(0);

  const load = async () => {
    const ticket = ++generation.current;
    setState({ kind: 'loading' });
    let next: Loaded<T>;
    try {
      next = { kind: 'ready', value: await fetch() };
    } catch {
      next = { kind: 'failed' };
    }
    if (ticket === generation.current) setState(next);
  };

  useEffect(() => {
    void load();
    return () => {
      generation.current += 1;
    };
  }, []);

  return [state, load];
}
