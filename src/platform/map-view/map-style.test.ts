/*
 * Checks how a list of rules becomes a map style, from the finished layers down to the folding of
 * single rules. The first groups build whole styles, with no tiles, with a tile template and over
 * a loaded style, then pick layers out by the feature at the end of their id and read their paint.
 * The last group calls the fold directly, where precedence and visibility can be tested without
 * any layers.
 */
import { describe, expect, it } from 'vitest';
import { buildMapStyle, resolveLook, styleOverLoaded } from './map-style';
import type { StyleJson, StyleLayer } from './style-types';
import type { MapStyleRule } from './types';

/** A look of the kind the screens pass, each part in a colour of its own so a misplaced one shows. */
const LOOK: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#010101' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#020202' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#030303' }, { weight: 3 }] },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#040404' }],
  },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: '#050505' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#060606' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#070707' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#080808' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#090909' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#0a0a0a' }] },
];

const TILES = { url: 'https://tiles.example/{z}/{x}/{y}.pbf' };
/**
 * Gives an empty object for a missing layer, so a wrong index fails on the colour comparison
 * instead of throwing.
 */
const paint = (layer: StyleLayer | undefined) => (layer as { paint?: Record<string, unknown> })?.paint ?? {};
/**
 * The glyph address is added only when given; leaving it out is how a test asks for a style
 * without names.
 */
const layersOf = (rules: readonly MapStyleRule[] | null, glyphs?: string) =>
  buildMapStyle({ ...TILES, ...(glyphs && { glyphs }) }, rules).layers;
/**
 * Layer ids end in a hyphen and the feature. With the hyphen in the match, "poi" finds the general
 * layer but not "base-2-poi.park".
 */
const byFeature = (layers: StyleLayer[], feature: string, type?: string) =>
  layers.filter((l) => l.id.endsWith(`-${feature}`) && (!type || l.type === type));

describe('map style without tiles', () => {
  it('is the background colour alone, the look’s own', () => {
    const style = buildMapStyle(null, LOOK);
    expect(style.sources).toEqual({});
    expect(style.layers).toEqual([
      { id: 'background', type: 'background', paint: { 'background-color': '#010101' } },
    ]);
    // Without rules the standard ground colour stands here, which shows that the value above came
    // from the look.
    expect(paint(buildMapStyle(null, null).layers[0])['background-color']).not.toBe('#010101');
  });
});

