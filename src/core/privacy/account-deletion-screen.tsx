/*
 * Shows what deleting the account will do, collects the user's consent and sends the request. The
 * preview is loaded first, and its state chooses between a spinner, a failure with a retry button,
 * and the form. Submitting goes through a confirmation dialog, then the API call, and each wait is
 * followed by a check that the page is still there. On success the navigator returns to its first
 * page, where the lock page takes over; on failure the server's message appears in the form and
 * what was entered is kept.
 */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { resultOk } from '../network';
import { confirmCritical, Icon, Icons, KolvoTextField, Spinner, useTrackedLoad } from '../ui';
import { type PageRoute, PageScaffold, pageRoute, usePage } from '../ui/navigation';
import { deletionPreviewOf } from './deletion-preview';
import { PrivacyApi, type PrivacyApp } from './privacy-api';
import styles from './privacy-pages.module.css';

/**
 * The code is what goes to the server as the reason; the label is only shown. The menu follows
 * this order.
 */
export const DELETION_REASONS: ReadonlyArray<{ code: string; label: string }> = [
  { code: 'NO_LONGER_USED', label: "Je n'utilise plus l'application" },
  { code: 'PRIVACY', label: 'Confidentialite de mes donnees' },
  { code: 'OTHER_ACCOUNT', label: "J'ai un autre compte" },
  { code: 'DISSATISFIED', label: 'Je ne suis pas satisfait du service' },
  { code: 'OTHER', label: 'Autre raison' },
];

/**
 * Groups the data categories by their `treatment`, in this order. The match is exact, so a
 * category whose treatment is absent or different appears under none of the headings, while a
 * heading with no category is still shown.
 */
const TREATMENTS: ReadonlyArray<{ code: string; heading: string }> = [
  { code: 'DELETE', heading: 'Supprimees' },
  { code: 'ANONYMIZE', heading: 'Anonymisees (sans votre identite)' },
  { code: 'RETAIN', heading: 'Conservees (obligation legale ou litige)' },
];

const CONSEQUENCES =
  'Vous ne pourrez plus commander ni suivre vos livraisons. Vos commandes passees sont conservees sans ' +
  'votre identite pour les obligations comptables. Une commande en cours doit etre terminee ou annulee ' +
  'avant la demande.';

export const accountDeletionRoute = (app: PrivacyApp): PageRoute =>
  pageRoute(() => <AccountDeletionScreen app={app} />, { name: '/privacy/delete' });

