/*
 * Draws the full-screen place picker and turns what the user does into calls on one
 * LocationPickerController. Map events, typing and taps go into that controller as method calls;
 * the components read its `.value` fields back as they render, so they hold no copy of the search
 * text, the suggestions or the chosen place. The screen itself owns the refs, the measured bottom
 * inset and the way out. A result leaves through `page.pop`, either the place handed over by the
 * confirm panel or null from the back arrow.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { MapView } from '../../../platform';
import { AddressKind } from '../../address-kinds';
import { showSnackBar, useSnackBarClearance } from '../../snack-bar';
import { colorVar, Icon, Icons, KolvoActionButton, type KolvoColor, MapCircleButton } from '../../ui';
import { usePage } from '../../ui/navigation';
import type { MapLocation } from '../geo-point';
import { GoogleGeocodingService } from '../geocoding-service';
import { LocationService } from '../location-service';
import { ShopLogo } from '../markers';
import { GooglePlacesService, MIN_SEARCH_LENGTH, type PlaceSuggestion } from '../places';
import styles from './location-picker.module.css';
import { LocationPickerController, NO_POSITION, type PickerServices } from './location-picker-controller';
import type { LocationPickerOptions, SavedPlace } from './options';

/**
 * Colours the pin of plain suggestions and the no-result notice.
 */
const GREY: KolvoColor = 'grey';
/**
 * Marks a notice that comes from the controller, as opposed to a search that simply found nothing.
 */
const AMBER: KolvoColor = 'amber';
/**
 * Shown only when the controller has no notice of its own to give.
 */
const NO_RESULT = 'Aucun resultat. Deplacez la carte pour choisir le point directement.';

/**
 * Builds new service objects on each call, so it is called only when no services were handed in.
 */
function defaultServices(): PickerServices {
  return {
    places: new GooglePlacesService(),
    geocoder: new GoogleGeocodingService(),
    location: new LocationService(),
    // The controller gets this as a callback, which lets a test replace the snack bar along with
    // the other services.
    noPosition: () => showSnackBar(NO_POSITION, { durationMs: 4_000 }),
  };
}

/** The bottom safe-area inset in CSS pixels, read from a probe that takes its height from it. */
function useBottomInset() {
  const probe = useRef<HTMLDivElement>(null);
  const [inset, setInset] = useState(0);
  // A layout effect runs after the probe is in the document but before the browser paints, so the
  // height can be read and applied early. The empty dependency list means one measurement per
  // mount.
  useLayoutEffect(() => {
    const height = probe.current?.getBoundingClientRect().height ?? 0;
    // A missing probe or a zero height keeps the inset at 0. The map's bottom padding is then 170;
    // with an inset of 34 it becomes 204.
    if (Number.isFinite(height) && height > 0) setInset(height);
  }, []);
  return { probe, inset };
}

/**
 * Choosing a place on a full-screen map: the map moves under a fixed pin, or
 * the user searches, taps a saved place or asks for the device's position,
 * then confirms. Pops with the chosen `MapLocation`; back pops with nothing.
 */
