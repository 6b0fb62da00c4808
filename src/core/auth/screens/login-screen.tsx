/*
 * Draws the sign-in page for a phone number or e-mail address and a password. The page keeps no
 * state of its own: it reads the texts, the password masking, the error and the busy flag from one
 * LoginController and writes edits back to it. Submitting the form and pressing the button, which
 * stands outside the form, both end in the controller's login method.
 */
import { FormMessage } from '../../ui';
import { KolvoTextField } from '../../ui/fields';
import { type PageRoute, useController, usePage } from '../../ui/navigation';
import { AuthForm, AuthScaffold, PasswordToggle, PrimaryButton } from './auth-scaffold';
import styles from './auth-scaffold.module.css';
import { replaceAllByHome } from './home-route';
import { LoginController } from './login-controller';

/** Sign-in by phone number or e-mail address. */
export function LoginScreen({ forgotPasswordRoute }: { forgotPasswordRoute: () => PageRoute }) {
  const page = usePage();
  // The controller gets the abort signal and a callback that swaps this page's navigator over to
  // home, so the choice of destination stays with the page.
  const login = useController(
    ({ signal }) => new LoginController(signal, () => replaceAllByHome(page.navigator)),
  );
  // Read once per render, so the field's masking and its toggle are drawn from the same value.
  const obscured = login.obscured.value;
  return (
    <AuthScaffold title="Connexion">
      <AuthForm onSubmit={() => void login.login()}>
        <div class={styles.gap20} />
        <KolvoTextField
          label="Téléphone ou e-mail"
          requiredMark
          plain
          hint="07 00 00 00 00 ou awa@exemple.ci"
          value={login.identifier.value}
          onChange={(text) => {
            login.identifier.value = text;
          }}
          keyboardType="email"
          autocorrect={false}
          autoComplete="username"
          name="identifier"
          inputAction="next"
          testId="login-identifier"
        />
        <div class={styles.gap10} />
        <KolvoTextField
          label="Mot de passe"
          requiredMark
          plain
          value={login.password.value}
          onChange={(text) => {
            login.password.value = text;
          }}
          obscure={obscured}
          autocorrect={false}
          autoComplete="current-password"
          name="password"
          inputAction="go"
          testId="login-password"
          suffix={
            <PasswordToggle
              obscured={obscured}
              onToggle={() => {
                // Stores the opposite of what was drawn: with `obscured` true, a tap writes false.
                login.obscured.value = !obscured;
              }}
            />
          }
        />
        <button
          type="button"
          class={styles.textButton}
          onClick={() => void page.navigator.push(forgotPasswordRoute())}
          data-testid="login-forgot"
        >
          Mot de passe oublié ?
        </button>
        {login.error.value && <FormMessage tone="error" message={login.error.value} />}
        <div class={styles.gap16} />
      </AuthForm>
      <PrimaryButton
        label="Se connecter"
        busy={login.busy.value}
        onPressed={() => void login.login()}
        testId="login-submit"
      />
    </AuthScaffold>
  );
}
