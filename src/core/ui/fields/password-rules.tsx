import { Icon, Icons } from '../icons';
import styles from './password-rules.module.css';

/** The four password rules, each with whether it is met. */
export function passwordRules(password: string, confirmation: string, minLength: number) {
  return [
    { text: `${minLength} caracteres minimum`, met: [...password].length >= minLength },
    { text: 'Au moins une lettre', met: /[A-Za-z]/.test(password) },
    { text: 'Au moins un chiffre', met: /[0-9]/.test(password) },
    { text: 'Confirmation identique', met: password !== '' && password === confirmation },
  ];
}

/** The checklist under a new password, ticking each rule as the password meets it. */
export function PasswordRules({
  password,
  confirmation,
  minLength = 8,
}: {
  password: string;
  confirmation: string;
  minLength?: number;
}) {
  return (
    <ul class={styles.rules}>
      {passwordRules(password, confirmation, minLength).map(({ text, met }) => (
        <li key={text} class={met ? styles.met : styles.unmet} data-met={met}>
          <Icon
            icon={met ? Icons.check_circle_rounded : Icons.radio_button_unchecked}
            size={15}
            color={met ? 'var(--kolvo-brand-green)' : 'var(--kolvo-light-grey)'}
          />
          {text}
        </li>
      ))}
    </ul>
  );
}
