import { buildDropoffPin, buildPickupPin, OrderKindStyle } from '../../core/maps';
import { type KolvoBitmap, KolvoVehicle, kolvoMarkerIcon } from '../../map-kit';

/** The bitmaps the map home draws its order with. */
export interface MapHomeIcons {
  pickupPin: KolvoBitmap;
  dropoffPin: KolvoBitmap;
  businessPickupPin: KolvoBitmap;
  businessDropoffPin: KolvoBitmap;
  vehicles: ReadonlyMap<KolvoVehicle, KolvoBitmap>;
}

const COURIER_MARKER_SIZE = 52;

/** Pins first, then the courier's vehicles: the pins are on screen before any courier is. */
export async function loadMapHomeIcons(): Promise<MapHomeIcons> {
  const [pickupPin, dropoffPin, businessPickupPin, businessDropoffPin] = await Promise.all([
    buildPickupPin(OrderKindStyle.courier),
    buildDropoffPin(OrderKindStyle.courier),
    buildPickupPin(OrderKindStyle.business),
    buildDropoffPin(OrderKindStyle.business),
  ]);
  const kinds = [KolvoVehicle.bicycle, KolvoVehicle.electricMotorcycle, KolvoVehicle.trottinette];
  const bitmaps = await Promise.all(kinds.map((kind) => kolvoMarkerIcon(kind, COURIER_MARKER_SIZE)));
  return {
    pickupPin,
    dropoffPin,
    businessPickupPin,
    businessDropoffPin,
    vehicles: new Map(kinds.map((kind, i) => [kind, bitmaps[i]!])),
  };
}
