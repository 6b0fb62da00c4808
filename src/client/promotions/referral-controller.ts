import { signal } from '@preact/signals';
import { reloadWhenBack } from '../../core/network';
import { RequestTracker } from '../../core/request-tracker';
import { showSnackBar } from '../../core/snack-bar';
import type { ControllerScope } from '../../core/ui/navigation';
import { clipboard, share } from '../../platform';
import type { ApiService } from '../api';
import { copyCouponCode } from '../coupons';
import { type Referral, readReferral } from './referral-record';

export type ReferralState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; referral: Referral };

export const SHARED = 'Choisissez comment envoyer votre invitation.';
export const INVITATION_COPIED = 'Invitation copiée : collez-la dans WhatsApp ou par SMS.';

/** The referral programme of the account, its code copied and its invitation shared. */
export class ReferralController {
  readonly state = signal<ReferralState>({ kind: 'loading' });
  private readonly replies = new RequestTracker('inOrder');

  constructor(
    private readonly api: Pick<ApiService, 'getReferral'>,
    private readonly scope: ControllerScope,
  ) {
    reloadWhenBack(
      () => this.state.peek().kind === 'failed',
      () => this.load(),
      scope.signal,
    );
  }

  async load() {
    const ticket = this.replies.begin();
    this.state.value = { kind: 'loading' };
    let next: ReferralState;
    try {
      next = { kind: 'ready', referral: readReferral(await this.api.getReferral()) };
    } catch {
      next = { kind: 'failed' };
    }
    if (!this.scope.signal.aborted && this.replies.accept(ticket)) this.state.value = next;
  }

  private referral(): Referral | null {
    const state = this.state.peek();
    return state.kind === 'ready' ? state.referral : null;
  }

  copy() {
    const code = this.referral()?.code ?? '';
    if (code === '') return;
    void copyCouponCode(code, `Code ${code} copié.`, () => !this.scope.signal.aborted);
  }

  /**
   * The share sheet with the invitation; where there is none, the clipboard.
   * Said app-wide, so the word comes even once the page has closed.
   */
  async share() {
    const referral = this.referral();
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
