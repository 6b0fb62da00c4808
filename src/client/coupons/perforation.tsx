import { useRef } from 'preact/hooks';
import { useElementWidth } from '../../core/ui';
import { perforationDots } from './coupon-shapes';
import styles from './coupons.module.css';

/** A row of white dots spread from edge to edge, as many as the width allows within `max`. */
export function Perforation({ dot, max, gap = 0 }: { dot: number; max: number; gap?: number }) {
  const row = useRef<HTMLDivElement>(null);
  const width = useElementWidth(row) ?? 0;
  const count = perforationDots(width, max);
  return (
    <div
      ref={row}
      class={styles.perforation}
      style={{ margin: `${gap}px 0`, height: `${dot}px` }}
      aria-hidden="true"
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} class={styles.dot} style={{ width: `${dot}px`, height: `${dot}px` }} />
      ))}
    </div>
  );
}
