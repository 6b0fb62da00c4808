import inventory from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import cart from '@material-symbols/svg-400/rounded/shopping_cart.svg?raw';
import { cssColor } from '../../map-kit';
import styles from './order-kind-badge.module.css';
import { orderKindStyle } from './order-kind-style';

const ICONS = { inventory_2: inventory, shopping_cart: cart } as const;

/** The order's kind as a small tinted pill: "Course KOLVO" or "Business". */
export function OrderKindBadge({ order }: { order?: Readonly<Record<string, unknown>> | null }) {
  const kind = orderKindStyle(order);
  const color = cssColor(kind.color);
  return (
    <span
      class={styles.badge}
      style={{ background: cssColor(kind.soft), color }}
      data-testid={kind.business ? 'order-kind-business' : 'order-kind-classic'}
    >
      <span
        class={styles.icon}
        style={{ fill: color }}
        aria-hidden="true"
        dangerouslySetInnerHTML={{ __html: ICONS[kind.icon] }}
      />
      <span class={styles.label}>{kind.label}</span>
    </span>
  );
}
