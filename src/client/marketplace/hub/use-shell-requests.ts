import type { Signal } from '@preact/signals';
import { useEffect } from 'preact/hooks';

/**
 * The shell's two requests to the hub, honoured once the hub is shown (after
 * its first frame, so a request made before the tab existed is not lost) and
 * whenever they change: a shop to open first, then a search. Each is cleared
 * once taken, so the same request can be made again.
 */
export function useShellRequests<S>(
  shown: boolean,
  requests: { shop?: Signal<S | null> | undefined; search?: Signal<string | null> | undefined },
  handle: { shop: (shop: S) => void; search: (text: string) => void },
) {
  const { shop, search } = requests;
  const wantedShop = shop?.value ?? null;
  const wantedSearch = search?.value ?? null;
  useEffect(() => {
    if (!shown) return;
    if (shop && wantedShop !== null) {
      shop.value = null;
      handle.shop(wantedShop);
    }
    if (search && wantedSearch !== null) {
      search.value = null;
      handle.search(wantedSearch);
    }
  }, [shown, wantedShop, wantedSearch, shop, search]);
}
