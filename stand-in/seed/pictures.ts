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
