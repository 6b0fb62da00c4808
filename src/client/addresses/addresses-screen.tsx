import { useRef, useState } from 'preact/hooks';
import { AddressKind } from '../../core/address-kinds';
import { isJsonMap, type JsonMap } from '../../core/format';
import { GeoPoint, MapLocation, openLocationPicker } from '../../core/maps';
import {
  colorAt,
  colorVar,
  confirmCritical,
  Icon,
  Icons,
  KolvoActionButton,
  KolvoCard,
  ListFailure,
  type Loaded,
  LoadedList,
  openBottomSheet,
  useLoad,
  usePullToRefresh,
} from '../../core/ui';
import { PageScaffold, usePage } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { AddressEditor, type AddressForm } from './address-editor';
import styles from './addresses.module.css';

type SavedAddress = JsonMap;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const SAVE_FAILED = 'Enregistrement impossible.';
const NOT_SENT = 'Enregistrement impossible : verifiez votre connexion et reessayez.';

/** The text to show for a save reply, or null when the server kept the address. */
async function saveOutcome(send: () => Promise<JsonMap>): Promise<string | null> {
  try {
    const reply = await send();
    if (reply.id !== undefined && reply.id !== null) return null;
    return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : SAVE_FAILED;
  } catch {
    return NOT_SENT;
  }
}

/** "Mes adresses": the customer's saved places, added through the picker, renamed, moved, deleted. */
export function AddressesScreen({ api }: { api: ApiService }) {
  const page = usePage();
  const [state, load] = useLoad(async (signal) => (await api.loadMyAddresses(signal)).filter(isJsonMap));
  const screenRef = useRef<HTMLDivElement>(null);

  usePullToRefresh(screenRef, () => void load());

  const pickPoint = (initial: MapLocation | null) =>
    openLocationPicker(page.navigator, {
      title: "Emplacement de l'adresse",
      searchHint: 'Rechercher une adresse',
      initialPlace: initial,
      accentColor: 'brand-green',
    });

  const editSheet = (
    title: string,
    place: MapLocation,
    save: (form: AddressForm) => Promise<string | null>,
    fields: { label?: string | null; kind?: string; details?: string | null } = {},
  ) =>
    openBottomSheet<boolean>(
      page.navigator,
      title,
      () => (
        <AddressEditor
          title={title}
          place={place}
          label={fields.label ?? null}
          kind={fields.kind ?? AddressKind.OTHER.code}
          details={fields.details ?? null}
          pickPoint={(initial) => pickPoint(initial)}
          save={save}
        />
      ),
      { full: true },
    );

  const afterSheet = async (saved: boolean | undefined) => {
    if (saved === true && page.isPresent()) await load();
  };

  const add = async () => {
    const place = await pickPoint(null);
    if (!place || !page.isPresent()) return;
    const saved = await editSheet('Nouvelle adresse', place, (form) =>
      saveOutcome(() =>
        api.addMyAddress(
          form.label,
          form.location.address,
          form.location.point.latitude,
          form.location.point.longitude,
          {
            kind: form.kind,
            details: form.details,
          },
        ),
      ),
    );
    await afterSheet(saved);
  };

  const edit = async (address: SavedAddress) => {
    const place = new MapLocation(
      new GeoPoint(num(address.latitude), num(address.longitude)),
      text(address.address),
    );
    const saved = await editSheet(
      "Modifier l'adresse",
      place,
      (form) =>
        saveOutcome(() =>
          api.updateMyAddress(text(address.id), {
            label: form.label,
            kind: form.kind,
            details: form.details ?? '',
            address: form.location.address,
            latitude: form.location.point.latitude,
            longitude: form.location.point.longitude,
          }),
        ),
      {
        label: text(address.label),
        kind: typeof address.kind === 'string' ? address.kind : AddressKind.OTHER.code,
        details: text(address.details),
      },
    );
    await afterSheet(saved);
  };

  const remove = async (address: SavedAddress) => {
    const yes = await confirmCritical(page.navigator, {
      title: 'Supprimer cette adresse ?',
      message: `"${text(address.label)}" sera retiree de vos adresses.`,
      confirmLabel: 'Supprimer',
      icon: Icons.delete_rounded,
    });
    if (!yes || !page.isPresent()) return;
    try {
      await api.deleteMyAddress(text(address.id));
    } catch {
      // Not sent: the list as it stands still holds the address.
      return;
    }
    if (page.isPresent()) await load();
  };

  return (
    <PageScaffold title="Mes adresses" background="var(--kolvo-app-page)">
      <div ref={screenRef} class={styles.screen} data-testid="addresses-screen">
        <AddressesBody state={state} onRetry={() => void load()} onEdit={edit} onDelete={remove} />
        <div class={styles.fab}>
          <KolvoActionButton
            icon={Icons.add_location_alt_rounded}
            label="Ajouter"
            onPressed={() => void add()}
            role="primary"
            variant="filled"
            size="medium"
            busy={false}
            expanded={false}
            testId="addresses-add"
          />
        </div>
      </div>
    </PageScaffold>
  );
}

