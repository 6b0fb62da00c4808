/*
 * Shows the form for one address, new or existing, and keeps what is typed in local state until it
 * is saved. The props only seed that state; choosing a kind may also rewrite the name, and the
 * place changes through the caller's `pickPoint`. Submitting validates, hands the trimmed values
 * to the caller's `save`, then either closes the page with `true` or shows the returned text and
 * leaves the form as it was. The form makes no request itself. As both callbacks are asynchronous,
 * it checks that its page is still present before it acts on their answers.
 */
import { useMemo, useState } from 'preact/hooks';
import { AddressKind } from '../../core/address-kinds';
import type { MapLocation } from '../../core/maps';
import {
  colorVar,
  Icon,
  Icons,
  KolvoActionButton,
  KolvoForm,
  KolvoFormValidation,
  KolvoTextField,
} from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import styles from './addresses.module.css';

/** What the edit sheet hands to its save. */
export interface AddressForm {
  /**
   * Trimmed at submit, like the details.
   */
  readonly label: string;
  /**
   * The kind's `code`, not the label shown on its chip.
   */
  readonly kind: string;
  /** Trimmed; null when left blank. */
  readonly details: string | null;
  /**
   * The place the sheet opened with, or the last one picked since.
   */
  readonly location: MapLocation;
}

/**
 * `title` and the callbacks are read at each render, but `place`, `label`, `kind` and `details`
 * count only at the first: changing them later does not reach an open form.
 */
export interface AddressEditorProps {
  title: string;
  place: MapLocation;
  label?: string | null;
  /**
   * A kind's `code`. One that matches no option leaves every chip unpressed, and is saved as it
   * came unless a chip is chosen.
   */
  kind: string;
  details?: string | null;
  /** The screen's point picking, opened on the current place. */
  pickPoint: (initial: MapLocation) => Promise<MapLocation | null>;
  /**
   * Sends the form; answers null once saved, or the text to show when it was
   * not. The sheet stays open on a failure so nothing typed is lost.
   */
  save: (form: AddressForm) => Promise<string | null>;
}

/**
 * Built once, for exact matching: a label typed in another case or with a space after it is not in
 * the set, and so counts as the customer's own name.
 */
const KIND_LABELS = new Set(AddressKind.values.map((kind) => kind.label));

/**
 * The name after choosing `kind`: an empty name, or one that is exactly a
 * kind's label, follows the kind (OTHER leaves it as it is); a name the
 * customer typed is never overwritten.
 */
export function nameAfterKind(name: string, kind: AddressKind): string {
  // An existing address whose saved name equals a kind's label is treated the same way: the name
  // alone decides, not who wrote it.
  const replaceable = name === '' || KIND_LABELS.has(name);
  // Going from one kind to OTHER therefore keeps the earlier kind's label in the field, and a
  // later choice can still replace it.
  return replaceable && kind.code !== AddressKind.OTHER.code ? kind.label : name;
}

/** The edit sheet's content: kind chips, name, place, precision, save. */
export function AddressEditor(props: AddressEditorProps) {
  const page = usePage();
  // One object for the life of the sheet: the form is given it below and `submit` asks it, so both
  // must hold the same one across renders.
  const validation = useMemo(() => new KolvoFormValidation(), []);
  const [label, setLabel] = useState(props.label ?? '');
  const [details, setDetails] = useState(props.details ?? '');
  const [kind, setKind] = useState(props.kind);
  const [place, setPlace] = useState(props.place);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const choose = (chosen: AddressKind) => {
    setKind(chosen.code);
    // The updater form works on the latest name, not the one captured when this render's handlers
    // were made.
    setLabel((name) => nameAfterKind(name, chosen));
  };

  const move = async () => {
    const moved = await props.pickPoint(place);
    // A null answer means no point was chosen, and the current place stays. The sheet may also
    // have gone while the picker was open.
    if (moved && page.isPresent()) setPlace(moved);
  };

  const submit = async () => {
    // Both the form's own submission and the save button lead here, so `saving` holds off a second
    // request while one is running. Nothing is sent when validation refuses.
    if (saving || !validation.validate()) return;
    setSaving(true);
    // Clears the text of an earlier attempt, so it is not shown beside the new one in progress.
    setFailure(null);
    // Details made only of spaces become '' here and go out as null.
    const trimmed = details.trim();
    const problem = await props.save({
      label: label.trim(),
      kind,
      details: trimmed === '' ? null : trimmed,
      location: place,
    });
    // The sheet can be dismissed while the save runs. Without this check, `pop` would then be
    // called for a page that is no longer there.
    if (!page.isPresent()) return;
    setSaving(false);
    // `true` tells the opener that something was saved; a sheet closed another way does not give
    // it.
    if (problem === null) page.pop(true);
    else setFailure(problem);
  };

  return (
    <KolvoForm validation={validation} onSubmit={() => void submit()} class={styles.editor}>
      <h2 class={styles.editorTitle}>{props.title}</h2>
      <fieldset class={styles.chips} aria-label="Type d'adresse">
        {AddressKind.values.map((option) => {
          // Compared by code, since the state holds the code and not the `AddressKind` itself.
          const selected = option.code === kind;
          return (
            <button
              key={option.code}
              type="button"
              class={styles.chip}
              aria-pressed={selected}
              data-testid={`address-kind-${option.code}`}
              style={
                selected
                  ? {
                      background: colorVar(option.color),
                      borderColor: colorVar(option.color),
                      color: 'var(--kolvo-white)',
                    }
                  : undefined
              }
              onClick={() => choose(option)}
            >
              <Icon
                icon={option.icon}
                size={16}
                color={selected ? 'var(--kolvo-white)' : colorVar(option.color)}
              />
              {option.label}
            </button>
          );
        })}
      </fieldset>
      <KolvoTextField
        value={label}
        onChange={setLabel}
        label="Nom de l'adresse"
        required
        hint="Ex. Chez maman, Mon bureau, Entrepot"
        capitalization="sentences"
        inputAction="next"
        testId="address-label"
      />
      <button type="button" class={styles.place} data-testid="address-move" onClick={() => void move()}>
        <Icon icon={Icons.location_on_rounded} size={22} color="var(--kolvo-brand-green)" />
        <span class={styles.placeAddress}>{place.address}</span>
        <span class={styles.placeMove}>Deplacer</span>
      </button>
      <KolvoTextField
        value={details}
        onChange={setDetails}
        label="Precision (etage, portail, repere...)"
        capitalization="sentences"
        inputAction="done"
        testId="address-details"
      />
      {failure !== null && (
        <p class={styles.failure} role="alert" data-testid="address-save-error">
          {failure}
        </p>
      )}
      <KolvoActionButton
        icon={Icons.save_rounded}
        label="Enregistrer"
        onPressed={() => void submit()}
        role="primary"
        variant="filled"
        size="large"
        busy={saving}
        expanded
        testId="address-save"
      />
    </KolvoForm>
  );
}
