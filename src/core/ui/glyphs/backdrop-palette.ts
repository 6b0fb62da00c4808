/** The colours of the drawn map backdrop (`map-backdrop.tsx`): fixed, as a map's are, in either theme. */
export const BACKDROP = {
  ground: '#f2f4f3',
  park: '#dcefe2',
  water: '#cfe3ef',
  kerb: '#e3e6ea',
  street: '#ffffff',
} as const;
