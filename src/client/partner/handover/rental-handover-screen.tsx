/*
 * Lets a partner hand a rented bike over to the renter. `RentalHandoverScreen` owns one
 * `HandoverController` and shows `Scanner` until a code is accepted, then `Details`. Camera
 * readings, the typed code and the initial code all end in the controller's `check`, whose success
 * fills `rental` and so switches the view. `Details` then collects the signature and calls
 * `validate`, and the reply replaces `rental` and shows the rental as started. Errors of both
 * steps appear in one line below.
 */
import { useEffect } from 'preact/hooks';
import { Icon, Icons, KolvoActionButton } from '../../../core/ui';
import { type Navigator, PageScaffold, pageRoute, useController } from '../../../core/ui/navigation';
import { cameraScanPreview } from '../../../core/ui/scan';
import { PageNames } from '../../shell';
import partner from '../partner.module.css';
import type { HandoverDetails } from '../partner-records';
import styles from './handover.module.css';
import { type HandoverApi, HandoverController } from './handover-controller';
import { SignaturePad } from './signature-pad';

/**
 * The camera and the form work side by side. A reading by the camera is checked directly and is
 * not copied into the field.
 */
function Scanner({ controller }: { controller: HandoverController }) {
  const busy = controller.busy.value;
  return (
    <div class={styles.scanner} data-testid="handover-scanner">
      <div class={styles.camera}>{cameraScanPreview((code) => controller.detected(code))}</div>
      <form
        class={styles.codeForm}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // controller's state.
          event.preventDefault();
          // The text is passed as typed; `check` trims it. Disabling the button does not stop the
          // camera, so `check` also ignores calls while it is busy.
          void controller.check(controller.code.value);
        }}
      >
        <label class={partner.fieldLabel}>
          Ou saisissez le code complet
          <input
            class={partner.input}
            value={controller.code.value}
            autoComplete="off"
            enterKeyHint="done"
            data-testid="handover-code"
            onInput={(event) => {
              controller.code.value = event.currentTarget.value;
            }}
          />
        </label>
        <button type="submit" class={partner.filled} disabled={busy} data-testid="handover-check">
          Vérifier le code
        </button>
      </form>
    </div>
  );
}

/**
 * Anything but DELIVERY, a missing value included, reads as a pickup in the shop: 4 hours with
 * PICKUP gives "Durée : 4 h · retrait en boutique". A missing duration leaves its place blank.
 */
const durationLine = (rental: HandoverDetails) =>
  `Durée : ${rental.durationHours ?? ''} h · ${rental.fulfillment === 'DELIVERY' ? 'livraison' : 'retrait en boutique'}`;

/**
 * ACTIVE is tested before `canHandOver`, so a started rental shows its confirmation whatever that
 * flag says, and the pad disappears as soon as the validation's reply arrives. The validate button
 * gets no handler while a request runs, which keeps a second press from sending the signature
 * twice.
 */
function Details({ controller, rental }: { controller: HandoverController; rental: HandoverDetails }) {
  // `bike` and `client` themselves must be present; only their fields have fallbacks.
  const { bike, client } = rental;
  return (
    <div class={styles.details} data-testid="handover-details">
      <div class={styles.authentic}>
        <Icon icon={Icons.verified_rounded} size={22} color="var(--kolvo-dark-green)" />
        Code AUTHENTIQUE
      </div>
      <p class={styles.vehicle}>
        {bike.brand ?? ''} {bike.model ?? ''} · {bike.publicId ?? ''}
      </p>
      <p class={styles.line}>
        Client : {client.firstName ?? ''} {client.lastName ?? ''}
      </p>
      <p class={styles.line}>Contact : {client.phone ?? '-'}</p>
      <p class={styles.line}>{durationLine(rental)}</p>
      {rental.status === 'ACTIVE' ? (
        <p class={styles.started} data-testid="handover-started">
          Location démarrée.
        </p>
      ) : rental.canHandOver ? (
        <div class={styles.signature}>
          <h2 class={styles.heading}>Signature du client</h2>
          <SignaturePad controller={controller} />
          <button
            type="button"
            class={`${partner.textButton} ${styles.clear}`}
            data-testid="signature-clear"
            onClick={() => controller.clearSignature()}
          >
            Effacer la signature
          </button>
          <KolvoActionButton
            icon={Icons.check_rounded}
            label="Valider la remise"
            onPressed={controller.busy.value ? undefined : () => void controller.validate()}
            role="primary"
            variant="filled"
            size="medium"
            busy={controller.busy.value}
            expanded
            testId="handover-validate"
          />
        </div>
      ) : (
        <p class={styles.impossible} data-testid="handover-impossible">
          {rental.reason ?? 'Remise impossible.'}
        </p>
      )}
    </div>
  );
}

/**
 * "Remise d'une location": the code the renter shows, read by the camera or
 * typed, checked with the server; then the renter signs and the partner
 * validates, which starts the rental.
 */
export function RentalHandoverScreen({ api, initialCode }: { api: HandoverApi; initialCode?: string }) {
  const controller = useController(() => new HandoverController(api));
  // After the first frame, so the field shows the code before its check runs.
  useEffect(() => {
    // Runs once per opened page, so a later change of `initialCode` has no effect. Without a code,
    // `start` does nothing and the scanner waits.
    controller.start(initialCode);
  }, []);
  // Reading the signals during render subscribes the page to them, so it redraws when a check or a
  // validation ends. The controller does not set `rental` back to null, so checking another code
  // means opening the page again.
  const rental = controller.rental.value;
  const error = controller.error.value;
  return (
    <PageScaffold title="Remise d'une location" background="var(--kolvo-app-page)">
      <div class={styles.page} data-testid="rental-handover">
        {rental === null ? (
          <Scanner controller={controller} />
        ) : (
          <Details controller={controller} rental={rental} />
        )}
        {error !== null && (
          <p class={styles.error} role="alert" data-testid="handover-error">
            {error}
          </p>
        )}
      </div>
    </PageScaffold>
  );
}

/** Opens the hand-over page; resolves once the partner closes it. */
export function openRentalHandover(navigator: Navigator, api: HandoverApi, initialCode?: string) {
  // A missing code is left out of the props instead of being passed as undefined; `start` treats
  // both alike.
  return navigator.push(
    pageRoute(
      () => <RentalHandoverScreen api={api} {...(initialCode !== undefined ? { initialCode } : {})} />,
      {
        name: PageNames.partnerHandover,
      },
    ),
  );
}
