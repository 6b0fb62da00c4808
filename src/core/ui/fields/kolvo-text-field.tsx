import type { ComponentChildren, InputHTMLAttributes, TargetedEvent } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { fieldLabel } from '../format/field-label';
import { Icon, Icons } from '../icons';
import { useKolvoForm } from './form-validation';
import styles from './kolvo-text-field.module.css';
import { type FieldFormatter, type FieldValidator, fieldMessage } from './text-field-rule';

export type KeyboardType = 'text' | 'phone' | 'email' | 'number' | 'decimal' | 'name' | 'url';

export interface KolvoTextFieldProps {
  /** The text, owned by the screen. */
  value: string;
  onChange: (value: string) => void;
  label: string;
  required?: boolean;
  /** Shows the required " *" without judging the field (the form checks it itself). */
  requiredMark?: boolean;
  /** Decoration only: the field never judges its text (no message, no check mark). */
  plain?: boolean;
  /** A message from outside (a check made on submit), shown as "⚠ …" in place of the field's own. */
  errorText?: string | null;
  hint?: string;
  /** Shown as "✓ …" under the field once it is valid. */
  validHint?: string;
  validator?: FieldValidator;
  keyboardType?: KeyboardType;
  obscure?: boolean;
  /** In place of the check mark. */
  suffix?: ComponentChildren;
  prefix?: ComponentChildren;
  capitalization?: 'none' | 'sentences' | 'words' | 'characters';
  inputAction?: 'next' | 'done' | 'go' | 'search' | 'send' | 'enter';
  autocorrect?: boolean;
  maxLines?: number;
  inputFormatters?: readonly FieldFormatter[];
  autoComplete?: string;
  name?: string;
  testId?: string;
}

const NOT_TYPED = new Set(['hidden', 'checkbox', 'radio', 'submit', 'button', 'reset', 'file']);

/** The fields of the form a customer types in, in page order. */
function typedFields(form: HTMLFormElement): HTMLElement[] {
  return [...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter(
    (field) =>
      !field.hidden &&
      !field.disabled &&
      !field.readOnly &&
      !(field instanceof HTMLInputElement && NOT_TYPED.has(field.type)),
  );
}

/**
 * Enter does what the keyboard's action key says: "next" moves to the next
 * field and "done" closes the keyboard, and on the form's last field they
 * submit the form. The browser would not: a form of several fields with no
 * submit button ignores Enter.
 */
function keyboardAction(event: KeyboardEvent, action: KolvoTextFieldProps['inputAction']) {
  if (event.key !== 'Enter' || event.isComposing || (action !== 'next' && action !== 'done')) return;
  const field = event.currentTarget as HTMLInputElement | HTMLTextAreaElement;
  const form = field.form;
  if (!form) return;
  const fields = typedFields(form);
  const next = fields[fields.indexOf(field) + 1];
  if (next) {
    event.preventDefault();
    if (action === 'next') next.focus();
    else field.blur();
    return;
  }
  // In a text of several lines the last field's Enter is a new line.
  if (field instanceof HTMLTextAreaElement) return;
  event.preventDefault();
  form.requestSubmit();
}

const KEYBOARDS: Record<KeyboardType, InputHTMLAttributes<HTMLInputElement>> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  // Digits with the decimal separator ("2,5"), which the numeric keypad of some phones lacks.
  decimal: { type: 'text', inputMode: 'decimal' },
  name: { type: 'text', inputMode: 'text' },
  url: { type: 'url', inputMode: 'url' },
};

/**
 * A validated single-line field. It stays quiet until the first change (or
 * the form's explicit validation); from then on its rule runs at every change
 * and its message, check mark and "✓" hint follow the typing.
 */
