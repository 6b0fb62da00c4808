import { effect } from '@preact/signals';
import { type MapMarker, MapMarkerLayer } from '../../../platform';

/**
 * A layer of moving markers drawn from signals, outside any render: `markers`
 * runs at once and again whenever a signal it reads changes (a follower's
 * `frame`, a fleet sink's `drawn`, the pictures that arrive), and the layer
 * moves on the map what moved. Hand `layer` to the `MapView`.
 */
export class MarkerLayerDrawing {
  readonly layer = new MapMarkerLayer();
  private readonly stop: () => void;

  constructor(markers: () => readonly MapMarker[]) {
    this.stop = effect(() => this.layer.draw(markers()));
  }

  dispose() {
    this.stop();
  }
}
