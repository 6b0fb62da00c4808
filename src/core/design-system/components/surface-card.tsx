import type { ComponentChildren } from 'preact';
import { type Argb, cssColor, type Insets, insetsCss, Tappable } from '../../ui';
import styles from './components.module.css';

/** The design system's white card: hairline border, radius 18, a soft shadow; tappable when `onTap` is given. */
export function KolvoSurfaceCard({
  children,
  padding = 16,
  onTap,
  color = 0xffffffff,
  testId,
}: {
  children: ComponentChildren;
  padding?: Insets;
  onTap?: (() => void) | undefined;
  color?: Argb;
  testId?: string;
}) {
  return (
    <Tappable
      class={styles.surfaceCard}
      style={{ padding: insetsCss(padding), backgroundColor: cssColor(color) }}
      onTap={onTap}
      testId={testId}
    >
      {children}
    </Tappable>
  );
}
