import { batch, computed, signal } from '@preact/signals';
import { type CameraPosition, type LatLng, type MapController, mapPoint } from '../../../platform';
import { RequestTracker } from '../../request-tracker';
import { GeoPoint, MapLocation } from '../geo-point';
import { DEFAULT_MAP_CENTER } from '../map-camera';
import { type GooglePlacesService, MIN_SEARCH_LENGTH, type PlaceSuggestion } from '../places';
import { ReadableAddress } from '../readable-address';

export const SEARCH_DEBOUNCE_MS = 350;
export const SETTLE_DELAY_MS = 800;
export const FIRST_ZOOM = 16;
export const PLACE_ZOOM = 16.5;

export const SEARCHING_ADDRESS = "Recherche de l'adresse...";
export const NO_POINT_YET = 'Deplacez la carte pour choisir un point';
export const NO_POSITION = 'Position indisponible : activez la localisation ou deplacez la carte.';
export const PLACE_NOT_FOUND = 'Adresse introuvable, choisissez le point sur la carte.';

export interface PickerServices {
  places: Pick<GooglePlacesService, 'autocomplete' | 'getPlaceDetails' | 'lastError'>;
  geocoder: { reverseGeocode(point: GeoPoint, signal?: AbortSignal): Promise<string | null> };
  location: { getCurrentPosition(signal?: AbortSignal): Promise<GeoPoint | null> };
  /** Tells the user the position could not be had (a snack bar on screen). */
  noPosition(): void;
}

/** The point as an address when reverse geocoding finds nothing: "5.35990, -4.00830". */
export function coordinatesAddress(point: LatLng): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/**
 * What the location picker holds and does, apart from its drawing: the point
 * under the pin, the chosen place, the search and its suggestions, and the
 * flags the page shows. Replies are applied only while they answer the latest
 * question: an address for the point now under the pin, suggestions for the
 * text now in the field.
 */
export class LocationPickerController {
  readonly center = signal<LatLng>(DEFAULT_MAP_CENTER);
  readonly chosen = signal<MapLocation | null>(null);
  readonly suggestions = signal<readonly PlaceSuggestion[]>([]);
  readonly searchText = signal('');
  readonly searched = signal(false);
  readonly searchNotice = signal<string | null>(null);
  readonly moving = signal(false);
  readonly locating = signal(false);
  /** The map view is drawn and answers the camera. */
  readonly mapShown = signal(false);
  private readonly lookupState = signal(0);

  /** Address of the centre, place details, search: each reply checks its generation before it lands. */
  private readonly lookups = new RequestTracker();
  private readonly details = new RequestTracker();
  private readonly searches = new RequestTracker();

  private skipNextSettle = false;
  /** The user moved the map before the first position came: that fix no longer moves it. */
  private startFixDropped = false;
  private map: MapController | null = null;
  private pendingTarget: LatLng | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly life = new AbortController();

  readonly resolving = computed(() => {
    this.lookupState.value;
    return this.lookups.state === 'requesting' || this.details.state === 'requesting';
  });

  readonly addressLine = computed(() => {
    if (this.resolving.value || this.moving.value) return SEARCHING_ADDRESS;
    const chosen = this.chosen.value;
    return chosen ? ReadableAddress.display(chosen.address) : NO_POINT_YET;
  });

  readonly canConfirm = computed(() => {
    const chosen = this.chosen.value;
    return !!chosen && chosen.address.trim() !== '' && !this.resolving.value && !this.moving.value;
  });

  constructor(
    private readonly services: PickerServices,
    initialPlace: MapLocation | null,
  ) {
    if (initialPlace) {
      this.center.value = mapPoint(initialPlace.point.latitude, initialPlace.point.longitude);
      this.chosen.value = initialPlace;
    } else {
      this.locating.value = true;
      void this.useCurrentLocation(true);
    }
  }

  get initialCamera(): CameraPosition {
    return { target: this.center.value, zoom: FIRST_ZOOM, tilt: 0, bearing: 0 };
  }

  get disposed(): boolean {
    return this.life.signal.aborted;
  }

  /** Stops the timers and drops every lookup still on its way. */
  dispose() {
    this.clearSearchTimer();
    this.clearSettleTimer();
    this.life.abort();
    this.lookups.reset();
    this.details.reset();
    this.searches.reset();
  }

  // Map events

  mapReady(map: MapController) {
    this.map = map;
    this.mapShown.value = true;
    const target = this.pendingTarget;
    this.pendingTarget = null;
    if (target) map.moveCamera({ target, zoom: PLACE_ZOOM });
  }

  moveStarted(byGesture: boolean) {
    this.moving.value = true;
    // The point under the pin is changing: an address still on its way is for an older one.
    this.touchLookups(() => this.lookups.reset());
    if (byGesture && this.locating.value) {
      // A position prompt left open must not keep the picker from working from the map alone.
      this.locating.value = false;
      this.startFixDropped = true;
    }
  }

