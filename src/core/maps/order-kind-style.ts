import { KolvoRouteStyle, PAINT } from '../../map-kit';
import type { KolvoColor } from '../ui';

/** Material Symbols (rounded) names of the icons the order kinds show. */
export type OrderKindIcon = 'inventory_2' | 'shopping_cart';

/** How an order kind looks: its colours, icon and label. Two values exist. */
export class OrderKindStyle {
  private constructor(
    readonly business: boolean,
    /** ARGB, for the map's pins and route. */
    readonly color: number,
    readonly dark: number,
    /** The same colour for the components. */
    readonly tone: KolvoColor,
    readonly icon: OrderKindIcon,
    readonly label: string,
  ) {}

  static readonly courier = new OrderKindStyle(
    false,
    PAINT.brandGreen,
    PAINT.darkGreen,
    'brand-green',
    'inventory_2',
    'Course KOLVO',
  );
  static readonly business = new OrderKindStyle(
    true,
    PAINT.violet,
    PAINT.deepViolet,
    'violet',
    'shopping_cart',
    'Business',
  );
}

/** What the kind is read from: any order record with its `order_kind`. */
export interface KindedOrder {
  readonly order_kind?: unknown;
}

/** The business style only for `order_kind` exactly "BUSINESS"; the courier style for anything else. */
export function orderKindStyle(order?: KindedOrder | null): OrderKindStyle {
  return order?.order_kind === 'BUSINESS' ? OrderKindStyle.business : OrderKindStyle.courier;
}

/** The default route look in the kind's colour. */
export function routeStyleFor(style: OrderKindStyle): KolvoRouteStyle {
  return KolvoRouteStyle.standard.copyWith({ routeColor: style.color });
}
