/*
 * Draws a tinted box in which background, border, icon, title and button all take their colour
 * from the one `color` prop, so they cannot drift apart. The retry button appears only when
 * `actionLabel` is given.
 */
import { KolvoActionButton } from '../action-button';
import { Icon, Icons } from '../icons';
import { colorAt, colorVar, type KolvoColor } from '../theme/kolvo-color';
import styles from './cards.module.css';

/** A tinted box for an error, a warning or an empty state, with an optional retry button. */
export function KolvoNotice({
  icon,
  color,
  title,
  body,
  actionLabel,
  onAction,
  actionIcon = Icons.refresh_rounded,
}: {
  icon: string;
  color: KolvoColor;
  title: string;
  /**
   * Left out, no paragraph is drawn; an empty string still draws an empty one, since only
   * undefined is tested.
   */
  body?: string | undefined;
  actionLabel?: string | undefined;
  /**
   * A handler without `actionLabel` shows nothing to press, and a label without a handler still
   * draws the button.
   */
  onAction?: (() => void) | undefined;
  actionIcon?: string;
}) {
  const tone = colorVar(color);
  return (
    <div
      class={styles.notice}
      style={{ backgroundColor: colorAt(color, 9), borderColor: colorAt(color, 25) }}
    >
      <div class={styles.noticeRow}>
        <Icon icon={icon} size={20} color={tone} />
        <div class={styles.noticeTexts}>
          <p class={styles.noticeTitle} style={{ color: tone }}>
            {title}
          </p>
          {body !== undefined && <p class={styles.noticeBody}>{body}</p>}
        </div>
      </div>
      {actionLabel !== undefined && (
        <div class={styles.noticeAction}>
          <KolvoActionButton
            icon={actionIcon}
            label={actionLabel}
            onPressed={onAction}
            role="primary"
            color={color}
            variant="filled"
            size="medium"
            expanded
          />
        </div>
      )}
    </div>
  );
}
