/*
 * Drives password recovery as a chain of steps: an identifier yields a recovery id, the id lets a
 * code be sent and verified, a verified code yields a reset token, and the token lets the password
 * be changed. Each exchange stores what the next one needs and then moves `step`, so a view has
 * only to draw the signals and call the method of the current step. The methods that send requests
 * return at once while `busy` is set. Once the abort signal has fired, a late reply changes
 * nothing.
 */
import { signal } from '@preact/signals';
import { AuthApi, type AuthResult } from '../auth-api';
import { validateEmail, validatePassword, validatePhone } from '../validators';
import { Countdown, wholeSeconds } from './countdown';

export type RecoveryStep = 'identify' | 'channel' | 'code' | 'password' | 'done';
export type RecoveryChannel = string;

/**
 * Used when the start reply has no channel array. An array that is present but holds no string is
 * refused instead.
 */
const DEFAULT_CHANNELS: RecoveryChannel[] = ['SMS', 'EMAIL'];
/** A start, send or verify reply without the id or token the next step needs. */
const INCOMPLETE_REPLY = 'Reponse inattendue du serveur. Reessayez.';

export function validateIdentifier(text: string): string | null {
  const value = text.trim();
  if (value === '') return 'Saisissez votre numéro de téléphone ou votre adresse e-mail.';
  return value.includes('@') ? validateEmail(value) : validatePhone(value);
}

/** Password recovery in four exchanges, ending signed in. */
export class RecoveryController {
  readonly identifier = signal('');
  readonly code = signal('');
  readonly newPassword = signal('');
  readonly confirmation = signal('');
  readonly step = signal<RecoveryStep>('identify');
  readonly channel = signal<RecoveryChannel>('SMS');
  readonly channels = signal<RecoveryChannel[]>(DEFAULT_CHANNELS);
  readonly busy = signal(false);
  readonly obscured = signal(true);
  readonly error = signal<string | null>(null);
  readonly info = signal<string | null>(null);
  readonly cooldown: Countdown;
  /**
   * Null until identify succeeds and again after restart; sendCode and verify do nothing while it
   * is null.
   */
  private recoveryId: string | null = null;
  /**
   * Set by verify and cleared by restart; complete does nothing without it.
   */
  private resetToken: string | null = null;

  constructor(
    private readonly signal: AbortSignal,
    private readonly onSignedIn: () => void,
  ) {
    // Inside the constructor `signal` is the abort signal, which hides the imported function that
    // builds the fields above.
    this.cooldown = new Countdown(() => !signal.aborted);
  }

  /**
   * Wraps one request: raises `busy`, clears the messages of the previous attempt, and lowers
   * `busy` in `finally`, so a rejected call does not leave the flow locked. Callers must test
   * `busy` first and the abort signal afterwards.
   */
  private async exchange(call: () => Promise<AuthResult>): Promise<AuthResult> {
    this.busy.value = true;
    this.error.value = null;
    this.info.value = null;
    try {
      return await call();
    } finally {
      if (!this.signal.aborted) this.busy.value = false;
    }
  }

  async identify(): Promise<void> {
    if (this.busy.value) return;
    const problem = validateIdentifier(this.identifier.value);
    if (problem) {
      this.error.value = problem;
      return;
    }
    const result = await this.exchange(() => AuthApi.recoveryStart(this.identifier.value));
    if (this.signal.aborted) return;
    if (!result.ok) {
      this.error.value = result.message ?? null;
      return;
    }
    const id = result.body.recovery_id;
    // Entries that are not strings are dropped, so ['SMS', 3] offers SMS alone.
    const offered = Array.isArray(result.body.channels)
      ? result.body.channels.filter((c): c is string => typeof c === 'string')
      : DEFAULT_CHANNELS;
    if (typeof id !== 'string' || id === '' || offered.length === 0) {
      this.error.value = INCOMPLETE_REPLY;
      return;
    }
    this.recoveryId = id;
    this.channels.value = offered;
    // An identifier with an @ preselects EMAIL if that is offered; in other cases the first offer
    // wins, so a phone number with ['SMS', 'EMAIL'] gives SMS. The length check above guarantees
    // that offered[0] exists.
    const byEmail = this.identifier.value.includes('@') && offered.includes('EMAIL');
    this.channel.value = byEmail ? 'EMAIL' : offered[0]!;
    this.step.value = 'channel';
  }

