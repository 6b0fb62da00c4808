/*
 * Turns one set of opening callbacks into what the home page can tap: a list of large card
 * descriptions, and a lookup from a tile's feature to its callback. Both read the same HomeActions
 * object, so rides open through the same callback from the card and from the tile. Nothing is
 * rendered or remembered here.
 */
import type { SeasonalPack } from '../../core/appearance';
import type { ShortcutFeature } from './home-model';
import type { ServiceCard } from './home-sections';

/** What the home's entries open; each is the shell's or a page over the home. */
export interface HomeActions {
  readonly startDelivery: () => void;
  readonly openMarketplace: () => void;
  readonly openOrders: () => void;
  readonly openItinerary: () => void;
  readonly openPromotions: () => void;
  readonly openRides: () => void;
  readonly openFreight: () => void;
  readonly openTickets: () => void;
}

/** The large service cards: delivery and marketplace, then rides where the flag shows them. */
export function serviceCards(
  actions: HomeActions,
  pack: SeasonalPack | null,
  withRides: boolean,
): ServiceCard[] {
  // With no pack, or a pack without that art, `seasonalPicture` is null and the ordinary `picture`
  // is drawn instead.
  const cards: ServiceCard[] = [
    {
      key: 'home-service-livraison',
      title: 'Livraison',
      subtitle: 'Rapide et fiable',
      picture: 'assets/home/livraison.webp',
      seasonalPicture: pack?.deliveryArt ?? null,
      onTap: actions.startDelivery,
    },
    {
      key: 'home-service-marketplace',
      title: 'Marketplace',
      subtitle: 'Produits près de vous',
      picture: 'assets/home/marketplace.webp',
      seasonalPicture: pack?.marketplaceArt ?? null,
      onTap: actions.openMarketplace,
    },
  ];
  if (withRides) {
    cards.push({
      key: 'home-service-trajet',
      title: 'Trajet',
      subtitle: 'Déplacez-vous sereinement',
      picture: 'assets/images/trajet/logo_trajet.webp',
      seasonalPicture: null,
      onTap: actions.openRides,
    });
  }
  return cards;
}

/**
 * The values are names of actions, not functions, so the callback is read from whichever `actions`
 * object is passed in. The Record type makes a new feature a compile error until it is given an
 * action.
 */
const TILE_ACTIONS: Readonly<Record<ShortcutFeature, keyof HomeActions>> = {
  commandes: 'openOrders',
  itineraire: 'openItinerary',
  promotions: 'openPromotions',
  kolvoFret: 'openFreight',
  tickets: 'openTickets',
  trajet: 'openRides',
};

/** What a service tile opens. */
export const tileAction = (actions: HomeActions, feature: ShortcutFeature): (() => void) =>
  actions[TILE_ACTIONS[feature]];
