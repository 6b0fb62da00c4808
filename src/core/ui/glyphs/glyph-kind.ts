/*
 * Ties each glyph name to an icon and a theme colour in one constant table, from which the type of
 * valid names is derived. Adding an entry therefore extends both together.
 */
import * as Icons from '../icons/icon-registry';
import type { KolvoColor } from '../theme/kolvo-color';

export interface GlyphKindLook {
  /**
   * Holds the SVG's markup, since the registry imports its files with `?raw`, not an icon name.
   */
  readonly icon: string;
  readonly color: KolvoColor;
}

/** The kit's small icon vocabulary: each kind with its icon and colour. */
export const KolvoGlyphKind = {
  parcel: { icon: Icons.inventory_2_rounded, color: 'amber' },
  route: { icon: Icons.navigation_rounded, color: 'blue' },
  market: { icon: Icons.shopping_bag_rounded, color: 'violet' },
  orders: { icon: Icons.receipt_long_rounded, color: 'brand-green' },
  places: { icon: Icons.location_on_rounded, color: 'coral-red' },
  support: { icon: Icons.support_agent_rounded, color: 'sky-blue' },
  sos: { icon: Icons.sos_rounded, color: 'red' },
  home: { icon: Icons.home_rounded, color: 'teal' },
  work: { icon: Icons.work_rounded, color: 'storm-grey' },
  star: { icon: Icons.star_rounded, color: 'star-yellow' },
  shield: { icon: Icons.shield_rounded, color: 'deep-teal' },
  bike: { icon: Icons.pedal_bike_rounded, color: 'brand-green' },
  history: { icon: Icons.history_rounded, color: 'steel-grey' },
  cash: { icon: Icons.payments_rounded, color: 'brand-green' },
} as const satisfies Record<string, GlyphKindLook>;

/**
 * Shares its name with the table: types and values live in separate namespaces, so one import
 * serves both uses.
 */
export type KolvoGlyphKind = keyof typeof KolvoGlyphKind;
