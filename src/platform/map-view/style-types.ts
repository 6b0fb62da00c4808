import type { Map as MapLibreMap } from 'maplibre-gl';

// MapLibre's style document types, reached through `setStyle` so this code
// names them in its own words.
export type StyleJson = Exclude<Parameters<MapLibreMap['setStyle']>[0], string | null | undefined>;
export type StyleLayer = StyleJson['layers'][number];
export type BackgroundLayer = Extract<StyleLayer, { type: 'background' }>;
export type FillLayer = Extract<StyleLayer, { type: 'fill' }>;
export type LineLayer = Extract<StyleLayer, { type: 'line' }>;
export type SymbolLayer = Extract<StyleLayer, { type: 'symbol' }>;
export type VectorSource = Extract<StyleJson['sources'][string], { type: 'vector' }>;
export type LayerFilter = NonNullable<FillLayer['filter']>;
export type StyleExpression = Extract<NonNullable<NonNullable<LineLayer['paint']>['line-width']>, unknown[]>;
