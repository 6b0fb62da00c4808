/*
 * Checks the SMS code of a registration and requests a new one when the wait has run out. The
 * code, the messages, `busy` and the countdown are signals, from which two computed flags tell a
 * view which buttons to enable. Verifying and resending share `busy`, so they cannot overlap, and
 * a reply after the abort is dropped.
 */
import { computed, signal } from '@preact/signals';
import type { AuthResult } from '../auth-api';
import { Countdown, wholeSeconds } from './countdown';

/**
 * The two functions are passed in with the data, so the controller needs only the type of their
 * reply.
 */
export interface RegistrationCodeArgs {
  registrationSessionId: string;
  phoneMasked: string | null;
  resendDelay: number;
  promoCode: string | null;
  referralCode: string | null;
  verify: (
    sessionId: string,
    code: string,
    codes: { promoCode?: string | null; referralCode?: string | null },
  ) => Promise<AuthResult>;
  resend: (sessionId: string, options: { preferSms?: boolean }) => Promise<AuthResult>;
}

const SIX_DIGITS = /^\d{6}$/;

/** The registration code screen: six digits, verify, and a new code once the wait is over. */
export class RegistrationCodeController {
  readonly code = signal('');
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly info = signal<string | null>(null);
  readonly countdown: Countdown;
  readonly canVerify = computed(() => !this.busy.value && SIX_DIGITS.test(this.code.value.trim()));
  readonly canResend = computed(() => !this.busy.value && this.countdown.seconds.value === 0);

  constructor(
    private readonly args: RegistrationCodeArgs,
    private readonly signal: AbortSignal,
    private readonly onSignedIn: () => void,
  ) {
    this.countdown = new Countdown(() => !signal.aborted);
    // Resending is locked from the start, unless the delay is 0.
    this.countdown.start(args.resendDelay);
  }

  /** Digits only, at most six: what a paste or the keyboard may put in. */
  setCode(text: string) {
    // "12 34-567" becomes "123456".
    this.code.value = text.replace(/\D/g, '').slice(0, 6);
  }

  async verify(): Promise<void> {
    if (this.busy.value) return;
    const code = this.code.value.trim();
    if (!SIX_DIGITS.test(code)) return;
    this.busy.value = true;
    this.error.value = null;
    this.info.value = null;
    const result = await this.args.verify(this.args.registrationSessionId, code, {
      promoCode: this.args.promoCode,
      referralCode: this.args.referralCode,
    });
    if (this.signal.aborted) return;
    this.busy.value = false;
    // An ok reply must also carry an access token; without one it is treated as a refusal.
    if (result.ok && typeof result.body.access_token === 'string') this.onSignedIn();
    else this.error.value = result.message ?? 'Code refuse.';
  }

  async resend(): Promise<void> {
    // Repeats the conditions of `canResend`, for calls that do not come from the button.
    if (this.busy.value || this.countdown.seconds.value >= 1) return;
    this.busy.value = true;
    this.error.value = null;
    this.info.value = null;
    const result = await this.args.resend(this.args.registrationSessionId, { preferSms: true });
    if (this.signal.aborted) return;
    this.busy.value = false;
    if (result.ok) {
      this.info.value = 'Nouveau code envoye.';
      // A failed resend starts no new wait.
      this.countdown.start(wholeSeconds(result.body.resend_in, this.args.resendDelay));
    } else {
      this.error.value = result.message ?? 'Envoi impossible.';
    }
  }

  dispose() {
    this.countdown.stop();
  }
}
