import type { ComponentChildren } from 'preact';
import { KolvoSurfaceCard } from '../cards';
import { Icon, Icons } from '../icons';
import { KolvoText, textCss } from '../theme/kolvo-text';
import styles from './list-row.module.css';

/** A row of the home's recent deliveries: leading picture, title and value, subtitle, status, chevron. */
export function KolvoListRow({
  leading,
  title,
  subtitle,
  status,
  value,
  onTap,
  testId,
}: {
  leading: ComponentChildren;
  title: string;
  subtitle: string;
  status: ComponentChildren;
  value: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <KolvoSurfaceCard insets={12} onTap={onTap} {...(testId ? { testId } : {})}>
      <div class={styles.listRow}>
        {leading}
        <div class={styles.listColumn}>
          <div class={styles.listTop}>
            <span class={`${styles.ellipsis} ${styles.grow}`} style={textCss(KolvoText.bodyStrong)}>
              {title}
            </span>
            <span style={textCss(KolvoText.caption, { color: 'var(--kolvo-ink)', fontWeight: 600 })}>
              {value}
            </span>
          </div>
          <span class={styles.ellipsis} style={textCss(KolvoText.caption, { fontSize: 13.5 })}>
            {subtitle}
          </span>
          <span class={styles.listStatus}>{status}</span>
        </div>
        <Icon icon={Icons.chevron_right_rounded} size={24} color="var(--kolvo-light-grey)" />
      </div>
    </KolvoSurfaceCard>
  );
}
