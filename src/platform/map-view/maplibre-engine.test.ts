/*
 * Runs the real map engine on a mocked map library, to check the options it passes, its behaviour
 * after `destroy` and the place of its controls. The mocked map is wrapped in a proxy that sorts
 * each method call by whether the map had been removed when it was made. Tests create an engine
 * with `setup`, call it, then read the shared `library` record, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapEngineSetup } from './engine';

/** What the engine asked of the map library's map, and whether it asked after removing it. */
const library = vi.hoisted(() => ({
  options: [] as Array<Record<string, unknown>>,
  calls: [] as string[],
  lateCalls: [] as string[],
}));

vi.mock('maplibre-gl', () => {
  // One object serves for all gesture handlers, as no test looks at their state.
  const handler = { enable() {}, disable() {}, enableRotation() {}, disableRotation() {} };
  class FakeLibraryMap {
    removed = false;
    dragPan = handler;
    keyboard = handler;
    scrollZoom = handler;
    doubleClickZoom = handler;
    boxZoom = handler;
    touchZoomRotate = handler;
    dragRotate = handler;
    touchPitch = handler;
    setPadding() {}
    /**
     * Listeners are not kept, so this map never fires an event; nothing that waits for one would
     * end.
     */
    on() {}
    off() {}
    jumpTo() {}
    easeTo() {}
    fitBounds() {}
    setStyle() {}
    addControl() {}
    removeControl() {}
    getCanvasContainer() {
      return document.createElement('div');
    }
    project() {
      return { x: 0, y: 0 };
    }
    getCenter() {
      return { lat: 5.36, lng: -4.01 };
    }
    getZoom() {
      return 14;
    }
    getPitch() {
      return 0;
    }
    getBearing() {
      return 0;
    }
    getBounds() {
      // The north-east corner is (5.4, -3.9), which the destroy test expects back.
      return { getSouth: () => 5.3, getWest: () => -4.1, getNorth: () => 5.4, getEast: () => -3.9 };
    }
    remove() {
      this.removed = true;
    }
  }
  class LngLatBounds {
    extend() {
      return this;
    }
  }
  class NavigationControl {}
  /** Every method call is noted; one made on a removed map is the fault under test. */
  function createLibraryMap(options: Record<string, unknown>) {
    library.options.push(options);
    return new Proxy(new FakeLibraryMap(), {
      get(target, name, receiver) {
        const value = Reflect.get(target, name, receiver);
        // Plain values such as the gesture handlers pass through unwrapped, so only methods of the
        // map itself are noted.
        if (typeof value !== 'function' || typeof name !== 'string') return value;
        return (...args: unknown[]) => {
          // The flag is read when the method is called, not when it is looked up. The first
          // `remove` still lands in `calls`, because the flag is set only once the method runs.
          (target.removed ? library.lateCalls : library.calls).push(name);
          return value.apply(target, args);
        };
      },
    });
  }
  // `Map` must be an ordinary function: called with `new`, it returns an object, and that proxy
  // becomes the result. An arrow function could not be called that way.
  return { Map: createLibraryMap, LngLatBounds, NavigationControl, setWorkerUrl() {} };
});

/**
 * Loaded once the mock is in place, so the engine gets the fake library.
 */
const { createMapLibreEngine } = await import('./maplibre-engine');

function setup(): MapEngineSetup {
  const events = {
    ready() {},
    moveStarted() {},
    move() {},
    idle() {},
    tap() {},
    markerTap() {},
    polylineTap() {},
    longPress() {},
  };
  return {
    container: document.createElement('div'),
    camera: { target: { latitude: 5.36, longitude: -4.01 }, zoom: 15 },
    styleRules: null,
    options: { compass: true },
    padding: {},
    events,
  };
}

afterEach(() => {
  // New arrays can be put in place because the mock looks them up on `library` at each call.
  library.options = [];
  library.calls = [];
  library.lateCalls = [];
});

describe('map library engine', () => {
  it('gives the library its texts in French', () => {
    createMapLibreEngine(setup());
    // Index 0 is this test's own map, since the list was emptied after the previous one.
    const locale = library.options[0]?.locale as Record<string, string>;
    expect(locale['Map.Title']).toBe('Carte');
    expect(locale['NavigationControl.ZoomIn']).toBe('Zoom avant');
  });

  it('does nothing to the removed map once destroyed, and its moves still settle', async () => {
    const engine = createMapLibreEngine(setup());
    const target = { latitude: 5.3, longitude: -4.0 };
    engine.destroy();
    expect(library.calls).toContain('remove');

    const marker = {
      id: 'a',
      position: target,
      icon: { key: 'k', image: 'data:image/png;base64,', width: 10, height: 10 },
    };
    engine.setMarker(marker, undefined);
    engine.removeMarker('a');
    engine.setPolyline({ id: 'l', points: [target], color: 0xff000000, width: 2 }, undefined);
    engine.removePolyline('l');
    engine.setCircle({ id: 'c', center: target, radiusMeters: 10 }, undefined);
    engine.removeCircle('c');
    engine.setStyleRules([]);
    engine.setPadding({ top: 10 });
    engine.setOptions({ zoomButtons: true });
    engine.moveCamera({ target });
    // If the promise waited for the end of a move, this line would hang until the test times out.
    await engine.animateCamera({ target });
    await engine.fitBounds([target, { latitude: 5.4, longitude: -3.9 }], 40);
    // The centre reported is the one from before the removal, not the `target` of the moves just
    // asked for. As late calls must stay empty, the engine has to answer without asking the map.
    expect(engine.cameraPosition().target).toEqual({ latitude: 5.36, longitude: -4.01 });
    expect(engine.visibleRegion().northeast).toEqual({ latitude: 5.4, longitude: -3.9 });
    // Destroying twice must be harmless; a second `remove` would show up as a late call.
    engine.destroy();
    expect(library.lateCalls).toEqual([]);
  });

  it('keeps the compass inside the padded area, following padding changes', () => {
    const config = { ...setup(), padding: { top: 120, bottom: 170 } };
    const engine = createMapLibreEngine(config);
    // The padding given at creation counts already, before any call to `setPadding`.
    expect(config.container.style.getPropertyValue('--map-controls-top')).toBe('120px');
    // Top goes from 120 to 64, and right, absent at first, becomes 8.
    engine.setPadding({ top: 64, right: 8 });
    expect(config.container.style.getPropertyValue('--map-controls-top')).toBe('64px');
    expect(config.container.style.getPropertyValue('--map-controls-right')).toBe('8px');
    engine.destroy();
  });
});
