import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { showSnackBar } from '../../../core/snack-bar';
import { Spinner } from '../../../core/ui';
import { PageScaffold, usePage } from '../../../core/ui/navigation';
import { haptics } from '../../../platform';
import type { TicketsClient } from '../../ticket-kit';
import { ResultView } from './result-view';
import { type CheckResult, MISSION_ENDED } from './scan-outcome';
import styles from './scan-screen.module.css';

/** A live camera view that reports each code it reads. */
export type CameraView = (onCode: (code: string) => void) => ComponentChildren;

/**
 * The full-screen camera of one mission. A code read while a check is under
 * way or while a verdict shows is ignored; after "Scanner le billet suivant"
 * a ticket still held up is read and checked again.
 */
export function ScanScreen({
  api,
  eventId,
  eventTitle,
  camera,
}: {
  api: Pick<TicketsClient, 'validate'>;
  eventId: string;
  eventTitle: string;
  camera: CameraView;
}) {
  const page = usePage();
  const [result, setResult] = useState<CheckResult | null>(null);
  const [busy, setBusy] = useState(false);
  // Read synchronously: two codes of one frame burst must not both start a check.
  const taken = useRef(false);

  const onCode = async (code: string) => {
    if (taken.current) return;
    taken.current = true;
    setBusy(true);
    const checked = await api.validate(eventId, code);
    if (!page.isPresent()) return;
    haptics().mediumImpact();
    if (!checked.ok && checked.body.code === MISSION_ENDED) {
      showSnackBar(checked.message);
      page.pop();
      return;
    }
    setBusy(false);
    setResult(checked);
  };

  const next = () => {
    taken.current = false;
    setResult(null);
  };

  return (
    <PageScaffold title={eventTitle}>
      {result !== null ? (
        <ResultView result={result} onNext={next} />
      ) : (
        <div class={styles.camera}>
          {camera((code) => void onCode(code))}
          {busy && (
            <div class={styles.veil}>
              <Spinner size={32} stroke={3} color="var(--kolvo-white)" />
            </div>
          )}
          <p class={styles.caption}>Placez le QR code du billet dans le cadre</p>
        </div>
      )}
    </PageScaffold>
  );
}
