import type { ComponentChildren } from 'preact';
import { Tappable } from '../layout';
import { type Argb, cssColor, KitColors } from '../theme/color';
import styles from './cards.module.css';

/** Inner spacing: one number for every side, or CSS padding ("14px 2px"). */
export type Insets = number | string;

export const insetsCss = (insets: Insets) => (typeof insets === 'number' ? `${insets}px` : insets);

/** The kit's white card: radius 18, a hairline border, no shadow; tappable when `onTap` is given. */
export function KolvoCard({
  children,
  insets = 16,
  color = KitColors.white,
  onTap,
  testId,
}: {
  children: ComponentChildren;
  insets?: Insets;
  color?: Argb;
  onTap?: (() => void) | undefined;
  testId?: string;
}) {
  return (
    <Tappable
      class={styles.card}
      style={{ padding: insetsCss(insets), backgroundColor: cssColor(color) }}
      onTap={onTap}
      testId={testId}
    >
      {children}
    </Tappable>
  );
}
