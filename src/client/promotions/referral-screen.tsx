/*
 * Draws the referral page from the load state its controller keeps: a spinner, an error with a
 * retry button, or the programme itself. The load starts on mount, and a new state redraws the
 * screen through the signal read during render. The headline, steps and credit notice appear as
 * the record words them, while amounts pass through `referralMoney`. The share and copy buttons
 * hand over no text: the controller takes it from its own loaded state.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { Icon, Icons, KolvoCard, Spinner, usePullToRefresh } from '../../core/ui';
import { PageScaffold, useController } from '../../core/ui/navigation';
import type { Referral } from '../coupons';
import styles from './promotions.module.css';
import { ReferralController } from './referral-controller';
import { referralMoney } from './referral-money';

/**
 * One text for whatever made the load fail: a 500 from the backend shows it too, not just a lost
 * connection.
 */
export const REFERRAL_UNAVAILABLE = 'Parrainage indisponible : vérifiez votre connexion.';

function Counter({
  tone,
  label,
  value,
  caption,
  testId,
}: {
  /**
   * Doubles as the name of a class in the stylesheet, so a new tone needs a class of the same name
   * there.
   */
  tone: 'pending' | 'earned';
  label: string;
  /**
   * Shown as given: the caller writes amounts out with `referralMoney` first.
   */
  value: ComponentChildren;
  /**
   * For the earnings this carries the cap, as in 'sur 0 F au total' when the record has none.
   */
  caption: string;
  testId: string;
}) {
  return (
    <div class={`${styles.counter} ${styles[tone]}`} data-testid={testId}>
      <span class={styles.counterValue}>{value}</span>
      <span class={styles.counterLabel}>{label}</span>
      <span class={styles.counterCaption}>{caption}</span>
    </div>
  );
}

/**
 * Mounted only for a ready state, so `referral` is always there. Steps are keyed by their place,
 * which holds even when two have the same text, and the numbered list is left out when there are
 * none.
 */
function Content({ referral, controller }: { referral: Referral; controller: ReferralController }) {
  const list = useRef<HTMLDivElement>(null);
  // The pulled element exists only in this component, so the hook is called here and not in
  // ReferralScreen. After a failed load, the retry button is the way to load again.
  usePullToRefresh(list, () => void controller.load());
  return (
    <div ref={list} class={styles.referral}>
      <h2 class={styles.headline} data-testid="referral-headline">
        {referral.headline}
      </h2>
      {!referral.enabled && (
        <p class={styles.suspended} data-testid="referral-suspended">
          <Icon icon={Icons.pause_circle_rounded} size={20} color="currentColor" />
          Le parrainage est momentanément suspendu. Votre code reste valable.
        </p>
      )}
      {referral.steps.length > 0 && (
        <ol class={styles.steps}>
          {referral.steps.map((step, index) => (
            <li key={index} class={styles.step}>
              <span class={styles.stepNumber}>{index + 1}</span>
              <span>{step}</span>
            </li>
          ))}
        </ol>
      )}
      <div class={styles.counters}>
        <Counter
          tone="pending"
          label="En attente"
          value={referral.friendsPending}
          caption="ami(s) qui n'ont pas encore fait leur première course"
          testId="referral-pending"
        />
        <Counter
          tone="earned"
          label="Déjà gagné"
          value={referralMoney(referral.earnedTotal)}
          caption={`sur ${referralMoney(referral.cap)} au total`}
          testId="referral-earned"
        />
      </div>
      <KolvoCard>
        <div class={styles.credit}>
          <Icon icon={Icons.account_balance_wallet_rounded} size={26} color="var(--kolvo-brand-green)" />
          <span class={styles.creditTexts}>
            <span class={styles.creditAmount} data-testid="referral-credit">
              Crédit disponible : {referralMoney(referral.creditBalance)}
            </span>
            <span class={styles.creditNotice}>{referral.creditNotice}</span>
          </span>
        </div>
      </KolvoCard>
      <div class={styles.codeCard}>
        <span class={styles.codeCaption}>Votre code d'invitation</span>
        <span class={styles.code} data-testid="referral-code">
          {referral.code}
        </span>
        <div class={styles.codeActions}>
          <button
            type="button"
            class={styles.share}
            data-testid="referral-share"
            onClick={() => void controller.share()}
          >
            <Icon icon={Icons.share_rounded} size={20} color="currentColor" />
            Partager
          </button>
          <button
            type="button"
            class={styles.copy}
            data-testid="referral-copy"
            onClick={() => controller.copy()}
          >
            <Icon icon={Icons.content_copy_rounded} size={20} color="currentColor" />
            Copier
          </button>
        </div>
      </div>
    </div>
  );
}

/** "Inviter un ami": the invitation code, the programme's rules as the backend words them, and what it brought. */
export function ReferralScreen() {
  const controller = useController((scope) => new ReferralController(scope));
  // Runs once per mount; `void` drops the promise, which preact would otherwise be handed as the
  // effect's cleanup.
  useEffect(() => void controller.load(), []);
  // Reading `value` subscribes this component to the state. The controller's `copy` and `share`
  // use `peek()` instead, as they need only the state at the moment of the tap.
  const state = controller.referral.state.value;
  return (
    <PageScaffold
      title="Inviter un ami"
      bar={{ background: 'var(--kolvo-brand-green)', foreground: 'var(--kolvo-white)' }}
      background="var(--kolvo-app-page)"
    >
      {state.kind === 'loading' && (
        <div class={styles.center} role="progressbar" aria-label="Chargement">
          <Spinner size={32} stroke={3} color="var(--kolvo-brand-green)" />
        </div>
      )}
      {state.kind === 'failed' && (
        <div class={styles.center}>
          <div class={styles.errorState}>
            <Icon icon={Icons.wifi_off_rounded} size={40} color="var(--kolvo-light-grey)" />
            <p>{REFERRAL_UNAVAILABLE}</p>
            <button type="button" class={styles.retry} onClick={() => void controller.load()}>
              Réessayer
            </button>
          </div>
        </div>
      )}
      {state.kind === 'ready' && <Content referral={state.value} controller={controller} />}
    </PageScaffold>
  );
}
