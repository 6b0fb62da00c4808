/*
 * Draws the vehicle editor and passes every input to one BikeEditorController, which holds the
 * texts, kind, status and photos as signals. Typing or tapping writes to the controller, and the
 * parts that read the changed signal render again; nothing goes to the backend until a save or a
 * photo. The sections depend on controller state: the chosen kind decides whether plate and
 * licence parts appear, and photo buttons wait for a vehicle id. The first successful save sets
 * that id, which turns the same open screen from creating into editing.
 */
import {
  ChoiceChip,
  Icon,
  Icons,
  KolvoActionButton,
  KolvoNotice,
  KolvoTextField,
  useRevealWrongField,
} from '../../../core/ui';
import { PageScaffold, useController } from '../../../core/ui/navigation';
import { BpNetworkImage, bikePhotoUrl } from '../../rental-kit';
import partner from '../partner.module.css';
import { PartnerApi } from '../partner-api';
import type { PartnerVehicle } from '../partner-records';
import { type BikeEditorApi, BikeEditorController } from './bike-editor-controller';
import { BIKE_FIELD_LABELS, type BikeFieldKey, SETTABLE_STATUSES } from './bike-form';
import styles from './vehicles.module.css';

const KIND_ICONS: Readonly<Record<string, string>> = {
  BICYCLE_CLASSIC: Icons.pedal_bike_rounded,
  BICYCLE_ELECTRIC: Icons.electric_bike_rounded,
  ELECTRIC_MOTORCYCLE: Icons.electric_moped_rounded,
  SCOOTER: Icons.moped_rounded,
  MOTO_THERMIQUE: Icons.motorcycle_rounded,
};

/**
 * Object.hasOwn keeps a kind that is spelled like an inherited member, such as "constructor", from
 * finding something that is no icon. A kind outside the table, such as "MOTO_ELECTRIQUE_X", gets
 * the pedal bike.
 */
const kindIcon = (kind: string) =>
  Object.hasOwn(KIND_ICONS, kind) ? KIND_ICONS[kind]! : Icons.pedal_bike_rounded;

/**
 * Chooses the keyboard only; what is typed stays a string in the controller. The reading happens
 * in vehicleBody, where prices and the deposit may have decimals, while engine_cc, min and max
 * must be whole. A new number field has to be added both here and there.
 */
const NUMERIC: ReadonlySet<BikeFieldKey> = new Set([
  'engine_cc',
  'hourly_price',
  'daily_price',
  'weekly_price',
  'monthly_price',
  'deposit_amount',
  'min',
  'max',
]);

function Field({ controller, name }: { controller: BikeEditorController; name: BikeFieldKey }) {
  // The plate is marked without looking at the kind, because the screen renders that field only
  // while plateRequired is true, which is also when the controller refuses a blank one. Rendered
  // under another condition, the mark and the check would disagree.
  const required = name === 'brand' || name === 'model' || name === 'plate_number';
  // The message comes from errorOf, which returns null until the first save: a blank brand says
  // nothing at first, then "Obligatoire", and the message goes as soon as something is typed.
  return (
    <KolvoTextField
      label={BIKE_FIELD_LABELS[name]}
      value={controller.texts.value[name]}
      onChange={(value) => controller.setText(name, value)}
      keyboardType={NUMERIC.has(name) ? 'number' : 'text'}
      requiredMark={required}
      plain
      errorText={controller.errorOf(name)}
      testId={`bike-${name}`}
    />
  );
}

/**
 * The two fields share a controller but keep separate messages: with "1,5" per hour and "2500" per
 * day, only the first shows an error.
 */
const Pair = ({
  controller,
  a,
  b,
}: {
  controller: BikeEditorController;
  a: BikeFieldKey;
  b: BikeFieldKey;
}) => (
  <div class={styles.pair}>
    <Field controller={controller} name={a} />
    <Field controller={controller} name={b} />
  </div>
);

/**
 * Empty until the kinds arrive, and still empty if that request is refused. A vehicle whose kind
 * is not among them shows no chip selected, yet keeps that kind and sends it at the next save.
 */
function KindChips({ controller }: { controller: BikeEditorController }) {
  return (
    <div class={styles.chips}>
      {controller.kinds.value.map((kind) => (
        <ChoiceChip
          key={kind.kind}
          label={kind.label ?? kind.kind}
          selected={kind.kind === controller.kind.value}
          leading={<Icon icon={kindIcon(kind.kind)} size={18} color="currentColor" />}
          testId={`bike-kind-${kind.kind}`}
          onTap={() => {
            // Setting the kind is enough: plateRequired and licenceRequired are computed from it,
            // so their parts of the form come and go by themselves. Texts typed in a field that
            // disappears stay in the controller.
            controller.kind.value = kind.kind;
          }}
        />
      ))}
    </div>
  );
}

/**
 * Rendered only for a vehicle that exists and has a status. One just created here still has a null
 * status in the controller, since a save takes only the id from the reply, so this section stays
 * away until the editor is opened on that vehicle with its status.
 */
