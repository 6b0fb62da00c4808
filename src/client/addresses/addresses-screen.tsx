/*
 * Lists the customer's saved addresses and runs the flows that add, edit and delete one. Adding
 * picks a point first and then opens the edit sheet, while editing opens the sheet at once on the
 * stored place. The sheet calls back into this screen to pick points and to save. The list is
 * never patched locally: after a save or an answered deletion it is loaded again, so it shows what
 * the server holds. Each flow awaits the customer or the network, and checks that the page is
 * still present before going on.
 */
import { useRef, useState } from 'preact/hooks';
import { AddressKind } from '../../core/address-kinds';
import { GeoPoint, MapLocation, openLocationPicker } from '../../core/maps';
import type { ApiResult } from '../../core/network';
import type { ListState } from '../../core/request-tracker';
import {
  colorAt,
  colorVar,
  confirmCritical,
  Icon,
  Icons,
  KolvoActionButton,
  KolvoCard,
  ListView,
  openBottomSheet,
  useList,
  usePullToRefresh,
} from '../../core/ui';
import { PageScaffold, usePage } from '../../core/ui/navigation';
import { type AddressFields, ProfileApi, type ProfileClient, type SavedAddress } from '../api';
import { AddressEditor, type AddressForm } from './address-editor';
import styles from './addresses.module.css';

/** What the saved addresses ask of the customer service. */
export type AddressesApi = Pick<
  ProfileClient,
  'addresses' | 'addAddress' | 'updateAddress' | 'removeAddress'
>;

/** The text to show for a save, or null when the server kept the address. */
async function saveOutcome(saved: Promise<ApiResult<SavedAddress, unknown>>): Promise<string | null> {
  // Turns an API result into the answer the edit sheet expects from its save: null closes the
  // sheet, a text keeps it open and is shown.
  const result = await saved;
  return result.ok ? null : result.message;
}

/**
 * Flattens the picked place into the separate address, latitude and longitude fields the API
 * takes. Blank details stay null here; `edit` overrides that.
 */
const fieldsOf = (form: AddressForm): AddressFields => ({
  label: form.label,
  kind: form.kind,
  address: form.location.address,
  latitude: form.location.point.latitude,
  longitude: form.location.point.longitude,
  details: form.details,
});

