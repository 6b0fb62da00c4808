import type { ComponentChildren } from 'preact';
import { PageScaffold } from '../../core/ui/navigation';
import styles from './fret-look.module.css';

/** A freight page: the dark app bar over the dark page. */
export function FretPage({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <div class={styles.scope}>
      <PageScaffold
        title={title}
        background="var(--kolvo-fret-page)"
        bar={{ background: 'var(--kolvo-fret-page)', foreground: 'var(--kolvo-fret-text)' }}
      >
        {children}
      </PageScaffold>
    </div>
  );
}
