import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  buildDropoffPin,
  buildPickupPin,
  KolvoMapCamera,
  KolvoMapControls,
  type KolvoMapMode,
  kolvoLightMapStyle,
  OrderKindStyle,
} from '../../../core/maps';
import {
  FleetMotion,
  GpsMotion,
  KolvoMarkerVehicle,
  type KolvoVehicleIcons,
  kolvoRoutePolylines,
  kolvoVehicleIcons,
  kolvoVehicleMarker,
  type VehicleIconsByKind,
} from '../../../map-kit';
import { type MapBitmap, type MapController, type MapMarker, MapView } from '../../../platform';
import type { FrameMeter } from './frame-meter';
import styles from './map-lab.module.css';
import { CAR, CAR_HEADING, DROPOFF, fleetAround, PICKUP, ROUTE } from './scene';

interface Pictures {
  pickup: MapBitmap;
  dropoff: MapBitmap;
  car: KolvoVehicleIcons;
  courier: KolvoVehicleIcons;
  fleet: VehicleIconsByKind;
}

async function drawPictures(): Promise<Pictures> {
  const kinds = Object.values(KolvoMarkerVehicle);
  const [pickup, dropoff, car, courier, ...fleet] = await Promise.all([
    buildPickupPin(OrderKindStyle.courier, 40),
    buildDropoffPin(OrderKindStyle.courier, 38),
    kolvoVehicleIcons('car', 44),
    kolvoVehicleIcons('bicycle', 40),
    ...kinds.map((kind) => kolvoVehicleIcons(kind, 40)),
  ]);
  return {
    pickup: pickup!,
    dropoff: dropoff!,
    car: car as KolvoVehicleIcons,
    courier: courier as KolvoVehicleIcons,
    fleet: Object.fromEntries(kinds.map((kind, i) => [kind, fleet[i]])),
  };
}

const COURIER_STEP_MS = 1_500;
const FLEET_STEP_MS = 3_000;

export interface MapLabProps {
  /** Vehicles of the fleet scene; 0 shows the delivery scene. */
  fleetSize: number;
  meter: FrameMeter;
  onReady: (controller: MapController) => void;
}

/**
 * Development page: one map with pins, a route, a turned car and a courier
 * riding the route; or, with a fleet size, that many vehicles gliding at once.
 */
export function MapLab({ fleetSize, meter, onReady }: MapLabProps) {
  const [pictures, setPictures] = useState<Pictures | null>(null);
  const [mapReady, setMapReady] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  const [mode, setMode] = useState<KolvoMapMode>('flat');
  const [zoom, setZoom] = useState(14);
  const controller = useRef<MapController | null>(null);
  const courier = useMemo(() => new GpsMotion(), []);
  const fleet = useMemo(() => new FleetMotion(), []);

  useEffect(() => {
    let gone = false;
    drawPictures().then((drawn) => {
      if (!gone) setPictures(drawn);
    });
    return () => {
      gone = true;
    };
  }, []);

  // Fixes as a server would send them: the courier's next route point every
  // 1.5 s (server times 1.5 s apart), the fleet's positions every 3 s.
  useEffect(() => {
    let step = 0;
    const feed = () => {
      const at = Date.now();
      if (fleetSize > 0) fleet.update(fleetAround(PICKUP, fleetSize, step), at);
      else courier.update(ROUTE[step % ROUTE.length]!, null, at, { at });
      step += 1;
    };
    feed();
    const timer = setInterval(feed, fleetSize > 0 ? FLEET_STEP_MS : COURIER_STEP_MS);
    return () => clearInterval(timer);
  }, [courier, fleet, fleetSize]);

  // One new time per animation frame; the meter times each frame's work.
  useEffect(() => {
    let frame = 0;
    const tick = (start: number) => {
      meter.frameStarted(start);
      setNow(Date.now());
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [meter]);

  const markers: MapMarker[] = [];
  if (pictures && fleetSize > 0) {
    markers.push(...fleet.markers(pictures.fleet, now, 'Véhicule KOLVO disponible'));
  } else if (pictures) {
    markers.push(
      {
        id: 'pickup',
        position: PICKUP,
        icon: pictures.pickup,
        anchor: { x: 0.5, y: 1 },
        title: 'Prise en charge',
      },
      {
        id: 'dropoff',
        position: DROPOFF,
        icon: pictures.dropoff,
        anchor: { x: 0.5, y: 1 },
        title: 'Destination',
      },
      kolvoVehicleMarker({
        id: 'car',
        position: CAR,
        bitmap: pictures.car.normal,
        heading: CAR_HEADING,
        vehicle: 'car',
        zIndex: 5,
        title: 'Votre chauffeur',
      }),
    );
    const at = courier.positionAt(now);
    if (at) {
      markers.push(
        kolvoVehicleMarker({
          id: 'assigned_kolvo',
          position: at,
          bitmap: pictures.courier.normal,
          heading: courier.headingAt(now),
          vehicle: 'bicycle',
          zIndex: 5,
        }),
      );
    }
  }
  const polylines = fleetSize > 0 ? [] : kolvoRoutePolylines(ROUTE, zoom, { id: 'home_route' });
  const circles =
    fleetSize > 0
      ? []
      : [
          {
            id: 'pickup_zone',
            center: PICKUP,
            radiusMeters: 250,
            fillColor: 0x2216a34a,
            strokeColor: 0x8816a34a,
          },
        ];

  const toggleMode = () => {
    const next: KolvoMapMode = mode === 'flat' ? 'perspective' : 'flat';
    setMode(next);
    const target = controller.current?.cameraPosition().target ?? PICKUP;
    void controller.current?.animateCamera(KolvoMapCamera.position(next, target, zoom));
  };

  return (
    <div class={styles.page}>
      <MapView
        initialCamera={KolvoMapCamera.position('flat', { latitude: 5.334, longitude: -4.002 }, 14)}
        styleRules={kolvoLightMapStyle}
        showMyLocation
        markers={markers}
        polylines={polylines}
        circles={circles}
        onReady={(map) => {
          controller.current = map;
          setMapReady(true);
          if (fleetSize === 0) void map.fitBounds(ROUTE, 48, { animate: false });
          onReady(map);
        }}
        onCameraMove={(camera) => {
          if (Math.abs(camera.zoom - zoom) >= 0.5) setZoom(camera.zoom);
        }}
      />
      <div class={styles.status} data-testid={mapReady && pictures ? 'map-lab-ready' : 'map-lab-loading'}>
        {fleetSize > 0 ? `${fleet.length} véhicules` : 'Course KOLVO · Plateau → Cocody'}
      </div>
      <div class={styles.controls}>
        <KolvoMapControls
          mode={mode}
          onToggleMode={toggleMode}
          onRecenter={() => void controller.current?.fitBounds(ROUTE, 48)}
        />
      </div>
    </div>
  );
}
