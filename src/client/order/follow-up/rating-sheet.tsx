import { useState } from 'preact/hooks';
import { showSnackBar } from '../../../core/snack-bar';
import { Icon, Icons, KolvoActionButton, KolvoMultilineField, openBottomSheet } from '../../../core/ui';
import { type Navigator, usePage } from '../../../core/ui/navigation';
import { DeliveriesApi, type DeliveriesClient, type RatingStatus } from '../../api';
import styles from './follow-up.module.css';

/** What rating an order asks of the customer service. */
export type RatingApi = Pick<DeliveriesClient, 'ratingStatus' | 'rate'>;

const CRITERION_LABELS: Readonly<Record<string, string>> = {
  courteous: 'Courtois',
  punctual: 'Ponctuel',
  professional: 'Professionnel',
  respectful: 'Respectueux',
  communication: 'Communication',
  instructions: 'Respect des consignes',
  correct_address: 'Adresse correcte',
  availability: 'Disponibilite',
  handover_conditions: 'Conditions de recuperation / livraison',
};

export const criterionLabel = (code: string) =>
  Object.hasOwn(CRITERION_LABELS, code) ? CRITERION_LABELS[code]! : code;

/** The page that asks for the rating: the sheet opens only while it is still on the stack. */
export interface CallingPage {
  navigator: Navigator;
  isPresent: () => boolean;
}

/** Why rating is not possible, as the snack bar says it. */
export function ratingRefusal(status: RatingStatus): string {
  if (status.already_rated === true) return 'Merci, cette livraison a deja ete evaluee.';
  return status.reason ?? status.message ?? 'Evaluation indisponible.';
}

/**
 * Asks the server whether the order can be rated, then opens the form or says
 * why not. A status that cannot be fetched or read ends here without a word.
 * Resolves true once the order is rated (sent now, or the server says it was),
 * so the caller stops offering it.
 */
export async function showRatingSheet(
  page: CallingPage,
  orderId: string,
  api: RatingApi = DeliveriesApi,
): Promise<boolean> {
  const read = await api.ratingStatus(orderId);
  if (!read.ok || !page.isPresent()) return false;
  const status = read.body;
  if (status.can_rate !== true) {
    showSnackBar(ratingRefusal(status));
    return status.already_rated === true;
  }
  const title =
    status.direction === 'KOLVO_TO_CLIENT'
      ? "Comment s'est passee cette livraison ?"
      : "Comment s'est passee votre livraison ?";
  const sent = await openBottomSheet<boolean>(
    page.navigator,
    title,
    () => <RatingForm api={api} orderId={orderId} criteria={status.criteria} title={title} />,
    { full: true },
  );
  return sent === true;
}

/**
 * The offer to rate one order: still offered until the order is rated, then
 * gone (for as long as the screen that offers it stays).
 */
export function useRatingOffer(
  orderId: string,
  api: RatingApi = DeliveriesApi,
): { offered: boolean; open: () => void } {
  const page = usePage();
  const [rated, setRated] = useState<string | null>(null);
  return {
    offered: rated !== orderId,
    open: () => {
      void showRatingSheet(page, orderId, api).then((done) => {
        if (done) setRated(orderId);
      });
    },
  };
}

function Stars({
  value,
  onChange,
  size,
  name,
  testKey,
}: {
  value: number;
  onChange: (value: number) => void;
  size: number;
  /** What the stars rate, in the customer's words: the buttons are announced with it. */
  name: string;
  testKey: string;
}) {
  return (
    <fieldset class={styles.stars} aria-label={name}>
      {[0, 1, 2, 3, 4].map((index) => (
        <button
          key={index}
          type="button"
          class={styles.star}
          aria-label={`${name} : ${index + 1} sur 5`}
          aria-pressed={index < value}
          data-testid={`rating-${testKey}-${index + 1}`}
          onClick={() => onChange(index + 1)}
        >
          <Icon
            icon={index < value ? Icons.star_rounded : Icons.star_outline}
            size={size}
            color="var(--kolvo-amber)"
          />
        </button>
      ))}
    </fieldset>
  );
}

function RatingForm({
  api,
  orderId,
  criteria,
  title,
}: {
  api: RatingApi;
  orderId: string;
  criteria: readonly string[];
  title: string;
}) {
  const page = usePage();
  const [overall, setOverall] = useState(0);
  const [scores, setScores] = useState<Record<string, number>>({});
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    if (busy) return;
    if (overall === 0) {
      setError('Choisissez une note globale.');
      return;
    }
    setBusy(true);
    setError(null);
    const failure = (await api.rate(orderId, { overall, criteria: scores, comment: comment.trim() })).message;
    if (!page.isPresent()) return;
    if (failure === null) {
      page.pop(true);
      showSnackBar('Merci pour votre evaluation !', { durationMs: 4_000 });
    } else {
      setBusy(false);
      setError(failure);
    }
  };

  return (
    <div class={styles.ratingForm} data-testid="rating-sheet">
      <h2 class={styles.ratingTitle}>{title}</h2>
      <p class={styles.ratingCaption}>Note globale</p>
      <Stars value={overall} onChange={setOverall} size={36} name="Note globale" testKey="overall" />
      <hr class={styles.divider} />
      {criteria.map((code) => (
        <div key={code} class={styles.criterionRow}>
          <span class={styles.criterionLabel}>{criterionLabel(code)}</span>
          <Stars
            value={scores[code] ?? 0}
            onChange={(value) => setScores((current) => ({ ...current, [code]: value }))}
            size={22}
            name={criterionLabel(code)}
            testKey={code}
          />
        </div>
      ))}
      <KolvoMultilineField
        label="Commentaire (facultatif)"
        value={comment}
        onChange={setComment}
        rows={3}
        maxLength={500}
        counter
        testId="rating-comment"
      />
      {error !== null && (
        <p class={styles.errorText} data-testid="rating-error">
          {error}
        </p>
      )}
      <KolvoActionButton
        icon={Icons.star_rounded}
        label="Envoyer mon evaluation"
        onPressed={() => void send()}
        role="primary"
        variant="filled"
        size="medium"
        busy={busy}
        expanded
        testId="rating-send"
      />
    </div>
  );
}
