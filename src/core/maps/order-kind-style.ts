import { KolvoRouteStyle } from '../../map-kit';

/** Material Symbols (rounded) names of the icons the order kinds show. */
export type OrderKindIcon = 'inventory_2' | 'shopping_cart';

/** How an order kind looks: its colours, icon and label. Two values exist. */
export class OrderKindStyle {
  private constructor(
    readonly business: boolean,
    /** ARGB. */
    readonly color: number,
    readonly dark: number,
    readonly icon: OrderKindIcon,
    readonly label: string,
  ) {}

  /** `color` at 12 %: the background of badges and shop logos. */
  get soft(): number {
    return ((Math.round(0.12 * 255) << 24) | (this.color & 0xffffff)) >>> 0;
  }

  static readonly courier = new OrderKindStyle(false, 0xff16a34a, 0xff0f7a35, 'inventory_2', 'Course KOLVO');
  static readonly business = new OrderKindStyle(true, 0xff7c3aed, 0xff5b21b6, 'shopping_cart', 'Business');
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
