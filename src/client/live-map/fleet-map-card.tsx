import { type ReadonlySignal, signal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import {
  DEFAULT_MAP_CENTER,
  type FleetFix,
  FleetFollower,
  FleetMarkerSink,
  fleetMarkers,
  LocationService,
  MarkerLayerDrawing,
} from '../../core/maps';
import { useController, usePageShown } from '../../core/ui/navigation';
import { type KolvoMarkerVehicle, kolvoVehicleIcons, type VehicleIconsByKind } from '../../map-kit';
import { type LatLng, type MapController, MapView, mapPoint } from '../../platform';
import styles from './home-map.module.css';

const ZOOM = 14;
const ICON_SIZE = 40;
export const FLEET_TICK_MS = 200;

/** The vehicles near a point; null leaves the fleet as it is. */
export type FleetPoll = (
  latitude: number,
  longitude: number,
  signal: AbortSignal,
) => Promise<readonly FleetFix[] | null>;

export interface FleetMapCardProps {
  poll: FleetPoll;
  countText: (count: number) => string;
  markerTitle: string;
  height: number;
  refreshMs: number;
  testId?: string;
  /** Where the user is; tests hand in their own. */
  locate?: () => Promise<LatLng | null>;
  /** Pictures of a vehicle kind; tests hand in their own. */
  icons?: typeof kolvoVehicleIcons;
}

const locateDevice = async (): Promise<LatLng | null> => {
  const fix = await new LocationService().getCurrentPosition().catch(() => null);
  return fix ? mapPoint(fix.latitude, fix.longitude) : null;
};

/**
 * The card's fleet: located once, then polled around that point while the
 * card's page is shown, each vehicle gliding on the map's marker layer.
 */
class FleetCard {
  readonly center = signal<LatLng | null>(null);
  readonly icons = signal<VehicleIconsByKind>({});
  readonly sink = new FleetMarkerSink();
  /** The vehicles where they are at each frame, with their pictures as they arrive. */
  readonly vehicles = new MarkerLayerDrawing(() =>
    fleetMarkers(this.sink.drawn.value, (kind) => this.icons.value[kind], {
      id: (key) => `fleet_${key}`,
      zIndex: 2,
      title: () => this.props().markerTitle,
    }),
  );
  map: MapController | null = null;
  private readonly follower: FleetFollower<readonly FleetFix[]>;
  private readonly wanted = new Set<KolvoMarkerVehicle>();

  constructor(
    private readonly props: () => FleetMapCardProps,
    private readonly signal: AbortSignal,
    shown: ReadonlySignal<boolean>,
  ) {
    this.follower = new FleetFollower<readonly FleetFix[]>({
      fixesOf: (fixes) => fixes,
      poll: (asked) => this.poll(asked),
      pollMs: props().refreshMs,
      frameMs: FLEET_TICK_MS,
      sink: this.sink,
      shown,
    });
  }

  get size(): number {
    return this.follower.size;
  }

  async start() {
    const locate = this.props().locate ?? locateDevice;
    const at = (await locate().catch(() => null)) ?? DEFAULT_MAP_CENTER;
    if (this.signal.aborted) return;
    this.center.value = at;
    this.map?.moveCamera({ target: at });
    this.follower.start();
  }

  dispose() {
    this.follower.dispose();
    this.vehicles.dispose();
  }

  private async poll(asked: AbortSignal) {
    const at = this.center.peek();
    if (at === null) return null;
    const fixes = await this.props().poll(at.latitude, at.longitude, asked);
    if (fixes !== null) for (const { kind } of fixes) this.prepare(kind);
    return fixes;
  }

  private prepare(kind: KolvoMarkerVehicle) {
    if (this.wanted.has(kind)) return;
    this.wanted.add(kind);
    (this.props().icons ?? kolvoVehicleIcons)(kind, ICON_SIZE).then(
      (made) => {
        if (!this.signal.aborted) this.icons.value = { ...this.icons.peek(), [kind]: made };
      },
      // The next answer asks again.
      () => this.wanted.delete(kind),
    );
  }
}

/**
 * A small map of a fleet around the user: located once, the fleet asked again
 * every `refreshMs`, each vehicle gliding between two answers. The card
 * renders when its centre or the fleet's count changes, never for a glide.
 */
export function FleetMapCard(props: FleetMapCardProps) {
  const latest = useRef(props);
  latest.current = props;
  const shown = usePageShown();
  const card = useController(({ signal }) => new FleetCard(() => latest.current, signal, shown));
  useEffect(() => {
    void card.start();
  }, []);
  const center = card.center.value;
  return (
    <div class={styles.fleet} style={{ height: `${props.height}px` }} data-testid={props.testId}>
      {center && (
        <MapView
          class={styles.fill}
          initialCamera={{ target: center, zoom: ZOOM, tilt: 0, bearing: 0 }}
          markerLayer={card.vehicles.layer}
          showMyLocation
          compass
          zoomButtons={false}
          onReady={(controller) => {
            card.map = controller;
          }}
        />
      )}
      <div class={styles.fleetCount} data-testid="fleet-count">
        {props.countText(card.size)}
      </div>
    </div>
  );
}
