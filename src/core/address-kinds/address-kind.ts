import { Icons, type KolvoColor } from '../ui';

/** A kind of saved address: its wire code (the `kind` member), French label, icon and colour. */
export interface AddressKind {
  readonly code: string;
  readonly label: string;
  /** An entry of `Icons`. */
  readonly icon: string;
  readonly color: KolvoColor;
}

const HOME: AddressKind = { code: 'HOME', label: 'Maison', icon: Icons.home_rounded, color: 'brand-green' };
const WORK: AddressKind = { code: 'WORK', label: 'Bureau', icon: Icons.work_rounded, color: 'blue' };
const FAMILY: AddressKind = {
  code: 'FAMILY',
  label: 'Famille',
  icon: Icons.favorite_rounded,
  color: 'parcel-rose',
};
const SHOP: AddressKind = {
  code: 'SHOP',
  label: 'Boutique',
  icon: Icons.storefront_rounded,
  color: 'amber',
};
const OTHER: AddressKind = {
  code: 'OTHER',
  label: 'Autre',
  icon: Icons.location_on_rounded,
  color: 'grey',
};

/** In the order they are offered as choices. */
const ALL: readonly AddressKind[] = Object.freeze([HOME, WORK, FAMILY, SHOP, OTHER]);

export const AddressKind = {
  HOME,
  WORK,
  FAMILY,
  SHOP,
  OTHER,
  values: ALL,
  /** The kind whose code is exactly `code`; any other code, or none, is OTHER. */
  of(code: string | null | undefined): AddressKind {
    return ALL.find((kind) => kind.code === code) ?? OTHER;
  },
};
