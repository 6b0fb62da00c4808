/*
 * Draws the steps of password recovery, each as a view over the RecoveryController passed in as
 * `flow`. The components hold no state themselves: typed text and choices go straight into the
 * controller's signals, and a changed signal redraws the components that read it. Buttons and form
 * submits call the controller's methods, which check the input, send the request and move `step`.
 * Picking the component that belongs to the current step is left to the parent.
 */
import { FormMessage } from '../../ui';
import { KolvoTextField, PasswordRules } from '../../ui/fields';
import { Icon, Icons } from '../../ui/icons';
import { validatePassword } from '../validators';
import { AuthForm, PasswordToggle, PrimaryButton, Unbroken } from './auth-scaffold';
import styles from './auth-scaffold.module.css';
import channelStyles from './recovery-channel.module.css';
import type { RecoveryController } from './recovery-controller';

// One component per step: a field of one step never inherits the state
// (touched, focus) of the field that stood in its place in the step before.

interface StepProps {
  flow: RecoveryController;
}

/**
 * Reads both signals itself, so a step that uses it need not be redrawn just because a message
 * changed. The controller clears both at the start of each request.
 */
function Messages({ flow }: StepProps) {
  return (
    <>
      {flow.error.value && <FormMessage tone="error" message={flow.error.value} />}
      {flow.info.value && <FormMessage tone="success" message={flow.info.value} />}
    </>
  );
}

export function IdentifyStep({ flow }: StepProps) {
  // Shared by the form and the button. If both fire for one action, the second call stops at the
  // controller's `busy` check.
  const identify = () => void flow.identify();
  return (
    <AuthForm onSubmit={identify}>
      <p class={styles.text}>
        Saisissez le numéro de téléphone ou l'adresse <Unbroken>e-mail</Unbroken> de votre compte KOLVO.
      </p>
      <KolvoTextField
        label="Téléphone ou e-mail"
        hint="07 00 00 00 00 ou awa@exemple.ci"
        value={flow.identifier.value}
        onChange={(text) => {
          // Stored exactly as typed, spaces included; validateIdentifier trims its own copy when
          // the step is submitted.
          flow.identifier.value = text;
        }}
        keyboardType="email"
        autocorrect={false}
        autoComplete="username"
        name="identifier"
        inputAction="go"
        plain
        testId="recovery-identifier"
      />
      <Messages flow={flow} />
      <div class={styles.gap16} />
      <PrimaryButton label="Continuer" busy={flow.busy.value} onPressed={identify} />
    </AuthForm>
  );
}

/**
 * Lists the channels in the order the controller holds them. Choosing one sends nothing: sendCode
 * reads the choice when the button is pressed.
 */
export function ChannelStep({ flow }: StepProps) {
  // Also locks the way back to the identifier. restart clears the recovery id, and a send reply
  // arriving after that would still move to the code step, where verify does nothing without an
  // id.
  const busy = flow.busy.value;
  return (
    <>
      <p class={styles.text}>Comment souhaitez-vous recevoir votre code de récupération ?</p>
      <div role="radiogroup" aria-label="Canal de récupération">
        {flow.channels.value.map((channel) => (
          <ChannelTile
            key={channel}
            channel={channel}
            chosen={channel === flow.channel.value}
            onChoose={() => {
              // Redraws the group through the signal: `chosen` is recomputed for each tile, so the
              // old choice is released as the new one is marked.
              flow.channel.value = channel;
            }}
          />
        ))}
      </div>
      <Messages flow={flow} />
      <div class={styles.gap16} />
      <PrimaryButton label="Recevoir le code" busy={busy} onPressed={() => void flow.sendCode()} />
      <button
        type="button"
        class={`${styles.textButton} ${styles.centered}`}
        disabled={busy}
        onClick={() => flow.restart()}
      >
        Modifier l'identifiant
      </button>
    </>
  );
}

/**
 * Places the messages itself instead of using Messages: the notice that a code was sent stands
 * above the field, an error below the counter. The same sendCode serves the first request and the
 * resend, so a resend stays on this step and restarts the wait.
 */
