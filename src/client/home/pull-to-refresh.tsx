/*
 * Wraps scrolling content and calls onRefresh when a touch ends at least 72 px below where it
 * began. The start of a touch counts only if the box is at its top; moves update the distance and
 * the end decides. Position and distance live in refs, so moves cause no render.
 */
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { Spinner } from '../../core/ui';
import styles from './home.module.css';

/** How far a finger must pull down from the top before a release refreshes. */
const PULL_PX = 72;

/** A scrolling page that refreshes when pulled down from its top; the spinner stays until the work ends. */
export function PullToRefresh({
  onRefresh,
  class: className,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  class?: string;
  children: ComponentChildren;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // Null marks a gesture the later handlers ignore, so one long drag back up to the top does not
    // refresh.
    start.current = box.current?.scrollTop === 0 && touch ? touch.clientY : null;
    pulled.current = 0;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    // Holds the latest distance, not the largest: pulling 100 px and returning to 30 px cancels.
    if (start.current !== null && touch) pulled.current = touch.clientY - start.current;
  };
  const onTouchEnd = () => {
    const far = start.current !== null && pulled.current >= PULL_PX;
    start.current = null;
    if (!far || refreshing) return;
    setRefreshing(true);
    // Using finally removes the spinner after a failure too.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={box}
      class={className}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      data-testid="home-scroll"
    >
      {refreshing && (
        <div class={styles.refreshing} data-testid="home-refreshing">
          <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
        </div>
      )}
      {children}
    </div>
  );
}