/** "Mes adresses": the customer's saved places, added through the picker, renamed, moved, deleted. */
export function AddressesScreen({ api = ProfileApi }: { api?: AddressesApi }) {
  const page = usePage();
  // The signal goes on to the request, so that the list can cancel a load.
  const list = useList((signal) => api.addresses({ signal }));
  const load = () => list.load();
  const screenRef = useRef<HTMLDivElement>(null);

  usePullToRefresh(screenRef, () => void load());

  // Shared by the add flow, which has no place yet and passes null, and by the sheet's move
  // button, which passes the place it currently shows.
  const pickPoint = (initial: MapLocation | null) =>
    openLocationPicker(page.navigator, {
      title: "Emplacement de l'adresse",
      searchHint: 'Rechercher une adresse',
      initialPlace: initial,
      accentColor: 'brand-green',
    });

  // One sheet for both flows; they differ by title, starting values and the request behind `save`.
  // Without `fields`, as when adding, the name and details start empty and the kind is OTHER. The
  // promise gives `true` once a save has succeeded.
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
    // Strictly `true`: a sheet dismissed without saving gives undefined, and the list is then left
    // alone.
    if (saved === true && page.isPresent()) await load();
  };

  const add = async () => {
    const place = await pickPoint(null);
    // Leaving the picker without a point ends the flow before any form is shown, so a new address
    // has a place from the start.
    if (!place || !page.isPresent()) return;
    const saved = await editSheet('Nouvelle adresse', place, (form) =>
      saveOutcome(api.addAddress(fieldsOf(form))),
    );
    await afterSheet(saved);
  };

  // The address is the one held by the list when its tile was tapped; the sheet works on copies of
  // its values and leaves this object unchanged.
  const edit = async (address: SavedAddress) => {
    // The API's fields may be absent while the sheet needs a whole place: a missing coordinate
    // becomes 0 and a missing address an empty text.
    const place = new MapLocation(
      new GeoPoint(address.latitude ?? 0, address.longitude ?? 0),
      address.address ?? '',
    );
    // An update sends blank details as '' where an addition sends null, so clearing the field in
    // the sheet goes out as an explicit empty text.
    const saved = await editSheet(
      "Modifier l'adresse",
      place,
      (form) =>
        saveOutcome(api.updateAddress(address.id ?? '', { ...fieldsOf(form), details: form.details ?? '' })),
      {
        label: address.label ?? '',
        kind: address.kind ?? AddressKind.OTHER.code,
        details: address.details ?? '',
      },
    );
    await afterSheet(saved);
  };

  const remove = async (address: SavedAddress) => {
    // Nothing is sent until the customer confirms; the message quotes the name so that they can
    // tell which address is meant.
    const yes = await confirmCritical(page.navigator, {
      title: 'Supprimer cette adresse ?',
      message: `"${address.label ?? ''}" sera retiree de vos adresses.`,
      confirmLabel: 'Supprimer',
      icon: Icons.delete_rounded,
    });
    // Stops when the customer declined, or when the screen went away while the question was open.
    if (!yes || !page.isPresent()) return;
    const removed = await api.removeAddress(address.id ?? '');
    // Not sent: the list as it stands still holds the address.
    if (removed.status === 0) return;
    // Reached for a refusal as well as a success. If the server answers that the address does not
    // exist, say, loading again brings the list back in line with it.
    if (page.isPresent()) await load();
  };

  return (
    <PageScaffold title="Mes adresses" background="var(--kolvo-app-page)">
      <div ref={screenRef} class={styles.screen} data-testid="addresses-screen">
        <AddressesBody
          state={list.state.value}
          onRetry={() => void list.retry()}
          onEdit={edit}
          onDelete={remove}
        />
        <div class={styles.fab}>
          <KolvoActionButton
            icon={Icons.add_location_alt_rounded}
            label="Ajouter"
            onPressed={() => void add()}
            role="primary"
            variant="filled"
            size="medium"
            testId="addresses-add"
          />
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * Hands the list's state to `ListView` with the texts for failure and emptiness; the function
 * given as its child draws the tiles from the loaded addresses. It keeps no state, so what it
 * shows follows `state` alone.
 */
function AddressesBody({
  state,
  onRetry,
  onEdit,
  onDelete,
}: {
  state: ListState<SavedAddress>;
  onRetry: () => void;
  /**
   * Declared as returning nothing: the screen passes asynchronous functions here, and no tile
   * waits for them to finish.
   */
  onEdit: (address: SavedAddress) => void;
  onDelete: (address: SavedAddress) => void;
}) {
  return (
    <ListView
      state={state}
      loadingClass={styles.centred}
      onRetry={onRetry}
      failedClass={styles.failed}
      testId="addresses-error"
      failedTitle="Adresses indisponibles."
      failedBody="Impossible de charger vos adresses. Verifiez votre connexion et reessayez."
      retryLabel="Reessayer"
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
          {addresses.map((address, index) => (
            <AddressTile key={address.id ?? index} address={address} onEdit={onEdit} onDelete={onDelete} />
          ))}
        </div>
      )}
    </ListView>
  );
}

/**
 * One address as a card that opens the editor when tapped, with an options menu over it. The menu
 * button and the menu are siblings of the card, not children, so a tap on them does not also count
 * as a tap on the card. `menuSpace` holds a place at the end of the card's row.
 */
function AddressTile({
  address,
  onEdit,
  onDelete,
}: {
  address: SavedAddress;
  onEdit: (address: SavedAddress) => void;
  onDelete: (address: SavedAddress) => void;
}) {
  // Held by each tile on its own: opening one menu does not close another's.
  const [menu, setMenu] = useState(false);
  // An address without a kind is looked up as null, and the result supplies the icon and colour in
  // either case.
  const kind = AddressKind.of(address.kind ?? null);
  // Missing and empty details are treated alike: the line is left out rather than drawn blank.
  const details = address.details ?? '';
  // Serves only the test ids; the callbacks receive the whole address.
  const id = address.id ?? '';
  return (
    <div class={styles.tile} data-testid={`address-${id}`}>
      <KolvoCard onTap={() => onEdit(address)} insets={12}>
        <div class={styles.row}>
          <span class={styles.kindBox} style={{ background: colorAt(kind.color, 12) }}>
            <Icon icon={kind.icon} size={22} color={colorVar(kind.color)} />
          </span>
          <span class={styles.texts}>
            <span class={styles.label} data-testid="address-name">
              {address.label ?? ''}
            </span>
            <span class={styles.address}>{address.address ?? ''}</span>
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
              // Closes the menu first, so it is not still open when the customer comes back from
              // the sheet.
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
              // Closed before the confirmation appears: if the customer declines, the tile stays
              // in the list and its menu should not be left hanging open.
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