export function CodeStep({ flow }: StepProps) {
  const busy = flow.busy.value;
  // Seconds left before a new code may be requested. At 42 the button is disabled and reads
  // "Renvoyer le code (42s)"; at 0 it is enabled. The wait is applied here, since sendCode itself
  // checks only `busy` and the recovery id.
  const cooldown = flow.cooldown.seconds.value;
  const verify = () => void flow.verify();
  return (
    <AuthForm onSubmit={verify}>
      {flow.info.value && <FormMessage tone="success" message={flow.info.value} />}
      <div class={styles.gap16} />
      <KolvoTextField
        label="Code à 6 chiffres"
        value={flow.code.value}
        onChange={(text) => {
          // Cuts after six characters, so "12345678" becomes "123456" and the counter below cannot
          // pass 6/6. Whether they are digits is checked in verify.
          flow.code.value = text.slice(0, 6);
        }}
        keyboardType="number"
        autoComplete="one-time-code"
        name="code"
        inputAction="go"
        plain
        testId="recovery-code"
      />
      <span class={styles.counter}>{flow.code.value.length}/6</span>
      {flow.error.value && <FormMessage tone="error" message={flow.error.value} />}
      <div class={styles.gap16} />
      <PrimaryButton label="Valider le code" busy={busy} onPressed={verify} />
      <button
        type="button"
        class={`${styles.textButton} ${styles.centered}`}
        disabled={busy || cooldown > 0}
        onClick={() => void flow.sendCode()}
      >
        {cooldown > 0 ? `Renvoyer le code (${cooldown}s)` : 'Renvoyer le code'}
      </button>
      <button
        type="button"
        class={`${styles.textButton} ${styles.centered}`}
        disabled={busy}
        onClick={() => flow.backToChannel()}
      >
        Choisir un autre canal
      </button>
    </AuthForm>
  );
}

/**
 * The field's validator is the same validatePassword that complete applies, so the field and the
 * submit judge a password alike. That the two entries match is checked again by complete before
 * anything is sent.
 */
export function PasswordStep({ flow }: StepProps) {
  // One flag masks both entries, so the toggle on the first field also uncovers the confirmation.
  const obscured = flow.obscured.value;
  const complete = () => void flow.complete();
  return (
    <AuthForm onSubmit={complete}>
      {/* Password managers file the new password under this account. */}
      <input
        type="text"
        name="username"
        autoComplete="username"
        value={flow.identifier.value.trim()}
        readOnly
        hidden
      />
      <p class={styles.text}>Choisissez votre nouveau mot de passe.</p>
      <KolvoTextField
        label="Nouveau mot de passe"
        required
        validator={(text) => validatePassword(text)}
        value={flow.newPassword.value}
        onChange={(text) => {
          flow.newPassword.value = text;
        }}
        obscure={obscured}
        autocorrect={false}
        autoComplete="new-password"
        name="new-password"
        inputAction="next"
        testId="recovery-password"
        suffix={
          <PasswordToggle
            obscured={obscured}
            size={20}
            onToggle={() => {
              // Negates the value of this render; the new signal value then redraws both fields
              // together.
              flow.obscured.value = !obscured;
            }}
          />
        }
      />
      <div class={styles.gap10} />
      <KolvoTextField
        label="Confirmer le mot de passe"
        required
        value={flow.confirmation.value}
        onChange={(text) => {
          flow.confirmation.value = text;
        }}
        obscure={obscured}
        autocorrect={false}
        autoComplete="new-password"
        name="new-password-confirmation"
        inputAction="done"
        testId="recovery-confirmation"
      />
      <PasswordRules password={flow.newPassword.value} confirmation={flow.confirmation.value} minLength={8} />
      <Messages flow={flow} />
      <div class={styles.gap16} />
      <PrimaryButton label="Enregistrer et me connecter" busy={flow.busy.value} onPressed={complete} />
    </AuthForm>
  );
}

/**
 * Reached when the password was changed but the automatic sign-in after it failed, which is why it
 * leads to the sign-in page rather than home. It draws no error, because complete leaves only
 * `info` set on this path.
 */
export function DoneStep({ flow, onDone }: StepProps & { onDone: () => void }) {
  return (
    <>
      {flow.info.value && <FormMessage tone="success" message={flow.info.value} />}
      <div class={styles.gap16} />
      <PrimaryButton label="Aller à la connexion" onPressed={onDone} />
    </>
  );
}

/**
 * The native radio sits inside the label, so a click anywhere on the tile selects it. The shared
 * `name` makes the tiles one group for the browser, which gives arrow-key movement between them.
 */
function ChannelTile({
  channel,
  chosen,
  onChoose,
}: {
  channel: string;
  chosen: boolean;
  onChoose: () => void;
}) {
  // A name other than 'SMS' is drawn as e-mail, in step with sendCode, which requests 'EMAIL' for
  // it. A further channel would need a change in both places.
  const sms = channel === 'SMS';
  return (
    <label
      class={`${channelStyles.tile} ${chosen ? channelStyles.chosen : ''}`}
      data-testid={`recovery-channel-${channel}`}
    >
      <input
        type="radio"
        name="recovery-channel"
        class={channelStyles.radio}
        checked={chosen}
        onChange={onChoose}
      />
      <Icon icon={sms ? Icons.sms_rounded : Icons.mail_rounded} size={22} color="var(--kolvo-brand-green)" />
      <span class={channelStyles.label}>
        {sms ? (
          'Par SMS (numéro du compte)'
        ) : (
          <>
            Par <Unbroken>e-mail</Unbroken> (adresse du compte)
          </>
        )}
      </span>
      <Icon
        icon={chosen ? Icons.radio_button_checked_rounded : Icons.radio_button_unchecked}
        size={22}
        color={chosen ? 'var(--kolvo-brand-green)' : 'var(--kolvo-light-grey)'}
      />
    </label>
  );
}
