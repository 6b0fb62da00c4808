import { Icon, Icons } from '../../ui';
import styles from './components.module.css';

/** The sign-in screens' red message under the form. */
export function ErrorBanner({ message }: { message: string }) {
  return (
    <div class={`${styles.banner} ${styles.errorBanner}`} role="alert">
      <Icon icon={Icons.error_outline} size={18} color="#dc2626" />
      <span class={styles.bannerText}>{message}</span>
    </div>
  );
}

/**
 * The sign-in screens' green message (a code sent, a password changed).
 * Not the UI kit's `InfoBanner`, which shares the name.
 */
export function InfoBanner({ message }: { message: string }) {
  return (
    <div class={`${styles.banner} ${styles.infoBanner}`} role="status">
      <Icon icon={Icons.check_circle_outline} size={18} color="#16a34a" />
      <span class={styles.bannerText}>{message}</span>
    </div>
  );
}
