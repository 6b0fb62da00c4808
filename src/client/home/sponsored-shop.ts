import { showSnackBar } from '../../core/snack-bar';
import { MarketplaceApi, type MarketplaceClient, type Shop } from '../shop-kit';

export const SHOP_GONE = 'Cette boutique n’est plus disponible.';
export const SHOP_UNAVAILABLE = 'Boutique indisponible pour le moment.';

export interface SponsoredShopHost {
  /** Whether the home is still there to act on the answer. */
  isPresent(): boolean;
  /** The shop page belongs to the marketplace: the shell hands the shop over to it. */
  openShop(shop: Shop): void;
}

/**
 * Opens the shop a banner, an ad or an offer names by its id, looked up in
 * the shop list; a shop no longer listed and a list that could not be had
 * each say so.
 */
export async function openSponsoredShop(
  shopId: string,
  host: SponsoredShopHost,
  market: Pick<MarketplaceClient, 'shop'> = MarketplaceApi,
) {
  const found = await market.shop(shopId);
  if (!host.isPresent()) return;
  if (found.ok && found.body !== null) host.openShop(found.body);
  else showSnackBar(found.ok ? SHOP_GONE : SHOP_UNAVAILABLE, { durationMs: 4_000 });
}
