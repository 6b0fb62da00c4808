/*
 * Shows the reply of a ticket check as a coloured page. `outcomeOf` reduces the reply to one
 * outcome, which picks both the look and the sentence, while `verdictOf` supplies the ticket's
 * details and the server's own words. Nothing is kept here: the button calls `onNext`, and the
 * caller must clear the result to return to the camera.
 */
import { Icon, Icons, KolvoActionButton, type KolvoColor } from '../../../core/ui';
import { tkDate, verdictOf } from '../../ticket-kit';
import styles from './result-view.module.css';
import { type CheckResult, outcomeOf, type ScanOutcome } from './scan-outcome';

/**
 * Typed over `ScanOutcome`, so an outcome added there does not compile until it has a look here.
 * `color` paints the page and `tone` the button, so the two change together.
 */
const LOOKS: Record<ScanOutcome, { color: string; tone: KolvoColor; icon: string; title: string }> = {
  validated: {
    color: 'var(--kolvo-brand-green)',
    tone: 'brand-green',
    icon: Icons.check_circle_rounded,
    title: 'VALIDÉ',
  },
  refused: { color: 'var(--kolvo-red)', tone: 'red', icon: Icons.cancel_rounded, title: 'REFUSÉ' },
  verification: {
    color: 'var(--kolvo-amber)',
    tone: 'amber',
    icon: Icons.warning_amber_rounded,
    title: 'VÉRIFICATION REQUISE',
  },
  offline: { color: 'var(--kolvo-grey)', tone: 'grey', icon: Icons.wifi_off_rounded, title: 'HORS LIGNE' },
};

function messageOf(outcome: ScanOutcome, result: CheckResult): string {
  const said = verdictOf(result).message;
  switch (outcome) {
    case 'validated':
      return 'Accès autorisé.';
    case 'refused':
      // An accepted reply can end here too, when its result is neither "VALIDATED" nor
      // "VERIFICATION_REQUIRED". The verdict's words come first, then the reply's message; a 200
      // with neither reads "Une erreur est survenue (200)."
      return said ?? result.message ?? `Une erreur est survenue (${result.status}).`;
    case 'verification':
      return said ?? 'Faites appel au superviseur.';
    case 'offline':
      return 'Validation impossible : aucune entrée autorisée sans confirmation Kolvo.';
  }
}

/** A check's verdict over the whole page, in one colour per outcome. */
export function ResultView({ result, onNext }: { result: CheckResult; onNext: () => void }) {
  const outcome = outcomeOf(result);
  const look = LOOKS[outcome];
  // These are read whatever the outcome, since a refusal's body may carry them too. A null
  // category hides the ticket line, and a used ticket without its date shows no "Utilisé le".
  const { category, ticketNumber, reason, usedAt } = verdictOf(result);
  return (
    <div class={styles.page} style={{ background: look.color }} data-testid={`tk-result-${outcome}`}>
      <Icon icon={look.icon} size={120} color="var(--kolvo-white)" />
      <h2 class={styles.title}>{look.title}</h2>
      <p class={styles.message}>{messageOf(outcome, result)}</p>
      {category !== null && (
        <p class={styles.light}>
          {category} · N° {ticketNumber ?? ''}
        </p>
      )}
      {reason === 'ALREADY_USED' && usedAt !== null && (
        <p class={styles.light}>Utilisé le {tkDate(usedAt)}</p>
      )}
      <KolvoActionButton
        icon={Icons.qr_code_scanner_rounded}
        label="Scanner le billet suivant"
        role="secondary"
        color={look.tone}
        variant="soft"
        size="large"
        expanded
        class={styles.next}
        testId="tk-next"
        onPressed={onNext}
      />
    </div>
  );
}
