/*
 * Shows the confirmation sheet in two ways: drawn in place as a still sample, and opened for real
 * from a small page. The second needs a page stack of its own, so the section creates a Navigator,
 * gives it OrderPage as first page and renders it in a NavigatorView.
 */
import { useMemo } from 'preact/hooks';
import { ConfirmSheet, confirmCritical, Icons, KolvoActionButton, KolvoNotice } from '../../../core/ui';
import { Navigator, NavigatorView, pageRoute, usePage } from '../../../core/ui/navigation';
import styles from './gallery.module.css';

/**
 * Must be rendered inside a NavigatorView, since usePage supplies the navigator on which
 * confirmCritical opens. The answer is discarded: confirming cancels nothing.
 */
function OrderPage() {
  const { navigator } = usePage();
  return (
    <div style={{ padding: '16px' }} class={styles.stack}>
      <KolvoNotice
        icon={Icons.local_shipping_outlined}
        color="blue"
        title="Commande en cours"
        body="Le coursier arrive."
      />
      <KolvoActionButton
        icon={Icons.close_rounded}
        label="Demander l'annulation"
        role="danger"
        variant="soft"
        size="medium"
        expanded
        testId="gallery-ask-cancel"
        onPressed={() =>
          void confirmCritical(navigator, {
            title: 'Annuler la commande ?',
            message: 'Le coursier sera prevenu et la course ne vous sera pas facturee.',
            confirmLabel: 'Annuler la commande',
          })
        }
      />
    </div>
  );
}

export function ConfirmSection() {
  // The empty dependency list keeps one stack across renders; a new Navigator each time would drop
  // an open sheet. The first page is set before the stack is returned, so the view has something
  // to show from its first render.
  const navigator = useMemo(() => {
    const stack = new Navigator();
    stack.setInitial([pageRoute(() => <OrderPage />)]);
    return stack;
  }, []);
  return (
    <section class={styles.section} data-testid="gallery-confirm">
      <h2 class={styles.sectionTitle}>Confirmation (feuille du bas)</h2>
      <p class={styles.caption}>Telle qu'elle s'affiche</p>
      <div class={styles.frame}>
        <ConfirmSheet
          title="Appeler le coursier ?"
          message="Votre numero restera masque."
          confirmLabel="Appeler"
          color="brand-green"
          icon={Icons.phone_rounded}
          onClose={() => {}}
        />
      </div>
      <p class={styles.caption}>En vrai, sur une pile de pages</p>
      <div class={styles.frame} data-testid="gallery-confirm-live">
        <NavigatorView navigator={navigator} />
      </div>
    </section>
  );
}
