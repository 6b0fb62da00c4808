import type { MapBitmap } from './types';

/**
 * The map's standard pin in the colour of a hue (0 red, 30 orange, 120 green,
 * 240 blue), as the phone maps' default markers are, drawn as our own SVG.
 * One bitmap per hue, so every pin of a colour shares its picture.
 */
export function huePin(hue: number): MapBitmap {
  const h = ((Math.round(hue) % 360) + 360) % 360;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="54" height="81" viewBox="0 0 36 54">' +
    '<path d="M18 1C8.6 1 1 8.5 1 17.8 1 30.4 18 53 18 53s17-22.6 17-35.2C35 8.5 27.4 1 18 1z" ' +
    `fill="hsl(${h} 85% 46%)" stroke="hsl(${h} 85% 30%)" stroke-width="1.6"/>` +
    `<circle cx="18" cy="18" r="5.5" fill="hsl(${h} 85% 24%)"/></svg>`;
  return {
    key: `hue-pin-${h}`,
    image: `data:image/svg+xml,${encodeURIComponent(svg)}`,
    width: 30,
    height: 45,
  };
}
