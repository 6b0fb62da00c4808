import { Icon, Icons } from '../../../core/ui';
import { type TkResult, type TkValidation, tkDate } from '../../ticket-kit';
import styles from './result-view.module.css';
import { outcomeOf, type ScanOutcome } from './scan-outcome';

const LOOKS: Record<ScanOutcome, { color: string; icon: string; title: string }> = {
  validated: { color: 'var(--kolvo-brand-green)', icon: Icons.check_circle_rounded, title: 'VALIDÉ' },
  refused: { color: 'var(--kolvo-red)', icon: Icons.cancel_rounded, title: 'REFUSÉ' },
  verification: {
    color: 'var(--kolvo-amber)',
    icon: Icons.warning_amber_rounded,
    title: 'VÉRIFICATION REQUISE',
  },
  offline: { color: 'var(--kolvo-grey)', icon: Icons.wifi_off_rounded, title: 'HORS LIGNE' },
};

function messageOf(outcome: ScanOutcome, result: TkResult<TkValidation>): string {
  switch (outcome) {
    case 'validated':
      return 'Accès autorisé.';
    case 'refused':
      return result.value.message ?? result.message;
    case 'verification':
      return result.value.message ?? 'Faites appel au superviseur.';
    case 'offline':
      return 'Validation impossible : aucune entrée autorisée sans confirmation Kolvo.';
  }
}

/** A check's verdict over the whole page, in one colour per outcome. */
export function ResultView({ result, onNext }: { result: TkResult<TkValidation>; onNext: () => void }) {
  const outcome = outcomeOf(result);
  const look = LOOKS[outcome];
  const { category, ticketNumber, reason, usedAt } = result.value;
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
      <button
        type="button"
        class={styles.next}
        style={{ color: look.color }}
        data-testid="tk-next"
        onClick={onNext}
      >
        Scanner le billet suivant
      </button>
    </div>
  );
}
