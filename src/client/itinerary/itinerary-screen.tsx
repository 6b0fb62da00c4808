/*
 * Draws a map under a draggable bottom sheet that shows either the destination choice or the route
 * preview, depending on whether the controller holds a destination. The state lives in an
 * ItineraryController, a plain object whose onChange makes the component render again. The
 * location picker, a saved address, a long press on the map and the initial prop all end in
 * setDestination(), which locates the device if needed and fetches the route. Starting the
 * guidance passes on the destination alone, not the previewed route.
 */
import { useState } from 'preact/hooks';
import { AddressKind } from '../../core/address-kinds';
import {
  formatClock,
  formatDistance,
  formatDuration,
  NavPoint,
  openKolvoNavigation,
  routeTrafficLevel,
  TRAFFIC_TEXTS,
  TRAFFIC_TONES,
} from '../../core/guidance';
import {
  buildPointMarkerIcon,
  GeoPoint,
  kolvoLightMapStyle,
  MapLocation,
  openLocationPicker,
} from '../../core/maps';
import {
  colorAt,
  colorVar,
  FitText,
  Icon,
  Icons,
  KolvoActionButton,
  type KolvoColor,
  KolvoNotice,
  MapCircleButton,
  SectionTitle,
  SheetHandle,
  Spinner,
  StatusPill,
} from '../../core/ui';
import { useController, usePage } from '../../core/ui/navigation';
import { type KolvoBitmap, KolvoRouteStyle, kolvoRoutePolylines, PAINT } from '../../map-kit';
import { type MapMarker, MapView, textMetrics } from '../../platform';
import { ProfileApi, type ProfileClient } from '../api';
import styles from './itinerary.module.css';
import { DEFAULT_CENTER, ItineraryController, type ItineraryDeps } from './itinerary-controller';
import { useSheetHeight } from './use-sheet-height';

/**
 * Built once at module level, since it depends on nothing that changes between renders.
 */
const ROUTE_STYLE = KolvoRouteStyle.standard.copyWith({ routeColor: PAINT.brightGreen });
const PICKER_ACCENT: KolvoColor = 'night';

function Metric({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div class={styles.metric}>
      <Icon icon={icon} size={18} color="var(--kolvo-blue)" />
      <FitText class={styles.metricValue} align="center">
        {value}
      </FitText>
      <span class={styles.metricLabel}>{label}</span>
    </div>
  );
}

