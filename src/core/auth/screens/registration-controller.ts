/*
 * Holds the registration form's texts, rules and consent, and turns them into one request. A
 * single rule table serves both the message for one field and the check of the whole form before
 * sending. The reply either reports an error, opens the code screen or ends signed in, and its
 * session id is kept so that a later attempt carries it along.
 */
import { signal } from '@preact/signals';
import { AuthApi, type AuthResult } from '../auth-api';
import { validateEmail, validateName, validatePassword, validatePhone } from '../validators';
import { wholeSeconds } from './countdown';

export const REQUIRED_MESSAGE = 'Champ obligatoire.';

export type RegistrationFieldName =
  'lastName' | 'firstName' | 'phone' | 'email' | 'password' | 'confirmation' | 'promoCode' | 'referralCode';

type Values = Record<RegistrationFieldName, string>;

interface FieldRule {
  required: boolean;
  /** Called on non-blank text only, as typed. */
  validate: (text: string, values: Values) => string | null;
}

/** What each field accepts; required blanks give "Champ obligatoire.". */
export const REGISTRATION_RULES: Record<RegistrationFieldName, FieldRule> = {
  lastName: { required: true, validate: (text) => validateName(text, 'Nom', 20) },
  firstName: { required: true, validate: (text) => validateName(text, 'Prenom', 50) },
  phone: { required: true, validate: (text) => validatePhone(text) },
  email: { required: true, validate: (text) => validateEmail(text) },
  password: { required: true, validate: (text) => validatePassword(text) },
  confirmation: {
    required: true,
    // The one rule that needs the other values. It compares the raw texts, so a trailing space
    // counts as a difference.
    validate: (text, values) => (text === values.password ? null : 'Les mots de passe ne correspondent pas.'),
  },
  promoCode: {
    required: false,
    // Accepts 2 to 40 characters after trimming: "AB" passes, "A" does not.
    validate: (text) =>
      /^[A-Za-z0-9_-]{2,40}$/.test(text.trim()) ? null : 'Code invalide (lettres et chiffres).',
  },
  referralCode: {
    required: false,
    // Unlike the promo code it allows no underscore: "PQV34" passes, "PQ_34" fails.
    validate: (text) =>
      /^[A-Za-z0-9-]{4,12}$/.test(text.trim()) ? null : "Code d'invitation invalide (lettres et chiffres).",
  },
};

/** The message a field shows for its text, or null when it is valid. */
export function registrationFieldError(name: RegistrationFieldName, values: Values): string | null {
  const rule = REGISTRATION_RULES[name];
  const text = values[name];
  // Blank text is settled before the rule runs: "  " gives the required message for `lastName` but
  // null for `promoCode`.
  if (text.trim() === '') return rule.required ? REQUIRED_MESSAGE : null;
  return rule.validate(text, values);
}

export interface CodeScreenRequest {
  registrationSessionId: string;
  phoneMasked: string | null;
  resendDelay: number;
  promoCode: string;
  referralCode: string;
}

/**
 * Taken from the rule table, so a field added there also gets its initial empty text and its check
 * in submit.
 */
const FIELD_NAMES = Object.keys(REGISTRATION_RULES) as RegistrationFieldName[];

/** The registration form; it keeps the backend's registration session across attempts. */
export class RegistrationController {
  readonly values = signal<Values>(Object.fromEntries(FIELD_NAMES.map((n) => [n, ''])) as Values);
  readonly busy = signal(false);
  readonly obscured = signal(true);
  readonly error = signal<string | null>(null);
  readonly termsAccepted = signal(false);
  readonly termsError = signal(false);
  /**
   * Null makes the next submit go out without a session.
   */
  registrationSessionId: string | null = null;

  constructor(
    private readonly signal: AbortSignal,
    private readonly onSignedIn: () => void,
    private readonly openCodeScreen: (request: CodeScreenRequest) => Promise<void>,
  ) {}

  set(name: RegistrationFieldName, text: string) {
    // A new object each time, because a signal notifies its readers only when its value is
    // replaced, not when it is changed in place.
    this.values.value = { ...this.values.value, [name]: text };
  }

  errorOf(name: RegistrationFieldName): string | null {
    return registrationFieldError(name, this.values.value);
  }

  /**
   * Accepting clears the mark at once; withdrawing does not set it, which is left to the next
   * submit.
   */
  setTermsAccepted(accepted: boolean) {
    this.termsAccepted.value = accepted;
    if (accepted) this.termsError.value = false;
  }

  async submit(): Promise<void> {
    if (this.busy.value) return;
    this.error.value = null;
    const valid = FIELD_NAMES.every((name) => this.errorOf(name) === null);
    // Set before the field check can return, so one attempt marks both bad fields and missing
    // consent.
    this.termsError.value = !this.termsAccepted.value;
    if (!valid) {
      this.error.value = 'Corrigez les champs signales avant de continuer.';
      return;
    }
    if (!this.termsAccepted.value) {
      this.error.value =
        "Acceptez les conditions générales d'utilisation et la politique de confidentialité pour continuer.";
      return;
    }
    // `set` replaces the values object, so `v` stays as submitted. Edits made during the request
    // do not reach the codes passed to the code screen.
    const v = this.values.value;
    this.busy.value = true;
    const result: AuthResult = await AuthApi.submitRegistration({
      acceptTerms: true,
      email: v.email.trim(),
      firstName: v.firstName.trim(),
      lastName: v.lastName.trim(),
      phone: v.phone.trim(),
      password: v.password,
      passwordConfirmation: v.confirmation,
      promoCode: v.promoCode,
      referralCode: v.referralCode,
      registrationSessionId: this.registrationSessionId,
    });
    if (this.signal.aborted) return;
    this.busy.value = false;
    const sessionId = result.body.registration_session_id;
    // Done before the failure check, so a refused attempt can also supply the session for the
    // corrected one.
    if (typeof sessionId === 'string') this.registrationSessionId = sessionId;
    if (!result.ok) {
      // The backend forgot the registration: the next submit starts a new one.
      if (result.message?.includes("Session d'inscription")) this.registrationSessionId = null;
      this.error.value = result.message ?? null;
      return;
    }
    if (result.body.status === 'OTP_REQUIRED' && this.registrationSessionId) {
      await this.openCodeScreen({
        registrationSessionId: this.registrationSessionId,
        phoneMasked: typeof result.body.phone_masked === 'string' ? result.body.phone_masked : null,
        resendDelay: wholeSeconds(result.body.resend_in, 60),
        promoCode: v.promoCode,
        referralCode: v.referralCode,
      });
      return;
    }
    this.onSignedIn();
  }
}
