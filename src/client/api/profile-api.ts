import { anySuccess, apiCall, listReply } from '../../core/auth';
import { type FieldTable, type JsonMap, pickFields, readObject } from '../../core/format';
import type { SavedPlace } from '../../core/maps';
import { type ApiResult, type CallOptions, pathOf, type Refusal, resultFailed } from '../../core/network';

/** The signed-in customer, as the account pages read them. */
export interface Profile {
  readonly id?: string;
  readonly phone_number?: string;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly email?: string;
}

/** One of the customer's saved places. */
export interface SavedAddress {
  readonly id?: string;
  readonly label?: string;
  /** An address-kind code ("HOME", "WORK", …). */
  readonly kind?: string;
  readonly address?: string;
  readonly details?: string;
  /** Degrees; a decimal text is read as its number. */
  readonly latitude?: number;
  readonly longitude?: number;
}

/** What a saved address is created or changed with. */
export interface AddressFields {
  readonly label: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  /** An address-kind code; "OTHER" for a new one when not given. */
  readonly kind?: string;
  readonly details?: string | null;
}

const PROFILE_FIELDS: FieldTable<Profile> = {
  id: 'id',
  phone_number: 'text',
  first_name: 'text',
  last_name: 'text',
  email: 'text',
};

const ADDRESS_FIELDS: FieldTable<SavedAddress> = {
  id: 'id',
  label: 'text',
  kind: 'text',
  address: 'text',
  details: 'text',
  latitude: 'decimal',
  longitude: 'decimal',
};

const profileOf = (body: unknown): Profile | null => {
  const record = readObject(body);
  return record && pickFields(record, PROFILE_FIELDS);
};

export const addressOf = (record: JsonMap): SavedAddress => pickFields(record, ADDRESS_FIELDS);

/** A saved address the backend made or kept: one with an id. */
const keptAddress = (body: unknown): SavedAddress | null => {
  const record = readObject(body);
  const address = record && addressOf(record);
  return address?.id === undefined ? null : address;
};

const SAVE_FAILED = 'Enregistrement impossible.';
const ADDRESS_TEXTS = {
  refused: () => SAVE_FAILED,
  unreadable: SAVE_FAILED,
  noReply: 'Enregistrement impossible : verifiez votre connexion et reessayez.',
};

/** The refusal the backend would give a point off the Earth, answered without sending it. */
const OFF_THE_MAP: ApiResult<never, Refusal> = resultFailed(
  422,
  { code: 'INVALID_COORDINATES', body: null },
  'Position invalide : choisissez le lieu sur la carte.',
);

/** Within ±90° of latitude and ±180° of longitude. */
const onEarth = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
  Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;

function addressBody(fields: AddressFields, kind: string | undefined): JsonMap {
  const { label, address, latitude, longitude, details } = fields;
  return {
    label,
    address,
    latitude,
    longitude,
    ...(kind === undefined ? {} : { kind }),
    ...(details == null ? {} : { details }),
  };
}

type Result<T> = Promise<ApiResult<T, Refusal>>;

/** The saved addresses a map can place, as pickers and chips offer them; the others are left out. */
export function savedPlacesOf(addresses: readonly SavedAddress[]): SavedPlace[] {
  return addresses.flatMap(({ kind, label, address, latitude, longitude }) =>
    latitude === undefined || longitude === undefined
      ? []
      : [{ kind: kind ?? 'OTHER', label: label ?? '', address: address ?? '', latitude, longitude }],
  );
}

/**
 * The customer's profile and saved addresses over the request road; every
 * method answers a typed result and never throws.
 */
export const ProfileApi = Object.freeze({
  me: (options?: CallOptions): Result<Profile> =>
    apiCall({ method: 'GET', path: () => '/users/me', decode: profileOf }, options),

  /** Texts as given; the caller trims them. */
  updateMe: (
    fields: { readonly firstName: string; readonly lastName: string; readonly email: string },
    options?: CallOptions,
  ): Result<Profile> =>
    apiCall(
      {
        method: 'PATCH',
        path: () => '/users/me',
        body: { first_name: fields.firstName, last_name: fields.lastName, email: fields.email },
        decode: profileOf,
        texts: {
          refused: () => 'Informations invalides.',
          noReply: "Connexion au serveur impossible. Vos informations n'ont pas ete enregistrees.",
        },
      },
      options,
    ),

  /** The saved addresses, in the backend's order; a refusal or a reply that is no list fails. */
  addresses: (options?: CallOptions): Result<readonly SavedAddress[]> =>
    apiCall(
      {
        method: 'GET',
        path: () => '/users/me/addresses',
        decode: listReply(addressOf),
        accepts: (status) => status === 200,
        texts: { refused: (status) => `Adresses indisponibles (HTTP ${status}).` },
      },
      options,
    ),

  /** A new saved address; a point off the Earth is refused before anything is sent. */
  async addAddress(fields: AddressFields, options?: CallOptions): Result<SavedAddress> {
    if (!onEarth(fields)) return OFF_THE_MAP;
    return apiCall(
      {
        method: 'POST',
        path: () => '/users/me/addresses',
        body: addressBody(fields, fields.kind ?? 'OTHER'),
        decode: keptAddress,
        texts: ADDRESS_TEXTS,
      },
      options,
    );
  },

  /** Changes a saved address with every field given; a point off the Earth is refused before sending. */
  async updateAddress(id: string, fields: AddressFields, options?: CallOptions): Result<SavedAddress> {
    if (!onEarth(fields)) return OFF_THE_MAP;
    return apiCall(
      {
        method: 'PATCH',
        path: () => pathOf`/users/me/addresses/${id}`,
        body: addressBody(fields, fields.kind),
        decode: keptAddress,
        texts: ADDRESS_TEXTS,
      },
      options,
    );
  },

  removeAddress: (id: string, options?: CallOptions): Result<true> =>
    apiCall(
      {
        method: 'DELETE',
        path: () => pathOf`/users/me/addresses/${id}`,
        decode: anySuccess,
        texts: { refused: () => 'Suppression impossible.' },
      },
      options,
    ),
});

export type ProfileClient = typeof ProfileApi;
