import { signal } from '@preact/signals';
import { KolvoMapCamera, type KolvoMapMode } from '../../core/maps';
import type { LatLng, MapController } from '../../platform';
import { type CameraFit, fitRoutePlan, fitTrackingPlan } from './camera-fits';

export const MY_POSITION_ZOOM = 15;

/** What the camera frames, read when it moves. */
export interface CameraSubject {
  pickup(): LatLng | null;
  dropoff(): LatLng | null;
  /** The courier's last reported point. */
  courier(): LatLng | null;
  /** Where the courier rides to next. */
  courierTarget(): LatLng | null;
  route(): readonly LatLng[];
}

/**
 * The map home's camera: the map once it is ready, the 2D or 3D mode, the
 * zoom the lines are drawn for, and the fits on the order's route and on the
 * courier, which the customer stops by touching the map.
 */
export class MapHomeCamera {
  /** The camera refits to the courier and its target on every courier position. */
  readonly followKolvo = signal(true);
  readonly mapMode = signal<KolvoMapMode>('flat');
  readonly mapZoom = signal(15);

  private map: MapController | null = null;

  constructor(private readonly subject: CameraSubject) {}

  get ready(): boolean {
    return this.map !== null;
  }

  attach(map: MapController) {
    this.map = map;
  }

  onCameraIdle(zoom: number) {
    if (Math.abs(zoom - this.mapZoom.peek()) >= 0.5) this.mapZoom.value = zoom;
  }

  /** A finger on the map: the customer takes the camera. */
  onMapPointerDown() {
    this.followKolvo.value = false;
  }

  /** Back on the courier, and following it again. */
  followCourier() {
    this.followKolvo.value = true;
    this.fitTracking();
  }

  /** Moves there at once when `animate` is false (the first camera of a map). */
  centreOn(point: LatLng, animate = true) {
    if (!this.map) return;
    const camera = { target: point, zoom: MY_POSITION_ZOOM };
    if (animate) void this.map.animateCamera(camera);
    else this.map.moveCamera(camera);
  }

  async toggleMapMode(): Promise<void> {
    const mode: KolvoMapMode = this.mapMode.peek() === 'flat' ? 'perspective' : 'flat';
    this.mapMode.value = mode;
    const map = this.map;
    if (!map) return;
    const region = map.visibleRegion();
    const centre: LatLng = {
      latitude: (region.northeast.latitude + region.southwest.latitude) / 2,
      longitude: (region.northeast.longitude + region.southwest.longitude) / 2,
    };
    await map.animateCamera(KolvoMapCamera.position(mode, centre, this.mapZoom.peek()));
  }

  fitRoute() {
    const subject = this.subject;
    this.apply(
      fitRoutePlan({
        pickup: subject.pickup(),
        dropoff: subject.dropoff(),
        courier: subject.courier(),
        route: subject.route(),
      }),
    );
  }

  fitTracking() {
    this.apply(fitTrackingPlan({ courier: this.subject.courier(), next: this.subject.courierTarget() }));
  }

  private apply(plan: CameraFit | null) {
    const map = this.map;
    if (!map || !plan) return;
    if (plan.kind === 'centre') void map.animateCamera({ target: plan.target, zoom: plan.zoom });
    else void map.fitBounds(plan.points, plan.padding, { animate: true });
  }
}
