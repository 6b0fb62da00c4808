/*
 * Turns a stored profile into form text, where a missing value becomes an empty string, and joins
 * and validates the names.
 */
import { validateName } from '../../core/auth';
import type { Profile } from '../api';

export interface NameFields {
  firstName: string;
  lastName: string;
  email: string;
}

export const fieldsOf = (profile: Profile): NameFields => ({
  firstName: profile.first_name ?? '',
  lastName: profile.last_name ?? '',
  email: profile.email ?? '',
});

/**
 * The outer trim drops the space left by a blank name: 'Awa' with no last name gives 'Awa', not
 * 'Awa '.
 */
export const fullNameOf = ({ firstName, lastName }: NameFields) =>
  `${firstName.trim()} ${lastName.trim()}`.trim();

/**
 * The number is the one given to `nameInputFormatters` for the same field in the form; change both
 * together.
 */
export const validateLastName = (value: string) => validateName(value, 'Nom', 20);
export const validateFirstName = (value: string) => validateName(value, 'Prenom', 50);
