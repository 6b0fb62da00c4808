import { TrackedList } from '../../core/request-tracker';
import { showSnackBar } from '../../core/snack-bar';
import type { ControllerScope } from '../../core/ui/navigation';
import { type Coupon, PromotionsApi, type PromotionsClient } from '../coupons';
import { normalizePromoCode, pendingPromoCode } from '../order';

export type AddedCode = { kind: 'added'; coupon: Coupon } | { kind: 'refused'; message: string };

/**
 * Makes a coupon's code the next delivery's promo code, in place of any code
 * already waiting, and says so app-wide: the snack bar stays when the page
 * that used it closes.
 */
export function makePendingCode(code: string) {
  const normalized = normalizePromoCode(code);
  pendingPromoCode.value = normalized;
  showSnackBar(`Code ${normalized} ajouté à votre prochaine livraison.`);
}

/** The account's coupons (read again once the backend answers after a failure), and a new code registered on it. */
export class PromotionsController {
  readonly coupons: TrackedList<Coupon>;

  constructor(
    private readonly scope: ControllerScope,
    private readonly promotions: Pick<PromotionsClient, 'coupons' | 'addCode'> = PromotionsApi,
  ) {
    this.coupons = new TrackedList((signal) => promotions.coupons({ signal }));
  }

  /** The spinner, then the list: a pull-to-refresh shows it too. */
  dispose() {
    this.coupons.dispose();
  }

  load() {
    return this.coupons.load();
  }

  /**
   * Sends a code; once accepted, the list is read again before the answer
   * comes back, so the new coupon is in it. Null once the page is gone.
   */
  async add(code: string): Promise<AddedCode | null> {
    const reply = await this.promotions.addCode(code, { signal: this.scope.signal });
    if (this.scope.signal.aborted) return null;
    if (!reply.ok) return { kind: 'refused', message: reply.message };
    await this.load();
    return this.scope.signal.aborted ? null : { kind: 'added', coupon: reply.body };
  }
}
