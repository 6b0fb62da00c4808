/** The colours of the painted map backdrop (`map-backdrop.tsx`): a canvas cannot read CSS. */
export const BACKDROP = {
  ground: '#f2f4f3',
  park: '#dcefe2',
  water: '#cfe3ef',
  kerb: '#e3e6ea',
  street: '#ffffff',
} as const;