/** Asks for the deletion of the account, after showing what will become of the data. */
export function AccountDeletionScreen({ app }: { app: PrivacyApp }) {
  // Gives the navigator used for the dialog and for leaving, and `isPresent`, which tells after a
  // wait whether this page is still open.
  const page = usePage();
  // The reply is converted here, inside the load, so the form works on a `DeletionPreview` with
  // its defaults filled in and never on raw JSON. A failed read is passed on unchanged, which
  // keeps its message for the failure view. The signal lets the request be aborted when the page
  // is left.
  const preview = useTrackedLoad(async (signal) => {
    const read = await PrivacyApi.myData(app, signal);
    return read.ok ? resultOk(deletionPreviewOf(read.body), read.status) : read;
  });
  const [acknowledged, setAcknowledged] = useState(false);
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  // Null means no reason was chosen. The menu shows this as its empty first option, which is
  // disabled, so a chosen reason can be replaced by another but not cleared.
  const [reason, setReason] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Sent as it stands, an empty string when the preview does not ask for a password.
  const [password, setPassword] = useState('');

  const submit = async () => {
    const yes = await confirmCritical(page.navigator, {
      title: 'Confirmer la suppression ?',
      message:
        'Votre demande sera enregistree et vous serez deconnecte de vos autres appareils. ' +
        "Vous pourrez l'annuler pendant le delai de retractation.",
      confirmLabel: 'Oui, supprimer',
    });
    // The page may have gone while the dialog was open; in that case, as after a "no", nothing is
    // sent. `busy` is raised only after this point, so giving up in the dialog leaves the form
    // usable.
    if (!yes || !page.isPresent()) return;
    setBusy(true);
    // Removes the message of an earlier attempt, so it does not stay on screen while the new one
    // is under way.
    setError(null);
    const result = await PrivacyApi.requestDeletion(app, password, reason);
    // If the page closed during the request, stop here: `popUntil` below would otherwise close
    // pages the user has opened since. The request itself is not aborted by leaving.
    if (!page.isPresent()) return;
    setBusy(false);
    // A refusal without a message still has to show something, hence the generic text.
    setError(result.ok ? null : (result.message ?? 'Erreur.'));
    // The request raised the lock: under the first page, the lock page takes over.
    if (result.ok) page.navigator.popUntil(() => !page.navigator.canPop());
  };

  // Three states, three bodies: the code past the `loading` and `failed` cases can rely on
  // `state.value` being there.
  const state = preview.state.value;
  let body: ComponentChildren;
  if (state.kind === 'loading') {
    body = (
      <div class={styles.center} role="progressbar" aria-label="Chargement">
        <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
      </div>
    );
  } else if (state.kind === 'failed') {
    body = (
      <div class={styles.center}>
        <p class={styles.failure}>{state.message}</p>
        <button type="button" class={styles.outlined} onClick={() => void preview.retry()}>
          Reessayer
        </button>
      </div>
    );
  } else {
    const view = state.value;
    // Operations close the form, while blockers do not count here because the request may be
    // recorded with them. For example, a ticked box, no operation and a required password still
    // empty give false; one typed character gives true. Including `busy` prevents a second request
    // while the first is on its way.
    const canSubmit =
      !busy && acknowledged && view.operations.length === 0 && (!view.passwordRequired || password !== '');
    body = (
      <div class={styles.list}>
        <div class={`${styles.box} ${styles.red}`}>
          <strong>Ce qui va se passer</strong>
          <span class={styles.preLine}>
            {`${CONSEQUENCES}\n\nDelai de retractation : ${view.withdrawalDays} jours. La suppression n'est definitive qu'apres traitement et confirmation par KOLVO.`}
          </span>
        </div>
        {view.operations.map((operation, index) => (
          <div key={`op-${index}`} class={`${styles.box} ${styles.amber}`}>
            <strong>A terminer avant la demande</strong>
            <span>{operation.label ?? ''}</span>
          </div>
        ))}
        {view.blockers.map((blocker, index) => (
          <div key={`blocker-${index}`} class={`${styles.box} ${styles.blue}`}>
            <strong>A regler avant la suppression definitive</strong>
            <span>{blocker.label ?? ''} Votre demande pourra etre enregistree et restera en attente.</span>
          </div>
        ))}
        <details class={styles.details}>
          <summary>
            Donnees concernees
            <span class={styles.summaryChevron} aria-hidden="true">
              <Icon icon={Icons.keyboard_arrow_down_rounded} size={22} />
            </span>
          </summary>
          {TREATMENTS.map((treatment) => (
            <div key={treatment.code} class={styles.treatment}>
              <h3>{treatment.heading}</h3>
              {view.categories
                .filter((category) => category.treatment === treatment.code)
                .map((category, index) => (
                  <div key={index} class={styles.category}>
                    <span class={styles.categoryTitle}>{category.label ?? ''}</span>
                    <span class={styles.categoryWhy}>{category.why ?? ''}</span>
                  </div>
                ))}
            </div>
          ))}
        </details>
        <label class={styles.label}>
          Motif (facultatif)
          <select
            value={reason ?? ''}
            data-testid="account-deletion-reason"
            onChange={(event) => setReason(event.currentTarget.value || null)}
          >
            <option value="" disabled>
              Choisir un motif
            </option>
            {DELETION_REASONS.map((item) => (
              <option key={item.code} value={item.code}>
                {item.label}
              </option>
            ))}
          </select>
        </label>
        <label class={styles.check}>
          <input
            type="checkbox"
            checked={acknowledged}
            data-testid="account-deletion-acknowledge"
            onChange={(event) => setAcknowledged(event.currentTarget.checked)}
          />
          <span>J'ai compris les consequences et je demande la suppression de mon compte.</span>
        </label>
        {view.passwordRequired && (
          <KolvoTextField
            value={password}
            onChange={setPassword}
            label="Mot de passe (confirmation d'identite)"
            obscure={!passwordShown}
            plain
            autoComplete="current-password"
            testId="account-deletion-password"
            suffix={
              <button
                type="button"
                class={styles.eye}
                title={passwordShown ? 'Masquer' : 'Afficher'}
                aria-label={passwordShown ? 'Masquer' : 'Afficher'}
                onClick={() => setPasswordShown((shown) => !shown)}
              >
                <Icon
                  icon={passwordShown ? Icons.visibility_off_rounded : Icons.visibility_rounded}
                  size={20}
                  color="var(--kolvo-grey)"
                />
              </button>
            }
          />
        )}
        {error && (
          <p class={styles.error} role="alert">
            {error}
          </p>
        )}
        <button
          type="button"
          class={styles.danger}
          disabled={!canSubmit}
          data-testid="account-deletion-submit"
          onClick={() => void submit()}
        >
          {busy ? (
            <>
              <Spinner size={16} stroke={2} color="var(--kolvo-white)" /> Envoi en cours...
            </>
          ) : (
            <>
              <Icon icon={Icons.delete_rounded} size={20} color="var(--kolvo-white)" /> Supprimer mon compte
            </>
          )}
        </button>
      </div>
    );
  }

  // The scaffold surrounds all three bodies, so the title stays in place while the preview loads
  // or fails.
  return <PageScaffold title="Supprimer mon compte">{body}</PageScaffold>;
}
