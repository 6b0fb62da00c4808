/*
 * Shows the customer's position in a sheet, with rows to save, change or share it and entries
 * leading to the account's pages. The position comes in through props and a new one goes back
 * through onPlace; the panel keeps no copy in state. Saving asks for a name in a second sheet
 * before calling the api, and the save and share steps look again at whether the panel is still
 * present after each wait. The account entries close the panel before they act.
 */
import { useState } from 'preact/hooks';
import { type GeoPoint, MapLocation, openLocationPicker, PLACE_PIN } from '../../core/maps';
import { showSnackBar } from '../../core/snack-bar';
import { Icon, type IconProps, Icons, KolvoMapBackdrop, openBottomSheet } from '../../core/ui';
import { type Navigator, usePage } from '../../core/ui/navigation';
import { clipboard, MapView } from '../../platform';
import { ProfileApi, type ProfileClient } from '../api';
import { config } from '../config';
import { openPage } from '../shell';
import styles from './account-panel.module.css';

export interface AccountPanelProps {
  /** Where the position is saved; the profile's client unless a test gives its own. */
  api?: Pick<ProfileClient, 'addAddress'>;
  /**
   * Null when no position is known: the map gives way to a backdrop and the save and share rows
   * are disabled, while editing stays possible.
   */
  myPoint: GeoPoint | null;
  myAddress: string | null;
  onPlace: (point: GeoPoint, address: string) => void;
  onProfile: () => void;
  onHistory: () => void;
  onPromotions: () => void;
}

/** The address shown and sent: the one given, else the coordinates to 5 decimals. */
export function panelAddress(point: GeoPoint | null, address: string | null): string {
  // An empty address counts as missing, like null, and falls through to the coordinates. With no
  // address, latitude 5.36 and longitude -4.01 give "5.36000, -4.01000".
  if (address) return address;
  if (point) return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
  return 'Position inconnue';
}

/** The shared text: the address, then a web map link on the point (shortest exact numbers). */
export function sharedPositionText(point: GeoPoint, address: string, base = config.publicMapUrl): string {
  // Unlike panelAddress, this keeps the point's full precision and adds no zeros: 5.36 and -4.01
  // end the link with "?q=5.36,-4.01". The address goes in as plain text on its own line, outside
  // the link, so it needs no URL encoding.
  return `${address}\n${base}?q=${String(point.latitude)},${String(point.longitude)}`;
}

/**
 * Keeps the draft name in its own state and reports once through onDone: null for cancel, the
 * trimmed text for confirm. A name made only of spaces arrives as an empty string, which save
 * treats like a cancel.
 */
function SaveDialog({ onDone }: { onDone: (name: string | null) => void }) {
  const [name, setName] = useState('Ma position');
  return (
    <div class={styles.dialog}>
      <h2 class={styles.dialogTitle}>Enregistrer la position</h2>
      <label class={styles.field}>
        <span>Nom</span>
        <input
          data-testid="panel-save-label"
          value={name}
          onInput={(event) => setName((event.target as HTMLInputElement).value)}
        />
      </label>
      <div class={styles.dialogActions}>
        <button type="button" class={styles.textButton} onClick={() => onDone(null)}>
          Annuler
        </button>
        <button
          type="button"
          class={styles.textButton}
          data-testid="panel-save-confirm"
          onClick={() => onDone(name.trim())}
        >
          Enregistrer
        </button>
      </div>
    </div>
  );
}

/**
 * Resolves to the name, to null on cancel, or to undefined, which the sheet's type also allows
 * when it ends without a result. Callers must handle the three cases.
 */
function askName(navigator: Navigator): Promise<string | null | undefined> {
  return openBottomSheet<string | null>(navigator, 'Enregistrer la position', () => <SaveDialogPage />);
}

/**
 * usePage is called inside the sheet's content so that pop acts on this sheet, not on the account
 * panel below, and its argument becomes the result askName waits for.
 */
function SaveDialogPage() {
  const page = usePage();
  return <SaveDialog onDone={(name) => page.pop(name)} />;
}

function Row({
  testId,
  icon,
  label,
  onTap,
}: {
  testId: string;
  icon: IconProps['icon'];
  label: string;
  /**
   * Leaving this undefined disables the row's button, which is how the panel blocks actions that
   * need a position.
   */
  onTap?: (() => void) | undefined;
}) {
  return (
    <button type="button" class={styles.row} data-testid={testId} disabled={!onTap} onClick={onTap}>
      <Icon icon={icon} size={22} />
      <span class={styles.rowLabel}>{label}</span>
      <Icon icon={Icons.chevron_right_rounded} size={20} />
    </button>
  );
}

