import { ReadableAddress } from '../../core/maps';
import { resultOk } from '../../core/network';
import { colorVar, type KolvoColor, useTrackedLoad } from '../../core/ui';
import type { DeliveryOrder } from '../api';
import styles from './order.module.css';

const SEARCHING = "Recherche de l'adresse...";
const NO_ADDRESS = 'Point choisi sur la carte';
const CHOOSE = 'Choisir un point';

export interface RoutePointRowProps {
  color: KolvoColor;
  tag: string;
  address?: unknown;
  square?: boolean;
  latitude?: unknown;
  longitude?: unknown;
}

/**
 * The street address of a coordinate pair, looked up once per point. The
 * lookup is the readable-address service's, shared and cached across the
 * screens that ask for the same point: it is not aborted for one of them.
 */
function useReadableAddress(address: string, latitude: unknown, longitude: unknown) {
  const lookup = useTrackedLoad(async () => resultOk(await ReadableAddress.of(address, latitude, longitude)));
  const state = lookup.state.value;
  if (state.kind === 'loading') return { text: SEARCHING, placeholder: true };
  const text = state.kind === 'ready' ? state.value : null;
  return text === null ? { text: NO_ADDRESS, placeholder: true } : { text, placeholder: false };
}

function RouteAddress(props: { address: string; latitude: unknown; longitude: unknown }) {
  const { text, placeholder } = useReadableAddress(props.address, props.latitude, props.longitude);
  return <AddressLine text={text} placeholder={placeholder} />;
}

const AddressLine = ({ text, placeholder }: { text: string; placeholder: boolean }) => (
  <div class={`${styles.routeAddress} ${placeholder ? styles.routePlaceholder : ''}`}>{text}</div>
);

/** One point of a route: its marker, its caption and its address, made readable when it is a coordinate pair. */
export function RoutePointRow({
  color,
  tag,
  address,
  square = false,
  latitude,
  longitude,
}: RoutePointRowProps) {
  const present = typeof address === 'string';
  return (
    <div class={styles.routeRow}>
      <span
        class={styles.routeMarker}
        style={{ background: colorVar(color), borderRadius: square ? '3px' : '50%' }}
      />
      <div class={styles.routeText}>
        <div class={styles.routeTag}>{tag}</div>
        {present && ReadableAddress.looksLikeCoordinates(address) ? (
          // A new point is a new lookup.
          <RouteAddress
            key={`${address}|${String(latitude)}|${String(longitude)}`}
            address={address}
            latitude={latitude}
            longitude={longitude}
          />
        ) : (
          <AddressLine text={present ? address : CHOOSE} placeholder={!present} />
        )}
      </div>
    </div>
  );
}

export const PickupRow = (props: { order: DeliveryOrder }) => (
  <RoutePointRow
    color="brand-green"
    tag="COLLECTE"
    address={props.order.pickup_address}
    latitude={props.order.pickup_latitude}
    longitude={props.order.pickup_longitude}
  />
);

export const DropoffRow = (props: { order: DeliveryOrder }) => (
  <RoutePointRow
    color="night"
    tag="LIVRAISON"
    square
    address={props.order.dropoff_address}
    latitude={props.order.dropoff_latitude}
    longitude={props.order.dropoff_longitude}
  />
);
