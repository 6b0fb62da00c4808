import type { LatLng } from '../platform';

const MAX_POINTS = 400;

/** The recent path of one vehicle, oldest first, at most 400 points. */
export class GpsTrail {
  private readonly list: LatLng[] = [];

  get points(): readonly LatLng[] {
    return this.list;
  }

  /** Appends `point` unless it repeats the last one exactly. */
  add(point: LatLng) {
    const last = this.list[this.list.length - 1];
    if (last && last.latitude === point.latitude && last.longitude === point.longitude) return;
    this.list.push(point);
    if (this.list.length > MAX_POINTS) this.list.shift();
  }

  clear() {
    this.list.length = 0;
  }
}
