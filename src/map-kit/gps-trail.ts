import type { LatLng } from '../platform';

const MAX_POINTS = 400;

/**
 * The recent path of one vehicle, oldest first, at most 400 points. Every change
 * gives a new array: the map view skips a line whose points are the same array
 * it drew last, so a list grown in place would never be drawn again.
 */
export class GpsTrail {
  private list: readonly LatLng[] = [];

  get points(): readonly LatLng[] {
    return this.list;
  }

  /** Appends `point` unless it repeats the last one exactly. */
  add(point: LatLng) {
    const last = this.list[this.list.length - 1];
    if (last && last.latitude === point.latitude && last.longitude === point.longitude) return;
    const kept =
      this.list.length >= MAX_POINTS ? this.list.slice(this.list.length - MAX_POINTS + 1) : this.list;
    this.list = [...kept, point];
  }

  clear() {
    if (this.list.length > 0) this.list = [];
  }
}
