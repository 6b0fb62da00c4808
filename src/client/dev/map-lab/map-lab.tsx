/*
 * Draws the lab's map along two paths. Pins, route, zone and parked car go through component state
 * and a render. Moving vehicles go from a timed feed into a follower, then through a drawing
 * callback to the map's marker layer. The pictures signal joins both paths: neither shows a marker
 * before it is filled. `LabScene` owns the feed and followers, and the component disposes it when
 * the fleet size changes or the page goes away.
 */
import { signal } from '@preact/signals';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  buildDropoffPin,
  buildPickupPin,
  deviceClock,
  FleetFollower,
  FleetMarkerSink,
  fleetMarkers,
  KolvoMapCamera,
  KolvoMapControls,
  type KolvoMapMode,
  kolvoLightMapStyle,
  MarkerLayerDrawing,
  type MotionClock,
  OrderKindStyle,
  readFleetFixes,
  VehicleFollower,
} from '../../../core/maps';
import {
  KolvoMarkerVehicle,
  type KolvoVehicleIcons,
  kolvoRoutePolylines,
  kolvoVehicleIcons,
  kolvoVehicleMarker,
  type VehicleIconsByKind,
} from '../../../map-kit';
import { type LatLng, type MapBitmap, type MapController, type MapMarker, MapView } from '../../../platform';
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

/**
 * Starts all the drawings together and resolves when the last one is done, so the scene goes from
 * no pictures to the full set in one step.
 */
