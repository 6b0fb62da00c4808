import { computed, effect, type ReadonlySignal, signal } from '@preact/signals';
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { isPageHidden, onAppLifecycle } from '../../../platform';
import { PageContext } from './navigation-context';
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

/**
 * Whether page `id` can be seen, as the navigator's view shows it: the top
 * page, and those with only translucent pages (sheets, dialogs) over them.
 */
function inSight(navigator: Navigator, id: number): boolean {
  const pages = navigator.pages.value;
  const index = pages.findIndex((entry) => entry.id === id);
  return index >= 0 && pages.slice(index + 1).every((above) => above.route.translucent);
}

const pageSights = new WeakMap<PageEntry, ReadonlySignal<boolean>>();

/** A page's sight, made once per page: the app in the foreground and the page not covered by another. */
function pageSight(navigator: Navigator, entry: PageEntry): ReadonlySignal<boolean> {
  let sight = pageSights.get(entry);
  if (!sight) {
    const foreground = appInForeground();
    sight = computed(() => foreground.value && inSight(navigator, entry.id));
    pageSights.set(entry, sight);
  }
  return sight;
}

/** A part of a page that may be out of sight while its page shows, and its sight. */
interface ScopedSight {
  readonly entry: PageEntry | null;
  readonly sight: ReadonlySignal<boolean>;
}

const ScopeContext = createContext<ScopedSight | null>(null);

/**
 * Whether the page this component is on is shown: the app in the
 * foreground, the page not covered by another page (a sheet or a dialog
 * over it leaves it in sight), and its part of the page shown (a tab of the
 * shell that is not the current one is not). What moves or turns by itself
 * (a carousel, a glide, a countdown) runs only while this is true. Outside
 * any page, only the app's foreground counts.
 */
export function usePageShown(): ReadonlySignal<boolean> {
  const page = useContext(PageContext);
  const scope = useContext(ScopeContext);
  const entry = page?.entry ?? null;
  // A scope counts on its own page only (a navigator shown inside it has pages of its own).
  if (scope && scope.entry === entry) return scope.sight;
  return page ? pageSight(page.navigator, page.entry) : appInForeground();
}

/** A part of a page that can be out of sight while the page shows (a tab, a layer under another). */
export function PageShownScope({ shown, children }: { shown: boolean; children: ComponentChildren }) {
  const page = useContext(PageContext);
  const around = usePageShown();
  const own = useMemo(() => signal(shown), []);
  useLayoutEffect(() => {
    own.value = shown;
  }, [shown]);
  const scoped = useMemo(
    () => ({ entry: page?.entry ?? null, sight: computed(() => around.value && own.value) }),
    [around],
  );
  return <ScopeContext.Provider value={scoped}>{children}</ScopeContext.Provider>;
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
