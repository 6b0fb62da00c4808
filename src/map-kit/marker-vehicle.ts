/** The vehicle kinds of the map pictures. */
export const KolvoMarkerVehicle = {
  bicycle: 'bicycle',
  electricBicycle: 'electricBicycle',
  electricMotorcycle: 'electricMotorcycle',
  trottinette: 'trottinette',
  car: 'car',
  truck: 'truck',
} as const;
export type KolvoMarkerVehicle = (typeof KolvoMarkerVehicle)[keyof typeof KolvoMarkerVehicle];

/** The courier vehicle kinds of the map home; each stands for the marker vehicle of its name. */
export const KolvoVehicle = {
  bicycle: 'bicycle',
  electricMotorcycle: 'electricMotorcycle',
  trottinette: 'trottinette',
} as const;
export type KolvoVehicle = (typeof KolvoVehicle)[keyof typeof KolvoVehicle];

/** The drawings of the top-view painter. */
export const KolvoTopVehicle = {
  trottinette: 'trottinette',
  bicycle: 'bicycle',
  motorcycle: 'motorcycle',
  car: 'car',
  truck: 'truck',
} as const;
export type KolvoTopVehicle = (typeof KolvoTopVehicle)[keyof typeof KolvoTopVehicle];

/**
 * The picture kind of the backend's vehicle type. Exact, case-sensitive
 * matches; anything unknown (or absent) is drawn as a bicycle.
 */
export function markerVehicleFromType(type: string | null | undefined): KolvoMarkerVehicle {
  switch (type) {
    case 'ELECTRIC_MOTORCYCLE':
    case 'MOTORCYCLE':
    case 'SCOOTER':
      return 'electricMotorcycle';
    case 'ELECTRIC_BICYCLE':
      return 'electricBicycle';
    case 'TROTTINETTE':
      return 'trottinette';
    case 'CAR':
      return 'car';
    case 'TRUCK':
      return 'truck';
    default:
      return 'bicycle';
  }
}

/** The drawing that shows a marker kind. */
export function topVehicleOf(vehicle: KolvoMarkerVehicle): KolvoTopVehicle {
  switch (vehicle) {
    case 'bicycle':
    case 'electricBicycle':
      return 'bicycle';
    case 'electricMotorcycle':
      return 'motorcycle';
    default:
      return vehicle;
  }
}
