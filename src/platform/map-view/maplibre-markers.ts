import * as maplibregl from 'maplibre-gl';
import styles from './maplibre-engine.module.css';
import type { LatLng, MapAnchor, MapBitmap, MapMarker } from './types';

const BOTTOM_CENTRE: MapAnchor = { x: 0.5, y: 1 };
const TOP_CENTRE: MapAnchor = { x: 0.5, y: 0 };
/** The accessible name of a tappable marker without a title. */
export const MARKER_FALLBACK_LABEL = 'Repère sur la carte';

/** A marker reacts to a tap when it has a handler or a title bubble to open. */
const isTappable = (marker: MapMarker) => !!marker.onTap || !!marker.title;

/**
 * One object URL per bitmap key for pictures handed over as PNG blobs, so every
 * marker showing a key shares one decoded image. Revoked when the map goes.
 */
export class BitmapUrls {
  private readonly urls = new Map<string, string>();

  urlOf(bitmap: MapBitmap): string | null {
    if (typeof bitmap.image === 'string') return bitmap.image;
    if (typeof Blob !== 'undefined' && bitmap.image instanceof Blob) {
      let url = this.urls.get(bitmap.key);
      if (!url) {
        url = URL.createObjectURL(bitmap.image);
        this.urls.set(bitmap.key, url);
      }
      return url;
    }
    return null;
  }

  revokeAll() {
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
  }
}

/**
 * Decoded pixels (an `ImageBitmap`, `ImageData` or canvas) copied once into
 * `canvas`, which is resized to them (and so cleared).
 */
function drawPixels(canvas: HTMLCanvasElement, bitmap: MapBitmap): HTMLCanvasElement {
  const image = bitmap.image as Exclude<MapBitmap['image'], string | Blob>;
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  if (context) {
    if (image instanceof ImageData) context.putImageData(image, 0, 0);
    else context.drawImage(image, 0, 0);
  }
  return canvas;
}

/**
 * A marker as a DOM element over the map canvas. The outer element has no size
 * and sits exactly on the point, so rotation turns the picture around its
 * anchor; the picture inside is shifted by the anchor fractions. A glide only
 * rewrites the outer element's transform: nothing is decoded or drawn again,
 * and a style is written only when its value changes.
 */
export class DomMarker {
  private readonly root = document.createElement('div');
  private picture: HTMLElement | null = null;
  private popup: maplibregl.Popup | null = null;
  private current: MapMarker;
  /** Where it stands and how it is turned: the marker's own, or a glide's latest frame. */
  private position: LatLng;
  private rotation: number;
  private transform = '';

  constructor(
    private readonly map: maplibregl.Map,
    marker: MapMarker,
    private readonly urls: BitmapUrls,
    private readonly onTap: (id: string) => void,
  ) {
    this.current = marker;
    this.position = marker.position;
    this.rotation = marker.rotation ?? 0;
    this.root.className = styles.marker!;
    this.root.dataset.markerId = marker.id;
    this.root.addEventListener('click', (event) => {
      event.stopPropagation();
      this.tapped();
    });
    // Keyboard and screen-reader users reach a tappable marker as a button.
    this.root.addEventListener('keydown', (event) => {
      if ((event.key !== 'Enter' && event.key !== ' ') || !isTappable(this.current)) return;
      event.preventDefault();
      event.stopPropagation();
      this.tapped();
    });
    this.setPicture(marker);
    this.applyLook(marker, null);
    map.getCanvasContainer().append(this.root);
    this.place();
  }

  get element(): HTMLElement {
    return this.root;
  }

  /** Puts the marker on its point for the camera of the moment (every frame of a move). */
  place() {
    const { position, rotation } = this;
    const p = this.map.project([position.longitude, position.latitude]);
    let turn = `rotateZ(${rotation}deg)`;
    if (this.current.flat) {
      // Lying on the map: tilted with it (a plain turn while it is seen from straight above) and turned against its bearing.
      const pitch = this.map.getPitch();
      turn = `${pitch === 0 ? '' : `rotateX(${pitch}deg) `}rotateZ(${rotation - this.map.getBearing()}deg)`;
    }
    const transform = `translate(${p.x}px, ${p.y}px) ${turn}`;
    if (transform !== this.transform) {
      this.transform = transform;
      this.root.style.transform = transform;
    }
  }

  /** A glide's frame: the marker stands elsewhere, turned by `rotation`; nothing else changes. */
  moveTo(position: LatLng, rotation: number) {
    const moved =
      position.latitude !== this.position.latitude || position.longitude !== this.position.longitude;
    this.position = position;
    this.rotation = rotation;
    this.place();
    if (moved) this.popup?.setLngLat([position.longitude, position.latitude]);
  }

  update(next: MapMarker) {
    const before = this.current;
    const at = this.position;
    this.current = next;
    this.position = next.position;
    this.rotation = next.rotation ?? 0;
    if (
      next.icon.key !== before.icon.key ||
      next.icon.width !== before.icon.width ||
      next.icon.height !== before.icon.height
    ) {
      this.setPicture(next);
    }
    this.applyLook(next, before);
    this.place();
    if (this.popup && (next.position.latitude !== at.latitude || next.position.longitude !== at.longitude)) {
      this.popup.setLngLat([next.position.longitude, next.position.latitude]);
    }
    if (
      this.popup &&
      (next.title !== before.title ||
        next.snippet !== before.snippet ||
        !!next.onInfoTap !== !!before.onInfoTap)
    ) {
      if (next.title) this.popup.setDOMContent(this.bubbleOf(next));
      else this.closePopup();
    }
  }

