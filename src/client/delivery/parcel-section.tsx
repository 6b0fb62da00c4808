/*
 * Renders the fields describing the parcel and the recipient, all bound to signals of the
 * NewDeliveryForm passed in. Nothing is kept locally except the measured width of the row of
 * kinds, used to size its labels. Typed text goes through small formatters before it is stored.
 * The phone field carries its validator with it, and the surrounding KolvoForm runs it when an
 * order is attempted.
 */
import { useRef } from 'preact/hooks';
import { validatePhone } from '../../core/auth';
import { PARCEL_KINDS, type ParcelKind } from '../../core/scheduling';
import {
  Icon,
  Icons,
  KolvoChoiceTile,
  KolvoCircleButton,
  KolvoText,
  KolvoTextField,
  kolvoSharedFontSize,
  useElementWidth,
} from '../../core/ui';
import { KolvoPackageMarker } from '../../map-kit';
import styles from './new-delivery.module.css';
import type { NewDeliveryForm } from './new-delivery-form';

const TILE_PICTURE = 36;

const limit = (max: number) => (text: string) => text.slice(0, max);
/**
 * Unwanted characters are listed for removal before the cut, so they don't use up the five places:
 * "a12,55" becomes "12,55", whereas cutting first would leave "12,5". Comma and dot both pass, so
 * the form receives text and not a number.
 */
const WEIGHT_INPUT = [(text: string) => text.replace(/[^\d.,]/g, ''), limit(5)];
/**
 * Digits only, three at most, so a size can't exceed 999 cm: "1 200" becomes "1200", then "120".
 */
const SIZE_INPUT = [(text: string) => text.replace(/\D/g, ''), limit(3)];
const NOTES_INPUT = [limit(120)];

/**
 * Document and fragile get an icon, bulky the large package; a kind added to PARCEL_KINDS without
 * a case here shows the medium package.
 */
function KindPicture({ kind }: { kind: ParcelKind }) {
  switch (kind.name) {
    case 'document':
      return <Icon icon={Icons.mail_outline} size={TILE_PICTURE} color="var(--kolvo-grey)" />;
    case 'fragile':
      return <Icon icon={Icons.wine_bar_rounded} size={TILE_PICTURE} color="var(--kolvo-red)" />;
    case 'bulky':
      return <KolvoPackageMarker packageSize="large" size={TILE_PICTURE} />;
    default:
      return <KolvoPackageMarker packageSize="medium" size={TILE_PICTURE} />;
  }
}

/** Weight, kind, sizes and notes: the parcel as the courier will find it. */
export function ParcelSection({ form }: { form: NewDeliveryForm }) {
  const row = useRef<HTMLDivElement>(null);
  // 358 is used until the row has been measured.
  const width = useElementWidth(row) ?? 358;
  // One size for all the labels, so the tiles look alike whatever their text length. At a width of
  // 358 each label has (358 - 24) / 4 - 16 - 4 = 63.5 to fit in.
  const labelSize = kolvoSharedFontSize(
    PARCEL_KINDS.map((kind) => kind.shortLabel),
    { ...KolvoText.label, fontSize: 12.5, fontWeight: 700 },
    (width - 24) / 4 - 16 - 4,
    8,
  );
  // Receives the signal itself, so the field can both read and write it. It is called as a plain
  // function: used as a component it would be a new type at each render, and the inputs would
  // remount and lose focus while typing.
  const size = (value: typeof form.length, label: string, testId: string) => (
    <KolvoTextField
      value={value.value}
      onChange={(text) => {
        value.value = text;
      }}
      label={label}
      plain
      hint="—"
      keyboardType="number"
      inputFormatters={SIZE_INPUT}
      suffix="cm"
      testId={testId}
    />
  );
  // Weight changes go through the form's methods, for typing and for the step buttons alike, while
  // the sizes write their signals directly. The selected tile is found by object identity, so
  // form.kind must hold an entry of PARCEL_KINDS itself; an equal copy would leave every tile
  // unselected.
  return (
    <>
      <div class={styles.weightRow}>
        <div class={styles.grow}>
          <KolvoTextField
            value={form.weight.value}
            onChange={(text) => form.editWeight(text)}
            label="Poids (facultatif)"
            plain
            hint="—"
            keyboardType="decimal"
            inputFormatters={WEIGHT_INPUT}
            suffix="kg"
            testId="weight"
          />
        </div>
        <KolvoCircleButton
          icon={Icons.remove_rounded}
          tooltip="Diminuer le poids"
          onTap={() => form.stepWeight(-1)}
        />
        <KolvoCircleButton
          icon={Icons.add_rounded}
          tooltip="Augmenter le poids"
          onTap={() => form.stepWeight(1)}
        />
      </div>
      <h3 class={styles.subHeading}>Type de colis</h3>
      <div ref={row} class={styles.kinds}>
        {PARCEL_KINDS.map((kind) => (
          <KolvoChoiceTile
            key={kind.name}
            leading={<KindPicture kind={kind} />}
            label={kind.shortLabel}
            selected={form.kind.value === kind}
            onTap={() => form.setKind(kind)}
            labelSize={labelSize}
            testId={`kind-${kind.name}`}
          />
        ))}
      </div>
      <h3 class={styles.subHeading}>
        Dimensions <span class={styles.lighter}>(facultatif)</span>
      </h3>
      <div class={styles.sizes}>
        {size(form.length, 'Longueur', 'dim-l')}
        {size(form.width, 'Largeur', 'dim-w')}
        {size(form.height, 'Hauteur', 'dim-h')}
      </div>
      <KolvoTextField
        value={form.notes.value}
        onChange={(text) => {
          form.notes.value = text;
        }}
        label="Précisions pour le Kolvo (facultatif)"
        plain
        hint="Ex. carton scotché, 2 sacs…"
        inputFormatters={NOTES_INPUT}
        capitalization="sentences"
        testId="notes"
      />
    </>
  );
}

/** The recipient's phone, the one field the order checks. */
export function RecipientField({ form }: { form: NewDeliveryForm }) {
  // No formatter here: the number is stored as typed and judged by validatePhone, so a short one
  // such as "0800" stays visible beside its message.
  return (
    <KolvoTextField
      value={form.phone.value}
      onChange={(text) => {
        form.phone.value = text;
      }}
      label="Téléphone du destinataire"
      required
      hint="07 00 00 00 00"
      keyboardType="phone"
      validator={validatePhone}
      autoComplete="tel"
      testId="recipient-phone"
    />
  );
}
