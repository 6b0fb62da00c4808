import science from '@material-symbols/svg-400/rounded/science.svg?raw';
import type { ComponentChildren } from 'preact';
import styles from './demo-banner.module.css';
import { DemoMode } from './demo-mode';

/** An amber strip above every page while the backend is a demonstration. */
export function DemoBanner({ children }: { children: ComponentChildren }) {
  const text = DemoMode.banner.value;
  if (text === null) return <>{children}</>;
  return (
    <div class={styles.column}>
      <div class={styles.strip} role="note" data-testid="demo-banner">
        <span class={styles.icon} aria-hidden="true" dangerouslySetInnerHTML={{ __html: science }} />
        <span class={styles.text}>{text}</span>
      </div>
      {/* The page below no longer sits under the status bar. */}
      <div class={styles.page} style={{ '--kolvo-safe-top': '0px' }}>
        {children}
      </div>
    </div>
  );
}
