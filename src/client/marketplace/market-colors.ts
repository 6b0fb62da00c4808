import type { KolvoColor } from '../../core/ui';

/** The marketplace's colours for the kit's colour props (statuses, notices), in one place. */
export const MarketColors = {
  green: 'brand-green',
  red: 'red',
  grey: 'grey',
  amber: 'amber',
  blue: 'blue',
  violet: 'violet',
} as const satisfies Record<string, KolvoColor>;