  async sendCode(): Promise<void> {
    if (this.busy.value || this.recoveryId === null) return;
    // A local constant keeps the non-null type inside the closure, where TypeScript drops the
    // narrowing of a field.
    const recoveryId = this.recoveryId;
    const channel = this.channel.value === 'SMS' ? 'SMS' : 'EMAIL';
    const result = await this.exchange(() => AuthApi.recoverySend(recoveryId, channel));
    if (this.signal.aborted) return;
    if (!result.ok) {
      // The match is on the wording of the reply, so it must follow that wording. restart leaves
      // `error` alone, and the message set next is therefore visible on the first step.
      if (result.message?.includes('invalide ou expiree')) this.restart();
      this.error.value = result.message ?? null;
      return;
    }
    // The wait starts after a successful send only, so a failed one can be tried again at once.
    this.cooldown.start(wholeSeconds(result.body.resend_in, 60));
    this.info.value =
      typeof result.body.message === 'string'
        ? result.body.message
        : 'Si ce moyen de contact est associe a un compte, un code a ete envoye.';
    this.step.value = 'code';
  }

  async verify(): Promise<void> {
    if (this.busy.value || this.recoveryId === null) return;
    const code = this.code.value.trim();
    // The code field limits length but not character type, so "12a456" is stopped here without a
    // request.
    if (!/^\d{6}$/.test(code)) {
      this.error.value = 'Le code comporte 6 chiffres.';
      return;
    }
    const recoveryId = this.recoveryId;
    const result = await this.exchange(() => AuthApi.recoveryVerify(recoveryId, code));
    if (this.signal.aborted) return;
    if (!result.ok) {
      this.error.value = result.message ?? null;
      return;
    }
    const token = result.body.reset_token;
    if (typeof token !== 'string' || token === '') {
      this.error.value = INCOMPLETE_REPLY;
      return;
    }
    this.code.value = '';
    this.resetToken = token;
    this.step.value = 'password';
  }

  async complete(): Promise<void> {
    if (this.busy.value || this.resetToken === null) return;
    const password = this.newPassword.value;
    // The comparison runs only once validatePassword has returned null, so the user sees one
    // problem at a time.
    const problem =
      validatePassword(password) ??
      (password !== this.confirmation.value ? 'Les mots de passe ne correspondent pas.' : null);
    if (problem) {
      this.error.value = problem;
      return;
    }
    const resetToken = this.resetToken;
    const completed = await this.exchange(() =>
      AuthApi.recoveryComplete(resetToken, password, this.confirmation.value),
    );
    if (this.signal.aborted) return;
    if (!completed.ok) {
      this.error.value = completed.message ?? null;
      return;
    }
    // The password is already changed at this point. A failed sign-in is therefore not shown as an
    // error but leads to 'done'.
    const signedIn = await this.exchange(() => AuthApi.login(this.identifier.value.trim(), password));
    if (this.signal.aborted) return;
    if (signedIn.ok) {
      this.onSignedIn();
      return;
    }
    // Taken from the first reply but set only now, because the sign-in exchange clears `info` when
    // it starts.
    this.info.value =
      typeof completed.body.message === 'string'
        ? completed.body.message
        : 'Mot de passe modifie. Vous pouvez vous connecter.';
    this.step.value = 'done';
  }

  /** Back to the first step; the identifier stays. */
  restart() {
    // `seconds` is zeroed as well, since the code step reads it to decide whether a new code may
    // be requested.
    this.cooldown.stop();
    this.cooldown.seconds.value = 0;
    this.recoveryId = null;
    this.resetToken = null;
    this.step.value = 'identify';
  }

  /**
   * Keeps the recovery id, so another channel can be tried without identifying again. Refused
   * during a request, whose reply could otherwise move `step` away from the channel choice.
   */
  backToChannel() {
    if (!this.busy.value) this.step.value = 'channel';
  }

  dispose() {
    this.cooldown.stop();
  }
}
