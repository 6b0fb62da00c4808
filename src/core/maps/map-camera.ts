import type { CameraPosition, LatLng } from '../../platform';

/** `flat`: a 2D view from straight above; `perspective`: a tilted 3D view. */
export type KolvoMapMode = 'flat' | 'perspective';

export const PERSPECTIVE_TILT = 55;
export const PERSPECTIVE_MIN_ZOOM = 16.5;

export const KolvoMapCamera = {
  position(mode: KolvoMapMode, target: LatLng, zoom: number): CameraPosition {
    if (mode === 'perspective') {
      return { target, zoom: Math.max(zoom, PERSPECTIVE_MIN_ZOOM), tilt: PERSPECTIVE_TILT, bearing: 0 };
    }
    return { target, zoom, tilt: 0, bearing: 0 };
  },
};

/** Where maps centre when no position is known: the Plateau, Abidjan. */
export const DEFAULT_MAP_CENTER: LatLng = { latitude: 5.3599, longitude: -4.0083 };
