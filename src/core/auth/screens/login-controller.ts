/*
 * Holds the sign-in form's signals and sends the credentials once both are filled in. login()
 * ignores calls while busy, starts the optional home preparation just before the request, and
 * drops the reply if the page was aborted meanwhile. Success empties the password before
 * onSignedIn runs; a refusal keeps it and shows the server's message.
 */
import { signal } from '@preact/signals';
import { AuthApi } from '../auth-api';
import { AuthConfig } from '../auth-config';

export const MISSING_CREDENTIALS = 'Renseignez votre identifiant et votre mot de passe.';

/** The sign-in form's state and its one action. */
export class LoginController {
  readonly identifier = signal('');
  readonly password = signal('');
  readonly busy = signal(false);
  readonly obscured = signal(true);
  readonly error = signal<string | null>(null);

  constructor(
    private readonly signal: AbortSignal,
    private readonly onSignedIn: () => void,
  ) {}

  async login(): Promise<void> {
    if (this.busy.value) return;
    const identifier = this.identifier.value.trim();
    const password = this.password.value;
    if (identifier === '' || password === '') {
      this.error.value = MISSING_CREDENTIALS;
      return;
    }
    this.busy.value = true;
    this.error.value = null;
    // Not awaited, and placed before the request so that both run side by side.
    AuthConfig.prepareHome?.();
    const result = await AuthApi.login(identifier, password);
    if (this.signal.aborted) return;
    this.busy.value = false;
    if (result.ok) {
      this.password.value = '';
      this.onSignedIn();
    } else {
      this.error.value = result.message ?? null;
    }
  }
}
