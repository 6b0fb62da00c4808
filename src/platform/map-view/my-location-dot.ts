import * as maplibregl from 'maplibre-gl';
import { geolocation } from '../geolocation';
import styles from './maplibre-engine.module.css';

/**
 * The device's own position dot. It never asks for the permission (screens do
 * that through their location service); it shows once the position is allowed.
 */
export class MyLocationDot {
  private marker: maplibregl.Marker | null = null;
  private stop: (() => void) | null = null;
  private generation = 0;
  private wanted = false;

  constructor(private readonly map: maplibregl.Map) {}

  show(on: boolean) {
    if (on === this.wanted) return;
    this.wanted = on;
    // A permission answer that arrives after the dot was switched off is dropped.
    this.generation += 1;
    if (!on) {
      this.stop?.();
      this.stop = null;
      this.marker?.remove();
      this.marker = null;
      return;
    }
    const generation = this.generation;
    const geo = geolocation();
    geo
      .checkPermission()
      .then((permission) => {
        if (generation !== this.generation) return;
        if (permission !== 'whileInUse' && permission !== 'always') return;
        this.stop = geo.watchPosition({ highAccuracy: true, distanceFilterM: 1 }, (fix) => {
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
      })
      .catch(() => {});
  }
}