function Availability({ controller }: { controller: BikeEditorController }) {
  const status = controller.status.value;
  return (
    <section class={styles.section} data-testid="bike-availability">
      <h2 class={partner.section}>Disponibilite</h2>
      {status === 'RESERVED' || status === 'RENTED' ? (
        <p class={partner.grey}>
          Statut {status === 'RESERVED' ? 'réservé' : 'loue'} : gere par la location en cours.
        </p>
      ) : (
        <div class={styles.chips}>
          {SETTABLE_STATUSES.map(([code, label]) => (
            <ChoiceChip
              key={code}
              label={label}
              selected={code === status}
              testId={`bike-status-${code}`}
              onTap={() => {
                // Changes the screen only; the new status travels with the next save. The chips
                // offer settable codes alone, so RESERVED and RENTED cannot be chosen here.
                controller.status.value = code;
              }}
            />
          ))}
        </div>
      )}
    </section>
  );
}

function Photos({ controller }: { controller: BikeEditorController }) {
  // Read once for both buttons, so an upload started from the camera also locks the gallery. The
  // controller ignores a second addPhoto as well, which covers a tap that lands before the render.
  const uploading = controller.uploading.value;
  const photoButton = (source: 'camera' | 'gallery', label: string, icon: string) => (
    <KolvoActionButton
      icon={icon}
      label={label}
      onPressed={uploading ? undefined : () => void controller.addPhoto(source)}
      role="navigation"
      variant="soft"
      size="medium"
      busy={uploading}
      expanded
      testId={`bike-photo-${source}`}
    />
  );
  // An upload needs a vehicle id, hence the hint in place of the buttons before the first save.
  // After an upload the controller replaces the whole id list with the backend's, so nothing is
  // appended here.
  return (
    <section class={styles.section}>
      <h2 class={partner.section}>Photos du vélo</h2>
      {controller.vehicleId.value === null ? (
        <p class={partner.grey}>Enregistrez le vélo pour ajouter des photos.</p>
      ) : (
        <>
          <ul class={styles.photos} data-no-swipe data-testid="bike-photos">
            {controller.photos.value.map((id) => (
              <li key={id} class={styles.photo}>
                <BpNetworkImage url={bikePhotoUrl(id)} height={110} />
              </li>
            ))}
          </ul>
          <div class={styles.pair}>
            {photoButton('camera', 'Camera', Icons.photo_camera_rounded)}
            {photoButton('gallery', 'Galerie', Icons.photo_library_rounded)}
          </div>
          <p class={partner.small}>Photos commerciales du vélo uniquement (galerie autorisee).</p>
        </>
      )}
    </section>
  );
}

/** Creates a vehicle, or edits one: its kind, description, prices, durations, availability and photos. */
export function PartnerBikeEditScreen({
  bike,
  api = PartnerApi,
}: {
  /**
   * Null opens an empty form. The value only seeds the controller and is not updated by a save.
   */
  bike: PartnerVehicle | null;
  api?: BikeEditorApi;
}) {
  const controller = useController(() => new BikeEditorController(api, bike));
  // Looks at the controller and not at the bike prop: after a first save the prop is still null,
  // while vehicleId is set, and the title and later saves must follow the id.
  const existing = controller.vehicleId.value !== null;
  // Takes a count and not a flag, so a second refusal for the same field is still a change (1,
  // then 2) and can bring that field into view again.
  const fields = useRevealWrongField<HTMLFormElement>(controller.refusals.value);
  return (
    <PageScaffold
      title={existing ? 'Modifier le vélo' : 'Ajouter un vélo'}
      background="var(--kolvo-app-page)"
    >
      <form
        class={partner.list}
        data-testid="bike-editor"
        ref={fields}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and leave the page, losing what
          // was typed.
          event.preventDefault();
          // The button calls save too. Save sets busy before its first wait and returns at once
          // while busy is set, so two calls in a row cannot create two vehicles.
          void controller.save();
        }}
      >
        <h2 class={partner.section}>Type de véhicule *</h2>
        <KindChips controller={controller} />
        {controller.plateRequired.value && (
          <>
            <Field controller={controller} name="plate_number" />
            <Field controller={controller} name="engine_cc" />
          </>
        )}
        {controller.licenceRequired.value && (
          <div data-testid="avis-permis">
            <KolvoNotice
              icon={Icons.badge_rounded}
              color="amber"
              title="Permis de conduire exigé du locataire : KOLVO le demandera à la réservation."
            />
          </div>
        )}
        <Pair controller={controller} a="brand" b="model" />
        <Pair controller={controller} a="bike_type" b="frame_size" />
        <Pair controller={controller} a="color" b="condition" />
        <Field controller={controller} name="features" />
        <Field controller={controller} name="equipment" />
        <Field controller={controller} name="description" />
        <Field controller={controller} name="zone" />
        <Pair controller={controller} a="hourly_price" b="daily_price" />
        <Pair controller={controller} a="weekly_price" b="monthly_price" />
        <p class={partner.small}>Facultatifs. Le locataire paie toujours la formule la moins chère.</p>
        <Field controller={controller} name="deposit_amount" />
        <p class={partner.small} data-testid="note-caution">
          Vide ou 0 = aucune caution. Encaissée par KOLVO avec la location et restituée au locataire au retour
          : elle n’entre pas dans vos revenus.
        </p>
        <Pair controller={controller} a="min" b="max" />
        {existing && controller.status.value !== null && <Availability controller={controller} />}
        <KolvoActionButton
          icon={Icons.save_rounded}
          label="Enregistrer"
          onPressed={controller.busy.value ? undefined : () => void controller.save()}
          role="primary"
          variant="filled"
          size="large"
          busy={controller.busy.value}
          expanded
          testId="bike-save"
        />
        <Photos controller={controller} />
      </form>
    </PageScaffold>
  );
}
