/*
 * Turns map rules into a complete style for the map library. The standard rules and the caller's
 * are joined into one list, and each layer draft asks the fold over that list for the look of its
 * feature and element. Both public builders only work out the base (vector source, glyph address
 * and fonts) and hand it to the same composing step, so a tile template and a loaded style get the
 * same layers. Without a usable base the result is a background alone. Order matters twice: later
 * rules win, and later drafts are painted on top.
 */
import { STANDARD_MAP } from './map-palette';
import type {
  BackgroundLayer,
  FillLayer,
  LayerFilter,
  LineLayer,
  StyleExpression,
  StyleJson,
  StyleLayer,
  SymbolLayer,
  VectorSource,
} from './style-types';
import { isTileTemplate, type MapTileSource } from './tile-source';
import type { MapStyleRule } from './types';

/** Resolved look of one part of one kind of feature. */
export interface Look {
  /**
   * Holds the unset colour until a covering rule names one.
   */
  color: string;
  visible: boolean;
  /**
   * Null means that no rule set a weight: a line then keeps its draft's width, and a text halo
   * counts as weight 2.
   */
  weight: number | null;
}

/**
 * The map view's standard look, which custom rules refine. The colours are our
 * own quiet palette.
 */
const STANDARD_RULES: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: STANDARD_MAP.ground }] },
  { elementType: 'labels.text.fill', stylers: [{ color: STANDARD_MAP.label }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: STANDARD_MAP.white }, { weight: 2 }] },
  {
    featureType: 'administrative',
    elementType: 'geometry.stroke',
    stylers: [{ color: STANDARD_MAP.border }],
  },
  { featureType: 'landscape.man_made', elementType: 'geometry', stylers: [{ color: STANDARD_MAP.builtUp }] },
  { featureType: 'landscape.natural', elementType: 'geometry', stylers: [{ color: STANDARD_MAP.natural }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: STANDARD_MAP.park }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: STANDARD_MAP.white }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: STANDARD_MAP.roadEdge }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: STANDARD_MAP.highway }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ color: STANDARD_MAP.highwayEdge }],
  },
  { featureType: 'transit', elementType: 'geometry', stylers: [{ color: STANDARD_MAP.transit }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: STANDARD_MAP.water }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: STANDARD_MAP.waterLabel }] },
];

/** `rule` names `target` itself or a wider group of it ("road" covers "road.highway"). */
function covers(rule: string | undefined, target: string): boolean {
  // A rule that leaves out its feature or element applies to all of them, just as "all" does.
  if (rule === undefined || rule === 'all') return true;
  // The added dot keeps "road" from covering "roadside". Covering runs one way only: a rule for
  // "road.highway" says nothing about "road".
  return target === rule || target.startsWith(`${rule}.`);
}

/**
 * Folds the rules that apply to one feature and element, in order, so that a
 * later rule overrides an earlier one.
 */
export function resolveLook(rules: readonly MapStyleRule[], featureType: string, elementType: string): Look {
  const look: Look = { color: STANDARD_MAP.unset, visible: true, weight: null };
  // Saturation and lightness are held apart from the colour and applied once after the loop. A
  // later value therefore replaces an earlier one instead of adding to it: lightness 20 followed
  // by 50 gives 50.
  let saturation = 0;
  let lightness = 0;
  for (const rule of rules) {
    // Both names must match, and elements nest by dots as features do: "labels" covers
    // "labels.text.fill".
    if (!covers(rule.featureType, featureType) || !covers(rule.elementType, elementType)) continue;
    for (const styler of rule.stylers) {
      if (styler.color !== undefined) {
        look.color = styler.color;
        // A new colour starts afresh, so shifts meant for the earlier colour don't tint it. As
        // colour is read before the shifts, one styler may hold both a colour and its own
        // lightness.
        saturation = 0;
        lightness = 0;
      }
      // Only "off" hides. A later rule with another value shows the part again.
      if (styler.visibility !== undefined) look.visible = styler.visibility !== 'off';
      if (styler.weight !== undefined) look.weight = styler.weight;
      if (styler.saturation !== undefined) saturation = styler.saturation;
      if (styler.lightness !== undefined) lightness = styler.lightness;
    }
  }
  if (saturation !== 0 || lightness !== 0) look.color = adjust(look.color, saturation, lightness);
  return look;
}

