/** The colours of the app's light map look (`light-map-style.ts`): a map style cannot read CSS. */
export const LIGHT_MAP = {
  ground: '#f5f6f4',
  label: '#4b5563',
  white: '#ffffff',
  neighbourhood: '#374151',
  locality: '#111827',
  builtUp: '#eef0ee',
  natural: '#eaf3ea',
  placeLabel: '#6b7280',
  park: '#d9eedd',
  roadEdge: '#dfe3e8',
  roadLabel: '#5b6472',
  highway: '#fde9b6',
  highwayEdge: '#f2cf7a',
  localLabel: '#7b8492',
  water: '#b9daf0',
  waterLabel: '#3b6e95',
} as const;
