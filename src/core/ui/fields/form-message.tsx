import { Icon, Icons } from '../icons';
import styles from './form-message.module.css';

const TONES = {
  error: { class: styles.error, icon: Icons.error_outline, iconColor: 'var(--kolvo-red)', role: 'alert' },
  success: {
    class: styles.success,
    icon: Icons.check_circle_outline,
    iconColor: 'var(--kolvo-brand-green)',
    role: 'status',
  },
} as const;

/**
 * The one message box under a sign-in form: red for a refusal, green for news
 * (a code sent, a password changed).
 */
export function FormMessage({ tone, message }: { tone: keyof typeof TONES; message: string }) {
  const look = TONES[tone];
  return (
    <div class={`${styles.message} ${look.class}`} role={look.role}>
      <Icon icon={look.icon} size={18} color={look.iconColor} />
      <span class={styles.text}>{message}</span>
    </div>
  );
}