async function drawPictures(): Promise<Pictures> {
  const kinds = Object.values(KolvoMarkerVehicle);
  const [pickup, dropoff, car, courier, ...fleet] = await Promise.all([
    buildPickupPin(OrderKindStyle.courier, 40),
    buildDropoffPin(OrderKindStyle.courier, 38),
    kolvoVehicleIcons('car', 44),
    kolvoVehicleIcons('bicycle', 40),
    ...kinds.map((kind) => kolvoVehicleIcons(kind, 40)),
  ]);
  // `Promise.all` keeps the order of its input whichever drawing ends first, so `fleet[i]` is the
  // picture of `kinds[i]`.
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

/**
 * The app's clock, its redraws run at every animation frame rather than on
 * their period: the bench's heaviest case, every vehicle moved in every frame.
 */
const everyFrame: MotionClock = {
  ...deviceClock,
  // The period is ignored: `tick` runs once per animation frame, starting with the next one, until
  // the returned function is called.
  every(_ms, tick) {
    let stopped = false;
    let frame = requestAnimationFrame(function step() {
      tick();
      // The tick may have stopped the redraws itself.
      if (!stopped) frame = requestAnimationFrame(step);
    });
    // Cancelling covers a frame still waiting. When the call comes from inside `tick`, `frame`
    // names the callback already running, so the flag is what prevents the next request.
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  },
};

/**
 * What moves, on the app's own path: a fleet on a `FleetFollower` or the
 * courier on a `VehicleFollower`, fed as a server would (the fleet's list
 * every 3 s, the courier's next route point every 1.5 s), drawn on the map's
 * marker layer without a render.
 */
class LabScene {
  readonly pictures = signal<Pictures | null>(null);
  private readonly sink = new FleetMarkerSink();
  readonly fleet = new FleetFollower<readonly unknown[]>({
    fixesOf: (list) => readFleetFixes(list),
    clock: everyFrame,
    sink: this.sink,
  });
  readonly courier = new VehicleFollower<LatLng>({
    pollMs: COURIER_STEP_MS,
    // Polling brings no position here; the courier's points arrive through `take`, called by the
    // feed in the constructor.
    poll: async () => null,
    fixOf: (point) => ({ point, heading: null, at: Date.now() }),
    clock: everyFrame,
  });
  readonly vehicles: MarkerLayerDrawing;
  private readonly stopFeed: () => void;

  constructor(fleetSize: number) {
    // Runs again when a signal it reads changes. It returns an empty list until the pictures are
    // drawn, then either the fleet or the single courier, depending on the fleet size.
    this.vehicles = new MarkerLayerDrawing(() => {
      const pictures = this.pictures.value;
      if (!pictures) return [];
      if (fleetSize > 0) {
        return fleetMarkers(this.sink.drawn.value, (kind) => pictures.fleet[kind], {
          id: (key) => `fleet_${key}`,
          zIndex: 2,
          title: () => 'Véhicule KOLVO disponible',
        });
      }
      // The value is discarded: the read ties this drawing to the courier's frames, while the
      // position and heading come from the calls below.
      void this.courier.frame.value;
      const at = this.courier.positionAt();
      return at ? [courierMarker(at, this.courier.headingAt(), pictures.courier)] : [];
    });
    let step = 0;
    // One step feeds one follower. The fleet gets a whole new list for that step; the courier gets
    // one route point, and with 7 points step 7 wraps to the first.
    const feed = () => {
      if (fleetSize > 0) this.fleet.take(fleetAround(PICKUP, fleetSize, step));
      else this.courier.take(ROUTE[step % ROUTE.length]!);
      step += 1;
    };
    // Feeds step 0 at once; otherwise the scene would stay empty for a first interval of 1.5 s or
    // 3 s.
    feed();
    const timer = setInterval(feed, fleetSize > 0 ? FLEET_STEP_MS : COURIER_STEP_MS);
    this.stopFeed = () => clearInterval(timer);
  }

  dispose() {
    // The feed stops first, so no timer hands a position to a follower already disposed.
    this.stopFeed();
    this.vehicles.dispose();
    this.fleet.dispose();
    this.courier.dispose();
  }
}

const courierMarker = (position: LatLng, heading: number, icons: KolvoVehicleIcons): MapMarker =>
  kolvoVehicleMarker({
    id: 'assigned_kolvo',
    position,
    bitmap: icons.normal,
    heading,
    vehicle: 'bicycle',
    zIndex: 5,
  });

export interface MapLabProps {
  /** Vehicles of the fleet scene; 0 shows the delivery scene. */
  fleetSize: number;
  meter: FrameMeter;
  onReady: (controller: MapController) => void;
}

/**
 * Development page: one map with pins, a route, a turned car and a courier
 * riding the route; or, with a fleet size, that many vehicles gliding at once.
 * The page renders when its pictures, its mode or its zoom change; what moves
 * is drawn on the map's marker layer.
 */
export function MapLab({ fleetSize, meter, onReady }: MapLabProps) {
  const [mapReady, setMapReady] = useState(false);
  const [mode, setMode] = useState<KolvoMapMode>('flat');
  const [zoom, setZoom] = useState(14);
  const controller = useRef<MapController | null>(null);
  // A new fleet size needs a new scene, because the constructor fixes the feed and its interval.
  // The effect below disposes the old one.
  const scene = useMemo(() => new LabScene(fleetSize), [fleetSize]);
  // Reading the signal during the render subscribes the component, which renders again once the
  // pictures are set.
  const pictures = scene.pictures.value;

  useEffect(() => {
    // The drawings may finish after the cleanup; the flag keeps them from being written to a
    // disposed scene.
    let gone = false;
    drawPictures().then((drawn) => {
      if (!gone) scene.pictures.value = drawn;
    });
    return () => {
      gone = true;
      scene.dispose();
    };
  }, [scene]);

  // The meter times each animation frame's work.
  useEffect(() => {
    let frame = 0;
    // Passes on the frame's own start time. The loop runs for as long as the page is mounted, and
    // the meter drops the value when no measurement is under way.
    const tick = (start: number) => {
      meter.frameStarted(start);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [meter]);

  // Still markers of the delivery scene only; the riding courier is not among them, since it
  // belongs to the marker layer.
  const markers: MapMarker[] = [];
  if (pictures && fleetSize === 0) {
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
    // `mode` keeps its old value until the next render, so the camera move below must use `next`.
    const next: KolvoMapMode = mode === 'flat' ? 'perspective' : 'flat';
    setMode(next);
    // Keeps the map centred where the user left it, or on the pickup while no controller exists.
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
        markerLayer={scene.vehicles.layer}
        polylines={polylines}
        circles={circles}
        onReady={(map) => {
          controller.current = map;
          setMapReady(true);
          // The fleet scene keeps the initial camera; the delivery scene is framed on its whole
          // route, without animation.
          if (fleetSize === 0) void map.fitBounds(ROUTE, 48, { animate: false });
          onReady(map);
        }}
        onCameraMove={(camera) => {
          // Small zoom changes are dropped to avoid a render on each camera move. From 14, a zoom
          // of 14.4 changes nothing, while 14.5 is stored and the route's lines are built again
          // for it.
          if (Math.abs(camera.zoom - zoom) >= 0.5) setZoom(camera.zoom);
        }}
      />
      <div class={styles.status} data-testid={mapReady && pictures ? 'map-lab-ready' : 'map-lab-loading'}>
        {fleetSize > 0 ? `${scene.fleet.size} véhicules` : 'Course KOLVO · Plateau → Cocody'}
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