/** Saturation and lightness in −100…100 move the colour towards grey, white or black. */
function adjust(hex: string, saturation: number, lightness: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  // Without this exit the shifts below would turn NaN into 0, and an unreadable colour would come
  // out as black.
  if (Number.isNaN(n)) return hex;
  // The bits are split as six digits, rrggbb, two for each channel.
  let [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  // The weights add up to 1, so a grey colour equals its own grey value and saturation leaves it
  // as it is.
  const grey = 0.299 * r + 0.587 * g + 0.114 * b;
  const s = Math.max(-1, Math.min(1, saturation / 100));
  // Each channel moves along its distance from grey: −100 removes the distance, +100 doubles it.
  // Red #ff0000 has a grey of 76.245, so at −100 it becomes #4c4c4c.
  [r, g, b] = [r, g, b].map((c) => c + (c - grey) * s) as [number, number, number];
  const l = Math.max(-1, Math.min(1, lightness / 100));
  // Positive values close part of the gap to 255, negative ones scale towards 0. At −50, #808080
  // becomes #404040.
  [r, g, b] = [r, g, b].map((c) => (l >= 0 ? c + (255 - c) * l : c * (1 + l))) as [number, number, number];
  // Stronger saturation can push a channel outside 0…255, so it is clamped before it is written.
  // The padding keeps two digits per channel: 5 becomes "05".
  const byte = (c: number) =>
    Math.round(Math.max(0, Math.min(255, c)))
      .toString(16)
      .padStart(2, '0');
  return `#${byte(r)}${byte(g)}${byte(b)}`;
}

/**
 * Serves both as the key in the style's sources and as the source named by each layer; the two
 * must agree or the layers have no data.
 */
const SOURCE = 'base';
/**
 * The last resort, when neither the tile source nor a loaded style names a font.
 */
const DEFAULT_FONTS = ['Noto Sans Regular'];

/**
 * What a layer is before its look is known. A line states whether it draws the fill or the stroke,
 * as a road appears once for each. A label names no element, because it needs both its text fill
 * and its text stroke.
 */
type LayerDraft = { feature: string } & (
  | { kind: 'fill'; sourceLayer: string; filter?: LayerFilter; element: 'geometry.fill' }
  | {
      kind: 'line';
      sourceLayer: string;
      filter?: LayerFilter;
      element: 'geometry.fill' | 'geometry.stroke';
      width: StyleExpression | number;
      dashes?: number[];
    }
  | { kind: 'label'; sourceLayer: string; filter?: LayerFilter; size: number; line?: boolean }
);

/**
 * The "literal" wrapper is needed: a bare array would be read as an expression, with its first
 * class as the operator.
 */
const inClass = (...classes: string[]): StyleExpression => ['in', ['get', 'class'], ['literal', classes]];
const notClass = (...classes: string[]): StyleExpression => ['!', inClass(...classes)];
/** Zoom levels here are the map library's own (512-pixel tiles). */
const widthByZoom = (stops: Array<[number, number]>): StyleExpression =>
  ['interpolate', ['exponential', 1.5], ['zoom'], ...stops.flat()] as StyleExpression;

/**
 * The three road lists each select lines and names alike, so a class added to one gets both.
 */
const HIGHWAY = ['motorway', 'trunk'];
const ARTERIAL = ['primary', 'secondary', 'tertiary'];
const LOCAL = ['minor', 'service', 'track'];
const BUSINESS_POI = [
  'shop',
  'grocery',
  'restaurant',
  'fast_food',
  'cafe',
  'bar',
  'beer',
  'lodging',
  'bank',
  'car',
];
/**
 * This list and the business list also feed the filter of the general "poi" labels, which leaves
 * them out. A class added to either thus moves to its own feature and isn't named twice.
 */
const TRANSIT_POI = ['bus', 'railway', 'ferry_terminal', 'aerialway'];

/** Casing width = fill width + 2 × this. */
const CASING = 1;
/**
 * Pairs of zoom and pixel width, growing faster towards the upper stop. At zoom 12 the share is
 * (1.5² − 1) / (1.5⁴ − 1) ≈ 0.31, so the width is 2 + 4 × 0.31 ≈ 3.2. Outside the stops the end
 * widths hold.
 */
const highwayWidth = widthByZoom([
  [5, 0.5],
  [10, 2],
  [14, 6],
  [18, 20],
]);
const arterialWidth = widthByZoom([
  [8, 0.5],
  [12, 1.5],
  [14, 4],
  [18, 16],
]);
/**
 * Below zoom 12 the width stays at 0.5; the curve itself never hides these roads.
 */
const localWidth = widthByZoom([
  [12, 0.5],
  [14, 2],
  [18, 10],
]);
const casing = (w: StyleExpression): StyleExpression => ['+', w, 2 * CASING];

/** The base map's layers from back to front, each tied to the feature and element the rules speak of. */
const DRAFTS: readonly LayerDraft[] = [
  { feature: 'landscape.natural', kind: 'fill', sourceLayer: 'landcover', element: 'geometry.fill' },
  {
    feature: 'landscape.man_made',
    kind: 'fill',
    sourceLayer: 'landuse',
    filter: notClass('park', 'cemetery', 'stadium', 'pitch'),
    element: 'geometry.fill',
  },
  { feature: 'poi.park', kind: 'fill', sourceLayer: 'park', element: 'geometry.fill' },
  { feature: 'water', kind: 'fill', sourceLayer: 'water', element: 'geometry.fill' },
  {
    feature: 'water',
    kind: 'line',
    sourceLayer: 'waterway',
    element: 'geometry.fill',
    width: widthByZoom([
      [10, 0.5],
      [16, 3],
    ]),
  },
  { feature: 'landscape.man_made', kind: 'fill', sourceLayer: 'building', element: 'geometry.fill' },
  {
    feature: 'administrative',
    kind: 'line',
    sourceLayer: 'boundary',
    filter: ['<=', ['get', 'admin_level'], 8],
    element: 'geometry.stroke',
    width: 1,
    dashes: [3, 2],
  },
  {
    feature: 'transit.line',
    kind: 'line',
    sourceLayer: 'transportation',
    filter: inClass('rail', 'transit'),
    element: 'geometry.fill',
    width: widthByZoom([
      [12, 0.5],
      [18, 3],
    ]),
  },
  {
    feature: 'road.local',
    kind: 'line',
    sourceLayer: 'transportation',
    filter: inClass(...LOCAL),
    element: 'geometry.stroke',
    width: casing(localWidth),
  },
  {
    feature: 'road.arterial',
    kind: 'line',
    sourceLayer: 'transportation',
    filter: inClass(...ARTERIAL),
    element: 'geometry.stroke',
    width: casing(arterialWidth),
  },
  {
    feature: 'road.highway',
    kind: 'line',
    sourceLayer: 'transportation',
    filter: inClass(...HIGHWAY),
    element: 'geometry.stroke',
    width: casing(highwayWidth),
  },
  {
    feature: 'road.local',
    kind: 'line',
    sourceLayer: 'transportation',
    filter: inClass(...LOCAL),
    element: 'geometry.fill',
    width: localWidth,
  },
  {
    feature: 'road.arterial',
    kind: 'line',
    sourceLayer: 'transportation',
    filter: inClass(...ARTERIAL),
    element: 'geometry.fill',
    width: arterialWidth,
  },
  {
    feature: 'road.highway',
    kind: 'line',
    sourceLayer: 'transportation',
    filter: inClass(...HIGHWAY),
    element: 'geometry.fill',
    width: highwayWidth,
  },
  { feature: 'water', kind: 'label', sourceLayer: 'water_name', size: 12 },
  {
    feature: 'road.local',
    kind: 'label',
    sourceLayer: 'transportation_name',
    filter: inClass(...LOCAL),
    size: 11,
    line: true,
  },
  {
    feature: 'road.arterial',
    kind: 'label',
    sourceLayer: 'transportation_name',
    filter: inClass(...ARTERIAL),
    size: 12,
    line: true,
  },
  {
    feature: 'road.highway',
    kind: 'label',
    sourceLayer: 'transportation_name',
    filter: inClass(...HIGHWAY),
    size: 12,
    line: true,
  },
  {
    feature: 'transit.station',
    kind: 'label',
    sourceLayer: 'poi',
    filter: inClass(...TRANSIT_POI),
    size: 11,
  },
  { feature: 'poi.business', kind: 'label', sourceLayer: 'poi', filter: inClass(...BUSINESS_POI), size: 11 },
  { feature: 'poi.park', kind: 'label', sourceLayer: 'poi', filter: inClass('park'), size: 11 },
  {
    feature: 'poi',
    kind: 'label',
    sourceLayer: 'poi',
    filter: notClass(...BUSINESS_POI, ...TRANSIT_POI, 'park'),
    size: 11,
  },
  {
    feature: 'administrative.neighborhood',
    kind: 'label',
    sourceLayer: 'place',
    filter: inClass('suburb', 'neighbourhood', 'quarter', 'hamlet'),
    size: 12,
  },
  {
    feature: 'administrative.locality',
    kind: 'label',
    sourceLayer: 'place',
    filter: inClass('city', 'town', 'village'),
    size: 14,
  },
];

/**
 * Gives null when the rules hide the part, so the caller leaves the layer out altogether.
 */
function layerOf(
  draft: LayerDraft,
  index: number,
  rules: readonly MapStyleRule[],
  fonts: string[],
): StyleLayer | null {
  // Several drafts share a feature (water has an area, a line and a label), and layer ids must be
  // unique, hence the index. The feature stays last, where the tests look for it.
  const id = `base-${index}-${draft.feature}`;
  const base = {
    id,
    source: SOURCE,
    'source-layer': draft.sourceLayer,
    ...(draft.filter && { filter: draft.filter }),
  };
  if (draft.kind === 'fill') {
    const look = resolveLook(rules, draft.feature, draft.element);
    if (!look.visible) return null;
    return { ...base, type: 'fill', paint: { 'fill-color': look.color } } satisfies FillLayer;
  }
  if (draft.kind === 'line') {
    const look = resolveLook(rules, draft.feature, draft.element);
    if (!look.visible) return null;
    return {
      ...base,
      type: 'line',
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': look.color,
        'line-width': look.weight ?? draft.width,
        ...(draft.dashes && { 'line-dasharray': draft.dashes }),
      },
    } satisfies LineLayer;
  }
  const fill = resolveLook(rules, draft.feature, 'labels.text.fill');
  const stroke = resolveLook(rules, draft.feature, 'labels.text.stroke');
  // The text fill decides whether the name is drawn at all; a hidden stroke only takes away the
  // halo.
  if (!fill.visible) return null;
  // The French name comes first and the plain name stands in where a feature has none.
  return {
    ...base,
    type: 'symbol',
    layout: {
      'text-field': ['coalesce', ['get', 'name:fr'], ['get', 'name']],
      'text-font': fonts,
      'text-size': draft.size,
      ...(draft.line && { 'symbol-placement': 'line' as const }),
    },
    paint: {
      'text-color': fill.color,
      // A stroke of weight w centred on the glyph outline reaches w / 2 beyond it.
      ...(stroke.visible && { 'text-halo-color': stroke.color, 'text-halo-width': (stroke.weight ?? 2) / 2 }),
    },
  } satisfies SymbolLayer;
}

