/*
 * Draws the password-change form from a ChangePasswordController. Reading its signals during
 * rendering makes the page redraw when they change: each keystroke goes to set() and comes back
 * through `values`. Enter in the form and the button below it both call save(), which drops the
 * second call while a request is running.
 */
import { FormMessage } from '../../ui';
import { KolvoTextField } from '../../ui/fields';
import { useController } from '../../ui/navigation';
import { AuthForm, AuthScaffold, PrimaryButton } from './auth-scaffold';
import styles from './auth-scaffold.module.css';
import { ChangePasswordController, type ChangePasswordField } from './change-password-controller';

/**
 * Drawn in this order. `field` is at once the key into the values and the errors and the end of
 * the test id, as in "change-password-next". `autoComplete` tells a password manager which field
 * takes the stored password and which two take the new one.
 */
const FIELDS: Array<{ field: ChangePasswordField; label: string; autoComplete: string }> = [
  { field: 'current', label: 'Mot de passe actuel', autoComplete: 'current-password' },
  { field: 'next', label: 'Nouveau mot de passe', autoComplete: 'new-password' },
  { field: 'confirmation', label: 'Confirmation', autoComplete: 'new-password' },
];

/** A signed-in customer changes the password; the other devices are signed out. */
export function ChangePasswordScreen() {
  // The controller gets the signal handed out here, so a reply that comes after its abort changes
  // nothing.
  const screen = useController(({ signal }) => new ChangePasswordController(signal));
  const values = screen.values.value;
  const errors = screen.fieldErrors.value;
  return (
    <AuthScaffold title="Changer le mot de passe">
      <AuthForm onSubmit={() => void screen.save()}>
        {FIELDS.map(({ field, label, autoComplete }) => (
          <div key={field}>
            <div class={styles.gap10} />
            <KolvoTextField
              label={label}
              value={values[field]}
              onChange={(text) => screen.set(field, text)}
              obscure
              plain
              autocorrect={false}
              autoComplete={autoComplete}
              errorText={errors[field]}
              testId={`change-password-${field}`}
            />
          </div>
        ))}
      </AuthForm>
      {screen.error.value && <FormMessage tone="error" message={screen.error.value} />}
      {screen.info.value && <FormMessage tone="success" message={screen.info.value} />}
      <div class={styles.gap16} />
      <PrimaryButton label="Enregistrer" busy={screen.busy.value} onPressed={() => void screen.save()} />
    </AuthScaffold>
  );
}