describe('a look over vector tiles', () => {
  const layers = layersOf(LOOK, 'https://glyphs.example/{fontstack}/{range}.pbf');

  // The last column is the layer's place among the feature's drawn, non-text layers. Road casings
  // are listed before road fills, so 0 is the casing and 1 the fill; for water 0 is the area and 1
  // would be the waterway line.
  it.each([
    ['road.highway', 'its fill, the closer rule', '#070707', 1],
    ['road.highway', 'its casing', '#080808', 0],
    ['road.arterial', 'its fill, from the wider "road" rule', '#050505', 1],
    ['road.local', 'its casing, from the wider "road" rule', '#060606', 0],
    ['water', 'its fill', '#090909', 0],
    ['landscape.natural', 'its fill, from the ground rule', '#010101', 0],
  ])('%s takes %s: %s', (feature, _part, color, index) => {
    const layer = byFeature(layers, feature).filter((l) => l.type !== 'symbol')[index];
    const p = paint(layer);
    // Areas and lines keep their colour under different paint keys, and a layer has just one of
    // the two.
    expect(p['fill-color'] ?? p['line-color']).toBe(color);
  });

  // The road name takes the general label colour: the look's road rules speak only of geometry, so
  // they don't reach its text.
  it.each([
    ['administrative.locality', '#040404'],
    ['water', '#0a0a0a'],
    ['road.local', '#020202'],
  ])('%s names are %s on the halo, half as wide as its weight', (feature, color) => {
    const [label] = byFeature(layers, feature, 'symbol');
    // The look gives the text stroke a weight of 3, hence the halo of 3 / 2 = 1.5.
    expect(paint(label)).toEqual({
      'text-color': color,
      'text-halo-color': '#030303',
      'text-halo-width': 1.5,
    });
  });

  it('hides shops, transit and rails; the standard look keeps them', () => {
    for (const feature of ['poi.business', 'transit.line', 'transit.station']) {
      expect(byFeature(layers, feature)).toEqual([]);
      // Names need some glyph address to be drawn, and any non-empty string will do here. Without
      // it the two label features would be missing from the standard look as well, and the check
      // above would prove nothing.
      expect(byFeature(layersOf(null, 'g'), feature)).not.toEqual([]);
    }
  });

  it('draws no names without a glyph address', () => {
    expect(layersOf(LOOK).some((l) => l.type === 'symbol')).toBe(false);
  });

  it('waits for a published style, then keeps its source, glyphs and font under our layers', () => {
    const published = { url: 'https://tiles.example/styles/streets/style.json' };
    // The address has no tile placeholders, so only the background can be built before the style
    // itself is loaded.
    expect(buildMapStyle(published, LOOK).layers.map((l) => l.id)).toEqual(['background']);

    // The raster source comes first and the fill layer has no font, so both searches must pass
    // over an entry before they find theirs.
    const loaded: StyleJson = {
      version: 8,
      glyphs: 'https://tiles.example/fonts/{fontstack}/{range}.pbf',
      sources: {
        hillshade: { type: 'raster', url: 'https://tiles.example/hills.json' },
        openmaptiles: { type: 'vector', url: 'https://tiles.example/planet.json' },
      },
      layers: [
        { id: 'their-water', type: 'fill', source: 'openmaptiles', 'source-layer': 'water' },
        {
          id: 'their-names',
          type: 'symbol',
          source: 'openmaptiles',
          'source-layer': 'place',
          layout: { 'text-font': ['Open Sans Regular'] },
        },
      ],
    };
    const ours = styleOverLoaded(loaded, LOOK, published);
    // The chosen source is renamed to the one name our layers refer to, and the raster source is
    // left behind.
    expect(ours.sources).toEqual({ base: { type: 'vector', url: 'https://tiles.example/planet.json' } });
    expect(ours.glyphs).toBe(loaded.glyphs);
    expect(ours.layers.some((l) => l.id.startsWith('their-'))).toBe(false);
    const [locality] = byFeature(ours.layers, 'administrative.locality', 'symbol');
    expect((locality as { layout: Record<string, unknown> }).layout['text-font']).toEqual([
      'Open Sans Regular',
    ]);
    // The look still applies over a loaded base: this is its own water colour, not one from the
    // loaded style.
    expect(paint(byFeature(ours.layers, 'water', 'fill')[0])['fill-color']).toBe('#090909');
  });

  it('gives the background alone for a loaded style without vector tiles', () => {
    const raster: StyleJson = {
      version: 8,
      sources: { sat: { type: 'raster', tiles: ['https://x/{z}/{x}/{y}.png'] } },
      layers: [],
    };
    expect(styleOverLoaded(raster, null).layers.map((l) => l.type)).toEqual(['background']);
  });
});

describe('resolving rules', () => {
  const rules: MapStyleRule[] = [
    { elementType: 'geometry', stylers: [{ color: '#111111' }] },
    { featureType: 'road', stylers: [{ color: '#222222' }] },
    { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#333333' }] },
    { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
    { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ visibility: 'on' }] },
    { featureType: 'landscape', stylers: [{ color: '#808080' }, { lightness: 50 }] },
  ];
  // "roadside" shows that a group ends at a dot: "road" does not cover it, so the general geometry
  // colour stays. The two "poi" rows show a later, narrower rule bringing back one element that a
  // wider rule hid. In the last row lightness 50 moves 128 halfway to 255, and 191.5 rounds to
  // 192, which is c0.
  it.each([
    ['road.highway', 'geometry.fill', '#333333', true],
    ['road.highway', 'geometry.stroke', '#222222', true],
    ['roadside', 'geometry.fill', '#111111', true],
    ['poi.business', 'labels.text.stroke', '#000000', false],
    ['poi', 'labels.text.fill', '#000000', true],
    ['landscape.natural', 'geometry.fill', '#c0c0c0', true],
  ])('%s %s → %s, visible %s', (feature, element, color, visible) => {
    expect(resolveLook(rules, feature, element)).toMatchObject({ color, visible });
  });
});
