/*
 * Hands the shared tap-to-content timer the home tile, the freight selector and its flag.
 */
import { flagOn, onTile, tapToContent } from '../rooms';

export default tapToContent({
  name: 'freight: home tile to the freight home shown',
  tap: 'home-shortcut-KOLVO FRET',
  content: '[data-testid="fret-home"]',
  open: (page) => onTile(page, 'home-shortcut-KOLVO FRET'),
  switches: flagOn('KOLVO_FRET'),
});
