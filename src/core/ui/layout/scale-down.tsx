import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import styles from './scale-down.module.css';

/** Content centred in its box and shrunk as a whole (never grown) when it is wider or taller than the box. */
export function ScaleDown({ children, class: className }: { children: ComponentChildren; class?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  const fitToBox = () => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const scale = Math.min(
      1,
      content.scrollWidth > 0 ? box.clientWidth / content.scrollWidth : 1,
      content.scrollHeight > 0 ? box.clientHeight / content.scrollHeight : 1,
    );
    content.style.transform = scale > 0 && scale < 1 ? `scale(${scale})` : '';
  };

  useLayoutEffect(fitToBox);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined' || !outer.current || !inner.current) return;
    const observer = new ResizeObserver(() => fitToBox());
    observer.observe(outer.current);
    observer.observe(inner.current);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={outer} class={`${styles.box} ${className ?? ''}`}>
      <span ref={inner} class={styles.content}>
        {children}
      </span>
    </span>
  );
}
