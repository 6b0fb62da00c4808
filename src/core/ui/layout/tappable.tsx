import type { ComponentChildren, CSSProperties } from 'preact';
import styles from './tappable.module.css';

export interface TappableProps {
  children: ComponentChildren;
  /** Absent: no ripple, no button role, no taps. */
  onTap?: (() => void) | undefined;
  class?: string;
  style?: CSSProperties;
  label?: string;
  selected?: boolean;
  testId?: string;
}

/**
 * A box that reacts to taps with an ink wash clipped to its rounded shape,
 * and to Enter and Space like a button. A container rather than a `<button>`,
 * because cards and rows hold arbitrary content.
 */
export function Tappable({
  children,
  onTap,
  class: className,
  style,
  label,
  selected,
  testId,
}: TappableProps) {
  if (!onTap) {
    return (
      <div class={className} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: cards and rows hold arbitrary content, which a <button> may not.
    <div
      class={[styles.ink, className].filter(Boolean).join(' ')}
      style={style}
      data-testid={testId}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}