export function LocationPickerScreen({
  options,
  services,
}: {
  /**
   * Title, hint, saved places and accent are read on each render, but `initialPlace` and
   * `initialSearch` count only when the page mounts.
   */
  options: LocationPickerOptions;
  /** Tests hand fakes; the page makes its own otherwise, one of each per page. */
  services?: PickerServices;
}) {
  const page = usePage();
  // The empty dependency list keeps one controller for the life of the page. A new one on a later
  // render would lose the search, the chosen place and the link to the map made in `onReady`.
  const controller = useMemo(
    () => new LocationPickerController(services ?? defaultServices(), options.initialPlace ?? null),
    [],
  );
  // The effect does nothing on mount; it only returns the cleanup that disposes of the controller
  // when the page goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    // Blank text starts no search, and " Plateau " is sent as "Plateau". Text typed in the field
    // is passed on untrimmed instead.
    const text = options.initialSearch?.trim();
    if (text) controller.searchChanged(text);
  }, [controller]);
  const field = useRef<HTMLInputElement>(null);
  const locate = useRef<HTMLDivElement>(null);
  // "Position indisponible" asks to turn the location on or move the map: "Ma position" stays in view.
  useSnackBarClearance(locate);
  const { probe, inset } = useBottomInset();
  const accent = colorVar(options.accentColor ?? 'brand-green');

  const close = (result: MapLocation | null) => page.pop(result);
  // Shared by suggestions and saved places. The promise is neither awaited nor caught here, so the
  // controller method that is passed in has to handle its own failures.
  const apply = (run: () => Promise<void>) => {
    // The keyboard closes as the map flies to the place.
    field.current?.blur();
    void run();
  };

  return (
    <div
      class={styles.page}
      data-testid="location-picker"
      data-map-ready={controller.mapShown.value || undefined}
      // While the results are listed the map's compass steps aside: it would sit over them.
      data-listing={controller.suggestions.value.length > 0 || undefined}
    >
      <div ref={probe} class={styles.probe} aria-hidden="true" />
      <MapView
        class={styles.map}
        initialCamera={controller.initialCamera}
        padding={{ top: 120, bottom: inset + 170 }}
        showMyLocation
        compass
        onReady={(map) => controller.mapReady(map)}
        onCameraMoveStarted={(byGesture) => controller.moveStarted(byGesture)}
        onCameraMove={(position) => controller.move(position)}
        onCameraIdle={() => controller.cameraSettled()}
      />
      <div class={styles.pinBand}>
        <span
          class={styles.pin}
          data-testid="location-picker-pin"
          data-lifted={controller.moving.value || undefined}
        >
          <Icon icon={Icons.location_on_rounded} size={48} color={accent} />
        </span>
      </div>
      <SearchHeader
        controller={controller}
        hint={options.searchHint}
        savedPlaces={options.savedPlaces ?? []}
        field={field}
        onBack={() => close(null)}
        onSelect={(suggestion) => apply(() => controller.selectSuggestion(suggestion))}
        onSaved={(place) => apply(() => controller.applySaved(place))}
      />
      <div ref={locate} class={styles.locate}>
        <MapCircleButton
          icon={Icons.my_location_rounded}
          tooltip="Ma position"
          iconColor="brand-green"
          onPressed={() => void controller.useCurrentLocation()}
        />
      </div>
      <ConfirmPanel controller={controller} title={options.title} accent={accent} onConfirm={close} />
    </div>
  );
}

/**
 * The field is controlled: it shows the controller's text and sends each input event back to it.
 * Its ref belongs to the screen, because `apply` there has to blur it.
 */
function SearchHeader({
  controller,
  hint,
  savedPlaces,
  field,
  onBack,
  onSelect,
  onSaved,
}: {
  controller: LocationPickerController;
  hint: string;
  savedPlaces: readonly SavedPlace[];
  field: { current: HTMLInputElement | null };
  onBack: () => void;
  onSelect: (suggestion: PlaceSuggestion) => void;
  onSaved: (place: SavedPlace) => void;
}) {
  // Compared untrimmed below, so even a single space brings up the clear button.
  const text = controller.searchText.value;
  return (
    <div class={styles.header}>
      <div class={styles.bar}>
        <button type="button" class={styles.iconButton} aria-label="Retour" onClick={onBack}>
          <Icon icon={Icons.arrow_back_rounded} size={24} />
        </button>
        <input
          ref={field}
          class={styles.field}
          type="search"
          enterKeyHint="search"
          placeholder={hint}
          aria-label={hint}
          data-testid="location-picker-search"
          value={text}
          onInput={(event) => controller.searchChanged(event.currentTarget.value)}
        />
        {text !== '' && (
          <button
            type="button"
            class={styles.iconButton}
            aria-label="Effacer la recherche"
            onClick={() => controller.clearSearch()}
          >
            <Icon icon={Icons.close_rounded} size={20} />
          </button>
        )}
      </div>
      <SearchBelow controller={controller} savedPlaces={savedPlaces} onSelect={onSelect} onSaved={onSaved} />
    </div>
  );
}

/**
 * Picks one thing to show under the search bar, in this order: suggestions, a notice, saved
 * places, nothing. An earlier case hides the later ones.
 */
