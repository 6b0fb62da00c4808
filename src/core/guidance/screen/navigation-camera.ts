import type { MapController } from '../../../platform';
import type { KolvoNavMode, NavPoint } from '../nav-models';
import { IMMERSIVE_ZOOM } from '../views/overlays';

export const CAMERA_THROTTLE_MS = 450;
export const CLASSIC_ZOOM = 16.6;
export const CLASSIC_ZOOM_MIN = 12;
export const CLASSIC_ZOOM_MAX = 19.5;
export const IMMERSIVE_TILT = 65;

/** What the camera reads of the trip. */
export interface CameraSubject {
  readonly currentPosition: NavPoint | null;
  readonly currentHeading: number | null;
  readonly navigationMode: KolvoNavMode;
}

/**
 * The navigation map's camera: follows the trip at most once per 450 ms,
 * heading-up and tilted in the immersive view, flat in the classic one
 * (north up on request), until the user touches the map (free look).
 */
export class NavigationCamera {
  map: MapController | null = null;
  freeLook = false;
  northUp = false;
  classicZoom = CLASSIC_ZOOM;
  /** The epoch until the first move, so the first follow is never held back. */
  private lastMove = 0;

  constructor(
    private readonly subject: CameraSubject,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Moves the camera to the trip if it may; true when it moved. */
  follow(): boolean {
    const position = this.subject.currentPosition;
    if (!this.map || !position || this.freeLook) return false;
    const now = this.now();
    if (now - this.lastMove < CAMERA_THROTTLE_MS) return false;
    this.lastMove = now;
    const heading = this.subject.currentHeading ?? 0;
    const target = { latitude: position.latitude, longitude: position.longitude };
    if (this.subject.navigationMode === 'immersive') {
      void this.map.animateCamera({ target, bearing: heading, tilt: IMMERSIVE_TILT, zoom: IMMERSIVE_ZOOM });
    } else {
      void this.map.animateCamera({
        target,
        bearing: this.northUp ? 0 : heading,
        tilt: 0,
        zoom: this.classicZoom,
      });
    }
    return true;
  }

  /** Follow again, at once. */
  recenter() {
    this.freeLook = false;
    this.lastMove = 0;
    this.follow();
  }

  zoom(delta: number) {
    this.classicZoom = Math.min(CLASSIC_ZOOM_MAX, Math.max(CLASSIC_ZOOM_MIN, this.classicZoom + delta));
    this.lastMove = 0;
    this.follow();
  }

  toggleNorthUp() {
    this.northUp = !this.northUp;
    this.recenter();
  }

  /** A finger on the map: the camera stops following. True when that changed anything. */
  touch(): boolean {
    if (this.freeLook) return false;
    this.freeLook = true;
    return true;
  }

  /** A new view ends free look, and its first follow is not held back. */
  modeChanged() {
    this.freeLook = false;
    this.lastMove = 0;
  }
}
