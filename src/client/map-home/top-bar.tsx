/*
 * Draws the bar over the map and the side drawer, both from props alone. Small pure helpers first
 * turn the profile, position and demand into display text and colours, with a fallback for absent
 * or blank values, so both components can render before a profile or an address exists. The bar
 * and the drawer share one avatar component and so show the same seed and initials for the same
 * profile. Taps go out through callbacks; whether the drawer is shown is decided by the parent.
 */
import { ownEntry } from '../../core/format';
import {
  colorVar,
  GeneratedAvatar,
  Icon,
  Icons,
  initialsOf,
  type KolvoColor,
  KolvoLogo,
  KolvoSymbol,
  MapCircleButton,
  PremiumMenuItem,
} from '../../core/ui';
import type { DeliveryOrder, DemandLevel, Profile } from '../api';
import type { OpenPage } from './order-view-props';
import styles from './top-bar.module.css';

/**
 * Missing and blank text both become an empty string, so callers need only one emptiness test.
 */
const trimmed = (text: string | undefined) => text?.trim() ?? '';

/** The avatar's colour seed: the profile's id, else its phone number, else "kolvo". */
export const avatarSeed = (profile: Profile | null): string =>
  profile?.id || profile?.phone_number || 'kolvo';

export function profileName(profile: Profile | null): string {
  // Blank parts are removed before joining, so a profile with only a last name gets no leading
  // space.
  const name = [trimmed(profile?.first_name), trimmed(profile?.last_name)].filter((p) => p !== '').join(' ');
  return name === '' ? 'Mon compte' : name;
}

/**
 * The address wins, and the point matters only without one: null with a point gives "Position
 * actuelle", null without gives "Localisation...".
 */
export function positionText(address: string | null, hasPoint: boolean): string {
  // A truthiness test, so an empty address is treated like null.
  if (address) return address;
  return hasPoint ? 'Position actuelle' : 'Localisation...';
}

/**
 * Keyed by the demand level. A level without an entry here takes the low-demand look, so a new
 * level needs its own row to stand out.
 */
const DEMAND: Readonly<Record<string, { color: KolvoColor; label: string }>> = {
  VERY_HIGH: { color: 'red', label: 'Tres forte demande' },
  HIGH: { color: 'bright-orange', label: 'Forte demande' },
  MEDIUM: { color: 'star-yellow', label: 'Demande moyenne' },
};
const LOW_DEMAND = { color: 'bright-green', label: 'Demande faible' } as const;

/**
 * Colour and text are settled separately: the level picks the colour, while a non-blank label from
 * the demand replaces the default text. HIGH with the label "Pic du soir" gives bright orange and
 * "Pic du soir"; with a label of spaces it gives "Forte demande".
 */
export function demandLook(demand: DemandLevel): { color: KolvoColor; label: string } {
  const look = ownEntry(DEMAND, demand.level) ?? LOW_DEMAND;
  const label = trimmed(demand.label);
  return { color: look.color, label: label === '' ? look.label : label };
}

/**
 * Names are trimmed here as in profileName, so stray spaces do not reach the initials. A null
 * profile still draws, with the fallback seed and two empty names.
 */
function Avatar({ profile, radius }: { profile: Profile | null; radius: number }) {
  return (
    <GeneratedAvatar
      seed={avatarSeed(profile)}
      initials={initialsOf(trimmed(profile?.first_name), trimmed(profile?.last_name))}
      radius={radius}
    />
  );
}

export interface TopBarProps {
  profile: Profile | null;
  address: string | null;
  hasPoint: boolean;
  /** Shown only while no active order is followed. */
  demand: DemandLevel | null;
  onMenu: () => void;
  onProfile: () => void;
}

/** Over the map: the menu, where the customer is, their avatar, and the demand around them. */
export function TopBar({ profile, address, hasPoint, demand, onMenu, onProfile }: TopBarProps) {
  // A null demand leaves this null, which removes the whole pill; an unknown level still shows
  // one, as low demand.
  const look = demand ? demandLook(demand) : null;
  return (
    <div class={styles.topBar} data-testid="map-home-top-bar">
      <div class={styles.row}>
        <MapCircleButton icon={Icons.menu_rounded} tooltip="Menu" iconColor="night" onPressed={onMenu} />
        <div class={styles.positionPill} data-testid="map-home-position">
          <KolvoSymbol size={22} color="brand-green" accent="white" />
          <span class={styles.separator} />
          <Icon icon={Icons.near_me_rounded} size={15} color={colorVar('brand-green')} />
          <span class={styles.positionText}>{positionText(address, hasPoint)}</span>
        </div>
        <button
          type="button"
          class={styles.avatarButton}
          aria-label="Mon profil"
          onClick={onProfile}
          data-testid="map-home-avatar"
        >
          <Avatar profile={profile} radius={20} />
        </button>
      </div>
      {look && (
        <div class={styles.demandPill} data-testid="map-home-demand">
          <span class={styles.demandDot} style={{ backgroundColor: colorVar(look.color) }} />
          <span class={styles.demandLabel}>{look.label}</span>
          <span class={styles.demandAround}>{'  ·  autour de vous'}</span>
        </div>
      )}
    </div>
  );
}

export interface MenuDrawerProps {
  profile: Profile | null;
  /** The followed order while it is active: assistance is about it. */
  activeOrder: DeliveryOrder | null;
  /**
   * Used by the scrim behind the drawer; the menu entries call open instead.
   */
  onClose: () => void;
  /** Closes the drawer, then opens the page. */
  open: OpenPage;
}

/** The side drawer: who is signed in, and the way to the app's other pages. */
export function MenuDrawer({ profile, activeOrder, onClose, open }: MenuDrawerProps) {
  // Each tuple is icon, label, colour and tap action. The label doubles as the rendered key, so
  // two entries must not share one. Assistance passes the active order along, or null when there
  // is none.
  const entries: Array<[string, string, KolvoColor, () => void]> = [
    [Icons.person_outlined, 'Mon profil', 'brand-green', () => open('profile')],
    [Icons.bookmark_outlined, 'Mes adresses', 'amber', () => open('addresses')],
    [Icons.receipt_long_outlined, 'Mes livraisons', 'blue', () => open('history')],
    [Icons.shopping_bag_outlined, 'Marketplace', 'violet', () => open('marketplace')],
    [Icons.support_agent_rounded, 'Assistance', 'red', () => open('support', { order: activeOrder })],
  ];
  // Without a phone number the line stays in the header but is empty.
  const phone = trimmed(profile?.phone_number);
  return (
    <div class={styles.drawerLayer} data-testid="map-home-drawer">
      <button type="button" class={styles.scrim} aria-label="Fermer le menu" onClick={onClose} />
      <nav class={styles.drawer}>
        <header class={styles.drawerHeader}>
          <KolvoLogo height={18} />
          <div class={styles.identity}>
            <Avatar profile={profile} radius={22} />
            <div class={styles.identityTexts}>
              <span class={styles.name} data-testid="drawer-name">
                {profileName(profile)}
              </span>
              <span class={styles.phone}>{phone}</span>
            </div>
          </div>
        </header>
        <hr class={styles.divider} />
        {entries.map(([icon, label, color, onTap]) => (
          <PremiumMenuItem key={label} icon={icon} label={label} color={color} onTap={onTap} />
        ))}
        <div class={styles.spring} />
        <hr class={styles.divider} />
        <PremiumMenuItem
          icon={Icons.settings_outlined}
          label="Parametres"
          color="grey"
          onTap={() => open('settings')}
        />
      </nav>
    </div>
  );
}
