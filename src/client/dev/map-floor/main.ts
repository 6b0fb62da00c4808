// The floors the bench sets the map pages against: a bare map (the app's own
// style, no tiles) and a requestAnimationFrame loop, nothing else. `?markers=N`
// moves N plain DOM markers by `transform` every frame; `?camera=1` moves the
// camera every frame as the guided navigation does (tilted, close, one route
// line). The bench reads each frame's work from a trace of this page.
import '../../../core/ui/theme.css';
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { kolvoLightMapStyle } from '../../../core/maps';
import { cssColor, PAINT } from '../../../map-kit';
import { buildMapStyle } from '../../../platform';
import { ROUTE } from '../map-lab/scene';
import styles from './map-floor.module.css';

declare global {
  interface Window {
    mapFloorReady?: boolean;
  }
}

maplibregl.setWorkerUrl(workerUrl);

const query = new URLSearchParams(location.search);
const markerCount = Number(query.get('markers') ?? 0) || 0;
const movingCamera = query.get('camera') === '1';
/** The guided navigation's immersive view: its tilt and its zoom (the library counts one less). */
const NAVIGATION_PITCH = 65;
const NAVIGATION_ZOOM = 17.4;
const CENTER = ROUTE[0]!;

const container = document.getElementById('map-floor')!;
container.className = styles.map!;
const map = new maplibregl.Map({
  container,
  style: buildMapStyle(null, kolvoLightMapStyle),
  center: [CENTER.longitude, CENTER.latitude],
  zoom: movingCamera ? NAVIGATION_ZOOM : 13,
  pitch: movingCamera ? NAVIGATION_PITCH : 0,
  maxPitch: 67.5,
  attributionControl: false,
});

/** A point along the route, `share` of the way (0 to 1). */
function alongRoute(share: number): [number, number] {
  const at = Math.min(ROUTE.length - 1.001, share * (ROUTE.length - 1));
  const from = ROUTE[Math.floor(at)]!;
  const to = ROUTE[Math.floor(at) + 1]!;
  const t = at - Math.floor(at);
  return [
    from.longitude + (to.longitude - from.longitude) * t,
    from.latitude + (to.latitude - from.latitude) * t,
  ];
}

function addMarkers() {
  const markers = Array.from({ length: markerCount }, (_, i) => {
    const element = document.createElement('div');
    element.className = styles.marker!;
    element.dataset.markerId = `floor_${i}`;
    const picture = document.createElement('div');
    picture.className = styles.picture!;
    element.append(picture);
    map.getCanvasContainer().append(element);
    const angle = (i * 2 * Math.PI) / Math.max(1, markerCount);
    return { element, angle, radius: 0.004 + (i % 7) * 0.003 };
  });
  const tick = (now: number) => {
    const turn = now / 4_000;
    for (const marker of markers) {
      const lng = CENTER.longitude + Math.cos(marker.angle + turn) * marker.radius;
      const lat = CENTER.latitude + Math.sin(marker.angle + turn) * marker.radius;
      const p = map.project([lng, lat]);
      marker.element.style.transform = `translate(${p.x}px, ${p.y}px) rotateZ(${(turn * 57.3) % 360}deg)`;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function moveCamera() {
  map.addSource('route', {
    type: 'geojson',
    data: {
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates: ROUTE.map((point) => [point.longitude, point.latitude]) },
    },
  });
  map.addLayer({
    id: 'route',
    type: 'line',
    source: 'route',
    paint: { 'line-color': cssColor(PAINT.brandGreen), 'line-width': 8 },
  });
  const tick = (now: number) => {
    const share = (now / 60_000) % 1;
    const [lng, lat] = alongRoute(share);
    const [nextLng, nextLat] = alongRoute(share + 0.001);
    const bearing = (Math.atan2(nextLng - lng, nextLat - lat) * 180) / Math.PI;
    map.jumpTo({ center: [lng, lat], bearing, pitch: NAVIGATION_PITCH, zoom: NAVIGATION_ZOOM });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

map.on('load', () => {
  if (movingCamera) moveCamera();
  else if (markerCount > 0) addMarkers();
  window.mapFloorReady = true;
});
