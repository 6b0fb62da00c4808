/*
 * Lets a customer pass on the public tracking link of a trip, or end it. Two pure functions turn
 * the server's reply into the validity text and the message to send. The sheet's three buttons run
 * async handlers that wait on the platform or the API and then report in a snack bar. The sheet
 * may be closed during such a wait, so `copy` and `revoke` check `page.isPresent()` before they
 * touch the screen.
 */
import { showSnackBar } from '../../../core/snack-bar';
import { parseIsoInstant, twoDigits } from '../../../core/time';
import { Icon, Icons, themeParts } from '../../../core/ui';
import { usePage } from '../../../core/ui/navigation';
import { clipboard, share } from '../../../platform';
import type { DeliveriesClient, ShareLink } from '../../api';
import { askChoice } from './choice-sheet';
import styles from './follow-up.module.css';

const COPIED = 'Lien de suivi copié.';
const COPY_FAILED = 'Copie impossible : sélectionnez le lien pour le copier.';
const EXPLANATION =
  "La personne pourra suivre l'étape et la position du Kolvo, en lecture seule. Aucun numéro de téléphone, nom ni prix n'est partagé.";

/** The explanation, with the link's end of validity when the reply gives a readable one. */
export function shareExplanation(expiresAt: string | undefined): string {
  const expiry = parseIsoInstant(expiresAt ?? null);
  if (expiry === null) return EXPLANATION;
  // Hours and minutes are read in the phone's own time zone, and no date is given: an expiry at
  // 09:05 local time tomorrow still reads "09:05".
  return `${EXPLANATION} Lien valable jusqu'à ${twoDigits(expiry.getHours())}:${twoDigits(expiry.getMinutes())}.`;
}

/** The server's ready-made message, else ours ending with the link. */
export function shareMessage(reply: ShareLink): string {
  // An empty `share_text` counts as missing too, so the built-in message takes over.
  if (reply.share_text) return reply.share_text;
  return ['Je partage mon trajet KOLVO avec vous.', 'Suivez mon trajet ici :', reply.url ?? ''].join('\n');
}

/** The live trip's public link: share it, copy it, or stop it. */
export function ShareTrackingSheet({
  api,
  orderId,
  reply,
}: {
  api: Pick<DeliveriesClient, 'revokeShare'>;
  orderId: string;
  reply: ShareLink;
}) {
  const page = usePage();
  const url = reply.url ?? '';

  // A refused clipboard must not be reported as a copy: the link stays on screen to be selected.
  const copy = async (text: string) => {
    const copied = await clipboard().writeText(text);
    if (page.isPresent()) showSnackBar(copied ? COPIED : COPY_FAILED, { durationMs: 4_000 });
  };

  const shareNative = async () => {
    const message = shareMessage(reply);
    const shown = await share().shareNativeText(message, {
      title: 'Partager le trajet',
      subject: 'Trajet KOLVO',
    });
    // When the native share reports that it was not shown, the whole message goes to the
    // clipboard, not just the link. `copy` then tells the user how that went.
    if (!shown) await copy(message);
  };

  const revoke = async () => {
    const stop = await askChoice(page.navigator, {
      title: 'Arrêter le partage ?',
      text: "Le lien ne fonctionnera plus pour les personnes qui l'ont reçu.",
      no: 'Continuer le partage',
      yes: 'Arrêter',
      yesTestId: 'share-revoke-confirm',
    });
    // Nothing is sent to the server before the user confirms; a falsy answer from the dialog
    // leaves the link as it is.
    if (!stop) return;
    const answer = await api.revokeShare(orderId);
    if (!page.isPresent()) return;
    // The sheet closes only once the server has accepted the stop. After a refusal it stays open
    // with the server's message, so the user can try again.
    if (answer.ok) {
      page.pop();
      showSnackBar('Partage arrêté : le lien ne fonctionne plus.', { durationMs: 4_000 });
    } else {
      showSnackBar(answer.message, { durationMs: 4_000 });
    }
  };

  return (
    <div class={styles.shareSheet} data-testid="share-sheet">
      <h2 class={styles.sheetTitle}>Partager le trajet</h2>
      <p class={styles.grey}>{shareExplanation(reply.expires_at)}</p>
      <p class={styles.shareUrl} data-testid="share-url">
        {url}
      </p>
      <button
        type="button"
        class={`${themeParts.filledButton} ${styles.wideButton}`}
        data-testid="share-native"
        onClick={() => void shareNative()}
      >
        <Icon icon={Icons.share_rounded} size={20} color="currentColor" />
        Partager le trajet
      </button>
      <button
        type="button"
        class={`${themeParts.outlinedButton} ${styles.wideButton}`}
        data-testid="share-copy"
        onClick={() => void copy(url)}
      >
        <Icon icon={Icons.content_copy_rounded} size={20} color="currentColor" />
        Copier le lien
      </button>
      <button
        type="button"
        class={styles.revokeButton}
        data-testid="share-revoke"
        onClick={() => void revoke()}
      >
        Arrêter le partage
      </button>
    </div>
  );
}
