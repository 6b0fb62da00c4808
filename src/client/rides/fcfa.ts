import { formatFcfa } from '../../core/ui';

/**
 * An amount of the ride cards and panel: whole FCFA, halves away from zero,
 * groups of three parted by an ordinary space ("2 500 FCFA"), where the rest
 * of the app uses the narrow no-break space.
 */
export function fcfa(amount: number): string {
  return formatFcfa(amount).replaceAll('\u202f', ' ');
}
