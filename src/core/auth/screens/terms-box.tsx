/*
 * Shows a required checkbox whose label holds two buttons that open the legal texts. The tick
 * lives in the parent: a change only calls `onChange`, and the box shows the `accepted` value
 * passed back.
 */
import styles from './terms-box.module.css';

/** The terms of use and privacy policy acceptance, red while it is missing. */
export function TermsBox({
  accepted,
  error,
  onChange,
  onOpenTerms,
  onOpenPrivacy,
}: {
  accepted: boolean;
  /**
   * When false, `error || undefined` drops `aria-invalid` altogether.
   */
  error: boolean;
  onChange: (accepted: boolean) => void;
  /**
   * Called from a button inside the label; a click on interactive content there does not toggle
   * the checkbox, so reading the terms never accepts them.
   */
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}) {
  return (
    <div class={`${styles.box} ${error ? styles.error : ''}`} data-testid="register-terms">
      <div class={styles.row}>
        <input
          id="register-terms-checkbox"
          type="checkbox"
          class={styles.checkbox}
          checked={accepted}
          aria-invalid={error || undefined}
          onChange={(event) => onChange(event.currentTarget.checked)}
          data-testid="register-terms-checkbox"
        />
        <label for="register-terms-checkbox" class={styles.text}>
          J'accepte les{' '}
          <button type="button" class={styles.link} onClick={onOpenTerms}>
            conditions générales d'utilisation
          </button>{' '}
          et la{' '}
          <button type="button" class={styles.link} onClick={onOpenPrivacy}>
            politique de confidentialité
          </button>{' '}
          *
        </label>
      </div>
      {error && <p class={styles.message}>⚠ Cochez cette case pour créer votre compte.</p>}
    </div>
  );
}
