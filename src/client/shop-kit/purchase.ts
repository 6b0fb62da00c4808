import { type JsonMap, readId, readNumber, readObjects, readText } from '../../core/format';

export interface PurchaseItem {
  readonly productId: string | null;
  readonly quantity: string;
  readonly name: string;
}

/** A marketplace order of the customer, as "Mes achats" shows it. */
export interface Purchase {
  readonly id: string;
  readonly reference: string;
  /** The backend's code, or null when it sent none. */
  readonly status: string | null;
  readonly items: readonly PurchaseItem[];
  readonly dropoffAddress: string;
  /** Whole FCFA charged to the customer. */
  readonly totalClient: number;
}

function itemOf(item: JsonMap): PurchaseItem {
  return {
    productId: readId(item.product_id),
    // Shown as sent: a count or its text.
    quantity: readId(item.quantity) ?? '',
    name: readText(item.name) ?? '',
  };
}

export function purchaseOf(record: JsonMap): Purchase {
  return {
    id: readId(record.id) ?? '',
    reference: readText(record.reference) ?? '',
    status: readText(record.status),
    items: (readObjects(record.items) ?? []).map(itemOf),
    dropoffAddress: readText(record.dropoff_address) ?? '',
    totalClient: readNumber(record.total_client) ?? 0,
  };
}
