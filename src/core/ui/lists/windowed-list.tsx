import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { Fragment } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { LongListProps } from './long-list-props';
import { scrollerOf } from './scroller-of';
import styles from './windowed-list.module.css';

/** Rows rendered beyond each edge of the screen, so a quick flick meets cards, not a gap. */
const OVERSCAN = 4;

/** What the page's layout says about the list, read once it is in the page. */
interface Layout {
  scroller: HTMLElement | null;
  /** Between two rows: the enclosing column's gap, or the grid's row gap. */
  gap: number;
  /** The grid's columns; 1 for a list. */
  columns: number;
  /** Where the list starts in its scroller's content. */
  top: number;
}

const pixels = (value: string) => Number.parseFloat(value) || 0;

function readLayout(box: HTMLElement, scroller: HTMLElement, grid: boolean): Omit<Layout, 'scroller'> {
  const row = grid ? box.firstElementChild : null;
  const style = getComputedStyle(row ?? box.parentElement ?? box);
  const tracks = row
    ? style.gridTemplateColumns.split(' ').filter((track) => track !== '' && track !== 'none')
    : [];
  return {
    gap: pixels(style.rowGap),
    columns: Math.max(1, tracks.length),
    top: box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  };
}

/**
 * The items on screen and `OVERSCAN` rows around them, placed where the whole
 * list would put them: each row is measured as it renders and again when its
 * height changes, the others keep `itemHeight` until they are seen. Items stay
 * in DOM order, each with its place in the whole list for screen readers.
 */
export function WindowedList<T>({ items, itemKey, renderItem, itemHeight, grid }: LongListProps<T>) {
  const box = useRef<HTMLElement>(null);
  const layout = useRef<Layout>({ scroller: null, gap: 0, columns: 1, top: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [whole, setWhole] = useState(false);

  const { columns, gap, top } = layout.current;
  const options: VirtualizerOptions<HTMLElement, HTMLElement> = {
    count: Math.ceil(items.length / columns),
    getScrollElement: () => layout.current.scroller,
    estimateSize: () => itemHeight,
    getItemKey: (row) => itemKey(items[row * columns]!, row * columns),
    overscan: OVERSCAN,
    gap,
    scrollMargin: top,
    // Until the scroller is known: a screen's height from the top.
    initialRect: { width: 0, height: document.documentElement.clientHeight },
    observeElementRect,
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, scrolling) => {
        follow();
        report(offset, scrolling);
      }),
    scrollToFn: elementScroll,
    measureElement,
    onChange: () => redraw(0),
  };
  const [virtualizer] = useState(() => new Virtualizer(options));
  virtualizer.setOptions(options);

  // What is above the list may have grown or shrunk (a notice shown, a banner loaded).
  const follow = () => {
    const element = box.current;
    const scroller = layout.current.scroller;
    if (!element || !scroller) return;
    const read = readLayout(element, scroller, grid !== undefined);
    const now = layout.current;
    if (read.gap === now.gap && read.columns === now.columns && read.top === now.top) return;
    layout.current = { ...now, ...read };
    redraw(0);
  };

  useLayoutEffect(() => {
    layout.current.scroller = box.current && scrollerOf(box.current);
    // Nothing scrolls around it: the list shows whole, as the page would without windowing.
    if (!layout.current.scroller) setWhole(true);
    return virtualizer._didMount();
  }, []);
  useLayoutEffect(() => {
    follow();
    virtualizer._willUpdate();
  });

  const rows = whole
    ? Array.from({ length: options.count }, (_, index) => ({ index, key: index, start: 0 }))
    : virtualizer.getVirtualItems();
  const place = (start: number) =>
    whole ? { position: 'static' } : { transform: `translateY(${start - top}px)` };
  const Box = grid ? 'div' : 'ul';
  return (
    <Box
      ref={(element: HTMLElement | null) => {
        box.current = element;
      }}
      class={styles.window}
      style={whole ? { display: 'contents' } : { height: `${virtualizer.getTotalSize()}px` }}
      data-testid={grid?.testId}
    >
      {rows.map(({ index, key, start }) => {
        if (grid) {
          const first = index * columns;
          return (
            <div
              key={key}
              ref={virtualizer.measureElement}
              data-index={index}
              class={[styles.row, grid.class].filter(Boolean).join(' ')}
              style={place(start)}
            >
              {items.slice(first, first + columns).map((item, column) => (
                <Fragment key={itemKey(item, first + column)}>{renderItem(item, first + column)}</Fragment>
              ))}
            </div>
          );
        }
        return (
          <li
            key={key}
            ref={virtualizer.measureElement}
            data-index={index}
            class={styles.item}
            style={place(start)}
            aria-setsize={items.length}
            aria-posinset={index + 1}
          >
            {renderItem(items[index]!, index)}
          </li>
        );
      })}
    </Box>
  );
}
