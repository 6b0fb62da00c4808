import { KitColors } from '../../core/ui';

/** The marketplace's colours for the kit's colour props (statuses, notices), in one place. */
export const MarketColors = {
  green: KitColors.green,
  red: KitColors.red,
  grey: KitColors.grey,
  amber: 0xfff59e0b,
  blue: 0xff2563eb,
  violet: 0xff7c3aed,
} as const;
