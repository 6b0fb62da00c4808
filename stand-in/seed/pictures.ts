// Small SVG pictures of our own, so the app's authenticated images have bytes
// to show. Names are escaped: they end up inside XML.

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A courier's portrait: a head and shoulders on a coloured disc. */
export function courierPhoto(color: string): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${color}"/>` +
      '<circle cx="60" cy="48" r="22" fill="#f6d7b8"/>' +
      '<path d="M22 108c6-22 22-32 38-32s32 10 38 32" fill="#0b1220"/>' +
      '<path d="M38 40c2-14 12-20 22-20s20 6 22 20c-8-6-36-6-44 0z" fill="#1f2937"/>',
  );
}

/** A shop logo: its initials on its colour. */
export function shopLogo(name: string, color: string): string {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="${color}"/>` +
      `<text x="48" y="60" font-family="sans-serif" font-size="36" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(initials)}</text>`,
  );
}

/** A product picture: a parcel-like shape on a soft ground. */
export function productPicture(color: string): string {
  return svg(
    160,
    120,
    '<rect width="160" height="120" fill="#f3f4f6"/>' +
      `<rect x="40" y="30" width="80" height="64" rx="10" fill="${color}"/>` +
      '<rect x="74" y="30" width="12" height="64" fill="#ffffff" opacity="0.6"/>',
  );
}

/**
 * A sponsored banner's picture: a dish on its colour, drawn to the right, so
 * the headline the app writes on the left stays readable.
 */
export function bannerPicture(color: string): string {
  return svg(
    640,
    240,
    `<rect width="640" height="240" fill="${color}"/>` +
      '<circle cx="520" cy="130" r="130" fill="#ffffff" opacity="0.16"/>' +
      '<circle cx="500" cy="130" r="78" fill="#ffffff"/>' +
      '<circle cx="500" cy="130" r="58" fill="#fde68a"/>' +
      '<circle cx="478" cy="112" r="16" fill="#f97316"/>' +
      '<circle cx="522" cy="146" r="14" fill="#65a30d"/>' +
      '<circle cx="516" cy="106" r="9" fill="#dc2626"/>',
  );
}

/** An event poster: a portrait card with the event's title over two bands of colour. */
export function eventPoster(title: string, color: string): string {
  const words = title.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.at(-1);
    if (last !== undefined && `${last} ${word}`.length <= 14) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  const text = lines
    .slice(0, 4)
    .map(
      (line, index) =>
        `<text x="40" y="${330 + index * 58}" font-family="sans-serif" font-size="50" font-weight="900" fill="#ffffff">${escapeXml(line)}</text>`,
    )
    .join('');
  return svg(
    480,
    640,
    `<rect width="480" height="640" fill="#0f172a"/>` +
      `<circle cx="340" cy="150" r="140" fill="${color}" opacity="0.85"/>` +
      `<rect y="520" width="480" height="120" fill="${color}"/>` +
      `<text x="40" y="90" font-family="sans-serif" font-size="26" font-weight="700" fill="#ffffff" opacity="0.8">KOLVO TICKETS</text>${text}`,
  );
}

/** What an ad's picture shows: its drawing on the ad's colour, with its headline and one line. */
export interface AdArtwork {
  color: string;
  headline: string;
  line: string;
  art: 'plate' | 'parcel' | 'bike' | 'juice' | 'pharmacy' | 'ticket';
}

/** The drawing of an ad, about 140 units across, centred on (0, 0). */
function adDrawing(art: AdArtwork['art']): string {
  switch (art) {
    case 'plate':
      return (
        '<circle r="70" fill="#ffffff"/><circle r="52" fill="#fde68a"/>' +
        '<circle cx="-18" cy="-14" r="14" fill="#f97316"/><circle cx="20" cy="14" r="12" fill="#65a30d"/>' +
        '<circle cx="14" cy="-22" r="8" fill="#dc2626"/>'
      );
    case 'parcel':
      return (
        '<rect x="-56" y="-46" width="112" height="92" rx="12" fill="#d9a066"/>' +
        '<rect x="-10" y="-46" width="20" height="92" fill="#f5deb3"/>' +
        '<path d="M-30 -20h24M-30 0h16" stroke="#7c4a1e" stroke-width="6" stroke-linecap="round"/>'
      );
    case 'bike':
      return (
        '<circle cx="-40" cy="20" r="30" fill="none" stroke="#ffffff" stroke-width="9"/>' +
        '<circle cx="44" cy="20" r="30" fill="none" stroke="#ffffff" stroke-width="9"/>' +
        '<path d="M-40 20l26-46h40l18 46M-14 -26l30 46M26 -26l-6-14h-16" fill="none" stroke="#fde68a" stroke-width="9" stroke-linejoin="round"/>'
      );
    case 'juice':
      return (
        '<path d="M-36 -50h72l-10 110h-52z" fill="#ffffff"/>' +
        '<path d="M-31 -24h62l-7 78h-48z" fill="#b91c1c"/>' +
        '<path d="M10 -50l14 -28" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>'
      );
    case 'pharmacy':
      return (
        '<rect x="-62" y="-62" width="124" height="124" rx="24" fill="#ffffff"/>' +
        '<path d="M-14 -44h28v30h30v28h-30v30h-28v-30h-30v-28h30z" fill="#16a34a"/>'
      );
    case 'ticket':
      return (
        '<path d="M-70 -40h140v24a16 16 0 0 0 0 32v24h-140v-24a16 16 0 0 0 0 -32z" fill="#ffffff"/>' +
        '<path d="M-24 -40v80" stroke="#c4b5fd" stroke-width="4" stroke-dasharray="8 6"/>' +
        '<path d="M8 -6l10 -20 10 20 22 2-16 14 4 22-20-12-20 12 4-22-16-14z" fill="#f59e0b"/>'
      );
  }
}

/**
 * An ad's picture, `width` by `height`: in a wide strip the drawing to the right
 * of the headline, in a tall one above it.
 */
export function adArtwork(width: number, height: number, { color, headline, line, art }: AdArtwork): string {
  const texts = (x: number, y: number, size: number, anchor: 'start' | 'middle') =>
    `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="800" fill="#ffffff" text-anchor="${anchor}">${escapeXml(headline)}</text>` +
    `<text x="${x}" y="${y + size * 1.15}" font-family="sans-serif" font-size="${Math.round(size * 0.6)}" font-weight="600" fill="#ffffff" opacity="0.9" text-anchor="${anchor}">${escapeXml(line)}</text>`;
  const wide = width / height > 1.5;
  const scale = wide ? (height * 0.7) / 140 : (width * 0.5) / 140;
  const drawing = wide
    ? `<g transform="translate(${width - height * 0.62} ${height / 2}) scale(${scale})">${adDrawing(art)}</g>`
    : `<g transform="translate(${width / 2} ${height * 0.36}) scale(${scale})">${adDrawing(art)}</g>`;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${color}"/>` +
      `<circle cx="${wide ? width - height * 0.62 : width / 2}" cy="${wide ? height / 2 : height * 0.36}" r="${wide ? height * 0.62 : width * 0.42}" fill="#ffffff" opacity="0.14"/>` +
      drawing +
      (wide ? texts(32, height / 2 - 4, 34, 'start') : texts(width / 2, height * 0.72, 48, 'middle')),
  );
}
