/*
 * Lets the customer correct the details of an order, limited to the fields that both the app knows
 * and the policy allows. The policy supplies the starting values, the labels and an optional
 * message; the typed text is kept locally until it is saved. A successful save closes the sheet
 * with `true`, while a refusal keeps it open with the reason and the text intact.
 */
import { useMemo, useState } from 'preact/hooks';
import { showSnackBar } from '../../../core/snack-bar';
import { KolvoMultilineField, themeParts } from '../../../core/ui';
import { usePage } from '../../../core/ui/navigation';
import type { DeliveriesClient, EditPolicy } from '../../api';
import styles from './follow-up.module.css';

/** The fields the app knows how to edit, in the order they are shown. */
export const EDITABLE_FIELDS = [
  'dropoff_details',
  'delivery_instructions',
  'recipient_name',
  'pickup_details',
];

/** The known fields the policy still allows, in display order. */
export function editableFields(policy: EditPolicy): string[] {
  // Filtering the app's own list sets the order and drops unknown names: a policy with
  // pickup_details, recipient_name and favourite_colour gives recipient_name, then pickup_details.
  return EDITABLE_FIELDS.filter((field) => policy.fields.includes(field));
}

/**
 * The own-property check keeps a field name from matching something inherited from
 * `Object.prototype`. Without a label the field name itself is shown.
 */
const labelOf = (policy: EditPolicy, field: string): string =>
  Object.hasOwn(policy.labels, field) ? (policy.labels[field] ?? field) : field;

/** Answers true through the navigator once the details were saved. */
export function OrderDetailsSheet({
  api,
  orderId,
  policy,
}: {
  api: Pick<DeliveriesClient, 'updateDetails'>;
  orderId: string;
  policy: EditPolicy;
}) {
  const page = usePage();
  // Worked out once, on the first render, so the inputs and the body sent on save stay the same
  // set while the sheet is open.
  const fields = useMemo(() => editableFields(policy), []);
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(
      fields.map((field) => [field, Object.hasOwn(policy.values, field) ? (policy.values[field] ?? '') : '']),
    ),
  );
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    setBusy(true);
    setError(null);
    // Every shown field is sent, also the untouched ones, and a field holding only spaces goes out
    // as an empty string.
    const body = Object.fromEntries(fields.map((field) => [field, (values[field] ?? '').trim()]));
    const answer = await api.updateDetails(orderId, body);
    // The sheet may have been closed while the request ran; there is then nothing left to pop or
    // to update.
    if (!page.isPresent()) return;
    if (answer.ok) {
      page.pop(true);
      showSnackBar('Informations mises à jour.', { durationMs: 4_000 });
    } else {
      // The button is freed only after a refusal. After a success `busy` stays set, because the
      // sheet is already closing.
      setBusy(false);
      setError(answer.message);
    }
  };

  const message = policy.message ?? null;
  return (
    <div class={styles.detailsSheet} data-testid="order-details-sheet">
      <h2 class={styles.sheetTitle}>Préciser les détails</h2>
      {message !== null && (
        <p class={styles.grey} data-testid="order-edit-message">
          {message}
        </p>
      )}
      {fields.length === 0 ? (
        <p class={styles.grey} data-testid="order-edit-none">
          Plus aucune modification possible à cette étape.
        </p>
      ) : (
        fields.map((field) => {
          const value = values[field] ?? '';
          // Builds on the current state rather than on the rendered `values`, so changes to two
          // fields before the next render do not overwrite each other.
          const change = (text: string) => setValues((current) => ({ ...current, [field]: text }));
          return field === 'delivery_instructions' ? (
            <KolvoMultilineField
              key={field}
              label={labelOf(policy, field)}
              value={value}
              onChange={change}
              rows={1}
              maxRows={3}
              testId={`order-edit-${field}`}
            />
          ) : (
            <div key={field} class={styles.editField}>
              <label class={styles.editLabel} for={`order-edit-${field}`}>
                {labelOf(policy, field)}
              </label>
              <input
                type="text"
                id={`order-edit-${field}`}
                class={styles.editInput}
                data-testid={`order-edit-${field}`}
                value={value}
                onInput={(event) => change(event.currentTarget.value)}
              />
            </div>
          );
        })
      )}
      {error !== null && <p class={styles.errorText}>{error}</p>}
      {fields.length > 0 && (
        <button
          type="button"
          class={`${themeParts.filledButton} ${styles.wideButton}`}
          data-testid="order-edit-save"
          disabled={busy}
          onClick={() => void save()}
        >
          Enregistrer
        </button>
      )}
    </div>
  );
}
