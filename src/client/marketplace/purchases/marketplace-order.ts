import { ownEntry } from '../../../core/format';
import type { KolvoColor } from '../../../core/ui';
import { MarketColors } from '../market-colors';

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
  return ownEntry(STATUSES, status) ?? { label: status, color: MarketColors.grey };
}
