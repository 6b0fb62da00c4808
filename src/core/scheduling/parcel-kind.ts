export type PackageSize = 'SMALL' | 'MEDIUM' | 'LARGE';

export interface ParcelKindInfo {
  readonly name: 'standard' | 'document' | 'fragile' | 'bulky';
  /** Opens the package description of an order. */
  readonly label: string;
  /** Written on the kind tiles. */
  readonly shortLabel: string;
  /** Sent as `package_size` with the quote and the order. */
  readonly packageSize: PackageSize;
  /** Sent as `fragile` with the quote and the order. */
  readonly fragile: boolean;
}

/** The parcel kinds the new-delivery form offers; `standard` is the default. */
export const ParcelKind = {
  standard: {
    name: 'standard',
    label: 'Colis standard',
    shortLabel: 'Standard',
    packageSize: 'MEDIUM',
    fragile: false,
  },
  document: {
    name: 'document',
    label: 'Document',
    shortLabel: 'Document',
    packageSize: 'SMALL',
    fragile: false,
  },
  fragile: { name: 'fragile', label: 'Fragile', shortLabel: 'Fragile', packageSize: 'MEDIUM', fragile: true },
  bulky: {
    name: 'bulky',
    label: 'Volumineux',
    shortLabel: 'Volumineux',
    packageSize: 'LARGE',
    fragile: false,
  },
} as const satisfies Record<ParcelKindInfo['name'], ParcelKindInfo>;

export type ParcelKind = (typeof ParcelKind)[keyof typeof ParcelKind];

/** The kinds in the order the form shows them. */
export const PARCEL_KINDS: readonly ParcelKind[] = [
  ParcelKind.standard,
  ParcelKind.document,
  ParcelKind.fragile,
  ParcelKind.bulky,
];
