/*
 * Times the events list's opening from its home tile, with `KOLVO_TICKETS` switched on beforehand.
 */
import { flagOn, onTile, tapToContent } from '../rooms';

export default tapToContent({
  name: 'tickets: home tile to the events listed',
  tap: 'home-shortcut-Tickets',
  content: '[data-testid^="tk-event-"]',
  open: (page) => onTile(page, 'home-shortcut-Tickets'),
  switches: flagOn('KOLVO_TICKETS'),
});
