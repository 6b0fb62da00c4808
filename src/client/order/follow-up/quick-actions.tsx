/*
 * Shows the safety notice and the two round actions under a running order. Both actions follow one
 * path: call the server, stop if the page has gone, show a refusal in the snack bar, or open a
 * bottom sheet built from the reply. Nothing is cached between taps, so a sheet starts from what
 * the server has just answered.
 */
import { showSnackBar } from '../../../core/snack-bar';
import { Icon, Icons, openBottomSheet } from '../../../core/ui';
import { usePage } from '../../../core/ui/navigation';
import { DeliveriesApi, type DeliveriesClient } from '../../api';
import { OrderDetailsSheet } from './details-sheet';
import styles from './follow-up.module.css';
import { RoundAction } from './round-action';
import { ShareTrackingSheet } from './share-sheet';

const DARK = 'var(--kolvo-night)';

/** The notice under a running order: orders outside the app are not protected. */
export function TrackingSafetyBanner() {
  return (
    <div class={styles.safetyBanner} data-testid="tracking-safety-banner">
      <Icon icon={Icons.shield_rounded} size={22} color="var(--kolvo-burnt-orange)" />
      <p class={styles.safetyText}>
        <strong>Les commandes passées en dehors de KOLVO ne sont pas protégées.</strong>
        <br />
        <span class={styles.safetySub}>
          Ne remettez pas le colis au Kolvo si vous avez annulé la commande.
        </span>
      </p>
    </div>
  );
}

/** "Préciser les détails" and "Partager": each tap asks the server afresh. */
export function TrackingQuickActions({
  api = DeliveriesApi,
  orderId,
  onChanged,
}: {
  /**
   * `editPolicy` and `share` are called here; the same object is then passed on to the sheets.
   */
  api?: Pick<DeliveriesClient, 'editPolicy' | 'updateDetails' | 'share' | 'revokeShare'>;
  orderId: string;
  onChanged: () => void;
}) {
  const page = usePage();

  const editDetails = async () => {
    const policy = await api.editPolicy(orderId);
    // The customer may leave during the request. Without this check, a snack bar or sheet would
    // appear over whichever page came next.
    if (!page.isPresent()) return;
    if (!policy.ok) {
      showSnackBar(policy.message);
      return;
    }
    // Resolves when the sheet closes, with the value it was closed with.
    const saved = await openBottomSheet<boolean>(page.navigator, 'Préciser les détails', () => (
      <OrderDetailsSheet api={api} orderId={orderId} policy={policy.body} />
    ));
    // Just an explicit true reloads the order; a sheet closed with any other result leaves the
    // owner alone.
    if (saved === true) onChanged();
  };

  const shareTrip = async () => {
    // The share request goes out before the sheet opens, so a refusal never shows an empty sheet.
    const reply = await api.share(orderId);
    if (!page.isPresent()) return;
    if (!reply.ok) {
      showSnackBar(reply.message);
      return;
    }
    // The sheet's result is ignored and `onChanged` is not called, unlike after an edit.
    await openBottomSheet(page.navigator, 'Partager le trajet', () => (
      <ShareTrackingSheet api={api} orderId={orderId} reply={reply.body} />
    ));
  };

  return (
    <div class={styles.quickActions} data-testid="tracking-quick-actions">
      <RoundAction
        testId="tracking-edit-details"
        icon={Icons.edit_rounded}
        label="Préciser les détails"
        color={DARK}
        onTap={() => void editDetails()}
      />
      <RoundAction
        testId="tracking-share"
        icon={Icons.share_rounded}
        label="Partager"
        color={DARK}
        onTap={() => void shareTrip()}
      />
    </div>
  );
}
