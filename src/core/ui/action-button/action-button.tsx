import { useId, useState } from 'preact/hooks';
import { haptics } from '../../../platform';
import { Icon } from '../icons';
import { FitText } from '../layout';
import { Spinner } from '../progress/spinner';
import type { KolvoColor } from '../theme/kolvo-color';
import styles from './action-button.module.css';
import {
  actionButtonLook,
  type KolvoActionRole,
  type KolvoActionSize,
  type KolvoActionVariant,
} from './action-button-look';

export interface KolvoActionButtonProps {
  /** An entry of `Icons`. */
  icon: string;
  /** Shown upper-cased; announced as written. */
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | undefined;
  role: KolvoActionRole;
  /** Replaces the role's colour everywhere. */
  color?: KolvoColor | undefined;
  variant: KolvoActionVariant;
  size: KolvoActionSize;
  /** Spins and ignores taps; false when absent. */
  busy?: boolean | undefined;
  /** A short count in a red badge on the circle. */
  badge?: string | undefined;
  subtitle?: string | undefined;
  /** Takes the full width, label centred; false when absent. */
  expanded?: boolean | undefined;
  /** Announced instead of the label. */
  semanticLabel?: string | undefined;
  /** Keeps the circle and label at the start of a button stretched by its parent. */
  class?: string;
  testId?: string;
}

const BUSY_VALUE = 'En cours';

/** The app's main call to action: a pill with an icon circle and an upper-case label, coloured by role. */
export function KolvoActionButton(props: KolvoActionButtonProps) {
  const [pressed, setPressed] = useState(false);
  const valueId = useId();
  const look = actionButtonLook({
    role: props.role,
    color: props.color,
    variant: props.variant,
    size: props.size,
    busy: props.busy === true,
    hasHandler: props.onPressed !== undefined,
    hasSubtitle: props.subtitle !== undefined,
    pressed,
  });
  const showPressed = pressed && look.enabled;
  const value = props.busy ? BUSY_VALUE : props.subtitle;
  const labelColor = look.labelColor;

  const release = () => setPressed(false);
  return (
    <button
      type="button"
      class={[
        styles.button,
        props.expanded ? styles.expanded : '',
        look.enabled ? styles.enabled : '',
        props.class,
      ]
        .filter(Boolean)
        .join(' ')}
      data-testid={props.testId}
      data-pressed={showPressed || undefined}
      aria-label={props.semanticLabel ?? props.label}
      aria-disabled={look.enabled ? undefined : 'true'}
      aria-describedby={value !== undefined ? valueId : undefined}
      onPointerDown={look.enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        if (!look.enabled) return;
        haptics().selectionClick();
        props.onPressed?.();
      }}
    >
      <span
        class={styles.pill}
        aria-hidden="true"
        style={{
          height: `${look.height}px`,
          borderRadius: `${look.height / 2}px`,
          backgroundColor: look.fill,
        }}
      >
        <span
          class={styles.circle}
          style={{
            width: `${look.circle}px`,
            height: `${look.circle}px`,
            backgroundColor: look.circleFill,
          }}
        >
          {props.busy ? (
            <Spinner size={look.spinnerSize} stroke={2.4} color={look.contentColor} />
          ) : (
            <Icon icon={props.icon} size={look.iconSize} color={look.contentColor} />
          )}
          {props.badge !== undefined && <span class={styles.badge}>{props.badge}</span>}
        </span>
        <span class={styles.texts} style={{ color: labelColor }}>
          <FitText
            class={styles.label}
            align={props.expanded ? 'center' : 'start'}
            style={{ fontSize: `${look.labelSize}px` }}
          >
            {props.label.toUpperCase()}
          </FitText>
          {props.subtitle !== undefined && (
            <FitText
              class={styles.subtitle}
              align={props.expanded ? 'center' : 'start'}
              style={{
                fontSize: `${look.subtitleSize}px`,
                color: `color-mix(in srgb, ${look.labelColor} 88%, transparent)`,
              }}
            >
              {props.subtitle}
            </FitText>
          )}
        </span>
        {props.expanded && <span class={styles.end} style={{ width: `${look.trailingSpace}px` }} />}
      </span>
      {value !== undefined && (
        <span id={valueId} hidden>
          {value}
        </span>
      )}
    </button>
  );
}
