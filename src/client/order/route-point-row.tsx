import { useEffect, useState } from 'preact/hooks';
import { ReadableAddress } from '../../core/maps';
import { colorVar, type KolvoColor } from '../../core/ui';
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
  const resolve = present && ReadableAddress.looksLikeCoordinates(address);
  const [resolved, setResolved] = useState<{ text: string | null } | null>(null);

  useEffect(() => {
    setResolved(null);
    if (!resolve) return;
    let live = true;
    ReadableAddress.of(address, latitude, longitude).then(
      (text) => live && setResolved({ text }),
      () => live && setResolved({ text: null }),
    );
    return () => {
      live = false;
    };
  }, [resolve, address, latitude, longitude]);

  let text: string;
  let placeholder = false;
  if (resolve) {
    text = resolved === null ? SEARCHING : (resolved.text ?? NO_ADDRESS);
    placeholder = resolved?.text == null;
  } else if (present) {
    text = address;
  } else {
    text = CHOOSE;
    placeholder = true;
  }
  return (
    <div class={styles.routeRow}>
      <span
        class={styles.routeMarker}
        style={{ background: colorVar(color), borderRadius: square ? '3px' : '50%' }}
      />
      <div class={styles.routeText}>
        <div class={styles.routeTag}>{tag}</div>
        <div class={`${styles.routeAddress} ${placeholder ? styles.routePlaceholder : ''}`}>{text}</div>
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
