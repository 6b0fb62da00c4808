/*
 * Draws the registration form and ties it to a RegistrationController, which holds the texts, the
 * consent and the request. A small helper hands each text field its value, change handler and
 * rule, so the fields and the controller's own check before sending use one rule table. Submitting
 * runs the form's validation and then the controller, which decides whether a request goes out.
 * Its outcome comes back through two callbacks: one replaces the pages by home, the other opens
 * the page for the SMS code.
 */
import { useMemo } from 'preact/hooks';
import { currentPrivacyApp, legalDocumentsRoute } from '../../privacy';
import { FormMessage } from '../../ui';
import { KolvoForm, KolvoFormValidation, KolvoTextField, PasswordRules } from '../../ui/fields';
import { Icon, Icons } from '../../ui/icons';
import { type PageRoute, useController, usePage } from '../../ui/navigation';
import { themeParts } from '../../ui/theme';
import { AuthApi } from '../auth-api';
import { nameInputFormatters, phoneInputFormatters } from '../validators';
import { AuthScaffold, PasswordToggle, PrimaryButton } from './auth-scaffold';
import styles from './auth-scaffold.module.css';
import { replaceAllByHome } from './home-route';
import type { RegistrationCodeArgs } from './registration-code-controller';
import {
  REGISTRATION_RULES,
  RegistrationController,
  type RegistrationFieldName,
} from './registration-controller';
import { TermsBox } from './terms-box';

