/*
 * Renders the editable part of the profile from the controller's signals. Reading their values
 * during render subscribes the component, so it redraws when a load or a save changes them. With
 * `editing` off it shows a card; with it on, the inputs send their changes to `edit`, and both the
 * form's submit and the button lead to `save`. Closing the form is left to the controller, after a
 * successful save or a reload with nothing typed and both names stored.
 */
import { nameInputFormatters } from '../../core/auth';
import {
  ActionRow,
  Icons,
  KolvoActionButton,
  KolvoCard,
  KolvoForm,
  KolvoTextField,
  SectionTitle,
} from '../../core/ui';
import type { ProfileController } from './profile-controller';
import { fullNameOf, validateFirstName, validateLastName } from './profile-model';
import styles from './profile-screen.module.css';

/** "Informations": the names and e-mail, read, or in a form until they are saved. */
export function ProfileDetails({ profile }: { profile: ProfileController }) {
  // The inputs take their text from here and write back through `edit`, which replaces the whole
  // object; the header is given the same fields, so its name follows the typing.
  const fields = profile.fields.value;
  const editing = profile.editing.value;
  // Set when a save gets its reply and cleared when the next valid one starts; a reload leaves it
  // as it is.
  const message = profile.message.value;
  const fullName = fullNameOf(fields);
  // `save` checks the same `validation` object that the form receives below, so an invalid field
  // stops it before any request. The promise is dropped because the outcome comes back through
  // `busy`, `message` and `editing`.
  const save = () => void profile.save();
  return (
    <>
      <SectionTitle
        title="Informations"
        trailing={
          editing ? undefined : (
            <button
              type="button"
              class={styles.editLink}
              data-testid="profile-edit"
              onClick={() => {
                // Opening the form does not count as typing: only `edit` sets the flag that guards
                // the fields, so a reload before the first change refills them and may close the
                // form.
                profile.editing.value = true;
              }}
            >
              Modifier
            </button>
          )
        }
      />
      {editing ? (
        <KolvoForm validation={profile.validation} onSubmit={save} class={styles.form}>
          <div class={styles.nameFields}>
            <KolvoTextField
              value={fields.lastName}
              onChange={(value) => profile.edit('lastName', value)}
              label="Nom"
              required
              validator={validateLastName}
              inputFormatters={nameInputFormatters(20)}
              capitalization="words"
              inputAction="next"
              autoComplete="family-name"
              testId="profile-last-name"
            />
            <KolvoTextField
              value={fields.firstName}
              onChange={(value) => profile.edit('firstName', value)}
              label="Prenom"
              required
              validator={validateFirstName}
              inputFormatters={nameInputFormatters(50)}
              capitalization="words"
              inputAction="next"
              autoComplete="given-name"
              testId="profile-first-name"
            />
          </div>
          <KolvoTextField
            value={fields.email}
            onChange={(value) => profile.edit('email', value)}
            label="Email"
            requiredMark
            plain
            keyboardType="email"
            capitalization="none"
            autocorrect={false}
            inputAction="done"
            autoComplete="email"
            testId="profile-email"
          />
          <KolvoActionButton
            icon={Icons.save_rounded}
            label="Enregistrer"
            onPressed={save}
            role="primary"
            variant="filled"
            size="medium"
            busy={profile.busy.value}
            expanded
            testId="profile-save"
          />
        </KolvoForm>
      ) : (
        <KolvoCard insets="4px 14px">
          <ActionRow overline="Nom complet" title={fullName || '-'} color="brand-green" />
          <hr class={styles.divider} />
          <ActionRow overline="Email" title={fields.email || '-'} color="brand-green" />
        </KolvoCard>
      )}
      {message && (
        <p class={message.saved ? styles.saved : styles.refused} role="status" data-testid="profile-message">
          {message.text}
        </p>
      )}
    </>
  );
}
