import { Icons, KolvoActionButton } from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { orderReference } from '../order';
import { ShellRoutes, type TabContext } from '../shell';
import styles from './map-home-tab.module.css';

/**
 * The order the shell follows, above the new-delivery form. Until the live
 * map home is in this version, it names the order and opens its detail.
 */
export function MapHomeTab({ api, state }: TabContext) {
  const page = usePage();
  const order = state.trackedOrder.value;
  return (
    <section class={styles.page} data-testid="map-home">
      <h1>Commande {order ? orderReference(order) : ''}</h1>
      <p>Votre commande est enregistrée.</p>
      {order && (
        <KolvoActionButton
          icon={Icons.receipt_long_rounded}
          label="Voir le détail"
          role="primary"
          variant="filled"
          size="medium"
          busy={false}
          expanded
          onPressed={() => void page.navigator.pushNamed(ShellRoutes.detail, { api, order })}
          testId="map-home-detail"
        />
      )}
      <KolvoActionButton
        icon={Icons.add_rounded}
        label="Nouvelle livraison"
        role="secondary"
        variant="soft"
        size="medium"
        busy={false}
        expanded
        onPressed={() => state.startDelivery()}
        testId="map-home-new-delivery"
      />
    </section>
  );
}
