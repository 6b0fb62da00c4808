/*
 * Turns an order into a tinted pill by looking up its kind's style and drawing icon, text and
 * background from that one tone; a missing order shows the courier look.
 */
import { colorAt, colorVar, Icon, Icons } from '../ui';
import styles from './order-kind-badge.module.css';
import { type KindedOrder, orderKindStyle } from './order-kind-style';

/**
 * Maps the style's icon names to component icons; a new name needs an entry here too.
 */
const ICONS = { inventory_2: Icons.inventory_2_rounded, shopping_cart: Icons.shopping_cart_rounded } as const;

/** The order's kind as a small tinted pill: "Course KOLVO" or "Business". */
export function OrderKindBadge({ order }: { order?: KindedOrder | null }) {
  const kind = orderKindStyle(order);
  const color = colorVar(kind.tone);
  return (
    <span
      class={styles.badge}
      style={{ background: colorAt(kind.tone, 12), color }}
      data-testid={kind.business ? 'order-kind-business' : 'order-kind-classic'}
    >
      <Icon icon={ICONS[kind.icon]} size={14} color={color} class={styles.icon} />
      <span class={styles.label}>{kind.label}</span>
    </span>
  );
}
