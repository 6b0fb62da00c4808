/*
 * Draws the identity photos and the terms of the booking form. Neither section keeps state of its
 * own: both read the controller's signals and write back to it, so the checks at submission see
 * what the screen shows. A tap on a photo row opens the capture, the result is stored under the
 * row's slot, and the row is then drawn as taken. The terms box can be ticked once the terms are
 * loaded; a failed load offers a retry instead.
 */
import { ActionRow, Icons, KolvoCard, openBottomSheet, SectionTitle } from '../../../core/ui';
import { usePage } from '../../../core/ui/navigation';
import { captureIdentityPhoto } from '../capture/camera-only-capture-screen';
import { type CameraCaptureResult, CaptureSide } from '../capture/identity-capture-api';
import styles from '../rentals.module.css';
import type { PhotoSlot, RentalRequestController } from './rental-request-controller';

type Props = { form: RentalRequestController };

/**
 * The form stores photos by slot while the capture asks for a side. Typed as a full Record, the
 * table stops compiling when a slot is added without its side.
 */
const SIDES: Record<PhotoSlot, CaptureSide> = {
  front: CaptureSide.idFront,
  back: CaptureSide.idBack,
  licence: CaptureSide.licenceFront,
};

function CaptureRow({
  label,
  result,
  onTap,
  testId,
}: {
  label: string;
  result: CameraCaptureResult | null;
  onTap: () => void;
  testId: string;
}) {
  // `result !== null || undefined` gives true or undefined, so `data-taken` is left out, rather
  // than written as "false", until there is a photo. A photo without `capturedAt` still counts as
  // taken; it just has no detail line.
  return (
    <div data-testid={testId} data-taken={result !== null || undefined}>
      <ActionRow
        overline={`${label} *`}
        title={result ? 'Photo enregistree' : 'Prendre la photo'}
        detail={result?.capturedAt ? 'Controle horodate par le serveur' : undefined}
        icon={result ? Icons.check_circle_rounded : Icons.photo_camera_rounded}
        color={result ? 'brand-green' : 'blue'}
        onTap={onTap}
      />
    </div>
  );
}

export function IdentitySection({ form }: Props) {
  const page = usePage();
  // Reading the signal while rendering is what redraws the rows: setPhoto puts a new object in it
  // instead of changing the old one.
  const photos = form.photos.value;
  // A new photo replaces the old one; leaving the capture without one keeps it.
  const capture = async (slot: PhotoSlot) => {
    const result = await captureIdentityPhoto(page.navigator, SIDES[slot]);
    // The renter may have left the form while the capture was open, so the page is checked after
    // the wait.
    if (result && page.isPresent()) form.setPhoto(slot, result);
  };
  const row = (slot: PhotoSlot, label: string) => (
    <CaptureRow
      label={label}
      result={photos[slot]}
      onTap={() => void capture(slot)}
      testId={`rental-capture-${slot}`}
    />
  );
  return (
    <>
      <section class={styles.section}>
        <SectionTitle title="Piece d'identite (controle photo obligatoire)" />
        <p class={styles.greyLine}>
          Prenez les photos maintenant avec votre camera. Les photos de la galerie ne sont pas acceptees.
        </p>
        <KolvoCard insets="2px 14px">
          {row('front', 'Recto')}
          {row('back', 'Verso')}
        </KolvoCard>
      </section>
      {form.licenceRequired && (
        <section class={styles.section}>
          <SectionTitle title="Permis de conduire (vehicule a moteur)" />
          <p class={styles.greyLine}>
            Ce vehicule est a moteur : le loueur doit verifier votre permis avant la remise.
          </p>
          <KolvoCard insets="2px 14px">{row('licence', 'Permis')}</KolvoCard>
        </section>
      )}
    </>
  );
}

export function TermsSection({ form }: Props) {
  const page = usePage();
  // Null both while loading and after a failure. `termsFailed` tells the two apart below: during
  // the load the box is merely disabled, with no error line.
  const terms = form.loadedTerms;
  // The sheet's content reads `loadedTerms` again when drawn, so it does not depend on the value
  // this render saw.
  const read = () =>
    void openBottomSheet(
      page.navigator,
      'Conditions generales',
      () => <p class={styles.termsText}>{form.loadedTerms?.text ?? ''}</p>,
      { full: true },
    );
  return (
    <section class={styles.section}>
      <SectionTitle title="Conditions generales" />
      {terms?.draftNotice && <p class={styles.amberLine}>{terms.draftNotice}</p>}
      {terms && (
        <button type="button" class={styles.textButton} onClick={read} data-testid="rental-terms-read">
          Lire les CGU Bike Partner (version {terms.version ?? ''})
        </button>
      )}
      {terms === null && form.termsFailed && (
        <p class={styles.errorLine} data-testid="rental-terms-failed">
          Les CGU n'ont pas pu etre chargees.{' '}
          <button
            type="button"
            class={styles.textButton}
            onClick={() => void form.terms.retry()}
            data-testid="rental-terms-retry"
          >
            Reessayer
          </button>
        </p>
      )}
      <label class={`${styles.check} ${terms ? '' : styles.checkOff}`}>
        <input
          type="checkbox"
          checked={form.acceptTerms.value}
          disabled={terms === null}
          onChange={(event) => {
            // Kept in the controller because the booking sends the tick together with the version
            // of the loaded terms.
            form.acceptTerms.value = event.currentTarget.checked;
          }}
          data-testid="rental-accept-terms"
        />
        J'ai lu et j'accepte les CGU Bike Partner
      </label>
    </section>
  );
}
