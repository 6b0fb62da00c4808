import { useEffect, useRef } from 'preact/hooks';
import { type Loader, type LoadOptions, TrackedList, TrackedLoad } from '../../request-tracker';

/** One tracked load per mounted component: loaded when it appears, disposed when it goes. */
function useTracked<Tracked extends { load(): Promise<void>; dispose(): void }>(
  make: () => Tracked,
): Tracked {
  const tracked = useRef<Tracked | null>(null);
  tracked.current ??= make();
  useEffect(() => {
    const current = tracked.current!;
    void current.load();
    return () => current.dispose();
  }, []);
  return tracked.current;
}

/** Always calls the component's latest `load`, which may read newer props than the first render's. */
function useLatest<T>(load: Loader<T>): Loader<T> {
  const latest = useRef(load);
  latest.current = load;
  return (signal) => latest.current(signal);
}

/**
 * A screen's load (`TrackedLoad`): made when the screen appears, its state in
 * `.state.value`, `retry()` for "Réessayer", nothing shown once the screen
 * is gone. The options are read once, at the first render.
 */
export function useTrackedLoad<T>(load: Loader<T>, options?: LoadOptions): TrackedLoad<T> {
  const latest = useLatest(load);
  return useTracked(() => new TrackedLoad(latest, options));
}

/** A screen's list (`TrackedList`), as `useTrackedLoad`; draw it with `ListView`. */
export function useList<T>(load: Loader<readonly T[]>, options?: LoadOptions): TrackedList<T> {
  const latest = useLatest(load);
  return useTracked(() => new TrackedList(latest, options));
}
