/**
 * The colours of the map view's standard look (`map-style.ts`), which a map
 * style needs as values: it cannot read CSS. `unset` is a look's colour before
 * any rule gives it one.
 */
export const STANDARD_MAP = {
  ground: '#f2f1ed',
  label: '#4a4f57',
  white: '#ffffff',
  border: '#b7b3c2',
  builtUp: '#ebe9e4',
  natural: '#e3eedb',
  park: '#cfe8c8',
  roadEdge: '#d9d6cf',
  highway: '#fcd989',
  highwayEdge: '#e9b44c',
  transit: '#c6c3cc',
  water: '#a8d3ee',
  waterLabel: '#3a6f97',
  unset: '#000000',
} as const;
