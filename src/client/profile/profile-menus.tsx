/*
 * Lists the menu groups and count tiles of the profile page. Nothing navigates by itself here: the
 * rows that lead somewhere call one of three callbacks from the screen, `open` for a page known by
 * name, `push` for a ready route and `openSite` for an app's site. The counts are drawn from the
 * lists the screen passes in.
 */
import type { VNode } from 'preact';
import { changePasswordRoute } from '../../core/auth/screens';
import type { KolvoJoinApp } from '../../core/pilot';
import { Icon, Icons, type KolvoGlyphKind, MenuGroup, MenuTile, MetricTile } from '../../core/ui';
import type { PageRoute } from '../../core/ui/navigation';
import type { DeliveryOrder } from '../api';
import { OrderCountTiles } from '../order';
import styles from './profile-screen.module.css';

/**
 * One element shared by both join rows, created when the module loads, since nothing in it depends
 * on props.
 */
const downloadIcon = <Icon icon={Icons.download_rounded} size={18} color="var(--kolvo-light-grey)" />;

/**
 * Builds one keyed row. The key doubles as the test id only when it starts with `profile-`:
 * `profile-invite` gets one, while `payment-modes` and `marketplace-purchases` get none. This is a
 * plain function called for its result, not a component, so the `key` has to sit on the outer
 * `div` it returns.
 */
function row(
  key: string,
  kind: KolvoGlyphKind,
  title: string,
  subtitle: string | undefined,
  onTap: () => void,
  trailing?: VNode,
) {
  return (
    <div key={key} data-testid={key.startsWith('profile-') ? key : undefined}>
      <MenuTile kind={kind} title={title} subtitle={subtitle} onTap={onTap} trailing={trailing} />
    </div>
  );
}

/** The pages the profile opens, with the title some of them take. */
export type ProfilePage =
  'history' | 'support' | 'addresses' | 'promotions' | 'referral' | 'marketplace' | 'rentals';

export interface ProfileMenusProps {
  /** Opens a page; the profile is read again when it closes. */
  open: (page: ProfilePage, title?: string) => void;
  /**
   * Takes a route already built, for a page outside the named set, such as the password change.
   * The screen's version also reloads the profile on return.
   */
  push: (route: PageRoute) => void;
  /**
   * Receives which app to join; the screen turns it into an address and reports a failure to open
   * it.
   */
  openSite: (app: KolvoJoinApp) => void;
}

/** The doors of the account: advantages, joining KOLVO, sharing, activity, security. */
export function ProfileMenus({ open, push, openSite }: ProfileMenusProps) {
  // The payment row is information only: its tap handler is empty, and it passes an empty `span`
  // as its trailing element.
  return (
    <>
      <MenuGroup
        title="Avantages et paiement"
        rows={[
          row('profile-reductions', 'cash', 'Réductions', 'Saisir un code promotionnel', () =>
            open('promotions', 'Réductions'),
          ),
          row(
            'payment-modes',
            'cash',
            'Modes de paiement',
            'Espèces, Wave ou Mobile Money, à chaque commande',
            () => {},
            <span />,
          ),
        ]}
      />
      <MenuGroup
        title="Rejoindre KOLVO"
        rows={[
          row(
            'profile-become-courier',
            'bike',
            'Devenir livreur ou conducteur',
            'Téléchargez KOLVO BIKE : vos informations sont déjà là',
            () => openSite('bike'),
            downloadIcon,
          ),
          row(
            'profile-become-partner',
            'work',
            'Devenir partenaire',
            "Déposez votre dossier : KOLVO l'examine, puis vous recevez votre accès",
            () => openSite('business'),
            downloadIcon,
          ),
        ]}
      />
      <MenuGroup
        title="Partager KOLVO"
        rows={[
          row(
            'profile-invite',
            'cash',
            'Inviter un ami',
            "Votre code d'invitation, et ce qu'il vous rapporte",
            () => open('referral'),
          ),
        ]}
      />
      <MenuGroup
        title="Mon activité"
        rows={[
          row('marketplace-purchases', 'market', 'Mes achats Marketplace', undefined, () =>
            open('marketplace'),
          ),
          row('profile-rentals', 'bike', 'Location de vélos', 'Vélos de partenaires vérifiés', () =>
            open('rentals', 'Location de vélos'),
          ),
        ]}
      />
      <MenuGroup
        title="Sécurité"
        rows={[
          row('profile-security', 'shield', 'Changer le mot de passe', undefined, () =>
            push(changePasswordRoute()),
          ),
        ]}
      />
    </>
  );
}

/** The customer's counts: orders, deliveries, saved addresses. */
export function ProfileMetrics({
  orders,
  addresses,
}: {
  /**
   * The whole list rather than a number, because the tiles show both a total and a delivered
   * count.
   */
  orders: readonly DeliveryOrder[];
  /**
   * Only the length is used, so the element type is left open; the empty list left by a failed
   * request shows as 0.
   */
  addresses: readonly unknown[];
}) {
  return (
    <div class={styles.metrics}>
      <OrderCountTiles
        orders={orders}
        keys={{ orders: 'profile-metric-orders', delivered: 'profile-metric-delivered' }}
      />
      <div data-testid="profile-metric-addresses">
        <MetricTile
          caption="Adresses"
          value={String(addresses.length)}
          icon={Icons.location_on_rounded}
          color="amber"
        />
      </div>
    </div>
  );
}
