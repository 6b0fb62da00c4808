/*
 * Draws the filter choices of the catalogue in a sheet and writes each one straight into the
 * controller it shares with the screen behind. There is no draft copy, so nothing has to be handed
 * back when the sheet closes. Changing a choice does not load; only the button at the bottom does,
 * so several filters can be set for a single request.
 */
import { ChoiceChip, formatFcfa, Icons, KolvoActionButton } from '../../../core/ui';
import { usePage } from '../../../core/ui/navigation';
import styles from '../rentals.module.css';
import { Segmented } from '../segmented';
import { BIKE_TYPES } from './bike-types';
import type { CatalogController } from './catalog-controller';
import { type CatalogSort, DURATIONS, durationChipLabel, MAX_PRICES } from './catalog-filters';

/**
 * The catalogue's filters. Each choice takes effect in the screen's filters at
 * once; "Appliquer" closes the sheet and loads (closing otherwise keeps the
 * choices for the next load).
 */
export function FilterSheet({ catalog }: { catalog: CatalogController }) {
  // The page here is the sheet itself, so its `pop` closes the sheet and leaves the catalogue
  // open.
  const page = usePage();
  // Reading the signal during the render subscribes the sheet to it: an `update` replaces the
  // filters object, and the chips are drawn again with the new selection.
  const filters = catalog.filters.value;
  // Tapping the selected chip clears its filter, as these groups have no "all" chip. With 24
  // selected, tapping 24 gives null and tapping 72 gives 72. The type, duration and price chips
  // share it.
  const toggle = <T,>(current: T | null, value: T) => (current === value ? null : value);
  return (
    <div class={styles.sheet} data-testid="catalog-filters">
      <h2 class={styles.sheetTitle}>Filtres</h2>
      <p class={styles.greyLine}>Trier par</p>
      <Segmented<CatalogSort>
        label="Trier par"
        segments={[
          { value: 'distance', label: 'Proximite' },
          { value: 'price', label: 'Prix' },
        ]}
        value={filters.sort}
        onChange={(sort) => catalog.update({ sort })}
        testId="filter-sort"
      />
      <p class={styles.greyLine}>Type de vélo</p>
      <div class={styles.chips}>
        {BIKE_TYPES.map(({ code, label }) => (
          <ChoiceChip
            key={code}
            label={label}
            selected={filters.bikeType === code}
            onTap={() => catalog.update({ bikeType: toggle(filters.bikeType, code) })}
            testId={`filter-type-${code}`}
          />
        ))}
      </div>
      <label class={styles.check}>
        <input
          type="checkbox"
          role="switch"
          aria-checked={filters.availableNow}
          checked={filters.availableNow}
          onChange={(event) => catalog.update({ availableNow: event.currentTarget.checked })}
          data-testid="filter-available-now"
        />
        Disponible maintenant
      </label>
      <p class={styles.greyLine}>Duree souhaitee</p>
      <div class={styles.chips}>
        {DURATIONS.map((hours) => (
          <ChoiceChip
            key={hours}
            label={durationChipLabel(hours)}
            selected={filters.durationHours === hours}
            onTap={() => catalog.update({ durationHours: toggle(filters.durationHours, hours) })}
            testId={`filter-duration-${hours}`}
          />
        ))}
      </div>
      <p class={styles.greyLine}>Prix maximum (horaire)</p>
      <div class={styles.chips}>
        {MAX_PRICES.map((price) => (
          <ChoiceChip
            key={price}
            label={formatFcfa(price)}
            selected={filters.maxPrice === price}
            onTap={() => catalog.update({ maxPrice: toggle(filters.maxPrice, price) })}
            testId={`filter-price-${price}`}
          />
        ))}
      </div>
      <label class={styles.inputLabel}>
        Caracteristique (ex. vitesses, panier)
        <input
          class={styles.input}
          type="text"
          value={filters.feature}
          onInput={(event) => catalog.update({ feature: event.currentTarget.value })}
          data-testid="filter-feature"
        />
      </label>
      <KolvoActionButton
        icon={Icons.tune_rounded}
        label="Appliquer"
        onPressed={() => {
          // The sheet closes first and the load is not awaited, so it goes away at once and the
          // outcome shows on the catalogue behind it.
          page.pop();
          // Nothing is passed along: the load builds its query from the same signal the choices
          // were written to.
          void catalog.load();
        }}
        role="primary"
        variant="filled"
        size="medium"
        expanded
        testId="filter-apply"
      />
    </div>
  );
}
