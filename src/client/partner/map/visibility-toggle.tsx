import { useEffect, useRef, useState } from 'preact/hooks';
import { showSnackBar } from '../../../core/snack-bar';
import { showBpError } from '../../rental-kit';
import type { PartnerClient } from '../partner-api';
import styles from './map.module.css';

/**
 * Whether customers see the shop ("Visible dans KOLVO"). The switch moves
 * only once the server accepted the change, and takes one change at a time;
 * a new `active` from the caller (a dashboard reload) sets it again.
 */
export function VisibilityToggle({
  kind,
  targetId,
  active,
  api,
  onChanged,
}: {
  kind: string;
  targetId: string;
  active: boolean;
  api: Pick<PartnerClient, 'setVisibility'>;
  onChanged?: (() => void) | undefined;
}) {
  const [shown, setShown] = useState(active);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const given = useRef(active);
  if (given.current !== active) {
    given.current = active;
    setShown(active);
  }
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const set = async (value: boolean) => {
    if (busy) return;
    setBusy(true);
    const changed = await api.setVisibility({ kind, targetId }, value);
    if (mounted.current) setBusy(false);
    if (!changed.ok) {
      showBpError(changed.message);
      return;
    }
    if (mounted.current) setShown(value);
    showSnackBar(value ? 'Réactivé : de nouveau visible.' : 'Désactivé : plus affiché dans KOLVO.');
    onChanged?.();
  };

  return (
    <label class={styles.toggle} data-testid={`visibility-${kind}`}>
      <span class={styles.toggleTexts}>
        <span class={styles.toggleTitle}>Visible dans KOLVO</span>
        <span class={styles.toggleSubtitle}>
          {shown ? 'Affiché aux clients.' : 'Désactivé : plus affiché ni commandable.'}
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        class={styles.switch}
        checked={shown}
        disabled={busy}
        aria-checked={shown}
        onChange={(event) => {
          // The box keeps the shown state until the server answers.
          event.currentTarget.checked = shown;
          void set(!shown);
        }}
      />
    </label>
  );
}
