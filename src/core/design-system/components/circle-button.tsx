/*
 * Renders a native button whose width, height and icon size all follow from one diameter.
 */
import { type Argb, cssColor, Icon } from '../../ui';
import styles from './components.module.css';

/** A white round icon button with a soft shadow (the weight steppers). */
export function KolvoCircleButton({
  icon,
  onTap,
  tooltip,
  diameter = 44,
  iconColor = 0xff111827,
  testId,
}: {
  icon: string;
  onTap: () => void;
  /**
   * Serves as hover title and accessible name, since the button shows no text.
   */
  tooltip: string;
  /**
   * In pixels; the icon takes 0.46 of it, so 44 gives 20.24.
   */
  diameter?: number;
  iconColor?: Argb;
  testId?: string;
}) {
  return (
    <button
      type="button"
      class={styles.circleButton}
      style={{ width: `${diameter}px`, height: `${diameter}px` }}
      title={tooltip}
      aria-label={tooltip}
      onClick={onTap}
      data-testid={testId}
    >
      <Icon icon={icon} size={diameter * 0.46} color={cssColor(iconColor)} />
    </button>
  );
}
