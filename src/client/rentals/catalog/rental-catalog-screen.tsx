/*
 * Shows one controller's state as a page: a toolbar, the kind chips and a single content area that
 * holds a notice, a loading state, the list or the map. The controller owns the vehicles, the
 * filters, the position and the display mode, and the screen reads them as signals, so a change in
 * any of them draws it again. The filter sheet works on the same controller. Loads come from the
 * controller's start, a pull, a kind chip, the sheet, a retry, or the return from a vehicle.
 */
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import {
  ChoiceChip,
  Icon,
  Icons,
  KolvoNotice,
  ListLoading,
  LongList,
  openBottomSheet,
  usePullToRefresh,
} from '../../../core/ui';
import { PageScaffold, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import { ShellRoutes } from '../../shell';
import { myRentalsRoute } from '../detail/my-rentals-screen';
import type { VehicleSummary } from '../rental-records';
import { RentalsApi } from '../rentals-api';
import { Segmented } from '../segmented';
import styles from './catalog.module.css';
import { type CatalogApi, CatalogController, type DevicePosition } from './catalog-controller';
import { kindsOf } from './catalog-filters';
import { CatalogMap } from './catalog-map';
import { FilterSheet } from './filter-sheet';
import { VehicleCard } from './vehicle-card';
import { vehiclePageRoute } from './vehicle-page';

/** A vehicle card's usual height, until each is measured. */
const VEHICLE_CARD_HEIGHT = 280;

/** The vehicles for rent, as a list or on a map, narrowed by kind and filters. */
export function RentalCatalogScreen({
  family = null,
  title = 'Location de véhicules',
  api = RentalsApi,
  locate,
}: {
  /**
   * Limits both the query and the chips; null stands for the whole catalogue.
   */
  family?: string | null;
  title?: string;
  api?: CatalogApi;
  /**
   * When left out, the undefined value lets the controller fall back on its own default,
   * `quietPosition`.
   */
  locate?: () => Promise<DevicePosition | null>;
}) {
  const page = usePage();
  // No load is started here: the controller makes the first one itself once the position lookup
  // has ended, with or without a position.
  const catalog = useController(({ signal }) => new CatalogController(api, family, signal, locate));
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void catalog.load());
  const kinds = kindsOf(family);
  const state = catalog.vehicles.state.value;
  // Items can be present while a reload is running, so the branches below look at the kind of
  // state and at the length.
  const vehicles = state.items;
  const filters = catalog.filters.value;

  // Shared by the cards and the map pins. It passes on the position known at the time of the tap,
  // then loads again once the push resolves, since the availability shown may have changed
  // meanwhile.
  const open = async (vehicle: VehicleSummary) => {
    const position = catalog.position.value;
    await page.navigator.push(vehiclePageRoute(vehicle.id, position));
    // The catalogue may itself have been closed while the vehicle was open; it then has nothing to
    // refresh.
    if (page.isPresent()) void catalog.load();
  };

  let content: ComponentChildren;
  // The order of these branches matters. A failure comes first and replaces even a list that was
  // on screen, and the empty notice comes after the loading test, so it is not shown while a first
  // load is still running.
  if (state.kind === 'failed') {
    content = (
      <KolvoNotice
        icon={Icons.cloud_off_rounded}
        color="amber"
        title={state.message}
        actionLabel="REESSAYER"
        onAction={() => void catalog.load()}
      />
    );
  } else if (state.kind === 'loading' && vehicles.length === 0) {
    // A reload keeps the list it had on screen until its reply.
    content = <ListLoading />;
  } else if (vehicles.length === 0) {
    // Reached with no failure and no load running: the filters simply match nothing.
    content = (
      <KolvoNotice
        icon={Icons.pedal_bike_rounded}
        color="brand-green"
        title="Aucun vélo pour ces critères"
        body="Elargissez les filtres ou revenez plus tard."
      />
    );
  } else if (catalog.mapMode.value) {
    // There is at least one vehicle here, though perhaps none with coordinates; the map then
    // centres on the device or on its default place.
    content = (
      <CatalogMap vehicles={vehicles} position={catalog.position.value} onOpen={(v) => void open(v)} />
    );
  } else {
    // Cards are keyed by vehicle id, so a reload that reorders the list keeps each card matched to
    // its vehicle.
    content = (
      <div class={styles.cards} data-testid="catalog-list">
        <LongList
          items={vehicles}
          itemKey={(vehicle) => vehicle.id}
          itemHeight={VEHICLE_CARD_HEIGHT}
          renderItem={(vehicle) => <VehicleCard vehicle={vehicle} onTap={() => void open(vehicle)} />}
        />
      </div>
    );
  }

  return (
    <PageScaffold
      title={title}
      background="var(--kolvo-app-page)"
      actions={
        <button
          type="button"
          class={styles.barAction}
          aria-label="Mes locations"
          title="Mes locations"
          onClick={() => void page.navigator.push(myRentalsRoute())}
          data-testid="catalog-my-rentals"
        >
          <Icon icon={Icons.receipt_long_rounded} size={24} color="var(--kolvo-night)" />
        </button>
      }
    >
      <div ref={list} class={styles.page} data-testid="rental-catalog">
        <div class={styles.toolbar}>
          <div class={styles.grow}>
            <Segmented<'list' | 'map'>
              label="Affichage"
              segments={[
                { value: 'list', label: 'Liste', icon: Icons.list_rounded },
                { value: 'map', label: 'Carte', icon: Icons.map_rounded },
              ]}
              value={catalog.mapMode.value ? 'map' : 'list'}
              onChange={(mode) => {
                // Switching the display loads nothing: both views draw the same items, and the
                // filters stay as they are.
                catalog.mapMode.value = mode === 'map';
              }}
              testId="catalog-mode"
            />
          </div>
          <button
            type="button"
            class={styles.filtersButton}
            onClick={() =>
              void openBottomSheet(page.navigator, 'Filtres', () => <FilterSheet catalog={catalog} />)
            }
            data-testid="catalog-filters-open"
          >
            <Icon icon={Icons.tune_rounded} size={18} color="var(--kolvo-night)" />
            Filtres
          </button>
        </div>
        {kinds.length >= 2 && (
          <div class={styles.kinds}>
            {kinds.map((kind) => {
              // The "Tous" chip has an empty code, equal to the default `rentalKind`, so it is the
              // one selected at the start. Unlike a choice in the sheet, tapping a kind loads at
              // once.
              const on = filters.rentalKind === kind.code;
              return (
                <ChoiceChip
                  key={kind.code}
                  label={kind.label}
                  selected={on}
                  onTap={() => catalog.chooseKind(kind.code)}
                  leading={
                    <Icon
                      icon={kind.icon}
                      size={18}
                      color={on ? 'var(--kolvo-dark-green)' : 'var(--kolvo-slate)'}
                    />
                  }
                  testId={`catalog-kind-${kind.code || 'ALL'}`}
                />
              );
            })}
          </div>
        )}
        {content}
      </div>
    </PageScaffold>
  );
}

/**
 * Builds the route with the real API and the default position lookup; only the family and the
 * title vary.
 */
export const rentalCatalogRoute = (family: string | null, title: string) =>
  pageRoute(() => <RentalCatalogScreen family={family} title={title} />, { name: ShellRoutes.rentalCatalog });
