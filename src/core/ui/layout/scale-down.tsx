import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import styles from './scale-down.module.css';
import { useFitScale } from './use-fit-scale';

/** Content centred in its box and shrunk as a whole (never grown) when it is wider or taller than the box. */
export function ScaleDown({ children, class: className }: { children: ComponentChildren; class?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useFitScale(outer, inner, 'both');

  return (
    <span ref={outer} class={`${styles.box} ${className ?? ''}`}>
      <span ref={inner} class={styles.content}>
        {children}
      </span>
    </span>
  );
}
