import { useId } from 'preact/hooks';
import styles from './kolvo-multiline-field.module.css';

export interface KolvoMultilineFieldProps {
  /** The text, owned by the screen. */
  value: string;
  onChange: (value: string) => void;
  label: string;
  /** The label is announced, not shown: a dialog whose title already says it. */
  labelHidden?: boolean;
  placeholder?: string;
  /** Lines shown at first. */
  rows?: number;
  /** The box grows with the text up to this many lines, then scrolls; absent, it keeps its first rows. */
  maxRows?: number;
  /** The text stops there, pasted text included. */
  maxLength?: number;
  /** "12/4000" under the box, with `maxLength`. */
  counter?: boolean;
  disabled?: boolean;
  testId?: string;
}

/** A text of several lines: a message to the support, a reason, a note for the courier. */
export function KolvoMultilineField({
  value,
  onChange,
  label,
  labelHidden = false,
  placeholder,
  rows = 3,
  maxRows = rows,
  maxLength,
  counter = false,
  disabled = false,
  testId,
}: KolvoMultilineFieldProps) {
  const id = useId();
  return (
    <div class={styles.field}>
      {!labelHidden && (
        <label for={id} class={styles.label}>
          {label}
        </label>
      )}
      <textarea
        id={id}
        class={styles.box}
        style={{ '--rows': String(rows), '--max-rows': String(Math.max(rows, maxRows)) }}
        rows={rows}
        maxLength={maxLength}
        placeholder={placeholder}
        aria-label={labelHidden ? label : undefined}
        disabled={disabled}
        value={value}
        onInput={(event) => {
          const text = event.currentTarget.value;
          onChange(maxLength === undefined ? text : text.slice(0, maxLength));
        }}
        data-testid={testId}
      />
      {counter && maxLength !== undefined && (
        <span class={styles.counter}>
          {value.length}/{maxLength}
        </span>
      )}
    </div>
  );
}
