import { useEffect, useRef, useState } from 'preact/hooks';
import { FormMessage } from '../../ui';
import { useController, usePage } from '../../ui/navigation';
import { AuthConfig } from '../auth-config';
import { AuthForm, AuthScaffold, PrimaryButton, unbrokenPhone } from './auth-scaffold';
import styles from './auth-scaffold.module.css';
import boxes from './code-entry.module.css';
import { replaceAllByHome } from './home-route';
import { type RegistrationCodeArgs, RegistrationCodeController } from './registration-code-controller';

/** The six-digit code sent by SMS finishes the registration. */
export function RegistrationCodeScreen({ args }: { args: RegistrationCodeArgs }) {
  const page = usePage();
  const screen = useController(
    ({ signal }) => new RegistrationCodeController(args, signal, () => replaceAllByHome(page.navigator)),
  );
  const wait = screen.countdown.seconds.value;
  const busy = screen.busy.value;

  return (
    <AuthScaffold
      title="Verifiez votre numero"
      subtitle={`Saisissez le code a 6 chiffres envoye au ${args.phoneMasked ? unbrokenPhone(args.phoneMasked) : 'numero indique'}.`}
    >
      <div class={styles.gap20} />
      {/* A form of one field: Enter submits it, and the phone offers the code it received. */}
      <AuthForm onSubmit={() => void screen.verify()}>
        <CodeEntry
          code={screen.code.value}
          disabled={busy}
          digitBoxes={AuthConfig.useDigitBoxes}
          onInput={(text) => screen.setCode(text)}
        />
      </AuthForm>
      {screen.error.value && <FormMessage tone="error" message={screen.error.value} />}
      {screen.info.value && <FormMessage tone="success" message={screen.info.value} />}
      <div class={styles.gap16} />
      <PrimaryButton
        label="Verifier"
        busy={busy}
        onPressed={screen.canVerify.value ? () => void screen.verify() : undefined}
        testId="registration-verify"
      />
      <button
        type="button"
        class={`${styles.textButton} ${styles.centered}`}
        disabled={!screen.canResend.value}
        onClick={() => void screen.resend()}
        data-testid="registration-resend"
      >
        {wait === 0 ? 'Renvoyer le code par SMS' : `Renvoyer le code dans ${wait} s`}
      </button>
    </AuthScaffold>
  );
}

/**
 * One numeric field holds the code. In digit-box mode it stays in place but
 * invisible under six boxes that show the digits, so the phone's keyboard,
 * paste and one-time-code autofill all work as on a plain field.
 */
function CodeEntry({
  code,
  disabled,
  digitBoxes,
  onInput,
}: {
  code: string;
  disabled: boolean;
  digitBoxes: boolean;
  onInput: (text: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => input.current?.focus(), []);

  const field = (
    <input
      ref={input}
      class={digitBoxes ? boxes.hidden : boxes.plain}
      value={code}
      inputMode="numeric"
      autoComplete="one-time-code"
      name="code"
      pattern="[0-9]*"
      maxLength={6}
      disabled={disabled}
      placeholder={digitBoxes ? undefined : '------'}
      aria-label="Code à 6 chiffres"
      data-testid="registration-code"
      onInput={(event) => {
        onInput(event.currentTarget.value);
        // The controller keeps digits only; show what it kept.
        event.currentTarget.value = event.currentTarget.value.replace(/\D/g, '').slice(0, 6);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    />
  );
  if (!digitBoxes) return field;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere gives the focus to the real field
    // biome-ignore lint/a11y/useKeyWithClickEvents: the real field inside handles the keyboard
    <div class={boxes.entry} onClick={() => input.current?.focus()}>
      {field}
      <div class={boxes.boxes} aria-hidden="true">
        {[0, 1, 2, 3, 4, 5].map((index) => {
          const next = index === code.length;
          return (
            <span
              key={index}
              class={`${boxes.box} ${next ? (focused ? boxes.nextFocused : boxes.next) : ''}`}
              data-testid={`otp-box-${index}`}
            >
              {code[index] ?? ''}
            </span>
          );
        })}
      </div>
    </div>
  );
}
