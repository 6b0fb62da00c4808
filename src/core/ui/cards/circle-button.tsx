import { Icon } from '../icons';
import { colorVar, type KolvoColor } from '../theme/kolvo-color';
import styles from './circle-button.module.css';

/**
 * A white round icon button: floating on a soft shadow (the weight steppers),
 * or outlined by a hairline (over the maps, `MapCircleButton`).
 */
export function KolvoCircleButton({
  icon,
  onTap,
  tooltip,
  diameter = 44,
  iconSize = diameter * 0.46,
  iconColor = 'ink',
  look = 'floating',
  disabled = false,
  testId,
}: {
  icon: string;
  onTap: () => void;
  tooltip: string;
  diameter?: number;
  iconSize?: number;
  iconColor?: KolvoColor;
  look?: 'floating' | 'outlined';
  /** Greyed and inert (a stepper at its end). */
  disabled?: boolean;
  testId?: string | undefined;
}) {
  return (
    <button
      type="button"
      class={`${styles.circleButton} ${styles[look]}`}
      style={{ width: `${diameter}px`, height: `${diameter}px` }}
      title={tooltip}
      aria-label={tooltip}
      disabled={disabled}
      onClick={onTap}
      data-testid={testId}
    >
      <Icon icon={icon} size={iconSize} color={colorVar(disabled ? 'disabled-text' : iconColor)} />
    </button>
  );
}

/** The round button over a map (recentre, layers…): 48 inside its hairline, a 22 icon. */
export function MapCircleButton({
  icon,
  tooltip,
  onPressed,
  iconColor,
}: {
  icon: string;
  tooltip: string;
  onPressed: () => void;
  iconColor: KolvoColor;
}) {
  return (
    <KolvoCircleButton
      icon={icon}
      tooltip={tooltip}
      onTap={onPressed}
      iconColor={iconColor}
      diameter={50}
      iconSize={22}
      look="outlined"
    />
  );
}
