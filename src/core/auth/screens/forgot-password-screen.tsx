import { useEffect, useMemo } from 'preact/hooks';
import { ErrorBanner, InfoBanner } from '../../design-system';
import { KolvoTextField, PasswordRules } from '../../ui/fields';
import { Icon, Icons } from '../../ui/icons';
import { usePage } from '../../ui/navigation';
import { validatePassword } from '../validators';
import { AuthScaffold, PasswordToggle, PrimaryButton } from './auth-scaffold';
import styles from './auth-scaffold.module.css';
import { replaceAllByHome } from './home-route';
import channelStyles from './recovery-channel.module.css';
import { RecoveryController } from './recovery-controller';

/** A forgotten password replaced by code, in steps on one page, ending signed in. */
export function ForgotPasswordScreen() {
  const page = usePage();
  const flow = useMemo(
    () => new RecoveryController(page.isPresent, () => replaceAllByHome(page.navigator)),
    [],
  );
  useEffect(() => () => flow.dispose(), []);
  const busy = flow.busy.value;
  const error = flow.error.value && <ErrorBanner message={flow.error.value} />;
  const info = flow.info.value && <InfoBanner message={flow.info.value} />;
  const obscured = flow.obscured.value;

  let body: preact.ComponentChildren;
  switch (flow.step.value) {
    case 'identify':
      body = (
        <>
          <p class={styles.text}>
            Saisissez le numéro de téléphone ou l'adresse e-mail de votre compte KOLVO.
          </p>
          <KolvoTextField
            label="Téléphone ou e-mail"
            hint="07 00 00 00 00 ou awa@exemple.ci"
            value={flow.identifier.value}
            onChange={(text) => {
              flow.identifier.value = text;
            }}
            keyboardType="email"
            autocorrect={false}
            autoComplete="username"
            plain
            testId="recovery-identifier"
          />
          {error}
          <div class={styles.gap16} />
          <PrimaryButton label="Continuer" busy={busy} onPressed={() => void flow.identify()} />
        </>
      );
      break;
    case 'channel':
      body = (
        <>
          <p class={styles.text}>Comment souhaitez-vous recevoir votre code de récupération ?</p>
          <div role="radiogroup" aria-label="Canal de récupération">
            {flow.channels.value.map((channel) => (
              <ChannelTile
                key={channel}
                channel={channel}
                chosen={channel === flow.channel.value}
                onChoose={() => {
                  flow.channel.value = channel;
                }}
              />
            ))}
          </div>
          {error}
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
      break;
    case 'code': {
      const cooldown = flow.cooldown.seconds.value;
      body = (
        <>
          {info}
          <div class={styles.gap16} />
          <KolvoTextField
            label="Code à 6 chiffres"
            value={flow.code.value}
            onChange={(text) => {
              flow.code.value = text.slice(0, 6);
            }}
            keyboardType="number"
            autoComplete="one-time-code"
            plain
            testId="recovery-code"
          />
          <span class={styles.counter}>{flow.code.value.length}/6</span>
          {error}
          <div class={styles.gap16} />
          <PrimaryButton label="Valider le code" busy={busy} onPressed={() => void flow.verify()} />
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
        </>
      );
      break;
    }
    case 'password':
      body = (
        <>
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
            inputAction="next"
            testId="recovery-password"
            suffix={
              <PasswordToggle
                obscured={obscured}
                size={20}
                onToggle={() => {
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
            inputAction="done"
            testId="recovery-confirmation"
          />
          <PasswordRules
            password={flow.newPassword.value}
            confirmation={flow.confirmation.value}
            minLength={8}
          />
          {error}
          <div class={styles.gap16} />
          <PrimaryButton
            label="Enregistrer et me connecter"
            busy={busy}
            onPressed={() => void flow.complete()}
          />
        </>
      );
      break;
    case 'done':
      body = (
        <>
          {info}
          <div class={styles.gap16} />
          <PrimaryButton label="Aller à la connexion" busy={false} onPressed={() => page.pop()} />
        </>
      );
      break;
  }

  return <AuthScaffold title="Mot de passe oublié">{body}</AuthScaffold>;
}

function ChannelTile({
  channel,
  chosen,
  onChoose,
}: {
  channel: string;
  chosen: boolean;
  onChoose: () => void;
}) {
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
      <Icon icon={sms ? Icons.sms_rounded : Icons.mail_rounded} size={22} color="#16a34a" />
      <span class={channelStyles.label}>
        {sms ? 'Par SMS (numéro du compte)' : 'Par e-mail (adresse du compte)'}
      </span>
      <Icon
        icon={chosen ? Icons.radio_button_checked_rounded : Icons.radio_button_unchecked}
        size={22}
        color={chosen ? '#16a34a' : '#9ca3af'}
      />
    </label>
  );
}
