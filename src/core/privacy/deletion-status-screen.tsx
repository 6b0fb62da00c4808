/*
 * Shows the state of a deletion request and lets the user act on it while the account is locked. A
 * `DeletionLockWatch` owns the status reads: it starts with the page, stops with it, and publishes
 * each result through signals that the page renders. Confirming one's identity and cancelling go
 * through `run`, which handles the busy flag and the error text. Logging out has its own sequence,
 * which ends the session before lifting the lock.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { AuthConfig, Session } from '../auth';
import { DeletionPendingState } from '../deletion-pending';
import { readInstant, readObject, readText } from '../format';
import { twoDigits as two } from '../time';
import { Icon, Icons, Spinner } from '../ui';
import { confirmCritical } from '../ui/confirm';
import { PageScaffold, usePage } from '../ui/navigation';
import { DeletionLockWatch } from './deletion-lock-watch';
import styles from './deletion-status-screen.module.css';
import { legalDocumentsRoute } from './legal-documents-route';
import { currentPrivacyApp, PrivacyApi, type PrivacyResult } from './privacy-api';
import shared from './privacy-pages.module.css';

/** The lock page while an account deletion is pending: follow, confirm, cancel or log out. */
export function DeletionStatusScreen() {
  const page = usePage();
  // One watch for the life of the page. Creating it at each render would lose the last result and
  // the retry count.
  const watch = useMemo(() => new DeletionLockWatch(), []);
  // Reading the signal during render makes the page render again when a new result arrives. Null
  // means that no check has answered yet, and the spinner is shown.
  const result = watch.result.value;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [password, setPassword] = useState('');

  const load = () => watch.refresh();
  // The cleanup is needed because the watch may hold a timer for its next check, which would go on
  // reading the status after the page has gone. A stopped watch cannot be started again.
  useEffect(() => {
    watch.start();
    return () => watch.stop();
  }, [watch]);

  // Runs one user action and returns its outcome, or null when the page closed meanwhile, in which
  // case no state is touched. Callers must therefore treat null as "do nothing more". A failure
  // goes to `error`, apart from the message of a failed status read, so both can be on screen
  // together.
  const run = async (call: () => Promise<PrivacyResult>): Promise<PrivacyResult | null> => {
    setBusy(true);
    const outcome = await call();
    if (!page.isPresent()) return null;
    setBusy(false);
    setError(outcome.ok ? null : (outcome.message ?? 'Erreur.'));
    return outcome;
  };

  // Null both when the read failed and when there is no request. The parts that describe or change
  // a request are then hidden, while refresh, legal information and logout remain.
  const request = result?.ok ? readObject(result.body.request) : null;
  // Shown as day/month/year in the device's time zone, and only while the request can be
  // cancelled. `getMonth` counts from 0, so 5 March gives 2, then "05/03".
  const withdrawalEnds = readInstant(request?.withdrawal_ends_at);
  // Anything but an array counts as no blockers, so the `map` below cannot fail on an unexpected
  // reply. The entries are still unchecked, so each label is read defensively.
  const blockers = Array.isArray(request?.blockers) ? (request.blockers as unknown[]) : [];

  return (
    <PageScaffold title="Suppression du compte" back={false}>
      {result === null ? (
        <div class={styles.center} role="progressbar" aria-label="Chargement">
          <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
        </div>
      ) : (
        <div class={shared.list}>
          <button type="button" class={styles.refresh} onClick={() => void load()}>
            <Icon icon={Icons.refresh_rounded} size={18} /> Actualiser
          </button>
          {!result.ok && <p class={shared.error}>{result.message ?? 'Erreur.'}</p>}
          {result.ok && !request && <p class={styles.text}>Aucune demande de suppression.</p>}
          {watch.waitingForServer.value && (
            <p class={styles.text} data-testid="deletion-status-waiting" aria-live="polite">
              Votre compte n'est pas encore réactivé par KOLVO. Nouvelle vérification automatique dans
              quelques instants.
            </p>
          )}
          {request && (
            <>
              <div
                class={`${shared.box} ${request.status === 'REJECTED_WITH_REASON' ? shared.red : shared.green}`}
                aria-live="polite"
              >
                <strong>Demande {readText(request.reference) ?? ''}</strong>
                <span>{readText(request.message) ?? ''}</span>
              </div>
              {typeof request.public_reason === 'string' && (
                <div class={`${shared.box} ${shared.blue}`}>
                  <strong>Message de KOLVO</strong>
                  <span>{request.public_reason}</span>
                </div>
              )}
              {withdrawalEnds && request.can_cancel === true && (
                <p class={styles.text}>
                  Retractation possible jusqu'au {two(withdrawalEnds.getDate())}/
                  {two(withdrawalEnds.getMonth() + 1)}/{withdrawalEnds.getFullYear()}.
                </p>
              )}
              {blockers.map((blocker, index) => (
                <div key={index} class={`${shared.box} ${shared.amber}`}>
                  <strong>A regler</strong>
                  <span>{readText(readObject(blocker)?.label) ?? ''}</span>
                </div>
              ))}
              {request.status === 'IDENTITY_VERIFICATION_REQUIRED' && (
                <form
                  class={styles.verify}
                  onSubmit={async (event) => {
                    // Without this the browser would submit the form itself and reload the page.
                    event.preventDefault();
                    const outcome = await run(() => PrivacyApi.verifyIdentity(password));
                    // The password is cleared only on success; after a refusal it stays in the
                    // field to be corrected.
                    if (outcome?.ok) {
                      setPassword('');
                      // Reads the status again to show the request's new state. If a check is
                      // already on its way, the watch runs another after it, so the last result
                      // shown was asked for after the confirmation.
                      void load();
                    }
                  }}
                >
                  <label class={styles.label}>
                    Mot de passe
                    <input
                      type="password"
                      autoComplete="current-password"
                      value={password}
                      onInput={(event) => setPassword(event.currentTarget.value)}
                    />
                  </label>
                  <button type="submit" class={styles.primary} disabled={busy}>
                    Confirmer mon identite
                  </button>
                </form>
              )}
            </>
          )}
          {error && (
            <p class={shared.error} role="alert">
              {error}
            </p>
          )}
          {request?.can_cancel === true && (
            <button
              type="button"
              class={styles.primary}
              disabled={busy}
              onClick={async () => {
                const yes = await confirmCritical(page.navigator, {
                  title: 'Annuler la demande ?',
                  message: 'Votre compte redeviendra actif immediatement.',
                  confirmLabel: 'Annuler la demande',
                });
                // The dialog can outlast the page, so both the answer and the page's presence are
                // checked before cancelling. A refusal by the server appears through `run`.
                if (yes && page.isPresent()) await run(() => PrivacyApi.cancel());
              }}
            >
              <Icon icon={Icons.undo_rounded} size={20} /> Annuler ma demande
            </button>
          )}
          <button
            type="button"
            class={styles.outlined}
            onClick={() => void page.navigator.push(legalDocumentsRoute(currentPrivacyApp()))}
          >
            Informations juridiques
          </button>
          <button
            type="button"
            class={styles.textButton}
            disabled={busy}
            onClick={async () => {
              // Disables the confirm, cancel and logout buttons while the session closes, so
              // logout cannot be started twice.
              setBusy(true);
              await Session.logout();
              // The order matters: the lock is lifted only once logout has finished, so the app
              // does not open again on an account whose session is still ending. `onSessionLost`
              // comes last, when both are settled, and is skipped if no handler is set.
              DeletionPendingState.pending.value = false;
              AuthConfig.onSessionLost?.();
            }}
          >
            <Icon icon={Icons.logout_rounded} size={20} /> Se deconnecter
          </button>
        </div>
      )}
    </PageScaffold>
  );
}
