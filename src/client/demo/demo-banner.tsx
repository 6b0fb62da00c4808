import type { ComponentChildren } from 'preact';
import { Icon, Icons } from '../../core/ui';
import styles from './demo-banner.module.css';
import { DemoMode } from './demo-mode';

/**
 * An amber strip above every page while the backend is a demonstration. The
 * page sits in the same element whether the strip shows or not: the status
 * arrives after the splash, and a new parent would remount the whole app.
 */
export function DemoBanner({ children }: { children: ComponentChildren }) {
  const text = DemoMode.banner.value;
  return (
    <div class={styles.column}>
      {text !== null && (
        <div class={styles.strip} role="note" data-testid="demo-banner">
          <Icon icon={Icons.science_outlined} size={14} />
          <span class={styles.text}>{text}</span>
        </div>
      )}
      {/* Under the strip the page no longer sits under the status bar: its own top inset drops. */}
      <div class={styles.page} style={text !== null ? { '--kolvo-safe-top': '0px' } : undefined}>
        {children}
      </div>
    </div>
  );
}
