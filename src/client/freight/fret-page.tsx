import type { ComponentChildren } from 'preact';
import { Icon, Spinner } from '../../core/ui';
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

/** The small white ring inside a busy button. */
export const FretSpinner = () => <Spinner size={20} stroke={2} color="var(--kolvo-white)" />;

/** Freight's main button: full width, green, a bold label; the spinner in place of the label while busy. */
export function FretButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  height = 52,
  icon,
  testId,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  height?: number;
  icon?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      class={styles.button}
      style={{ minHeight: `${height}px` }}
      disabled={disabled || busy}
      aria-label={label}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={onPress}
    >
      {busy ? (
        <FretSpinner />
      ) : (
        <>
          {icon && <Icon icon={icon} size={22} />}
          {label}
        </>
      )}
    </button>
  );
}
