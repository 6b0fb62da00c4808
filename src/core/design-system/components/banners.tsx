import { Icon, Icons } from '../../ui';
import styles from './components.module.css';

const TONES = {
  error: {
    class: styles.errorBanner,
    icon: Icons.error_outline,
    iconColor: 'var(--kolvo-red)',
    role: 'alert',
  },
  info: {
    class: styles.infoBanner,
    icon: Icons.check_circle_outline,
    iconColor: 'var(--kolvo-brand-green)',
    role: 'status',
  },
} as const;

/** The sign-in screens' one message box, red or green. */
function SignInBanner({ tone, message }: { tone: keyof typeof TONES; message: string }) {
  const look = TONES[tone];
  return (
    <div class={`${styles.banner} ${look.class}`} role={look.role}>
      <Icon icon={look.icon} size={18} color={look.iconColor} />
      <span class={styles.bannerText}>{message}</span>
    </div>
  );
}

/** The sign-in screens' red message under the form. */
export function ErrorBanner({ message }: { message: string }) {
  return <SignInBanner tone="error" message={message} />;
}

/**
 * The sign-in screens' green message (a code sent, a password changed).
 * Not the UI kit's `InfoBanner` (a tinted line with a title and a figure, for
 * the map home, the orders and the profile), which shares the name.
 */
export function InfoBanner({ message }: { message: string }) {
  return <SignInBanner tone="info" message={message} />;
}
