import type { ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { Icon, Icons } from '../icons';
import { KolvoText, textCss } from '../theme/kolvo-text';
import { PageContext } from './navigation-context';
import styles from './top-bar.module.css';

/** The new-delivery form's white app bar: back arrow when there is a page to go back to, centred title. */
export function KolvoTopBar({ title, actions }: { title: string; actions?: ComponentChildren }) {
  const page = useContext(PageContext);
  // Reading the stack subscribes the bar to it.
  const canGoBack = page ? page.navigator.pages.value.length > 1 : false;
  return (
    <header class={styles.topBar}>
      <div class={styles.topBarSide}>
        {canGoBack && page && (
          <button
            type="button"
            class={styles.iconButton}
            title="Retour"
            aria-label="Retour"
            onClick={() => {
              if (page.navigator.isCurrent(page.entry.id)) page.navigator.pop();
            }}
          >
            <Icon icon={Icons.arrow_back_rounded} size={24} color="var(--kolvo-ink)" />
          </button>
        )}
      </div>
      <h1 class={styles.topBarTitle} style={textCss(KolvoText.title, { fontSize: 19 })}>
        {title}
      </h1>
      <div class={`${styles.topBarSide} ${styles.topBarActions}`}>
        {actions}
        <span style={{ width: '8px', flex: 'none' }} />
      </div>
    </header>
  );
}
