/*
 * Builds a development page that stacks the kit's sample sections in one scrolling column and sets
 * a bottom navigation bar after them. Calling mountGallery renders the tree into the element the
 * caller supplies. The page itself holds just the selected tab; the sections receive no props, so
 * each one brings its own sample data and state.
 */
import '../../../core/ui/theme.css';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { KolvoBottomNavigation, kolvoNavItems } from '../../../core/ui';
import { ConfirmSection } from './confirm-section';
import { DesignSection } from './design-section';
import styles from './gallery.module.css';
import { KitButtons } from './kit-buttons';
import { KitCards } from './kit-cards';
import { KitFields } from './kit-fields';
import { KitTiles } from './kit-tiles';
import { ThemeSection } from './theme-section';

// A small hat of our own for the decorations slot.
function Hat() {
  // The brim is drawn after the crown and overlaps it: the crown's base lies at y 11 while the
  // brim starts at y 10, so no gap shows between them.
  return (
    <svg width={22} height={14} viewBox="0 0 22 14" aria-hidden="true">
      <path d="M3 11 Q11 -6 19 11 Z" fill="var(--kolvo-red)" />
      <rect
        x={1}
        y={10}
        width={20}
        height={4}
        rx={2}
        fill="var(--kolvo-white)"
        stroke="var(--kolvo-border-grey)"
      />
    </svg>
  );
}

function Gallery() {
  // Zero-based tab index, passed down as currentIndex and written back by onTap. Changing it
  // leaves the sections above as they are.
  const [tab, setTab] = useState(0);
  return (
    <>
      <main class={styles.page} data-testid="gallery">
        <h1 class={styles.heading}>Kit d'interface Kolvo</h1>
        <p class={styles.intro}>Chaque composant dans ses états (page de développement).</p>
        <ThemeSection />
        <KitButtons />
        <KitCards />
        <KitFields />
        <KitTiles />
        <ConfirmSection />
        <DesignSection />
      </main>
      <div class={styles.bottomBar} data-testid="gallery-bottom-bar">
        <KolvoBottomNavigation
          items={kolvoNavItems}
          currentIndex={tab}
          onTap={setTab}
          badgeTabs={new Set([4])}
          overlays={new Map([[0, <Hat key="hat" />]])}
        />
      </div>
    </>
  );
}

/** Development only: shows the kit at /__gallery. */
export function mountGallery(root: HTMLElement) {
  render(<Gallery />, root);
}
