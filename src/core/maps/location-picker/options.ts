import type { KolvoColor } from '../../ui';
import type { MapLocation } from '../geo-point';

/** A saved address shown as a chip: `kind` is an address kind code. */
export interface SavedPlace {
  readonly kind: string;
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string;
}

/** What the screen that opens the picker chooses. */
export interface LocationPickerOptions {
  /** Shown in upper case at the top of the confirm panel. */
  readonly title: string;
  readonly searchHint: string;
  /** First centre of the map and first chosen place. */
  readonly initialPlace?: MapLocation | null;
  readonly savedPlaces?: readonly SavedPlace[];
  /** A text to search as soon as the page opens (a shared address the app could not read). */
  readonly initialSearch?: string;
  /** Centre pin and panel pin; green by default. */
  readonly accentColor?: KolvoColor;
}