/**
 * All that differs between a tile template and a loaded style once it has been read. Without
 * glyphs the map has no names.
 */
interface Base {
  source: VectorSource;
  glyphs: string | undefined;
  fonts: string[];
}

function compose(base: Base | null, rules: readonly MapStyleRule[] | null): StyleJson {
  // The caller's rules come last and so win, while whatever they don't mention keeps the standard
  // look.
  const all = [...STANDARD_RULES, ...(rules ?? [])];
  // The ground takes the colour of "landscape" as a whole, so rules for "landscape.natural" don't
  // change it. Only the colour is used: hiding the landscape leaves the background in place.
  const background: BackgroundLayer = {
    id: 'background',
    type: 'background',
    paint: { 'background-color': resolveLook(all, 'landscape', 'geometry.fill').color },
  };
  if (!base) return { version: 8, sources: {}, layers: [background] };
  const layers: StyleLayer[] = [background];
  // The index is the draft's place in the full list, not among the layers kept, so an id stays the
  // same when rules hide other layers.
  DRAFTS.forEach((draft, i) => {
    // The map library can't draw text without a glyph address, and a style with a text field but
    // no glyphs is invalid.
    if (draft.kind === 'label' && !base.glyphs) return;
    const layer = layerOf(draft, i, all, base.fonts);
    if (layer) layers.push(layer);
  });
  return {
    version: 8,
    sources: { [SOURCE]: base.source },
    ...(base.glyphs && { glyphs: base.glyphs }),
    layers,
  };
}

