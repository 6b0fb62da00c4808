/** A point in decimal degrees, as the device and the backend give it. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** A place: a point with its address text (which may be empty). */
export class MapLocation {
  constructor(
    readonly point: GeoPoint,
    readonly address: string,
  ) {}

  /** Only the address decides: the point is never examined. */
  get isValid(): boolean {
    return this.address.trim() !== '';
  }
}
