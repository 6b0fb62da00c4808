import { useMemo, useState } from 'preact/hooks';
import { isJsonMap, type JsonMap } from '../../../core/format';
import { showSnackBar } from '../../../core/snack-bar';
import { themeParts } from '../../../core/ui';
import { usePage } from '../../../core/ui/navigation';
import type { ApiService } from '../../api';
import styles from './follow-up.module.css';

/** The fields the app knows how to edit, in the order they are shown. */
export const EDITABLE_FIELDS = [
  'dropoff_details',
  'delivery_instructions',
  'recipient_name',
  'pickup_details',
];

type Policy = Readonly<JsonMap>;

const mapOf = (value: unknown): Readonly<JsonMap> => (isJsonMap(value) ? value : {});

/** The known fields the policy still allows, in display order. */
export function editableFields(policy: Policy): string[] {
  const allowed = Array.isArray(policy.fields) ? policy.fields : [];
  return EDITABLE_FIELDS.filter((field) => allowed.includes(field));
}

function labelOf(policy: Policy, field: string): string {
  const label = mapOf(policy.labels)[field];
  return label == null ? field : String(label);
}

/** Answers true through the navigator once the details were saved. */
export function OrderDetailsSheet({
  api,
  orderId,
  policy,
}: {
  api: ApiService;
  orderId: string;
  policy: Policy;
}) {
  const page = usePage();
  const fields = useMemo(() => editableFields(policy), []);
  const [values, setValues] = useState<Record<string, string>>(() => {
    const given = mapOf(policy.values);
    return Object.fromEntries(
      fields.map((field) => [field, typeof given[field] === 'string' ? (given[field] as string) : '']),
    );
  });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    setBusy(true);
    setError(null);
    const body = Object.fromEntries(fields.map((field) => [field, (values[field] ?? '').trim()]));
    const answer = await api.updateOrderDetails(orderId, body);
    if (!page.isPresent()) return;
    if (answer.ok) {
      page.pop(true);
      showSnackBar('Informations mises à jour.', { durationMs: 4_000 });
    } else {
      setBusy(false);
      setError(answer.message);
    }
  };

  const message = typeof policy.message === 'string' ? policy.message : null;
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
          const multi = field === 'delivery_instructions';
          const onInput = (event: Event) => {
            const text = (event.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;
            setValues((current) => ({ ...current, [field]: text }));
          };
          return (
            <div key={field} class={styles.editField}>
              <label class={styles.editLabel} for={`order-edit-${field}`}>
                {labelOf(policy, field)}
              </label>
              {multi ? (
                <textarea
                  rows={1}
                  id={`order-edit-${field}`}
                  class={`${styles.editInput} ${styles.growing}`}
                  data-testid={`order-edit-${field}`}
                  value={values[field]}
                  onInput={onInput}
                />
              ) : (
                <input
                  type="text"
                  id={`order-edit-${field}`}
                  class={styles.editInput}
                  data-testid={`order-edit-${field}`}
                  value={values[field]}
                  onInput={onInput}
                />
              )}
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
