// Places the stand-in's place search knows, around Abidjan. Ids are ours, in
// the provider's shape: opaque texts.

export interface SeedPlace {
  place_id: string;
  description: string;
  latitude: number;
  longitude: number;
  /** What "/maps/place" gives; some start with a plus code, as the provider's do. */
  formatted_address: string;
}

export const PLACES: SeedPlace[] = [
  {
    place_id: 'place-cocody',
    description: 'Cocody, Abidjan, Côte d’Ivoire',
    latitude: 5.3486,
    longitude: -3.9869,
    formatted_address: 'Boulevard Latrille, Cocody, Abidjan',
  },
  {
    place_id: 'place-riviera-2',
    description: 'Riviera 2, Cocody, Abidjan',
    latitude: 5.3668,
    longitude: -3.9571,
    formatted_address: '9C8W+QX, Cocody, Abidjan',
  },
  {
    place_id: 'place-angre',
    description: 'Angré 8e tranche, Cocody, Abidjan',
    latitude: 5.3966,
    longitude: -3.9887,
    formatted_address: 'Rue L125, Angré, Cocody, Abidjan',
  },
  {
    place_id: 'place-plateau',
    description: 'Plateau, Abidjan, Côte d’Ivoire',
    latitude: 5.321,
    longitude: -4.017,
    formatted_address: 'Avenue Chardy, Plateau, Abidjan',
  },
  {
    place_id: 'place-marcory-zone-4',
    description: 'Zone 4, Marcory, Abidjan',
    latitude: 5.2985,
    longitude: -3.9795,
    formatted_address: 'Rue Paul Langevin, Zone 4, Marcory, Abidjan',
  },
  {
    place_id: 'place-treichville',
    description: 'Treichville, Abidjan, Côte d’Ivoire',
    latitude: 5.293,
    longitude: -4.009,
    formatted_address: 'Avenue 21, Treichville, Abidjan',
  },
  {
    place_id: 'place-yopougon',
    description: 'Yopougon, Abidjan, Côte d’Ivoire',
    latitude: 5.335,
    longitude: -4.078,
    formatted_address: 'Rue Princesse, Yopougon, Abidjan',
  },
];

/** Lower case without accents, so "angre" finds "Angré". */
export function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}
