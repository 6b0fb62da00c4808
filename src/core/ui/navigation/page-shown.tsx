import { computed, effect, type ReadonlySignal, signal } from '@preact/signals';
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { isPageHidden, onAppLifecycle } from '../../../platform';
import type { Navigator, PageEntry } from './navigator';

let foreground: ReadonlySignal<boolean> | null = null;

/** Whether the app is in the foreground (not another browser tab, the phone's home screen, a locked screen). */
function appInForeground(): ReadonlySignal<boolean> {
  if (foreground === null) {
    const value = signal(!isPageHidden());
    // One listener for the app's life: every page's sight reads it.
    onAppLifecycle((state) => {
      if (state !== 'detached') value.value = state === 'resumed';
    });
    foreground = value;
  }
  return foreground;
}

/** The sight of what encloses a component: its page's, narrowed by the scopes inside the page. */
export const PageShownContext = createContext<ReadonlySignal<boolean> | null>(null);

const sights = new WeakMap<PageEntry, ReadonlySignal<boolean>>();

/** A page's sight, made once per page: the app in the foreground and the page not covered by another. */
export function pageShownSignal(
  navigator: Navigator,
  entry: PageEntry,
  around: ReadonlySignal<boolean>,
): ReadonlySignal<boolean> {
  let sight = sights.get(entry);
  if (!sight) {
    sight = computed(() => around.value && navigator.isInSight(entry.id));
    sights.set(entry, sight);
  }
  return sight;
}

/**
 * Whether the page this component is on is shown: the app in the
 * foreground, the page not covered by another page (a sheet or a dialog
 * over it leaves it in sight), and its part of the page shown (a tab of the
 * shell that is not the current one is not). What moves or turns by itself
 * (a carousel, a glide, a countdown) runs only while this is true. Outside
 * any page, only the app's foreground counts.
 */
export function usePageShown(): ReadonlySignal<boolean> {
  return useContext(PageShownContext) ?? appInForeground();
}

/** A part of a page that can be out of sight while the page shows (a tab, a layer under another). */
export function PageShownScope({ shown, children }: { shown: boolean; children: ComponentChildren }) {
  const around = usePageShown();
  const own = useMemo(() => signal(shown), []);
  useLayoutEffect(() => {
    own.value = shown;
  }, [shown]);
  const sight = useMemo(() => computed(() => around.value && own.value), [around]);
  return <PageShownContext.Provider value={sight}>{children}</PageShownContext.Provider>;
}

/**
 * Runs `tick` every `ms` while `shown` holds: the timer stops when the page
 * goes out of sight and starts again, a whole period, when it is back. Gives the stop.
 */
export function intervalWhileShown(shown: ReadonlySignal<boolean>, ms: number, tick: () => void): () => void {
  return effect(() => {
    if (!shown.value) return;
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  });
}

/** `tick` every `ms` while the component's page is shown (`usePageShown`); none while `ms` is null. */
export function useIntervalWhileShown(tick: () => void, ms: number | null) {
  const shown = usePageShown();
  const latest = useRef(tick);
  latest.current = tick;
  useEffect(() => {
    if (ms === null) return;
    return intervalWhileShown(shown, ms, () => latest.current());
  }, [shown, ms]);
}
