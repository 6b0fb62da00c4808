import type { ComponentChildren } from 'preact';
import { Tappable } from '../layout';
import { colorVar, type KolvoColor } from '../theme/kolvo-color';
import styles from './cards.module.css';

/** Inner spacing: one number for every side, or CSS padding ("14px 2px"). */
export type Insets = number | string;

export const insetsCss = (insets: Insets) => (typeof insets === 'number' ? `${insets}px` : insets);

export interface KolvoCardProps {
  children: ComponentChildren;
  insets?: Insets;
  color?: KolvoColor;
  onTap?: (() => void) | undefined;
  testId?: string | undefined;
  /** Floats on a soft shadow behind a lighter border, as the home's cards do. */
  raised?: boolean;
}

/** The kit's white card: radius 18, a hairline border; tappable when `onTap` is given. */
export function KolvoCard({
  children,
  insets = 16,
  color = 'white',
  onTap,
  testId,
  raised = false,
}: KolvoCardProps) {
  return (
    <Tappable
      class={`${styles.card} ${raised ? styles.raised : ''}`}
      style={{ padding: insetsCss(insets), backgroundColor: colorVar(color) }}
      onTap={onTap}
      testId={testId}
    >
      {children}
    </Tappable>
  );
}

/** The raised card of the home, its lists and the scheduled deliveries. */
export function KolvoSurfaceCard(props: Omit<KolvoCardProps, 'raised'>) {
  return <KolvoCard {...props} raised />;
}