function SearchBelow({
  controller,
  savedPlaces,
  onSelect,
  onSaved,
}: {
  controller: LocationPickerController;
  savedPlaces: readonly SavedPlace[];
  onSelect: (suggestion: PlaceSuggestion) => void;
  onSaved: (place: SavedPlace) => void;
}) {
  const suggestions = controller.suggestions.value;
  const text = controller.searchText.value;
  // Comes first so that results stay listed whatever the notice or the text says.
  if (suggestions.length > 0) {
    return (
      <ul class={styles.suggestions} data-testid="location-picker-suggestions">
        {suggestions.map((suggestion, index) => (
          <li key={`${index}-${suggestion.placeId}`} class={styles.suggestion}>
            <button type="button" class={styles.row} onClick={() => onSelect(suggestion)}>
              {suggestion.isShop ? (
                <ShopLogo logoUrl={suggestion.logoUrl} name={suggestion.title} size={32} />
              ) : (
                <Icon icon={Icons.place_outlined} size={24} color={colorVar(GREY)} />
              )}
              <span class={styles.rowText}>
                <span class={styles.rowTitle} data-shop={suggestion.isShop || undefined}>
                  {suggestion.title}
                </span>
                {suggestion.addressLabel && <span class={styles.rowSubtitle}>{suggestion.addressLabel}</span>}
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
  // Both conditions matter: without `searched` the notice would show before a search has finished
  // its part, and without the length check it would show for text too short to search. Spaces
  // around the text don't count.
  if (controller.searched.value && text.trim().length >= MIN_SEARCH_LENGTH) {
    // A notice from the controller gets the cloud icon in amber; null falls back to the grey
    // no-result text.
    const notice = controller.searchNotice.value;
    return (
      <div class={styles.notice} role="status" data-testid="location-picker-notice">
        <Icon
          icon={notice ? Icons.cloud_off_rounded : Icons.search_off_rounded}
          size={20}
          color={colorVar(notice ? AMBER : GREY)}
        />
        <span>{notice ?? NO_RESULT}</span>
      </div>
    );
  }
  // Checks values the types already promise, so a malformed saved place is dropped. A NaN latitude
  // removes the chip, while an empty address string keeps it.
  const places = savedPlaces.filter(
    (p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && typeof p.address === 'string',
  );
  // Chips belong to an empty field only; one typed space hides them.
  if (places.length === 0 || text !== '') return null;
  return (
    <div class={styles.chips}>
      {places.map((place, index) => {
        const kind = AddressKind.of(place.kind);
        return (
          <button
            key={`${index}-${place.label}`}
            type="button"
            class={styles.chip}
            onClick={() => onSaved(place)}
          >
            <Icon icon={kind.icon} size={16} color={colorVar(kind.color)} />
            {place.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows the current address and hands the chosen place to `onConfirm`, which pops the page.
 */
function ConfirmPanel({
  controller,
  title,
  accent,
  onConfirm,
}: {
  controller: LocationPickerController;
  title: string;
  accent: string;
  onConfirm: (place: MapLocation) => void;
}) {
  // Affects only how the address looks; whether the button works depends on `canConfirm` and
  // `chosen`.
  const pending = controller.resolving.value || controller.moving.value;
  // Read once per render, so a press hands over the place this render was drawn with. While it is
  // null or `canConfirm` is false, the button gets no handler.
  const chosen = controller.chosen.value;
  const panel = useRef<HTMLDivElement>(null);
  // A bar never covers the button that confirms the point.
  useSnackBarClearance(panel);
  return (
    <div ref={panel} class={styles.panel}>
      <p class={styles.panelTitle}>{title.toLocaleUpperCase('fr')}</p>
      <div class={styles.addressRow}>
        <Icon icon={Icons.location_on_rounded} size={22} color={accent} />
        <p class={styles.address} data-pending={pending || undefined} data-testid="location-picker-address">
          {controller.addressLine.value}
        </p>
      </div>
      <KolvoActionButton
        icon={Icons.check_rounded}
        label="Confirmer ce point"
        role="primary"
        variant="filled"
        size="large"
        expanded
        testId="location-picker-confirm"
        onPressed={controller.canConfirm.value && chosen ? () => onConfirm(chosen) : undefined}
      />
    </div>
  );
}
