export { ChoiceChip } from './choice-chip';
export { KolvoFieldCard } from './field-card';
export { FormMessage } from './form-message';
export { KolvoForm, KolvoFormValidation, useKolvoForm, useRevealWrongField } from './form-validation';
export { KolvoMultilineField, type KolvoMultilineFieldProps } from './kolvo-multiline-field';
export { type KeyboardType, KolvoTextField, type KolvoTextFieldProps } from './kolvo-text-field';
export { PasswordRules, passwordRules } from './password-rules';
export { SearchField } from './search-field';
export { type FieldFormatter, type FieldValidator, fieldMessage, REQUIRED_MESSAGE } from './text-field-rule';
