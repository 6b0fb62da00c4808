import { anySuccess, apiUpload, type Decode, listReply, objectReply } from '../../core/auth';
import { readObject, readRecords, readText } from '../../core/format';
import { apiUrl, type CallOptions, pathOf } from '../../core/network';
import { RENTAL_TEXTS, rentalGet, rentalSend } from '../rental-kit';
import {
  activityMapOf,
  closurePreviewOf,
  dashboardOf,
  earningsOf,
  handoverOf,
  type PartnerRentalAction,
  partnerRentalOf,
  partnerVehicleOf,
  rentalKindOf,
  topupPageOf,
  type VehicleBody,
  vehicleBodyJson,
  walletOf,
  walletTransactionOf,
} from './partner-records';

export type OpeningStatus = 'OPEN' | 'TEMPORARILY_CLOSED' | 'CLOSED';

/** What may be closed for good, or hidden from customers. */
export interface ClosureTarget {
  readonly kind: string;
  readonly targetId: string;
}

/** A withdrawal of the rental earnings to a Mobile Money account. */
export interface WithdrawalBody {
  readonly amount: number;
  readonly method: string;
  readonly destination: string;
}

/** The `status` a reply carries, inside `inside` when named; null when it has none. */
const statusOf = (body: unknown, inside?: string) => {
  const holder = readObject(body);
  return { status: readText((inside === undefined ? holder : readObject(holder?.[inside]))?.status) };
};

const post = <T>(path: () => string, body: unknown, decode: Decode<T>, options?: CallOptions) =>
  rentalSend('POST', path, body, decode, options);

/**
 * The partner space's client: the dashboard and opening state, vehicles and
 * their photos, rentals and their hand-over, the activity map, the
 * commission wallet and its top-ups, the rental earnings, and closures.
 * Every call answers a result and never throws; ids are escaped in every path.
 */
export const PartnerApi = Object.freeze({
  /** The renter's identity photo, loaded with the image headers. */
  renterIdentityUrl: (rentalId: string, side: 'ID_FRONT' | 'ID_BACK') =>
    apiUrl(pathOf`/bike-partner/space/rentals/${rentalId}/identity/${side}`),

  dashboard: (options?: CallOptions) =>
    rentalGet(() => '/bike-partner/space/dashboard', objectReply(dashboardOf), options),

  setOperationalStatus: (status: OpeningStatus, options?: CallOptions) =>
    post(() => '/bike-partner/space/operational-status', { status }, anySuccess, options),

  ownBikes: (options?: CallOptions) =>
    rentalGet(() => '/bike-partner/space/bikes', listReply(partnerVehicleOf), options),

  createBike: (body: VehicleBody, options?: CallOptions) =>
    post(() => '/bike-partner/space/bikes', vehicleBodyJson(body), objectReply(partnerVehicleOf), options),

  updateBike: (id: string, body: VehicleBody, options?: CallOptions) =>
    rentalSend(
      'PATCH',
      () => pathOf`/bike-partner/space/bikes/${id}`,
      vehicleBodyJson(body),
      objectReply(partnerVehicleOf),
      options,
    ),

  /** One photo as multipart ("photo", "photo.jpg"); any reply, an empty body included. */
  addBikePhoto: (vehicleId: string, bytes: Blob | Uint8Array, options?: CallOptions) =>
    apiUpload(
      {
        path: () => pathOf`/bike-partner/space/bikes/${vehicleId}/photos`,
        file: { field: 'photo', filename: 'photo.jpg', bytes },
        decode: anySuccess,
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  /** Its `kinds` must be a list. */
  rentalKinds: (options?: CallOptions) =>
    rentalGet(
      () => '/bike-partner/catalog/rental-kinds',
      (body) => readRecords(readObject(body)?.kinds, rentalKindOf),
      options,
    ),

  partnerRentals: (options?: CallOptions) =>
    rentalGet(() => '/bike-partner/space/rentals', listReply(partnerRentalOf), options),

  rentalAction: (id: string, action: PartnerRentalAction, options?: CallOptions) =>
    post(() => pathOf`/bike-partner/space/rentals/${id}/${action}`, {}, anySuccess, options),

  scanRental: (code: string, options?: CallOptions) =>
    post(() => '/bike-partner/space/rentals/scan', { code }, objectReply(handoverOf), options),

  /** `signaturePngBase64`: the signature image in PNG, as Base64 text. */
  handOverRental: (code: string, signaturePngBase64: string, options?: CallOptions) =>
    post(
      () => '/bike-partner/space/rentals/handover',
      { code, signature_png_base64: signaturePngBase64 },
      objectReply(handoverOf),
      options,
    ),

  activityMap: (options?: CallOptions) =>
    rentalGet(() => '/bike-partner/space/map', objectReply(activityMapOf), options),

  wallet: (options?: CallOptions) =>
    rentalGet(() => '/bike-partner/space/wallet', objectReply(walletOf), options),

  walletHistory: (options?: CallOptions) =>
    rentalGet(() => '/bike-partner/space/wallet/transactions', listReply(walletTransactionOf), options),

  /** `key`: "tp-" and the microseconds (`topupKey`), new for each top-up. The page it is paid on. */
  topup: (amount: number, key: string, options?: CallOptions) =>
    post(
      () => '/bike-partner/space/wallet/topups',
      { amount: Math.trunc(amount), idempotency_key: key },
      objectReply(topupPageOf),
      options,
    ),

  earnings: (options?: CallOptions) =>
    rentalGet(() => '/bike-partner/space/earnings', objectReply(earningsOf), options),

  /** The withdrawal's `status` (PAID, PROCESSING or another). */
  withdraw: (body: WithdrawalBody, options?: CallOptions) =>
    post(
      () => '/bike-partner/space/earnings/withdrawals',
      { amount: body.amount, method: body.method, destination: body.destination },
      (reply) => statusOf(reply, 'withdrawal'),
      options,
    ),

  setDeliveryFee: (fee: number, options?: CallOptions) =>
    rentalSend(
      'PUT',
      () => '/bike-partner/space/delivery-fee',
      { delivery_fee: Math.trunc(fee) },
      anySuccess,
      options,
    ),

  closurePreview: ({ kind, targetId }: ClosureTarget, options?: CallOptions) =>
    rentalGet(() => '/closures/preview', objectReply(closurePreviewOf), options, {
      kind,
      target_id: targetId,
    }),

  /** The closure's `status`: EXECUTED when it took effect at once. */
  requestClosure: ({ kind, targetId }: ClosureTarget, reason: string, options?: CallOptions) =>
    post(
      () => '/closures',
      { kind, target_id: targetId, reason },
      (body) => statusOf(body),
      options,
    ),

  setVisibility: ({ kind, targetId }: ClosureTarget, active: boolean, options?: CallOptions) =>
    post(() => '/closures/visibility', { kind, target_id: targetId, active }, anySuccess, options),
});

export type PartnerClient = typeof PartnerApi;
