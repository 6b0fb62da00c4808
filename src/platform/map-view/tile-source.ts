// Apart from the style builder: start-up sets it on the first screens, which
// must not carry the builder's code, only the map's own chunk does.

/**
 * Where the base map comes from, vector tiles in the OpenMapTiles layer schema:
 * - `url` is the address of a published MapLibre style: its vector source and
 *   glyphs are reused and its layers replaced by ours, so that the app's own
 *   look applies; or
 * - `url` is a tile address template with {z}/{x}/{y}; names then need a glyph
 *   address ("…/{fontstack}/{range}.pbf") in `glyphs`.
 * Without a tile source the map is its background colour alone.
 */
export interface MapTileSource {
  readonly url: string;
  readonly glyphs?: string;
  readonly attribution?: string;
  /** Font stack names the glyph server knows. */
  readonly fonts?: readonly string[];
}

let tileSource: MapTileSource | null = null;

/** Start-up sets this once from the app's settings. */
export function setMapTileSource(value: MapTileSource | null): void {
  tileSource = value && value.url.trim() !== '' ? value : null;
}

export function mapTileSource(): MapTileSource | null {
  return tileSource;
}

/** A tile template is used as it is; any other address is a style to load first. */
export function isTileTemplate(source: MapTileSource): boolean {
  return source.url.includes('{z}');
}
