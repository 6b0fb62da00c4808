/*
 * Lists the partner's vehicles and opens the editor on one of them or on a blank form. A single
 * TrackedLoad, made by BikesTab, feeds everything: TabView turns its state into a spinner, a
 * failure or the list, and pulling the list down reloads it. Both ways into the editor go through
 * the same function, which reloads once the pushed page's promise resolves, so the cards follow
 * what was saved there.
 */
import { useRef } from 'preact/hooks';
import type { TrackedLoad } from '../../../core/request-tracker';
import {
  Icons,
  KolvoActionButton,
  KolvoCard,
  type KolvoColor,
  KolvoGlyph,
  KolvoNotice,
  LongList,
  StatusPill,
  usePullToRefresh,
} from '../../../core/ui';
import { type Navigator, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import { PageNames } from '../../shell';
import partner from '../partner.module.css';
import type { PartnerClient } from '../partner-api';
import type { PartnerVehicle } from '../partner-records';
import { TabView, tabLoad } from '../tab-load';
import type { BikeEditorApi } from './bike-editor-controller';
import { PartnerBikeEditScreen } from './bike-editor-screen';
import styles from './vehicles.module.css';

/** A vehicle card's usual height, until each is measured. */
const BIKE_CARD_HEIGHT = 100;

/**
 * Covers the rental statuses as well as those the partner can set, since a card has to show
 * whichever one the backend sends.
 */
const STATUS_LOOKS: Readonly<Record<string, [string, KolvoColor]>> = {
  AVAILABLE: ['Disponible', 'brand-green'],
  RESERVED: ['Reserve', 'yellow'],
  RENTED: ['Loue', 'blue'],
  MAINTENANCE: ['Maintenance', 'red'],
  INACTIVE: ['Inactif', 'grey'],
};

/**
 * A status outside the table is shown as its raw code in grey: "LOST" gives ["LOST", "grey"], and
 * a missing one gives an empty label. The hasOwn test keeps inherited names such as "toString"
 * from matching.
 */
export function vehicleStatusLook(status: string | undefined): [string, KolvoColor] {
  return status !== undefined && Object.hasOwn(STATUS_LOOKS, status)
    ? STATUS_LOOKS[status]!
    : [status ?? '', 'grey'];
}

function VehicleCard({ bike, onTap }: { bike: PartnerVehicle; onTap: () => void }) {
  const [label, color] = vehicleStatusLook(bike.status);
  return (
    <KolvoCard onTap={onTap} testId={`partner-bike-${bike.id}`}>
      <div class={styles.vehicle}>
        <KolvoGlyph kind="bike" size={40} />
        <div class={styles.vehicleTexts}>
          <p class={partner.title}>
            {bike.brand ?? ''} {bike.model ?? ''}
          </p>
          <p class={partner.small}>
            {bike.publicId ?? ''} · {bike.photoIds.length} photo(s)
          </p>
        </div>
        <StatusPill label={label} color={color} dense />
      </div>
    </KolvoCard>
  );
}

function VehicleList({
  bikes,
  load,
  onEdit,
}: {
  bikes: readonly PartnerVehicle[];
  load: TrackedLoad<readonly PartnerVehicle[]>;
  onEdit: (bike: PartnerVehicle) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Silent, so the list being pulled stays on screen until the reply; if the reload fails,
  // tabLoad's options keep the old list and show a snack bar.
  usePullToRefresh(list, () => void load.load({ silent: true }));
  // An empty list here is a real answer, not a pending one, because TabView calls its children
  // only in the ready state. The notice can therefore invite a first vehicle without flashing
  // during the load.
  return (
    <div ref={list} class={`${partner.list} ${partner.withFab}`} data-testid="partner-bikes">
      {bikes.length === 0 && (
        <KolvoNotice icon={Icons.pedal_bike_rounded} color="brand-green" title="Ajoutez votre premier vélo" />
      )}
      <LongList
        items={bikes}
        itemKey={(bike) => bike.id}
        itemHeight={BIKE_CARD_HEIGHT}
        renderItem={(bike) => <VehicleCard bike={bike} onTap={() => onEdit(bike)} />}
      />
    </div>
  );
}

/** The "Vélos" tab: the partner's vehicles, and the editor that adds or changes one. */
export function BikesTab({ api }: { api: Pick<PartnerClient, 'ownBikes'> & BikeEditorApi }) {
  const page = usePage();
  const load = useController(() => {
    const bikes = tabLoad((signal) => api.ownBikes({ signal }));
    // Started inside the factory along with the load itself; in the render body, each render would
    // send another request.
    void bikes.load();
    return bikes;
  });
  // A null bike opens the editor for a new vehicle. The reload ignores the result of the push, so
  // it also runs when nothing was saved; that covers photos added without a save, which change the
  // count on the card.
  const edit = (navigator: Navigator, bike: PartnerVehicle | null) =>
    void navigator
      .push(pageRoute(() => <PartnerBikeEditScreen bike={bike} api={api} />, { name: PageNames.partnerBike }))
      .then(() => void load.load({ silent: true }));
  // The add button stands outside TabView, so it remains available while the list is loading or
  // has failed.
  return (
    <div class={partner.tab}>
      <div class={partner.scroll}>
        <TabView load={load}>
          {(bikes) => <VehicleList bikes={bikes} load={load} onEdit={(bike) => edit(page.navigator, bike)} />}
        </TabView>
      </div>
      <div class={partner.fab}>
        <KolvoActionButton
          icon={Icons.add_rounded}
          label="Ajouter un vélo"
          onPressed={() => edit(page.navigator, null)}
          role="commerce"
          variant="filled"
          size="medium"
          testId="partner-add-bike"
        />
      </div>
    </div>
  );
}
