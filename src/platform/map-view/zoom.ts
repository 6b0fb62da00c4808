/**
 * The app's zoom levels use the 256-pixel tile scale (zoom 0 shows the world
 * 256 pixels wide); the map library counts 512-pixel tiles, so the same view is
 * one level lower there. Every zoom crossing into or out of the library goes
 * through these two.
 */
export function toLibraryZoom(zoom: number): number {
  return zoom - 1;
}

export function fromLibraryZoom(zoom: number): number {
  return zoom + 1;
}
