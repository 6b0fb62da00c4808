import { useRef } from 'preact/hooks';
import type { BpApiClient, PartnerVehicle } from '../../../core/rental-client';
import {
  Icons,
  KolvoActionButton,
  KolvoCard,
  type KolvoColor,
  KolvoGlyph,
  KolvoNotice,
  StatusPill,
  usePullToRefresh,
} from '../../../core/ui';
import { type Navigator, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import { BpLoading } from '../../rental-kit';
import partner from '../partner.module.css';
import { PartnerLoad } from '../tab-load';
import type { BikeEditorApi } from './bike-editor-controller';
import { PartnerBikeEditScreen } from './bike-editor-screen';
import styles from './vehicles.module.css';

const STATUS_LOOKS: Readonly<Record<string, [string, KolvoColor]>> = {
  AVAILABLE: ['Disponible', 'brand-green'],
  RESERVED: ['Reserve', 'yellow'],
  RENTED: ['Loue', 'blue'],
  MAINTENANCE: ['Maintenance', 'red'],
  INACTIVE: ['Inactif', 'grey'],
};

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
  load,
  onEdit,
}: {
  load: PartnerLoad<readonly PartnerVehicle[]>;
  onEdit: (bike: PartnerVehicle) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void load.load());
  const bikes = load.data.value ?? [];
  return (
    <div ref={list} class={`${partner.list} ${partner.withFab}`} data-testid="partner-bikes">
      {bikes.length === 0 && (
        <KolvoNotice icon={Icons.pedal_bike_rounded} color="brand-green" title="Ajoutez votre premier vélo" />
      )}
      {bikes.map((bike) => (
        <VehicleCard key={bike.id} bike={bike} onTap={() => onEdit(bike)} />
      ))}
    </div>
  );
}

/** The "Vélos" tab: the partner's vehicles, and the editor that adds or changes one. */
export function BikesTab({ api }: { api: Pick<BpApiClient, 'ownBikes'> & BikeEditorApi }) {
  const page = usePage();
  const load = useController(() => new PartnerLoad(() => api.ownBikes()));
  const edit = (navigator: Navigator, bike: PartnerVehicle | null) =>
    void navigator
      .push(pageRoute(() => <PartnerBikeEditScreen bike={bike} api={api} />, { name: '/partner/bike' }))
      .then(() => {
        if (!load.gone) void load.load();
      });
  return (
    <div class={partner.tab}>
      <div class={partner.scroll}>
        {load.data.value === null ? (
          <BpLoading />
        ) : (
          <VehicleList load={load} onEdit={(bike) => edit(page.navigator, bike)} />
        )}
      </div>
      <div class={partner.fab}>
        <KolvoActionButton
          icon={Icons.add_rounded}
          label="Ajouter un vélo"
          onPressed={() => edit(page.navigator, null)}
          role="commerce"
          variant="filled"
          size="medium"
          busy={false}
          expanded={false}
          testId="partner-add-bike"
        />
      </div>
    </div>
  );
}
