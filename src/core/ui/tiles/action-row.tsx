/*
 * Lays out one tappable row, with the leading part first, the texts in the growing middle and the
 * icon disc last. Absent parts produce no element.
 */
import type { ComponentChildren } from 'preact';
import { Icon } from '../icons';
import { Tappable } from '../layout';
import { colorAt, colorVar, type KolvoColor } from '../theme/kolvo-color';
import styles from './tiles.module.css';

/** A row of a menu or a detail list: optional leading part, texts, and an optional icon disc. */
export function ActionRow({
  title,
  overline,
  detail,
  icon,
  leading,
  color,
  onTap,
}: {
  title: string;
  /**
   * Only undefined leaves the line out; an empty string still renders an empty one. The same goes
   * for detail.
   */
  overline?: string | undefined;
  detail?: string | undefined;
  icon?: string | undefined;
  leading?: ComponentChildren;
  /**
   * Tints the disc and its icon, so it has no effect on a row without an icon.
   */
  color: KolvoColor;
  onTap?: (() => void) | undefined;
}) {
  return (
    <Tappable class={styles.actionRow} onTap={onTap}>
      {leading}
      <div class={styles.grow}>
        {overline !== undefined && <div class={styles.overline}>{overline}</div>}
        <div class={styles.actionTitle}>{title}</div>
        {detail !== undefined && <div class={styles.detail}>{detail}</div>}
      </div>
      {icon !== undefined && (
        <span class={styles.actionDisc} style={{ backgroundColor: colorAt(color, 9) }}>
          <Icon icon={icon} size={21} color={colorVar(color)} />
        </span>
      )}
    </Tappable>
  );
}
