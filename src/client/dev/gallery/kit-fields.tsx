/*
 * Presents a working form whose fields start in different states: empty, valid, invalid and partly
 * filled. Each field is controlled, so its text lives in this component and comes back through the
 * field's change handler. One validation object is shared between the form and the button, and
 * both submitting and pressing lead to its validate() call. Nothing is sent anywhere.
 */
import { useMemo, useState } from 'preact/hooks';
import {
  Icon,
  Icons,
  KolvoActionButton,
  KolvoForm,
  KolvoFormValidation,
  KolvoTextField,
  PasswordRules,
} from '../../../core/ui';
import styles from './gallery.module.css';

/**
 * Strip first, then cut. Pasting "07 00 00 00 00 12" becomes 070000000012 and then 0700000000;
 * cutting first would keep "07 00 00 0", which holds just seven digits.
 */
const phoneDigits = [(value: string) => value.replace(/\D/g, ''), (value: string) => value.slice(0, 10)];
/**
 * Null means valid and a string is the message to show. Non-digits are dropped before counting, so
 * spacing does not affect the result.
 */
const phoneRule = (value: string) =>
  value.replace(/\D/g, '').length === 10 ? null : '10 chiffres attendus.';

export function KitFields() {
  // The empty dependency list keeps one instance for the life of the component. Every keystroke
  // re-renders, and a new object each time would lose whatever the earlier one held.
  const form = useMemo(() => new KolvoFormValidation(), []);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('0700000000');
  // Deliberately fails the e-mail pattern below, which wants text after the @ and a dot within it.
  const [email, setEmail] = useState('awa@');
  const [amount, setAmount] = useState('2500');
  // With the confirmation starting empty, the password rules first see two values that differ.
  const [password, setPassword] = useState('kolvo2024');
  const [confirmation, setConfirmation] = useState('');
  return (
    <section class={styles.section} data-testid="gallery-fields">
      <h2 class={styles.sectionTitle}>Champs</h2>
      <KolvoForm validation={form} onSubmit={() => form.validate()} class={styles.stack}>
        <KolvoTextField label="Nom complet" required value={name} onChange={setName} hint="Awa Kone" />
        <KolvoTextField
          label="Telephone"
          required
          value={phone}
          onChange={setPhone}
          keyboardType="phone"
          validator={phoneRule}
          validHint="Numero valide"
          inputFormatters={phoneDigits}
          prefix={<Icon icon={Icons.phone_rounded} size={20} />}
        />
        <KolvoTextField
          label="E-mail"
          value={email}
          onChange={setEmail}
          keyboardType="email"
          validator={(value) =>
            /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value.trim()) ? null : 'Adresse e-mail invalide.'
          }
        />
        <KolvoTextField
          label="Montant"
          value={amount}
          onChange={setAmount}
          keyboardType="number"
          suffix={<strong style={{ fontSize: '13px' }}>FCFA</strong>}
          validHint="Montant accepte"
        />
        <KolvoTextField label="Mot de passe" required obscure value={password} onChange={setPassword} />
        <KolvoTextField
          label="Confirmation"
          required
          obscure
          value={confirmation}
          onChange={setConfirmation}
        />
        <PasswordRules password={password} confirmation={confirmation} />
        <KolvoActionButton
          icon={Icons.check_rounded}
          label="Valider le formulaire"
          role="primary"
          variant="filled"
          size="medium"
          expanded
          onPressed={() => form.validate()}
          testId="gallery-validate"
        />
      </KolvoForm>
    </section>
  );
}
