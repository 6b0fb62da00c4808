import { validateName } from '../../core/auth';
import type { JsonMap } from '../../core/format';

export type ProfileMap = JsonMap;

export const text = (value: unknown) => (typeof value === 'string' ? value : '');

export interface NameFields {
  firstName: string;
  lastName: string;
  email: string;
}

export const fieldsOf = (profile: ProfileMap): NameFields => ({
  firstName: text(profile.first_name),
  lastName: text(profile.last_name),
  email: text(profile.email),
});

export const fullNameOf = ({ firstName, lastName }: NameFields) =>
  `${firstName.trim()} ${lastName.trim()}`.trim();

export const validateLastName = (value: string) => validateName(value, 'Nom', 20);
export const validateFirstName = (value: string) => validateName(value, 'Prenom', 50);

/**
 * What the profile update answered. The service hands back the body whatever
 * the status: the profile when accepted, an error body (`code` and `message`,
 * or a validation `detail`) when refused.
 */
export function refusalOf(reply: ProfileMap): string | null {
  const refused = reply.code != null || reply.detail != null || reply.error != null;
  if (!refused) return null;
  if (typeof reply.message === 'string' && reply.message.trim() !== '') return reply.message;
  if (typeof reply.error === 'string' && reply.error.trim() !== '') return reply.error;
  return 'Informations invalides.';
}
