import { signal } from '@preact/signals';
import { reloadWhenBack } from '../../core/network';
import { RequestTracker } from '../../core/request-tracker';
import { showSnackBar } from '../../core/snack-bar';
import type { ControllerScope } from '../../core/ui/navigation';
import { type ApiService, isErrorObject } from '../api';
import type { CouponMap } from '../coupons';
import { normalizePromoCode, pendingPromoCode } from '../order';

type PromotionsApi = Pick<ApiService, 'getMyPromotions' | 'addPromoCode'>;

export type AddedCode = { kind: 'added'; coupon: CouponMap } | { kind: 'refused'; message: string };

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

/** The account's coupons (read again once the network is back after a failure), and a new code registered on it. */
export class PromotionsController {
  /** Null until the first reply. */
  readonly coupons = signal<CouponMap[] | null>(null);
  readonly loading = signal(true);
  readonly failed = signal(false);
  private readonly replies = new RequestTracker('inOrder');

  constructor(
    private readonly api: PromotionsApi,
    private readonly scope: ControllerScope,
  ) {
    reloadWhenBack(
      () => this.failed.peek(),
      () => this.load(),
      scope.signal,
    );
  }

  async load() {
    const ticket = this.replies.begin();
    this.loading.value = true;
    this.failed.value = false;
    const reply = await this.api.getMyPromotions();
    if (this.scope.signal.aborted || !this.replies.accept(ticket)) return;
    this.loading.value = false;
    this.failed.value = reply === null;
    this.coupons.value = reply ?? [];
  }

  /**
   * Sends a code; once accepted, the list is read again before the answer
   * comes back, so the new coupon is in it. Null once the page is gone.
   */
  async add(code: string): Promise<AddedCode | null> {
    const reply = await this.api.addPromoCode(code);
    if (this.scope.signal.aborted) return null;
    if (isErrorObject(reply)) return { kind: 'refused', message: String(reply.error) };
    await this.load();
    return this.scope.signal.aborted ? null : { kind: 'added', coupon: reply as CouponMap };
  }
}
