/*
 * Keeps the state of a password change in signals and sends the change to the server. Typing goes
 * through set(); save() runs the three texts through changePasswordErrors and makes the request
 * only when none has a message. `busy` spans that request, and the page's abort signal decides
 * whether the reply may still touch the state.
 */
import { signal } from '@preact/signals';
import { AuthApi } from '../auth-api';
import { validatePassword } from '../validators';

export type ChangePasswordField = 'current' | 'next' | 'confirmation';

export function changePasswordErrors(values: Record<ChangePasswordField, string>) {
  return {
    current: values.current === '' ? 'Obligatoire.' : null,
    next: validatePassword(values.next),
    confirmation: values.confirmation !== values.next ? 'Les mots de passe ne correspondent pas.' : null,
  };
}

/** A signed-in customer replaces the password; the other devices are signed out. */
export class ChangePasswordController {
  readonly values = signal<Record<ChangePasswordField, string>>({ current: '', next: '', confirmation: '' });
  /** Field messages, shown once a save was tried. */
  readonly fieldErrors = signal<Record<ChangePasswordField, string | null>>({
    current: null,
    next: null,
    confirmation: null,
  });
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly info = signal<string | null>(null);

  /**
   * `this.signal` is the abort signal; the bare `signal` above is the imported function that
   * builds the state.
   */
  constructor(private readonly signal: AbortSignal) {}

  set(field: ChangePasswordField, text: string) {
    // A new object each time: a signal notifies its readers when its value is replaced, not when a
    // property inside it changes.
    this.values.value = { ...this.values.value, [field]: text };
  }

  async save(): Promise<void> {
    if (this.busy.value) return;
    const errors = changePasswordErrors(this.values.value);
    this.fieldErrors.value = errors;
    if (errors.current || errors.next || errors.confirmation) return;
    this.busy.value = true;
    this.error.value = null;
    this.info.value = null;
    const { current, next, confirmation } = this.values.value;
    const result = await AuthApi.changePassword(current, next, confirmation);
    // After an abort nothing more is written, so `busy` stays true.
    if (this.signal.aborted) return;
    this.busy.value = false;
    if (result.ok) {
      this.info.value = 'Mot de passe modifie. Vos autres appareils ont ete deconnectes.';
      // Only a success empties the fields; a refusal keeps them for another try.
      this.values.value = { current: '', next: '', confirmation: '' };
    } else {
      this.error.value = result.message ?? null;
    }
  }
}
