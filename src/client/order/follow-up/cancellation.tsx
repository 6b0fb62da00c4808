import { useRef } from 'preact/hooks';
import { Icon, Icons, openBottomSheet } from '../../../core/ui';
import { type Navigator, usePage } from '../../../core/ui/navigation';
import type { CancelReply } from '../../api';
import styles from './follow-up.module.css';
import { RoundAction } from './round-action';

/** The codes the backend knows, in the order they are offered. */
export const CANCELLATION_REASONS: readonly { code: string; text: string }[] = [
  { code: 'CHANGEMENT_AVIS', text: "J'ai change d'avis" },
  { code: 'ERREUR_COMMANDE', text: 'Erreur dans ma commande' },
  { code: 'DELAI_TROP_LONG', text: 'Le delai est trop long' },
  { code: 'TROUVE_AUTRE_SOLUTION', text: "J'ai trouve une autre solution" },
  { code: 'AUTRE', text: 'Autre raison' },
];

function ReasonList({ title }: { title: string }) {
  const page = usePage();
  return (
    <div class={styles.reasonSheet}>
      <h2 class={styles.reasonTitle}>{title}</h2>
      <ul class={styles.reasonList}>
        {CANCELLATION_REASONS.map((reason) => (
          <li key={reason.code}>
            <button
              type="button"
              class={styles.reasonRow}
              data-testid={`cancel-reason-${reason.code}`}
              onClick={() => page.pop(reason.code)}
            >
              <span>{reason.text}</span>
              <Icon icon={Icons.chevron_right_rounded} size={22} color="var(--kolvo-light-grey)" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The chosen reason's code, or null when the sheet was closed without a choice. */
export async function chooseCancellationReason(navigator: Navigator, title: string): Promise<string | null> {
  const code = await openBottomSheet<string>(navigator, title, () => <ReasonList title={title} />);
  return typeof code === 'string' ? code : null;
}

export interface CancellationWording {
  title: string;
  cancelled: string;
  refunded: string;
  refused: string;
}

/** The map home's words for the outcome. */
export const MAP_HOME_CANCELLATION: CancellationWording = {
  title: 'Annuler la commande ?',
  cancelled: 'Commande annulee.',
  refunded: 'Commande annulee. Un remboursement sera traite manuellement.',
  refused: 'Annulation impossible pour le moment.',
};

/** The orders tab's words; its title names the order. */
export const ordersTabCancellation = (reference: string): CancellationWording => ({
  title: `Annuler ${reference} ?`,
  cancelled: 'Commande annulee.',
  refunded: 'Commande annulee. Le remboursement est traite par KOLVO.',
  refused: 'Annulation impossible.',
});

/** The sentence for a cancellation reply: only `cancelled` true is a success. */
export function cancellationOutcome(reply: CancelReply, wording: CancellationWording) {
  if (reply.cancelled === true) return reply.refund_required === true ? wording.refunded : wording.cancelled;
  return reply.message || wording.refused;
}

/**
 * "Annuler la livraison", or the reason it cannot be used. While the flow it
 * starts is still running (the reason sheet, then the request), further taps
 * do nothing: a double tap sends one cancellation.
 */
export function CancelDeliveryButton({
  onCancel,
  blockedReason,
}: {
  onCancel: () => unknown;
  blockedReason?: string | null | undefined;
}) {
  const running = useRef(false);
  const start = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await onCancel();
    } finally {
      running.current = false;
    }
  };
  const blocked = blockedReason != null && blockedReason !== '';
  return (
    <div class={styles.cancelColumn}>
      <RoundAction
        testId="tracking-cancel"
        icon={Icons.close_rounded}
        label="Annuler la livraison"
        color="var(--kolvo-red)"
        onTap={blocked ? undefined : () => void start().catch(() => {})}
      />
      {blocked && <p class={styles.blockedReason}>{blockedReason}</p>}
    </div>
  );
}
