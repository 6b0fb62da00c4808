import type { ComponentChildren } from 'preact';
import { usePage } from './navigation-context';
import styles from './page-scaffold.module.css';

const BACK_PATH =
  'M313-440l196 196q12 12 11.5 28T508-188q-12 11-28 11.5T452-188L188-452q-6-6-8.5-13t-2.5-15q0-8 2.5-15t8.5-13l264-264q11-11 27.5-11t28.5 11q12 12 12 28.5T508-715L313-520h447q17 0 28.5 11.5T800-480q0 17-11.5 28.5T760-440H313Z';

/** The usual back control: pops the page it is on. */
export function BackButton() {
  const page = usePage();
  return (
    <button type="button" class={styles.back} aria-label="Retour" onClick={() => page.pop()}>
      <svg width="24" height="24" viewBox="0 -960 960 960" aria-hidden="true" fill="currentColor">
        <path d={BACK_PATH} />
      </svg>
    </button>
  );
}

/**
 * A page with an app bar: the back control whenever the page can go back
 * (unless `back` is false), the title, and the body scrolling below.
 */
export function PageScaffold({
  title,
  back = true,
  actions,
  children,
  background = 'var(--kolvo-white)',
  bar,
}: {
  title: ComponentChildren;
  back?: boolean;
  actions?: ComponentChildren;
  children: ComponentChildren;
  background?: string;
  /** An app bar coloured apart from the page (white on green). */
  bar?: { background: string; foreground: string };
}) {
  const page = usePage();
  return (
    <div class={styles.page} style={{ background }}>
      <header
        class={styles.bar}
        style={bar ? { background: bar.background, '--page-bar-foreground': bar.foreground } : { background }}
      >
        {back && page.navigator.canPop() && <BackButton />}
        <h1 class={styles.title}>{title}</h1>
        {actions}
      </header>
      <main class={styles.body}>{children}</main>
    </div>
  );
}
