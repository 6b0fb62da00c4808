/*
 * Checks DomMarker against a small fake map and a fake Popup, with real DOM elements. `place`
 * builds a marker with its map and tap spy, and each test then clicks, presses keys, updates or
 * moves it and reads the element back. The fake Popup records bubble contents and positions in two
 * arrays shared by the whole run, so tests look at the last entry.
 */
import { fireEvent } from '@testing-library/preact';
import type * as maplibregl from 'maplibre-gl';
import { describe, expect, it, vi } from 'vitest';
import { BitmapUrls, DomMarker } from './maplibre-markers';
import type { MapMarker } from './types';

const bubbles: HTMLElement[] = [];
const bubblePoints: Array<[number, number]> = [];

// Vitest hoists this call above the imports, so the marker code receives the fake. The arrays are
// touched only when a method runs, by which time they exist. Methods return `this` because
// openPopup chains them.
vi.mock('maplibre-gl', () => ({
  // Titles open a bubble; its drawing is the library's, its content ours.
  Popup: class {
    setLngLat(point: [number, number]) {
      bubblePoints.push(point);
      return this;
    }
    setDOMContent(content: HTMLElement) {
      bubbles.push(content);
      return this;
    }
    addTo() {
      return this;
    }
    on() {
      return this;
    }
    remove() {}
  },
}));

/**
 * The default marker has neither title nor handler, so it is picture-only until a test adds one.
 */
function place(marker: Partial<MapMarker>) {
  const container = document.createElement('div');
  const map = {
    getCanvasContainer: () => container,
    // Ten pixels a thousandth of a degree, enough to read a move from the transform.
    project: ([lng, lat]: [number, number]) => ({ x: (lng + 4) * 10_000, y: (5.4 - lat) * 10_000 }),
    getPitch: () => 0,
    getBearing: () => 0,
  } as unknown as maplibregl.Map;
  const full: MapMarker = {
    id: 'm',
    position: { latitude: 5.36, longitude: -4.01 },
    icon: { key: 'pin', image: 'data:image/png;base64,', width: 40, height: 46 },
    ...marker,
  };
  const tapped = vi.fn();
  const dom = new DomMarker(map, full, new BitmapUrls(), tapped);
  return { dom, element: dom.element, tapped, full };
}

/**
 * An absent attribute reads as null, so comparing the whole object also proves what was removed.
 */
const a11y = (element: HTMLElement) => ({
  role: element.getAttribute('role'),
  tabindex: element.getAttribute('tabindex'),
  label: element.getAttribute('aria-label'),
  hidden: element.getAttribute('aria-hidden'),
});

describe('DomMarker accessibility', () => {
  // The blank title is truthy, so it makes the marker tappable, but trimming leaves nothing to
  // read out and the fallback label is used.
  it.each([
    ['a tap handler alone', { onTap: () => {} }, 'Repère sur la carte'],
    ['a title', { title: 'Point de retrait' }, 'Point de retrait'],
    ['a blank title and a handler', { title: '  ', onTap: () => {} }, 'Repère sur la carte'],
  ])('a marker with %s is a named button in the tab order', (_case, marker, label) => {
    const { element } = place(marker);
    expect(a11y(element)).toEqual({ role: 'button', tabindex: '0', label, hidden: null });
  });

  it('Enter and Space tap it; other keys do not', () => {
    const { element, tapped } = place({ onTap: () => {} });
    fireEvent.keyDown(element, { key: 'Enter' });
    fireEvent.keyDown(element, { key: ' ' });
    fireEvent.keyDown(element, { key: 'a' });
    expect(tapped.mock.calls).toEqual([['m'], ['m']]);
  });

  it('a picture-only marker stays hidden, and follows a handler that comes and goes', () => {
    const { dom, element, tapped, full } = place({});
    expect(a11y(element)).toEqual({ role: null, tabindex: null, label: null, hidden: 'true' });
    // The key listener is attached even to a picture-only marker; it ignores the key because the
    // current marker is not tappable.
    fireEvent.keyDown(element, { key: 'Enter' });
    expect(tapped).not.toHaveBeenCalled();

    dom.update({ ...full, onTap: () => {} });
    expect(a11y(element)).toMatchObject({ role: 'button', tabindex: '0', hidden: null });
    dom.update({ ...full, onTap: () => {}, title: 'Livreur' });
    expect(element.getAttribute('aria-label')).toBe('Livreur');
    // Going back to the first marker must take off the role, tab stop and label again, not just
    // stop the taps.
    dom.update(full);
    expect(a11y(element)).toEqual({ role: null, tabindex: null, label: null, hidden: 'true' });
  });
});

describe('DomMarker info window', () => {
  it('shows the title and the snippet as text, and a tap on it runs its action', () => {
    const onInfoTap = vi.fn();
    const { element } = place({ title: '<b>Volta</b> NEO', snippet: 'Vélos Cocody', onInfoTap });
    fireEvent.click(element);
    const bubble = bubbles.at(-1)!;
    // Title and snippet are separate spans with no text between them, so they read joined. The
    // tags appear as characters, which shows that they were not parsed.
    expect(bubble.textContent).toBe('<b>Volta</b> NEOVélos Cocody');
    expect(bubble.querySelector('b')).toBeNull();
    fireEvent.click(bubble);
    expect(onInfoTap).toHaveBeenCalledTimes(1);
  });
});

describe('DomMarker glide', () => {
  it('a frame writes the transform alone: the same picture, moved and turned, its open bubble along', () => {
    const { dom, element } = place({ flat: true, rotation: 10, title: 'Kolvo disponible' });
    const picture = element.querySelector('img');
    // The bubble is opened before observation starts, so only the writes of the glide are counted.
    fireEvent.click(element);
    // Every write to the marker's styles or its tree, as the browser would record it.
    const writes = new MutationObserver(() => {});
    writes.observe(element, { attributes: true, childList: true, subtree: true });
    dom.moveTo({ latitude: 5.361, longitude: -4.01 }, 45);
    // The repeated frame gives the same transform string and must write nothing, hence the single
    // record expected below.
    dom.moveTo({ latitude: 5.361, longitude: -4.01 }, 45);
    // Observer callbacks run later; taking the records directly lets the test read them
    // synchronously.
    const records = writes.takeRecords();
    expect(records.map((record) => [record.type, record.attributeName])).toEqual([['attributes', 'style']]);
    // The first two numbers are the translation: x is (-4.01 + 4) × 10,000 = -100 and y is (5.4 -
    // 5.361) × 10,000 = 390. Rounding removes floating-point noise.
    const [x, y] = element.style.transform.match(/-?[\d.]+/g)!.map(Number);
    expect([Math.round(x!), Math.round(y!)]).toEqual([-100, 390]);
    expect(element.style.transform).toContain('rotateZ(45deg)');
    expect(element.querySelector('img')).toBe(picture);
    expect(bubblePoints.at(-1)).toEqual([-4.01, 5.361]);
  });
});
