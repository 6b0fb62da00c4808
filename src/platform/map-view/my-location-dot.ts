import * as maplibregl from 'maplibre-gl';
import { type Geolocation, geolocation, type LocationPermission } from '../geolocation';
import styles from './maplibre-engine.module.css';

const allows = (permission: LocationPermission) => permission === 'whileInUse' || permission === 'always';

/**
 * The device's own position dot. It never asks for the permission (screens do
 * that through their location service); it shows once the position is
 * allowed, including when the user allows it while the map is up, and goes
 * when the permission is taken back.
 */
export class MyLocationDot {
  private marker: maplibregl.Marker | null = null;
  private stopWatch: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  private generation = 0;
  private wanted = false;

  constructor(private readonly map: maplibregl.Map) {}

  show(on: boolean) {
    if (on === this.wanted) return;
    this.wanted = on;
    // A permission answer that arrives after the dot was switched off is dropped.
    this.generation += 1;
    if (!on) {
      this.stopListening?.();
      this.stopListening = null;
      this.hide();
      return;
    }
    const generation = this.generation;
    const geo = geolocation();
    // A change heard before the first check answers is newer than that answer.
    let changed = false;
    this.stopListening = geo.onPermissionChange((permission) => {
      changed = true;
      this.follow(geo, permission);
    });
    geo
      .checkPermission()
      .then((permission) => {
        if (generation === this.generation && !changed) this.follow(geo, permission);
      })
      .catch(() => {});
  }

  private follow(geo: Geolocation, permission: LocationPermission) {
    if (!this.wanted) return;
    if (!allows(permission)) {
      this.hide();
      return;
    }
    if (this.stopWatch) return;
    this.stopWatch = geo.watchPosition({ highAccuracy: true, distanceFilterM: 1 }, (fix) => {
      const at: [number, number] = [fix.longitude, fix.latitude];
      if (!this.marker) {
        const dot = document.createElement('div');
        dot.className = styles.myLocation!;
        dot.dataset.testid = 'map-my-location';
        this.marker = new maplibregl.Marker({ element: dot }).setLngLat(at).addTo(this.map);
      } else {
        this.marker.setLngLat(at);
      }
    });
  }

  private hide() {
    this.stopWatch?.();
    this.stopWatch = null;
    this.marker?.remove();
    this.marker = null;
  }
}
