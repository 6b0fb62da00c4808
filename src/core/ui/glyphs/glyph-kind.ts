import * as Icons from '../icons/icon-registry';
import type { Argb } from '../theme/color';

export interface GlyphKindLook {
  readonly icon: string;
  readonly color: Argb;
}

/** The kit's small icon vocabulary: each kind with its icon and colour. */
export const KolvoGlyphKind = {
  parcel: { icon: Icons.inventory_2_rounded, color: 0xfff59e0b },
  route: { icon: Icons.navigation_rounded, color: 0xff2563eb },
  market: { icon: Icons.shopping_bag_rounded, color: 0xff7c3aed },
  orders: { icon: Icons.receipt_long_rounded, color: 0xff16a34a },
  places: { icon: Icons.location_on_rounded, color: 0xffef4444 },
  support: { icon: Icons.support_agent_rounded, color: 0xff0ea5e9 },
  sos: { icon: Icons.sos_rounded, color: 0xffdc2626 },
  home: { icon: Icons.home_rounded, color: 0xff0d9488 },
  work: { icon: Icons.work_rounded, color: 0xff475569 },
  star: { icon: Icons.star_rounded, color: 0xffeab308 },
  shield: { icon: Icons.shield_rounded, color: 0xff0f766e },
  bike: { icon: Icons.pedal_bike_rounded, color: 0xff16a34a },
  history: { icon: Icons.history_rounded, color: 0xff64748b },
  cash: { icon: Icons.payments_rounded, color: 0xff16a34a },
} as const satisfies Record<string, GlyphKindLook>;

export type KolvoGlyphKind = keyof typeof KolvoGlyphKind;