  move(position: CameraPosition) {
    this.center.value = mapPoint(position.target.latitude, position.target.longitude);
    this.clearSettleTimer();
    this.settleTimer = setTimeout(() => this.cameraSettled(), SETTLE_DELAY_MS);
  }

  /** The idle event or the settle timer, whichever comes first; the second finds nothing to do. */
  cameraSettled() {
    this.clearSettleTimer();
    if (this.disposed || !this.moving.value) return;
    this.moving.value = false;
    if (this.skipNextSettle) {
      this.skipNextSettle = false;
      return;
    }
    if (!this.locating.value) void this.resolveCenter();
  }

  private async resolveCenter() {
    const point = this.center.value;
    const generation = this.touchLookups(() => this.lookups.begin());
    const address = await this.services.geocoder.reverseGeocode(
      new GeoPoint(point.latitude, point.longitude),
      this.lookups.signal(generation),
    );
    if (this.disposed || !this.lookups.isCurrent(generation)) return;
    batch(() => {
      this.chosen.value = new MapLocation(
        new GeoPoint(point.latitude, point.longitude),
        address ?? coordinatesAddress(point),
      );
      this.touchLookups(() => this.lookups.succeed(generation));
    });
  }

  // Position

  async useCurrentLocation(atStart = false) {
    const fix = await this.services.location.getCurrentPosition(this.life.signal);
    if (this.disposed) return;
    if (atStart && this.startFixDropped) return;
    this.locating.value = false;
    if (!fix) {
      this.services.noPosition();
      return;
    }
    const target = mapPoint(fix.latitude, fix.longitude);
    if (this.map) await this.map.animateCamera({ target, zoom: PLACE_ZOOM });
    else this.pendingTarget = target;
  }

  // Search

  searchChanged(text: string) {
    this.searchText.value = text;
    this.clearSearchTimer();
    this.searches.reset();
    if (text.trim().length >= MIN_SEARCH_LENGTH) {
      this.searchTimer = setTimeout(() => void this.search(text), SEARCH_DEBOUNCE_MS);
      return;
    }
    this.suggestions.value = [];
    this.searched.value = false;
    this.searchNotice.value = null;
  }

  /** The close button: the field, the suggestions and any search still to come go. */
  clearSearch() {
    this.clearSearchTimer();
    this.searches.reset();
    this.searchText.value = '';
    this.suggestions.value = [];
    this.searched.value = false;
    this.searchNotice.value = null;
  }

  private async search(text: string) {
    this.searchTimer = null;
    const generation = this.searches.begin();
    const found = await this.services.places.autocomplete(text, { signal: this.searches.signal(generation) });
    // An answer to a text no longer in the field would list the wrong places.
    if (this.disposed || !this.searches.isCurrent(generation) || this.searchText.value !== text) return;
    this.searches.succeed(generation);
    batch(() => {
      this.suggestions.value = found;
      this.searched.value = true;
      this.searchNotice.value = this.services.places.lastError;
    });
  }

  async selectSuggestion(suggestion: PlaceSuggestion) {
    if (suggestion.location) {
      await this.applyLocation(suggestion.location);
      return;
    }
    const generation = this.touchLookups(() => this.details.begin());
    const place = await this.services.places.getPlaceDetails(suggestion.placeId, {
      signal: this.details.signal(generation),
    });
    if (this.disposed || !this.details.isCurrent(generation)) return;
    this.touchLookups(() => this.details.succeed(generation));
    if (!place) {
      this.searchNotice.value = this.services.places.lastError ?? PLACE_NOT_FOUND;
      return;
    }
    const applied = ReadableAddress.startsWithPlusCode(place.address)
      ? new MapLocation(place.point, suggestion.title)
      : place;
    await this.applyLocation(applied);
  }

  /** A saved place's chip. */
  async applySaved(place: { latitude: number; longitude: number; address: string }) {
    await this.applyLocation(new MapLocation(new GeoPoint(place.latitude, place.longitude), place.address));
  }

  /**
   * Makes a known place the chosen one and flies to it. The settle of that
   * flight is skipped, so the place keeps its own address.
   */
  async applyLocation(place: MapLocation) {
    const target = mapPoint(place.point.latitude, place.point.longitude);
    batch(() => {
      this.clearSearch();
      // Nothing still on its way may replace the place the user just picked.
      this.touchLookups(() => {
        this.lookups.reset();
        this.details.reset();
      });
      this.chosen.value = place;
      this.center.value = target;
    });
    this.skipNextSettle = true;
    if (this.map) await this.map.animateCamera({ target, zoom: PLACE_ZOOM });
    // Before the map is ready the flight waits for it, so its settle still consumes the skip.
    else this.pendingTarget = target;
  }

  /** Runs a change of a lookup tracker and lets the page see it. */
  private touchLookups<T>(change: () => T): T {
    const result = change();
    this.lookupState.value += 1;
    return result;
  }

  private clearSearchTimer() {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private clearSettleTimer() {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
