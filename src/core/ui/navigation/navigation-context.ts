import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Navigator, PageEntry } from './navigator';

export interface PageContextValue {
  navigator: Navigator;
  entry: PageEntry;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The navigator of the page this component is on. */
export function useNavigator(): Navigator {
  const page = useContext(PageContext);
  if (!page) throw new Error('useNavigator outside a navigator page');
  return page.navigator;
}

/**
 * The page this component is on, with the checks a screen makes after an
 * await: `isCurrent()` (on top) and `isPresent()` (still on the stack).
 */
export function usePage() {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a navigator page');
  const { navigator, entry } = page;
  return {
    navigator,
    entry,
    isCurrent: () => navigator.isCurrent(entry.id),
    isPresent: () => navigator.isPresent(entry.id),
    pop: (result?: unknown) =>
      navigator.isCurrent(entry.id) ? navigator.pop(result) : navigator.removeRoute(entry.id),
  };
}
