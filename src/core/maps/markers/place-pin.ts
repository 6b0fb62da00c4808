import { hexColor, PAINT } from '../../../map-kit';
import type { MapBitmap } from '../../../platform';

/** The plain map pin of a place (a shared link's, the customer's own), in the brand green, drawn as our own SVG. */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="54" height="78" viewBox="0 0 36 52">' +
  '<path d="M18 1C8.6 1 1 8.5 1 17.8 1 30.4 18 51 18 51s17-20.6 17-33.2C35 8.5 27.4 1 18 1z" ' +
  `fill="${hexColor(PAINT.brandGreen)}" stroke="${hexColor(PAINT.pinOutlineGreen)}" stroke-width="2"/>` +
  `<circle cx="18" cy="18" r="6.5" fill="${hexColor(PAINT.white)}"/></svg>`;

export const PLACE_PIN: MapBitmap = {
  key: 'link-place-pin',
  image: `data:image/svg+xml,${encodeURIComponent(SVG)}`,
  width: 36,
  height: 52,
};
