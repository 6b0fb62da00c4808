import type { ComponentChildren } from 'preact';
import { Icon, Icons } from '../../core/ui';
import styles from './demo-banner.module.css';
import { DemoMode } from './demo-mode';

/** An amber strip above every page while the backend is a demonstration. */
export function DemoBanner({ children }: { children: ComponentChildren }) {
  const text = DemoMode.banner.value;
  if (text === null) return <>{children}</>;
  return (
    <div class={styles.column}>
      <div class={styles.strip} role="note" data-testid="demo-banner">
        <Icon icon={Icons.science_outlined} size={14} />
        <span class={styles.text}>{text}</span>
      </div>
      {/* The page below no longer sits under the status bar. */}
      <div class={styles.page} style={{ '--kolvo-safe-top': '0px' }}>
        {children}
      </div>
    </div>
  );
}
