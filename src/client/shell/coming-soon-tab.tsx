import { KolvoLogo } from '../../core/ui';
import styles from './coming-soon-tab.module.css';

/** A tab whose page is not in this version yet. */
export function ComingSoonTab({ title }: { title: string }) {
  return (
    <section class={styles.comingSoon} data-testid="tab-coming-soon">
      <KolvoLogo height={22} />
      <h1>{title}</h1>
      <p>Bientôt disponible dans l'application.</p>
    </section>
  );
}
