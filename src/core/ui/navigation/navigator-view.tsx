import { useEffect } from 'preact/hooks';
import { PageContext } from './navigation-context';
import type { Navigator } from './navigator';
import styles from './navigator-view.module.css';

/**
 * Renders every page of the stack: the top one live, the ones below kept
 * mounted (their state and scroll stay) but hidden from sight, touch and
 * screen readers.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const pages = navigator.pages.value;
  const topIndex = pages.length - 1;
  let lowestVisible = topIndex;
  while (lowestVisible > 0 && pages[lowestVisible]?.route.translucent) lowestVisible -= 1;

  useEffect(() => () => navigator.dispose(), [navigator]);

  return (
    <div class={styles.stack}>
      {pages.map((entry, index) => {
        const hidden = index < lowestVisible;
        const inert = index < topIndex;
        return (
          <section
            key={entry.id}
            class={`${styles.page} ${entry.route.translucent ? styles.translucent : ''} ${index === topIndex ? (entry.route.transition === 'fade' ? styles.fading : index > 0 ? styles.entering : '') : ''}`}
            data-route={entry.route.settings.name}
            aria-hidden={hidden || inert ? true : undefined}
            inert={inert || undefined}
            style={hidden ? { visibility: 'hidden' } : undefined}
          >
            <PageContext.Provider value={{ navigator, entry }}>{entry.route.build()}</PageContext.Provider>
          </section>
        );
      })}
    </div>
  );
}
