import { describe, expect, it } from 'vitest';
import { buildMapStyle, resolveLook, styleOverLoaded } from './map-style';
import type { StyleJson, StyleLayer } from './style-types';
import type { MapStyleRule } from './types';

/** A light look of the kind the screens pass: pale ground, white roads, muted names, no shops or transit. */
const LIGHT: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#f5f6f4' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#4b5563' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#ffffff' }, { weight: 3 }] },
  {
    featureType: 'administrative.neighborhood',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#374151' }],
  },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#111827' }],
  },
  { featureType: 'landscape.natural', elementType: 'geometry', stylers: [{ color: '#eaf3ea' }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#6b7280' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#d9eedd' }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#dfe3e8' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#5b6472' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#fde9b6' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#f2cf7a' }] },
  { featureType: 'road.local', elementType: 'labels.text.fill', stylers: [{ color: '#7b8492' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#b9daf0' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#3b6e95' }] },
];

const TILES = { url: 'https://tiles.example/{z}/{x}/{y}.pbf' };
const paint = (layer: StyleLayer | undefined) => (layer as { paint?: Record<string, unknown> })?.paint ?? {};
const layersOf = (rules: readonly MapStyleRule[] | null, glyphs?: string) =>
  buildMapStyle({ ...TILES, ...(glyphs && { glyphs }) }, rules).layers;
const byFeature = (layers: StyleLayer[], feature: string, type?: string) =>
  layers.filter((l) => l.id.endsWith(`-${feature}`) && (!type || l.type === type));

describe('map style without tiles', () => {
  it('is the background colour alone, the light look’s own', () => {
    const style = buildMapStyle(null, LIGHT);
    expect(style.sources).toEqual({});
    expect(style.layers).toEqual([
      { id: 'background', type: 'background', paint: { 'background-color': '#f5f6f4' } },
    ]);
    expect(paint(buildMapStyle(null, null).layers[0])['background-color']).not.toBe('#f5f6f4');
  });
});

describe('the light look over vector tiles', () => {
  const layers = layersOf(LIGHT, 'https://glyphs.example/{fontstack}/{range}.pbf');

  it.each([
    ['road.highway', 'geometry fill', '#fde9b6', 1],
    ['road.highway', 'casing', '#f2cf7a', 0],
    ['road.arterial', 'geometry fill', '#ffffff', 1],
    ['road.local', 'casing', '#dfe3e8', 0],
    ['water', 'geometry fill', '#b9daf0', 0],
    ['poi.park', 'geometry fill', '#d9eedd', 0],
    ['landscape.natural', 'geometry fill', '#eaf3ea', 0],
  ])('%s %s is %s', (feature, _part, color, index) => {
    const layer = byFeature(layers, feature).filter((l) => l.type !== 'symbol')[index];
    const p = paint(layer);
    expect(p['fill-color'] ?? p['line-color']).toBe(color);
  });

  it.each([
    ['administrative.locality', '#111827'],
    ['administrative.neighborhood', '#374151'],
    ['road.local', '#7b8492'],
    ['road.highway', '#5b6472'],
    ['poi', '#6b7280'],
    ['water', '#3b6e95'],
  ])('%s names are %s on a white halo', (feature, color) => {
    const [label] = byFeature(layers, feature, 'symbol');
    expect(paint(label)).toEqual({
      'text-color': color,
      'text-halo-color': '#ffffff',
      'text-halo-width': 1.5,
    });
  });

  it('hides shops, transit and rails; the standard look keeps them', () => {
    for (const feature of ['poi.business', 'transit.line', 'transit.station']) {
      expect(byFeature(layers, feature)).toEqual([]);
      expect(byFeature(layersOf(null, 'g'), feature)).not.toEqual([]);
    }
  });

  it('draws no names without a glyph address', () => {
    expect(layersOf(LIGHT).some((l) => l.type === 'symbol')).toBe(false);
  });

  it('waits for a published style, then keeps its source, glyphs and font under our layers', () => {
    const published = { url: 'https://tiles.example/styles/streets/style.json' };
    expect(buildMapStyle(published, LIGHT).layers.map((l) => l.id)).toEqual(['background']);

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
    const ours = styleOverLoaded(loaded, LIGHT, published);
    expect(ours.sources).toEqual({ base: { type: 'vector', url: 'https://tiles.example/planet.json' } });
    expect(ours.glyphs).toBe(loaded.glyphs);
    expect(ours.layers.some((l) => l.id.startsWith('their-'))).toBe(false);
    const [locality] = byFeature(ours.layers, 'administrative.locality', 'symbol');
    expect((locality as { layout: Record<string, unknown> }).layout['text-font']).toEqual([
      'Open Sans Regular',
    ]);
    expect(paint(byFeature(ours.layers, 'water', 'fill')[0])['fill-color']).toBe('#b9daf0');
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
