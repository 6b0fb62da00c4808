import { Icons } from '../ui/icons';

/** The falling glyph and banner icon of each decoration code; any other code has none. */
export function seasonalIcon(decoration: string): string | null {
  switch (decoration) {
    case 'SNOW':
      return Icons.ac_unit_rounded;
    case 'CONFETTI':
      return Icons.celebration_rounded;
    case 'HEARTS':
      return Icons.favorite_rounded;
    case 'PUMPKINS':
      return Icons.nightlight_round;
    case 'STARS':
      return Icons.star_rounded;
    case 'CRESCENT':
      return Icons.mode_night_rounded;
    case 'FLAGS':
      return Icons.flag_rounded;
    case 'SPARKLES':
      return Icons.auto_awesome_rounded;
    default:
      return null;
  }
}
