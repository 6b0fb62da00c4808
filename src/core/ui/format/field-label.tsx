import styles from './field-label.module.css';

/** A form field's label; a required one ends in a red " *". */
export function fieldLabel(label: string, required: boolean) {
  return (
    <>
      {label}
      {required && <span class={styles.required}> *</span>}
    </>
  );
}
