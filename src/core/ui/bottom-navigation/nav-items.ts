import { Icons } from '../icons';

/** One tab of the bottom bar. */
export interface KolvoNavItem {
  /** Shown when the image cannot be loaded and the tab is not selected. */
  readonly outlinedIcon: string;
  /** The same, when the tab is selected. */
  readonly filledIcon: string;
  readonly label: string;
  /** Asset path in the core package. */
  readonly image: string;
  /** The image is a one-colour glyph painted in the tab's colour (not a full-colour picture). */
  readonly tint: boolean;
}

/** The six tabs of the signed-in shell, in order. */
export const kolvoNavItems: readonly KolvoNavItem[] = [
  {
    label: 'Accueil',
    image: 'assets/nav/glyph_accueil.webp',
    tint: true,
    outlinedIcon: Icons.home_outlined,
    filledIcon: Icons.home_rounded,
  },
  {
    label: 'Livraison',
    image: 'assets/nav/nav_livraison.webp',
    tint: false,
    outlinedIcon: Icons.inventory_2_outlined,
    filledIcon: Icons.inventory_2_rounded,
  },
  {
    label: 'Itinéraire',
    image: 'assets/nav/nav_itineraire.webp',
    tint: false,
    outlinedIcon: Icons.near_me_outlined,
    filledIcon: Icons.near_me_rounded,
  },
  {
    label: 'Marketplace',
    image: 'assets/nav/nav_marketplace.webp',
    tint: false,
    outlinedIcon: Icons.storefront_outlined,
    filledIcon: Icons.storefront_rounded,
  },
  {
    label: 'Commandes',
    image: 'assets/nav/nav_commandes.webp',
    tint: false,
    outlinedIcon: Icons.receipt_long_outlined,
    filledIcon: Icons.receipt_long_rounded,
  },
  {
    label: 'Profil',
    image: 'assets/nav/glyph_profil_client.webp',
    tint: true,
    outlinedIcon: Icons.person_outline_rounded,
    filledIcon: Icons.person_rounded,
  },
];