function AddressesBody({
  state,
  onRetry,
  onEdit,
  onDelete,
}: {
  state: Loaded<SavedAddress[]>;
  onRetry: () => void;
  onEdit: (address: SavedAddress) => void;
  onDelete: (address: SavedAddress) => void;
}) {
  return (
    <LoadedList
      state={state}
      loadingClass={styles.centred}
      failed={
        <ListFailure
          class={styles.failed}
          testId="addresses-error"
          title="Adresses indisponibles."
          body="Impossible de charger vos adresses. Verifiez votre connexion et reessayez."
          onRetry={onRetry}
        />
      }
      empty={
        <div class={styles.empty} data-testid="addresses-empty">
          <Icon icon={Icons.bookmark_add_outlined} size={48} color="var(--kolvo-light-grey)" />
          <p class={styles.emptyTitle}>Aucune adresse enregistree</p>
          <p class={styles.emptyText}>
            Maison, Travail, Chez maman... choisissez-les en un toucher a chaque commande.
          </p>
        </div>
      }
    >
      {(addresses) => (
        <div class={styles.list}>
          {addresses.map((address) => (
            <AddressTile key={text(address.id)} address={address} onEdit={onEdit} onDelete={onDelete} />
          ))}
        </div>
      )}
    </LoadedList>
  );
}

function AddressTile({
  address,
  onEdit,
  onDelete,
}: {
  address: SavedAddress;
  onEdit: (address: SavedAddress) => void;
  onDelete: (address: SavedAddress) => void;
}) {
  const [menu, setMenu] = useState(false);
  const kind = AddressKind.of(typeof address.kind === 'string' ? address.kind : null);
  const details = text(address.details);
  const id = text(address.id);
  return (
    <div class={styles.tile} data-testid={`address-${id}`}>
      <KolvoCard onTap={() => onEdit(address)} insets={12}>
        <div class={styles.row}>
          <span class={styles.kindBox} style={{ background: colorAt(kind.color, 12) }}>
            <Icon icon={kind.icon} size={22} color={colorVar(kind.color)} />
          </span>
          <span class={styles.texts}>
            <span class={styles.label} data-testid="address-name">
              {text(address.label)}
            </span>
            <span class={styles.address}>{text(address.address)}</span>
            {details !== '' && <span class={styles.details}>{details}</span>}
          </span>
          <span class={styles.menuSpace} />
        </div>
      </KolvoCard>
      <button
        type="button"
        class={styles.more}
        aria-label="Options"
        aria-expanded={menu}
        data-testid={`address-menu-${id}`}
        onClick={() => setMenu(!menu)}
      >
        <Icon icon={Icons.more_vert_rounded} size={22} color="var(--kolvo-grey)" />
      </button>
      {menu && (
        <div class={styles.menu} role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setMenu(false);
              onEdit(address);
            }}
          >
            Modifier / renommer
          </button>
          <button
            type="button"
            role="menuitem"
            class={styles.danger}
            onClick={() => {
              setMenu(false);
              onDelete(address);
            }}
          >
            Supprimer
          </button>
        </div>
      )}
    </div>
  );
}
