import type { ComponentChildren, CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import styles from './fit-text.module.css';
import { useFitScale } from './use-fit-scale';

/**
 * Text on one line that shrinks as a whole when it is wider than its box, in
 * place of wrapping or an ellipsis. The box takes the width its parent gives
 * it.
 */
export function FitText({
  children,
  class: className,
  style,
  align = 'start',
}: {
  children: ComponentChildren;
  class?: string;
  style?: CSSProperties;
  align?: 'start' | 'center';
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useFitScale(outer, inner, 'width');

  return (
    <span
      ref={outer}
      class={`${styles.box} ${align === 'center' ? styles.center : ''} ${className ?? ''}`}
      style={style}
    >
      <span ref={inner} class={styles.text}>
        {children}
      </span>
    </span>
  );
}