export function KolvoTextField(props: KolvoTextFieldProps) {
  const { value, required = false, validator } = props;
  const id = useId();
  const helpId = `${id}-help`;
  const [touched, setTouched] = useState(false);
  const [checked, setChecked] = useState(false);
  const [focused, setFocused] = useState(false);
  const form = useKolvoForm();

  // The form calls the latest rule, not the one of the render that registered.
  const latest = useRef({ value, required, validator });
  latest.current = { value, required, validator };
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        setChecked(true);
        const { value: current, required: isRequired, validator: check } = latest.current;
        return fieldMessage(current, isRequired, check) === null;
      },
      reset: () => {
        setChecked(false);
        setTouched(false);
      },
      element: () => input.current,
    });
  }, [form]);

  const message = props.errorText
    ? `⚠ ${props.errorText}`
    : !props.plain && (touched || checked)
      ? fieldMessage(value, required, validator)
      : null;
  const marked = required || props.requiredMark === true;
  // A plain field (the sign-in form's decorated input) is never judged: no check mark either.
  const valid =
    !props.plain &&
    !props.errorText &&
    touched &&
    value.trim() !== '' &&
    fieldMessage(value, required, validator) === null;
  const floating = focused || value !== '';
  const keyboard = KEYBOARDS[props.keyboardType ?? 'text'];
  const help = message ?? (valid && props.validHint ? `✓ ${props.validHint}` : null);

  const onInput = (event: TargetedEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const element = event.currentTarget;
    const raw = element.value;
    const formatted = (props.inputFormatters ?? []).reduce((text, format) => format(text), raw);
    if (formatted !== raw) {
      // Keep the caret where the user was typing, less what the filters took out before it.
      const caret = element.selectionStart ?? formatted.length;
      const removed = raw.length - formatted.length;
      element.value = formatted;
      const at = Math.max(0, Math.min(formatted.length, caret - removed));
      element.setSelectionRange?.(at, at);
    }
    setTouched(true);
    props.onChange(formatted);
  };

  const inputProps = {
    onKeyDown: (event: KeyboardEvent) => keyboardAction(event, props.inputAction),
    id,
    name: props.name,
    class: styles.input,
    value,
    placeholder: floating ? props.hint : undefined,
    autocapitalize:
      props.capitalization === 'none' ? ('off' as const) : (props.capitalization ?? ('off' as const)),
    // Set as an attribute: where the browser has a boolean `autocorrect` property,
    // the text "off" given to it would read as true.
    ref: (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      input.current = element;
      element?.setAttribute('autocorrect', props.autocorrect === false ? 'off' : 'on');
    },
    spellcheck: props.autocorrect !== false,
    enterkeyhint: props.inputAction,
    autoComplete: props.autoComplete,
    'aria-invalid': message ? true : undefined,
    'aria-required': required || undefined,
    'aria-describedby': help ? helpId : undefined,
    'data-testid': props.testId,
    onInput,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };

  const trailing =
    props.suffix ??
    (valid ? <Icon icon={Icons.check_circle_rounded} size={20} color="var(--kolvo-brand-green)" /> : null);
  const state = [
    styles.field,
    floating ? styles.floating : '',
    focused ? styles.focused : '',
    message ? styles.error : '',
    props.prefix ? styles.hasPrefix : '',
  ].join(' ');

  return (
    <div class={state}>
      <div class={styles.frame}>
        {props.prefix && <span class={styles.prefix}>{props.prefix}</span>}
        <label for={id} class={styles.label}>
          {fieldLabel(props.label, marked)}
        </label>
        {(props.maxLines ?? 1) > 1 ? (
          <textarea {...inputProps} rows={props.maxLines} />
        ) : props.obscure ? (
          <input {...inputProps} type="password" />
        ) : (
          <input {...inputProps} {...keyboard} />
        )}
        {trailing && <span class={styles.suffix}>{trailing}</span>}
        <fieldset class={styles.outline} aria-hidden="true">
          <legend class={styles.legend}>
            <span>
              {props.label}
              {marked ? ' *' : ''}
            </span>
          </legend>
        </fieldset>
      </div>
      {help && (
        <div id={helpId} class={message ? styles.message : styles.validHint}>
          {help}
        </div>
      )}
    </div>
  );
}
