/*
 * Lays out a fixed page inside the freight page frame; it takes no props, keeps no state and makes
 * no call to the freight client, so it needs neither a config nor an order.
 */
import { Icons, KolvoActionButton } from '../../core/ui';
import styles from './coming-soon.module.css';
import { FretPage } from './fret-page';
import { FretVehicleDrawing } from './fret-vehicle-drawings';

/** Freight while the service is not open to the customer: what is coming, nothing to do. */
export function KolvoFretComingSoonScreen() {
  // The button is given no `onPressed` and serves as a notice. The drawing is decoration, hidden
  // from screen readers so that they go on to the heading.
  return (
    <FretPage title="KOLVO FRET">
      <div class={styles.column} data-testid="fret-coming-soon">
        <div class={styles.illustration} aria-hidden="true">
          <FretVehicleDrawing code="L" height={96} />
        </div>
        <h2 class={styles.title}>KOLVO FRET</h2>
        <p class={styles.tagline}>Transportez vos marchandises simplement.</p>
        <div class={styles.box}>
          <p>Une nouvelle façon de transporter vos marchandises arrive bientôt.</p>
          <p>Nous préparons quelque chose de nouveau pour vous.</p>
        </div>
        <KolvoActionButton
          icon={Icons.schedule_rounded}
          label="Bientôt disponible"
          role="primary"
          variant="filled"
          size="large"
          expanded
        />
      </div>
    </FretPage>
  );
}