  /** A tap elsewhere on the map closes the bubble, as on the phone's own maps. */
  closeTitle() {
    this.closePopup();
  }

  remove() {
    this.closePopup();
    this.root.remove();
  }

  private setPicture(marker: MapMarker) {
    const { icon } = marker;
    const url = this.urls.urlOf(icon);
    const shown = this.picture;
    let picture: HTMLElement;
    if (url !== null) {
      const img = document.createElement('img');
      img.alt = '';
      img.draggable = false;
      img.decoding = 'async';
      img.src = url;
      picture = img;
    } else {
      // Pixels that change often (a distance in a bubble) are drawn into the
      // canvas already shown: no element is added to the page or taken away.
      picture = drawPixels(
        shown instanceof HTMLCanvasElement ? shown : document.createElement('canvas'),
        icon,
      );
    }
    picture.className = styles.picture!;
    picture.style.width = `${icon.width}px`;
    picture.style.height = `${icon.height}px`;
    if (picture !== shown) {
      shown?.remove();
      this.root.append(picture);
    }
    this.picture = picture;
    this.placePicture(marker);
  }

  private placePicture(marker: MapMarker) {
    if (!this.picture) return;
    const anchor = marker.anchor ?? BOTTOM_CENTRE;
    this.picture.style.left = `${-anchor.x * marker.icon.width}px`;
    this.picture.style.top = `${-anchor.y * marker.icon.height}px`;
  }

  private applyLook(marker: MapMarker, before: MapMarker | null) {
    const changed = <T>(read: (m: MapMarker) => T) => !before || read(before) !== read(marker);
    if (
      changed((m) => m.anchor?.x) ||
      changed((m) => m.anchor?.y) ||
      changed((m) => m.icon.width) ||
      changed((m) => m.icon.height)
    ) {
      this.placePicture(marker);
    }
    if (changed((m) => m.zIndex)) this.root.style.zIndex = String(Math.round(marker.zIndex ?? 0));
    if (changed((m) => m.opacity)) this.root.style.opacity = String(marker.opacity ?? 1);
    if (changed((m) => m.visible)) {
      this.root.style.display = marker.visible === false ? 'none' : '';
      if (marker.visible === false) this.closePopup();
    }
    if (changed(isTappable)) this.root.classList.toggle(styles.tappable!, isTappable(marker));
    if (changed(isTappable) || changed((m) => m.title)) this.applyRole(marker);
  }

  private applyRole(marker: MapMarker) {
    const root = this.root;
    if (isTappable(marker)) {
      root.removeAttribute('aria-hidden');
      root.setAttribute('role', 'button');
      root.tabIndex = 0;
      root.setAttribute('aria-label', marker.title?.trim() || MARKER_FALLBACK_LABEL);
    } else {
      root.removeAttribute('role');
      root.removeAttribute('tabindex');
      root.removeAttribute('aria-label');
      // A picture alone says nothing a screen reader could use.
      root.setAttribute('aria-hidden', 'true');
    }
  }

  private tapped() {
    const marker = this.current;
    if (marker.title) {
      if (this.popup) this.closePopup();
      else this.openPopup(marker);
    }
    this.onTap(marker.id);
  }

  private openPopup(marker: MapMarker) {
    const anchor = marker.anchor ?? BOTTOM_CENTRE;
    const at = marker.titleAnchor ?? TOP_CENTRE;
    const offset: [number, number] = [
      (at.x - anchor.x) * marker.icon.width,
      (at.y - anchor.y) * marker.icon.height,
    ];
    this.popup = new maplibregl.Popup({ closeButton: false, closeOnClick: false, anchor: 'bottom', offset })
      .setLngLat([this.position.longitude, this.position.latitude])
      .setDOMContent(this.bubbleOf(marker))
      .addTo(this.map);
    this.popup.on('close', () => {
      this.popup = null;
    });
  }

  /**
   * The bubble's content: the title, and the snippet under it. Text only:
   * both come from the backend and are never read as HTML. With `onInfoTap`
   * the whole bubble is a button (read at tap time, like `onTap`).
   */
  private bubbleOf(marker: MapMarker): HTMLElement {
    const tappable = !!marker.onInfoTap;
    const bubble = document.createElement(tappable ? 'button' : 'div');
    bubble.className = styles.bubble!;
    const title = document.createElement('span');
    title.className = styles.bubbleTitle!;
    title.textContent = marker.title ?? '';
    bubble.append(title);
    if (marker.snippet) {
      const snippet = document.createElement('span');
      snippet.className = styles.bubbleSnippet!;
      snippet.textContent = marker.snippet;
      bubble.append(snippet);
    }
    if (tappable) {
      (bubble as HTMLButtonElement).type = 'button';
      bubble.dataset.markerInfo = marker.id;
      bubble.addEventListener('click', (event) => {
        event.stopPropagation();
        this.current.onInfoTap?.();
      });
    }
    return bubble;
  }

  private closePopup() {
    const popup = this.popup;
    this.popup = null;
    popup?.remove();
  }
}
