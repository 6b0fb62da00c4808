import type { KolvoColor } from '../../../core/ui';
import { isRecord, type JsonRecord } from '../../shop-kit';
import { MarketColors } from '../market-colors';

export interface PurchaseItem {
  productId: string | null;
  quantity: string;
  name: string;
}

/** A marketplace order of the customer, as "Mes achats" shows it. */
export interface Purchase {
  id: string;
  reference: string;
  /** The backend's code, or null when it sent none. */
  status: string | null;
  items: PurchaseItem[];
  dropoffAddress: string;
  /** Whole FCFA charged to the customer. */
  totalClient: number;
}

const STATUSES: Readonly<Record<string, { label: string; color: KolvoColor }>> = {
  AWAITING_PAYMENT: { label: 'A payer', color: MarketColors.amber },
  PREPARING: { label: 'En preparation', color: MarketColors.blue },
  READY_FOR_PICKUP: { label: 'Prete', color: MarketColors.blue },
  IN_DELIVERY: { label: 'En livraison', color: MarketColors.violet },
  DELIVERED: { label: 'Livree', color: MarketColors.green },
  DELIVERY_FAILED: { label: 'Livraison echouee', color: MarketColors.red },
  CANCELLED: { label: 'Annulee', color: MarketColors.grey },
};

/** The label and colour of an order's status; a code we do not know is shown as it is, none as "-". */
export function marketplaceOrderStatus(status: string | null): { label: string; color: KolvoColor } {
  if (status === null) return { label: '-', color: MarketColors.grey };
  return Object.hasOwn(STATUSES, status)
    ? (STATUSES[status] as { label: string; color: KolvoColor })
    : { label: status, color: MarketColors.grey };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const shown = (value: unknown) => (value == null ? '' : String(value));

function readItem(item: JsonRecord): PurchaseItem {
  const id = item.product_id;
  return {
    productId: typeof id === 'string' || typeof id === 'number' ? String(id) : null,
    quantity: shown(item.quantity),
    name: shown(item.name),
  };
}

export function readPurchase(record: JsonRecord): Purchase {
  return {
    id: shown(record.id),
    reference: textOf(record.reference),
    status: record.status == null ? null : String(record.status),
    items: Array.isArray(record.items) ? record.items.filter(isRecord).map(readItem) : [],
    dropoffAddress: textOf(record.dropoff_address),
    totalClient:
      typeof record.total_client === 'number' && Number.isFinite(record.total_client)
        ? record.total_client
        : 0,
  };
}

export function readPurchases(list: readonly unknown[]): Purchase[] {
  return list.filter(isRecord).map(readPurchase);
}
