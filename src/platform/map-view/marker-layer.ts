import type { MapEngine } from './engine-types';
import { placeableMarkers, sameMarkerLook, samePlace } from './sync';
import type { MapMarker } from './types';

/**
 * Markers that move at every frame without a render of the map view: the
 * vehicles of a glide. Its owner hands it the full set of its markers with
 * `draw`, as often as it likes (a follower's frame); the layer compares them
 * with what the map shows by `id`: a marker that is new, gone or changed in
 * its look goes through the map's usual set and remove, and one that only
 * moved or turned is placed again, which on the map is one `transform`
 * written. Given to a `MapView` as `markerLayer`, it draws on that map once
 * the map is ready; drawn before, it keeps the latest set for then. Its ids
 * must differ from those of the view's own markers.
 */
export class MapMarkerLayer {
  private latest: readonly MapMarker[] = [];
  private shown = new Map<string, MapMarker>();
  private engine: MapEngine | null = null;

  /** The layer's markers now: the whole set, each where it is at this frame. */
  draw(markers: readonly MapMarker[]) {
    this.latest = markers;
    const engine = this.engine;
    if (!engine) return;
    const next = new Map<string, MapMarker>();
    for (const marker of placeableMarkers(markers)) next.set(marker.id, marker);
    for (const id of this.shown.keys()) if (!next.has(id)) engine.removeMarker(id);
    for (const [id, marker] of next) {
      const before = this.shown.get(id);
      if (!before || !sameMarkerLook(before, marker)) engine.setMarker(marker, before);
      else if (!samePlace(before, marker)) engine.placeMarker(id, marker.position, marker.rotation ?? 0);
    }
    this.shown = next;
  }

  /** The marker of `id` as last drawn, for its tap. */
  marker(id: string): MapMarker | undefined {
    return this.shown.get(id);
  }

  /** The map view's: draws on `engine` from now on, starting with the latest set. */
  attach(engine: MapEngine) {
    if (this.engine === engine) return;
    if (this.engine) this.detach(this.engine);
    this.engine = engine;
    this.draw(this.latest);
  }

  /** The map view's: takes the layer's markers off `engine` (nothing when it draws elsewhere). */
  detach(engine: MapEngine, removeMarkers = true) {
    if (this.engine !== engine) return;
    if (removeMarkers) for (const id of this.shown.keys()) engine.removeMarker(id);
    this.shown = new Map();
    this.engine = null;
  }
}
