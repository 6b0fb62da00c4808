import type { ComponentChildren } from 'preact';
import { KolvoActionButton } from '../../ui/action-button';
import { KolvoLogo } from '../../ui/cards';
import { Icon, Icons } from '../../ui/icons';
import { BackButton, usePage } from '../../ui/navigation';
import styles from './auth-scaffold.module.css';

/** The frame of every sign-in screen but the welcome screen. */
export function AuthScaffold({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string | undefined;
  children: ComponentChildren;
}) {
  const page = usePage();
  return (
    <div class={styles.page}>
      <header class={styles.bar}>{page.navigator.canPop() && <BackButton />}</header>
      <main class={styles.body}>
        <div class={styles.column}>
          <KolvoLogo height={22} />
          <h1 class={styles.title}>{title}</h1>
          {subtitle && <p class={styles.subtitle}>{subtitle}</p>}
          {children}
        </div>
      </main>
    </div>
  );
}

/** The sign-in screens' main button: forward arrow, primary, filled, large, full width. */
export function PrimaryButton({
  label,
  busy = false,
  onPressed,
  testId,
}: {
  label: string;
  busy?: boolean;
  onPressed?: (() => void) | undefined;
  testId?: string;
}) {
  return (
    <KolvoActionButton
      icon={Icons.arrow_forward_rounded}
      label={label}
      busy={busy}
      onPressed={onPressed}
      role="primary"
      variant="filled"
      size="large"
      expanded
      {...(testId ? { testId } : {})}
    />
  );
}

/** The eye at the end of a password field: shows or hides what was typed. */
export function PasswordToggle({
  obscured,
  onToggle,
  size = 22,
}: {
  obscured: boolean;
  onToggle: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      class={styles.eye}
      aria-label={obscured ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
      onClick={onToggle}
    >
      <Icon icon={obscured ? Icons.visibility_rounded : Icons.visibility_off_rounded} size={size} />
    </button>
  );
}

/** Text that must not wrap inside ("e-mail"): the line breaks before or after it. */
export function Unbroken({ children }: { children: ComponentChildren }) {
  return <span style={{ whiteSpace: 'nowrap' }}>{children}</span>;
}

/** A masked phone number ("07 •• •• •• 56") kept on one line: its spaces do not break. */
export function unbrokenPhone(masked: string): string {
  return masked.replace(/ /g, '\u00a0');
}

/**
 * A sign-in step as a real form, so password managers and the phone's
 * keyboard see it: Enter (or the keyboard's go key) calls `onSubmit`.
 */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ComponentChildren }) {
  return (
    <form
      class={styles.form}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      {/* Lets Enter submit a form of several fields. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
    </form>
  );
}
