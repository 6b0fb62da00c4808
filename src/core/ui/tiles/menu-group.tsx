import { Fragment, type VNode } from 'preact';
import { KolvoCard } from '../cards/kolvo-card';
import { SectionTitle } from '../cards/section-title';
import styles from './tiles.module.css';

/** A titled white card of rows with a hairline between consecutive ones. */
export function MenuGroup({ title, rows }: { title: string; rows: readonly VNode[] }) {
  return (
    <section class={styles.menuGroup}>
      <SectionTitle title={title} />
      <KolvoCard insets="2px 14px">
        {rows.map((row, index) => (
          <Fragment key={row.key ?? index}>
            {index > 0 && <hr class={styles.divider} />}
            {row}
          </Fragment>
        ))}
      </KolvoCard>
    </section>
  );
}
