import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import styles from './fit-text.module.css';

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

  const fitToBox = () => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const available = box.clientWidth;
    const natural = text.scrollWidth;
    const scale = available > 0 && natural > available ? available / natural : 1;
    text.style.transform = scale < 1 ? `scale(${scale})` : '';
  };

  // Every render may change the text.
  useLayoutEffect(fitToBox);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined' || !outer.current || !inner.current) return;
    // The inner span also resizes when a web font arrives.
    const observer = new ResizeObserver(() => fitToBox());
    observer.observe(outer.current);
    observer.observe(inner.current);
    return () => observer.disconnect();
  }, []);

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