/** Creates a customer account; the backend may ask for a code sent by SMS. */
export function RegisterScreen({
  codeRoute,
  loginRoute,
}: {
  /**
   * Supplied by the caller, so this page does not depend on the code page itself. It receives the
   * controller's request together with the functions that verify and resend.
   */
  codeRoute: (args: RegistrationCodeArgs) => PageRoute;
  /** For a customer who already has an account: the sign-in takes this page's place. */
  loginRoute: () => PageRoute;
}) {
  const page = usePage();
  // The empty dependency list keeps one instance across renders, so `submit` and the KolvoForm
  // below work on the same object.
  const validation = useMemo(() => new KolvoFormValidation(), []);
  // The controller knows nothing of pages: it gets the abort signal, what to do once signed in,
  // and how to open the code page.
  const form = useController(
    ({ signal }) =>
      new RegistrationController(
        signal,
        () => replaceAllByHome(page.navigator),
        async (request) => {
          // Pushed rather than replaced, unlike the sign-in link at the bottom, so the form is not
          // given up for the code page. The controller awaits this call but has lowered `busy`
          // beforehand, so a push that stays pending does not lock the form.
          await page.navigator.push(
            codeRoute({
              ...request,
              verify: AuthApi.verifyRegistration,
              resend: AuthApi.resendRegistrationCode,
            }),
          );
        },
      ),
  );
  // The texts as of this render, for drawing. Reading the signal here also makes the page redraw
  // on each edit.
  const values = form.values.value;
  const obscured = form.obscured.value;

  // Spread into a text field: {...field('phone')} sets its value, change handler, required mark
  // and validator. A field added this way needs an entry in REGISTRATION_RULES, which the name
  // type enforces.
  const field = (name: RegistrationFieldName) => ({
    value: values[name],
    // Goes through `set`, which replaces the whole values object; that is what makes the signal
    // notify this page.
    onChange: (text: string) => form.set(name, text),
    required: REGISTRATION_RULES[name].required,
    // Reads the current values when called, not the `values` of this render, so the confirmation
    // is compared with the latest password even if that has just changed.
    validator: (text: string) => REGISTRATION_RULES[name].validate(text, form.values.value),
  });
  // Used by Enter in the form and by the button alike, so both take the same two steps.
  const submit = () => {
    // The outcome is not used here: the controller checks each field by the same rules, and the
    // terms too, before it sends.
    validation.validate();
    void form.submit();
  };
  // Handed to the password field only, yet the flag behind it masks the confirmation as well, so
  // one tap shows or hides both.
  const eye = (
    <PasswordToggle
      obscured={obscured}
      onToggle={() => {
        // With `obscured` true in this render, a tap stores false; the render that follows passes
        // the new value to both fields.
        form.obscured.value = !obscured;
      }}
    />
  );

  // The terms box and the visible button stand outside KolvoForm. The hidden submit button inside
  // it is there for Enter: a browser form with several text fields and no submit button does not
  // submit on that key.
  return (
    <AuthScaffold title="Creer mon compte" subtitle="Les champs marques * sont obligatoires.">
      <KolvoForm validation={validation} onSubmit={submit} class={styles.form}>
        <div class={styles.gap20} />
        <div class={styles.row}>
          <KolvoTextField
            label="Nom"
            {...field('lastName')}
            keyboardType="name"
            capitalization="words"
            inputFormatters={nameInputFormatters(20)}
            autoComplete="family-name"
            inputAction="next"
            testId="register-last-name"
          />
          <KolvoTextField
            label="Prenom"
            {...field('firstName')}
            keyboardType="name"
            capitalization="words"
            inputFormatters={nameInputFormatters(50)}
            autoComplete="given-name"
            inputAction="next"
            testId="register-first-name"
          />
        </div>
        <div class={styles.gap10} />
        <KolvoTextField
          label="Telephone"
          {...field('phone')}
          hint="07 00 00 00 00"
          validHint="Numero valide"
          keyboardType="phone"
          inputFormatters={phoneInputFormatters()}
          prefix={<Icon icon={Icons.phone_rounded} size={20} />}
          autoComplete="tel"
          inputAction="next"
          testId="register-phone"
        />
        <div class={styles.gap10} />
        <KolvoTextField
          label="Email"
          {...field('email')}
          hint="awa@exemple.ci"
          validHint="Adresse e-mail valide"
          keyboardType="email"
          autocorrect={false}
          prefix={<Icon icon={Icons.alternate_email_rounded} size={20} />}
          autoComplete="email"
          inputAction="next"
          testId="register-email"
        />
        <div class={styles.gap10} />
        <KolvoTextField
          label="Mot de passe"
          {...field('password')}
          validHint="Mot de passe valide"
          obscure={obscured}
          autocorrect={false}
          suffix={eye}
          autoComplete="new-password"
          inputAction="next"
          testId="register-password"
        />
        <div class={styles.gap10} />
        <KolvoTextField
          label="Confirmer le mot de passe"
          {...field('confirmation')}
          validHint="Les mots de passe correspondent"
          obscure={obscured}
          autocorrect={false}
          autoComplete="new-password"
          inputAction="done"
          testId="register-confirmation"
        />
        <PasswordRules password={values.password} confirmation={values.confirmation} minLength={8} />
        <KolvoTextField
          label="Code promotionnel (facultatif)"
          {...field('promoCode')}
          hint="Ex. BIENVENUE"
          capitalization="characters"
          autocorrect={false}
          prefix={<Icon icon={Icons.local_offer_rounded} size={22} label="Code promotionnel" />}
          inputAction="done"
          testId="register-promo"
        />
        <div class={styles.gap10} />
        <KolvoTextField
          label="Code d'invitation d'un ami (facultatif)"
          {...field('referralCode')}
          hint="Ex. PQV34"
          capitalization="characters"
          autocorrect={false}
          prefix={<Icon icon={Icons.group_add_rounded} size={20} />}
          inputAction="done"
          testId="register-referral"
        />
        <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
      </KolvoForm>
      <div class={styles.gap16} />
      <TermsBox
        accepted={form.termsAccepted.value}
        error={form.termsError.value}
        onChange={(accepted) => form.setTermsAccepted(accepted)}
        onOpenTerms={() => void page.navigator.push(legalDocumentsRoute(currentPrivacyApp(), 'terms'))}
        onOpenPrivacy={() => void page.navigator.push(legalDocumentsRoute(currentPrivacyApp(), 'privacy'))}
      />
      {form.error.value && <FormMessage tone="error" message={form.error.value} />}
      <div class={styles.gap16} />
      <PrimaryButton
        label="Creer mon compte"
        busy={form.busy.value}
        onPressed={submit}
        testId="register-submit"
      />
      <div class={styles.signInInstead}>
        <button
          type="button"
          class={themeParts.textButton}
          data-testid="register-login"
          onClick={() => void page.navigator.replace(loginRoute())}
        >
          J'ai deja un compte
        </button>
      </div>
    </AuthScaffold>
  );
}