/** The account panel under the home's wordmark: where the customer is, and the account's pages. */
export function AccountPanel(props: AccountPanelProps) {
  const page = usePage();
  const { myPoint: point, api = ProfileApi } = props;
  const address = panelAddress(point, props.myAddress);
  const navigator = page.navigator;
  // A function rather than a stored boolean, so that each call reads the presence at that moment,
  // after a wait as well as before.
  const isShown = () => page.isPresent();

  // The point and address are those of the render in which the row was tapped, so the saved place
  // stays the same while the name is being typed.
  const save = async () => {
    if (!point) return;
    const name = await askName(navigator);
    // One test covers null, undefined and the empty name. The presence check stops the request
    // when the panel was closed while the name sheet was open.
    if (!name || !isShown()) return;
    // The address sent is the one displayed, so a point without a known address is saved with its
    // coordinates as text.
    const reply = await api.addAddress({
      label: name,
      address,
      latitude: point.latitude,
      longitude: point.longitude,
    });
    // No reply at all: the request road has already said the network is gone.
    if (!isShown() || (!reply.ok && reply.status === 0)) return;
    // Reached on success or on a refusal that did get a reply; in the second case the reply's own
    // message is shown.
    showSnackBar(reply.ok ? 'Position enregistrée dans vos adresses.' : reply.message);
  };

  // Works without a known point: the picker then starts with no initial place. Leaving it without
  // a choice changes nothing. The result is passed on without a presence check because onPlace
  // belongs to the panel's opener and touches nothing in the panel.
  const edit = async () => {
    const picked = await openLocationPicker(navigator, {
      title: 'Modifier votre position',
      searchHint: 'Où êtes-vous ?',
      initialPlace: point ? new MapLocation(point, address) : null,
      savedPlaces: [],
      accentColor: 'brand-green',
    });
    if (picked) props.onPlace(picked.point, picked.address);
  };

  // Relies on the platform's writeText resolving to a truthy value on success; the browser's own
  // method resolves to undefined, which would read here as a refusal.
  const share = async () => {
    if (!point) return;
    const copied = await clipboard().writeText(sharedPositionText(point, address));
    if (!isShown()) return;
    showSnackBar(
      copied
        ? 'Position copiée : collez-la dans le message de votre choix.'
        : "Copie impossible : l'appareil a refusé l'accès au presse-papiers.",
    );
  };

  // Every account entry closes the panel first, then acts from the page below.
  const closeThen = (action: () => void) => () => {
    // The pop must not be awaited or conditional: the action follows in the same tap, and it uses
    // callbacks or the navigator, which do not depend on the panel staying open.
    page.pop();
    action();
  };
  // Curried: open('addresses') runs while rendering and only builds the handler. It uses the
  // navigator taken earlier, since the panel's page has already been popped when the handler runs.
  const open = (shellPage: 'helpCenter' | 'addresses' | 'settings') => () =>
    void openPage(navigator, shellPage);
  // Each tuple holds test id, icon, label and action, in the order the map below unpacks them. The
  // test id is also the list key, so it must be unique.
  const entries: ReadonlyArray<readonly [string, IconProps['icon'], string, () => void]> = [
    ['panel-profile', Icons.person_rounded, 'Profil', props.onProfile],
    ['panel-history', Icons.history_rounded, 'Historique', props.onHistory],
    ['panel-promos', Icons.redeem_rounded, 'Réductions', props.onPromotions],
    ['panel-support', Icons.support_agent_rounded, 'Assistance', open('helpCenter')],
    ['panel-addresses', Icons.place_outlined, 'Adresses', open('addresses')],
    ['panel-settings', Icons.settings_rounded, 'Paramètres', open('settings')],
  ];

  return (
    <div class={styles.panel} data-testid="kolvo-panel">
      <h2 class={styles.title} data-testid="panel-title">
        VOTRE POSITION
      </h2>
      <div class={styles.map}>
        {point ? (
          <MapView
            initialCamera={{ target: point, zoom: 15 }}
            markers={[{ id: 'me', position: point, icon: PLACE_PIN, anchor: { x: 0.5, y: 1 } }]}
          />
        ) : (
          <KolvoMapBackdrop />
        )}
      </div>
      <p class={styles.address} data-testid="panel-address">
        {address}
      </p>
      <div class={styles.card}>
        <Row
          testId="panel-save"
          icon={Icons.bookmark_rounded}
          label="Enregistrer la position pour une utilisation ultérieure"
          onTap={point ? () => void save() : undefined}
        />
        <Row
          testId="panel-edit"
          icon={Icons.edit_rounded}
          label="Modifier votre position"
          onTap={() => void edit()}
        />
        <Row
          testId="panel-share"
          icon={Icons.share_rounded}
          label="Partager la position"
          onTap={point ? () => void share() : undefined}
        />
      </div>
      <h3 class={styles.heading}>KOLVO</h3>
      <div class={styles.card}>
        {entries.map(([testId, icon, label, action]) => (
          <Row key={testId} testId={testId} icon={icon} label={label} onTap={closeThen(action)} />
        ))}
      </div>
    </div>
  );
}

/** Opens the panel in a tall sheet over the home and waits until it is closed. */
export function openAccountPanel(navigator: Navigator, props: AccountPanelProps): Promise<unknown> {
  // The promise settles when the sheet closes. Its value carries no meaning, since the panel pops
  // without a result and reports through the callbacks in props.
  return openBottomSheet(navigator, 'Panneau KOLVO', () => <AccountPanel {...props} />, { full: true });
}
