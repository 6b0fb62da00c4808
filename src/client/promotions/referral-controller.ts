import { TrackedLoad } from '../../core/request-tracker';
import { showSnackBar } from '../../core/snack-bar';
import type { ControllerScope } from '../../core/ui/navigation';
import { clipboard, share } from '../../platform';
import { copyCouponCode, PromotionsApi, type PromotionsClient, type Referral } from '../coupons';

export const SHARED = 'Choisissez comment envoyer votre invitation.';
export const INVITATION_COPIED = 'Invitation copiée : collez-la dans WhatsApp ou par SMS.';

/** The referral programme of the account, its code copied and its invitation shared. */
export class ReferralController {
  /** Read again once the backend answers after a failure. */
  readonly referral: TrackedLoad<Referral>;

  constructor(
    private readonly scope: ControllerScope,
    promotions: Pick<PromotionsClient, 'referral'> = PromotionsApi,
  ) {
    this.referral = new TrackedLoad((signal) => promotions.referral({ signal }));
  }

  dispose() {
    this.referral.dispose();
  }

  load() {
    return this.referral.load();
  }

  private loaded(): Referral | null {
    const state = this.referral.state.peek();
    return state.kind === 'ready' ? state.value : null;
  }

  copy() {
    const code = this.loaded()?.code ?? '';
    if (code === '') return;
    void copyCouponCode(code, `Code ${code} copié.`, () => !this.scope.signal.aborted);
  }

  /**
   * The share sheet with the invitation; where there is none, the clipboard.
   * Said app-wide, so the word comes even once the page has closed.
   */
  async share() {
    const referral = this.loaded();
    const text = referral?.shareText ?? '';
    if (referral === null || text === '') return;
    if (await share().shareNativeText(text, { title: 'Inviter un ami', subject: 'KOLVO' })) {
      showSnackBar(SHARED);
    } else if (await clipboard().writeText(text)) {
      showSnackBar(INVITATION_COPIED);
    } else {
      // Neither a sheet nor a clipboard: the customer still gets the code to pass on.
      showSnackBar(`Copie impossible. Votre code : ${referral.code}`);
    }
  }
}
