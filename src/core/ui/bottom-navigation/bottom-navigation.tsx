/*
 * Draws the tab bar from a list of items and reports taps by index; the selected tab is owned by
 * the caller. On each render it measures the row, derives one label size that all tabs share, then
 * draws each tab with its image, overlay and badge. A change in the row's width or the arrival of
 * fonts leads to a new render and so a new label size.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { textMetrics } from '../../../platform';
import { kolvoAsset } from '../glyphs/kolvo-asset';
import { Icon } from '../icons';
import { FitText, useElementWidth } from '../layout';
import { KolvoText, textCss } from '../theme/kolvo-text';
import styles from './bottom-navigation.module.css';
import { bottomNavLabelSize } from './label-size';
import type { KolvoNavItem } from './nav-items';

const GREEN = 'var(--kolvo-brand-green)';
const GREY = 'var(--kolvo-grey)';

export interface KolvoBottomNavigationProps {
  /**
   * Labels also serve as the Preact keys of the tabs, so they must be distinct within the list.
   */
  items: readonly KolvoNavItem[];
  /**
   * Compared with each tab's position, so a value outside the list simply leaves no tab selected.
   */
  currentIndex: number;
  /** Called for every tap, the selected tab included. */
  onTap: (index: number) => void;
  /** Tabs whose image carries an amber dot. */
  badgeTabs?: ReadonlySet<number>;
  /** Drawn centred over a tab's image, unclipped, taking no taps (the seasonal hat). */
  overlays?: ReadonlyMap<number, ComponentChildren>;
}

/**
 * Picks one of three drawings: a pair of icons when no asset source is found, a single tinted
 * glyph, or two stacked copies of a picture.
 */
function TabImage({
  item,
  index,
  selected,
  color,
}: {
  item: KolvoNavItem;
  index: number;
  selected: boolean;
  color: string;
}) {
  const source = kolvoAsset(item.image);
  if (!source) {
    // Both icons stay mounted so a change of selection cross-fades between them.
    return (
      <>
        <span
          class={`${styles.layer} ${selected ? styles.shown : ''}`}
          data-shown={String(selected)}
          data-testid={`kolvo-nav-image-${index}-true`}
        >
          <Icon icon={item.filledIcon} size={23} color={color} />
        </span>
        <span
          class={`${styles.layer} ${selected ? '' : styles.shown}`}
          data-shown={String(!selected)}
          data-testid={`kolvo-nav-image-${index}-false`}
        >
          <Icon icon={item.outlinedIcon} size={22} color={color} />
        </span>
      </>
    );
  }
  if (item.tint) {
    // The image serves only as a stencil: its opaque parts let the background colour through, so
    // selecting the tab recolours the glyph without a second asset.
    const mask = `url("${source}") center / contain no-repeat`;
    return (
      <span
        class={`${styles.layer} ${styles.shown} ${styles.tinted}`}
        data-testid={`kolvo-nav-image-${index}-${selected}`}
        style={{ backgroundColor: color, mask, WebkitMask: mask }}
      />
    );
  }
  // Both copies use the same source and stay mounted; selection only moves the `shown` class
  // between the plain one and the greyed one.
  return (
    <>
      <img
        alt=""
        src={source}
        class={`${styles.layer} ${styles.picture} ${selected ? styles.shown : ''}`}
        data-testid={`kolvo-nav-image-${index}-true`}
      />
      <img
        alt=""
        src={source}
        class={`${styles.layer} ${styles.picture} ${styles.greyed} ${selected ? '' : styles.shown}`}
        data-testid={`kolvo-nav-inactive-${index}`}
      />
    </>
  );
}

/** The signed-in shell's bottom bar: equal tabs, a green bar over the selected one, badge dots, decorations. */
export function KolvoBottomNavigation({
  items,
  currentIndex,
  onTap,
  badgeTabs = new Set(),
  overlays = new Map(),
}: KolvoBottomNavigationProps) {
  const row = useRef<HTMLDivElement>(null);
  // Until the row has been measured, the screen's width stands in, and 0 if that is unknown too.
  const width = useElementWidth(row) ?? textMetrics().screen()?.width ?? 0;
  // Labels are measured again once the web font has arrived.
  const [, setFontLoads] = useState(0);
  // The counter's value is never read; raising it just forces a render, which measures the labels
  // again. The empty dependency list subscribes once per mount, and whatever `onFontsLoaded`
  // returns becomes the effect's cleanup.
  useEffect(() => textMetrics().onFontsLoaded(() => setFontLoads((count) => count + 1)), []);

  // Each tab gives up 4 of its share: 360 across six tabs leaves 56 for a label. An empty list
  // gives 0 instead of dividing by zero.
  const perTab = items.length > 0 ? width / items.length - 4 : 0;
  // With 56 available and a widest label of 60, the size is floor(56 × 11 / 60) = 10 for every
  // tab. A width of 0 makes `perTab` negative, and the lower limit of 8 then applies.
  const labelSize = bottomNavLabelSize(
    items.map((item) => item.label),
    perTab,
    textMetrics(),
  );

  return (
    <nav class={styles.bar} aria-label="Navigation principale">
      <div ref={row} class={styles.row}>
        {items.map((item, index) => {
          const selected = index === currentIndex;
          const color = selected ? GREEN : GREY;
          const overlay = overlays.get(index);
          return (
            <button
              key={item.label}
              type="button"
              class={styles.tab}
              aria-label={item.label}
              aria-current={selected ? 'page' : undefined}
              data-testid={`kolvo-nav-${index}`}
              data-selected={selected}
              onClick={() => onTap(index)}
            >
              <span class={styles.content} aria-hidden="true">
                <span class={`${styles.indicator} ${selected ? styles.indicatorOn : ''}`} />
                <span class={styles.image}>
                  <TabImage item={item} index={index} selected={selected} color={color} />
                  {overlay !== undefined && <span class={styles.overlay}>{overlay}</span>}
                  {badgeTabs.has(index) && (
                    <span class={styles.badge} data-testid={`kolvo-nav-badge-${index}`} />
                  )}
                </span>
                <FitText
                  align="center"
                  class={styles.label}
                  style={textCss(KolvoText.label, {
                    fontSize: labelSize,
                    fontWeight: selected ? 700 : 500,
                    color,
                  })}
                >
                  {item.label}
                </FitText>
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