/** Plans a road route from the device's position to any place, then starts its guided navigation. */
export function ItineraryScreen({
  api = ProfileApi,
  initial = null,
  deps,
}: {
  /**
   * Narrowed to the one method the controller calls, so a test can pass a small object instead of
   * a whole client.
   */
  api?: Pick<ProfileClient, 'addresses'>;
  /**
   * Read only inside the useController factory, where it is handed to start(); null opens the
   * screen on the choosing view.
   */
  initial?: MapLocation | null;
  deps?: ItineraryDeps;
}) {
  const page = usePage();
  // The count itself is never read. Changing it is what makes Preact render again after the
  // controller mutates its own fields.
  const [, setTick] = useState(0);
  // The icon is built asynchronously; while this is null, a chosen destination has no marker on
  // the map.
  const [marker, setMarker] = useState<KolvoBitmap | null>(null);
  const sheet = useSheetHeight();
  const c = useController(({ signal }) => {
    const controller = new ItineraryController(api, signal, deps);
    // Set before start(), so that changes from the first position and the saved addresses reach
    // the screen. The updater form makes several changes before one render add up instead of
    // writing the same number.
    controller.onChange = () => setTick((n) => n + 1);
    // Locating and loading addresses begin at once, while the initial destination waits for an
    // animation frame. If the position has not come by then, setDestination() asks for it itself.
    controller.start(initial, (work) => requestAnimationFrame(() => work()));
    // The signal is checked because the bitmap may arrive after the screen has gone. A failed
    // build is swallowed: the marker stays null and the rest of the screen works without it.
    void buildPointMarkerIcon().then(
      (bitmap) => !signal.aborted && setMarker(bitmap),
      () => {},
    );
    return controller;
  });

  // Both entry buttons open the same picker; onMap changes only the search hint. The saved places
  // are those loaded when the button is pressed, so an early press may offer an empty list.
  const search = async (onMap: boolean) => {
    const place = await openLocationPicker(page.navigator, {
      title: 'Destination',
      searchHint: onMap ? 'Deplacez la carte ou recherchez' : 'Rechercher une destination',
      initialPlace: null,
      savedPlaces: c.addresses,
      accentColor: PICKER_ACCENT,
    });
    // Leaving the picker without a place keeps the current state untouched.
    if (place) void c.setDestination(place);
  };

  // Guidance receives the point and its address as label. The guard also narrows the type, as the
  // destination is null while choosing.
  const start = () => {
    const d = c.destination;
    if (!d) return;
    void openKolvoNavigation(page.navigator, {
      point: new NavPoint(d.point.latitude, d.point.longitude),
      label: d.address,
    });
  };

  // Used for the map's bottom padding, with 844 standing in when no height is known: 0.36 * 844
  // gives about 304. The factor 0.36 equals the sheet's starting fraction and does not follow
  // later drags.
  const screen = textMetrics().screen()?.height ?? 844;
  // Needs both a destination and a finished icon. The 0.5, 0.5 anchor puts the icon's centre, not
  // its bottom edge, on the point.
  const markers: MapMarker[] =
    c.destination && marker
      ? [
          {
            id: 'dest',
            position: c.destination.point,
            icon: marker,
            anchor: { x: 0.5, y: 0.5 },
          },
        ]
      : [];
  const route = c.route;

  // On the first render the position is still null, as locating has to wait, so the camera is
  // given DEFAULT_CENTER at zoom 12. locate() later moves it to the device at zoom 15. The
  // polylines are computed from the controller's zoom, which onZoom() updates only in steps of at
  // least half a level, so small camera moves cause no new render.
  return (
    <div class={styles.screen} data-testid="itinerary-screen">
      <div class={styles.map}>
        <MapView
          initialCamera={{ target: c.me ?? DEFAULT_CENTER, zoom: c.me ? 15 : 12 }}
          styleRules={kolvoLightMapStyle}
          padding={{ top: 80, bottom: 0.36 * screen }}
          showMyLocation
          compass
          markers={markers}
          polylines={route ? kolvoRoutePolylines(route.points, c.zoom, { style: ROUTE_STYLE }) : []}
          onReady={(map) => {
            // Until this is set, locate() and fit() skip their camera moves and only the state
            // changes.
            c.map = map;
          }}
          onCameraMove={(camera) => c.onZoom(camera.zoom)}
          onLongPress={(point) => void c.longPress(new GeoPoint(point.latitude, point.longitude))}
        />
      </div>

      <div class={styles.topBar}>
        <div class={styles.titlePill}>
          <Icon icon={Icons.explore_rounded} size={20} color="var(--kolvo-blue)" />
          <span class={styles.title}>ITINERAIRE</span>
        </div>
        <div class={styles.topButtons}>
          <MapCircleButton
            icon={Icons.traffic_rounded}
            tooltip="Circulation"
            iconColor={c.traffic ? 'brand-green' : 'grey'}
            onPressed={() => c.toggleTraffic()}
          />
          <MapCircleButton
            icon={Icons.my_location_rounded}
            tooltip="Ma position"
            iconColor="brand-green"
            onPressed={() => void c.locate()}
          />
        </div>
      </div>

      <div class={styles.sheet} style={{ height: `${sheet.fraction * 100}%` }} data-testid="itinerary-sheet">
        <div class={styles.handleArea} {...sheet.handlers}>
          <SheetHandle />
        </div>
        <div class={styles.sheetBody}>
          {c.destination ? (
            <Preview c={c} onStart={start} />
          ) : (
            <Choose c={c} onSearch={(onMap) => void search(onMap)} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Shown while there is no destination. The error here can be a refused location or a message kept
 * from the route attempt that "Changer" left behind.
 */
function Choose({ c, onSearch }: { c: ItineraryController; onSearch: (onMap: boolean) => void }) {
  return (
    <div data-testid="itinerary-choose">
      <h1 class={styles.heading}>Où souhaitez-vous aller ?</h1>
      <p class={styles.subheading}>Naviguez avec KOLVO, sans commande.</p>
      <button
        type="button"
        class={styles.searchField}
        onClick={() => onSearch(false)}
        data-testid="itinerary-search"
      >
        <Icon icon={Icons.search_rounded} size={22} color="var(--kolvo-grey)" />
        Rechercher une destination
      </button>
      <div class={styles.gap10} />
      <KolvoActionButton
        icon={Icons.location_on_rounded}
        label="Choisir sur la carte"
        role="navigation"
        variant="soft"
        size="medium"
        expanded
        onPressed={() => onSearch(true)}
      />
      {c.error && <p class={styles.error}>{c.error}</p>}
      <div class={styles.gap14} />
      <SectionTitle title="Mes adresses" />
      {c.addresses.length === 0 ? (
        <p class={styles.empty}>
          Aucune adresse enregistree. Ajoutez Maison, Travail... depuis Mes adresses.
        </p>
      ) : (
        c.addresses.map((place, i) => {
          // The kind decides only the avatar's icon and colours. A tap passes on the address and
          // not the label, so a row "Bureau" at "Avenue Chardy" is previewed as "Avenue Chardy".
          const kind = AddressKind.of(place.kind);
          return (
            <button
              key={i}
              type="button"
              class={styles.addressRow}
              data-testid={`itinerary-address-${i}`}
              onClick={() =>
                void c.setDestination(
                  new MapLocation(new GeoPoint(place.latitude, place.longitude), place.address),
                )
              }
            >
              <span class={styles.avatar} style={{ background: colorAt(kind.color, 12) }}>
                <Icon icon={kind.icon} size={19} color={colorVar(kind.color)} />
              </span>
              <span class={styles.addressTexts}>
                <span class={styles.addressLabel}>{place.label}</span>
                <span class={styles.addressLine}>{place.address}</span>
              </span>
              <Icon icon={Icons.chevron_right_rounded} size={22} color="var(--kolvo-light-grey)" />
            </button>
          );
        })
      )}
    </div>
  );
}

/**
 * Loading is tested before the missing route, because setDestination() clears the old route before
 * it fetches the new one. The notice covers both a refused location and a failed route, with the
 * controller's error as its body. Its retry sets the same destination again, which also locates
 * again when there is still no position.
 */
function Preview({ c, onStart }: { c: ItineraryController; onStart: () => void }) {
  const route = c.route;
  // Worked out even without a route, so it has to accept null. In the route branch, an empty level
  // swaps the traffic pill for a sentence saying there is no traffic data.
  const level = routeTrafficLevel(route);
  // Time in traffic wins when known: 700 against a plain 600 shows 700, and null shows 600. The
  // arrival adds these seconds to the clock at render time, so it moves on only when the screen
  // renders again.
  const seconds = route ? (route.durationInTraffic ?? route.duration) : 0;
  return (
    <div data-testid="itinerary-preview">
      <div class={styles.previewHead}>
        <Icon icon={Icons.flag_rounded} size={24} color="var(--kolvo-night)" />
        <p class={styles.previewAddress}>{c.destination?.address}</p>
        <button
          type="button"
          class={styles.close}
          aria-label="Changer"
          title="Changer"
          onClick={() => c.clear()}
        >
          <Icon icon={Icons.close_rounded} size={22} />
        </button>
      </div>
      <div class={styles.gap10} />
      {c.loading ? (
        <div class={styles.loading}>
          <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
        </div>
      ) : !route ? (
        <KolvoNotice
          icon={Icons.wifi_off_rounded}
          color="amber"
          title="Itineraire indisponible"
          body={c.error ?? undefined}
          actionLabel="Reessayer"
          onAction={() => c.destination && void c.setDestination(c.destination)}
        />
      ) : (
        <>
          <div class={styles.metrics}>
            <Metric icon={Icons.route_rounded} value={formatDistance(route.distance)} label="Distance" />
            <Metric icon={Icons.schedule_rounded} value={formatDuration(seconds)} label="Temps estime" />
            <Metric
              icon={Icons.sports_score_rounded}
              value={formatClock(new Date(Date.now() + Math.round(seconds) * 1000))}
              label="Arrivee"
            />
          </div>
          <div class={styles.gap10} />
          {level ? (
            <StatusPill label={TRAFFIC_TEXTS[level]} color={TRAFFIC_TONES[level]} />
          ) : (
            <p class={styles.noTraffic}>Donnees de circulation indisponibles pour ce trajet.</p>
          )}
          <div class={styles.gap14} />
          <KolvoActionButton
            icon={Icons.navigation_rounded}
            label="Demarrer la navigation"
            role="navigation"
            variant="filled"
            size="large"
            expanded
            onPressed={onStart}
            testId="itinerary-start"
          />
        </>
      )}
    </div>
  );
}