/**
 * The map library's style for a tile template and a list of rules (absent: the
 * standard look). Rules speak of feature types ("road.highway") and elements
 * ("geometry.fill", "labels.text.stroke"); each layer takes the fold of the
 * rules that cover it. Points of interest have no icons here (the style has no
 * sprite), so rules on "labels.icon" have nothing to act on. A style address
 * gives the background alone here: its base arrives with `styleOverLoaded`.
 */
export function buildMapStyle(
  source: MapTileSource | null,
  rules: readonly MapStyleRule[] | null,
): StyleJson {
  if (!source || !isTileTemplate(source)) return compose(null, rules);
  // Tiles are requested up to zoom 14; at closer zooms the map library enlarges those of level 14.
  const vector: VectorSource = { type: 'vector', tiles: [source.url], maxzoom: 14 };
  if (source.attribution) vector.attribution = source.attribution;
  // The font list is copied, so the style doesn't share its array with the tile source.
  return compose(
    { source: vector, glyphs: source.glyphs, fonts: [...(source.fonts ?? DEFAULT_FONTS)] },
    rules,
  );
}

/** The first font stack a loaded style names, which its glyph server therefore has. */
function fontOf(style: StyleJson): string[] | null {
  for (const layer of style.layers) {
    const font = layer.type === 'symbol' ? layer.layout?.['text-font'] : undefined;
    // A font may also be given as an expression. One with nested parts, such as a step over the
    // zoom, fails the string test and the search goes on.
    if (Array.isArray(font) && font.length > 0 && font.every((f) => typeof f === 'string'))
      return font as string[];
  }
  return null;
}

/** Our look over the vector source and glyphs of a loaded style; its own layers are dropped. */
export function styleOverLoaded(
  loaded: StyleJson,
  rules: readonly MapStyleRule[] | null,
  source: MapTileSource | null = null,
): StyleJson {
  // The first vector source in key order is taken, and any others are ignored.
  const vector = Object.values(loaded.sources ?? {}).find((s): s is VectorSource => s.type === 'vector');
  if (!vector) return compose(null, rules);
  // A glyph address or fonts set on the tile source go before those of the loaded style. If
  // neither has glyphs, the names are left out.
  const glyphs = source?.glyphs ?? loaded.glyphs;
  const fonts = [...(source?.fonts ?? fontOf(loaded) ?? DEFAULT_FONTS)];
  return compose({ source: vector, glyphs, fonts }, rules);
}
