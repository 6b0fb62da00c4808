/*
 * Turns the JSON objects of the partner space's replies into typed records, and one record, the
 * vehicle body, back into JSON. Each reader takes an object that is already parsed, runs its
 * snake_case keys through the core format readers and puts the results under camelCase names. A
 * null from those readers mostly becomes undefined, so a bad key costs its own field and not the
 * whole record. Where a record is useless without an id or a kind, the reader returns null instead
 * and the caller has to handle that. Nothing here fetches or keeps state.
 */
import {
  type JsonMap,
  readBool,
  readDecimal,
  readId,
  readIds,
  readObject,
  readObjects,
  readText,
  readTexts,
  readWhole,
} from '../../core/format';
import type { PaymentPage } from '../payment-page';

// The partner space's resources as its screens read them. A key of the wrong
// type reads as absent; amounts may come as decimal texts ("1500.00").

export interface PartnerWallet {
  readonly usableBalance?: number | undefined;
  readonly reservedCommissions?: number | undefined;
  /** A fraction (0.1 is 10 %). */
  readonly commissionRate?: number | undefined;
  readonly totalCommissionPaid?: number | undefined;
}

/**
 * Only `bikes` is sure to be present. Looking up a status that the reply left out still gives
 * undefined, although the index type says number.
 */
export interface PartnerDashboard {
  readonly operationalStatus?: string | undefined;
  /** Vehicle counts by status (AVAILABLE, RESERVED, RENTED, MAINTENANCE, INACTIVE). */
  readonly bikes: Readonly<Record<string, number>>;
  readonly pendingRequests?: number | undefined;
  /**
   * Absent when the reply has no wallet object. An empty wallet object still gives a wallet, with
   * each amount undefined.
   */
  readonly wallet?: PartnerWallet | undefined;
  readonly revenueConfirmed?: number | undefined;
  readonly partnerId?: string | undefined;
  readonly partnerStatus?: string | undefined;
}

/** The editable keys of a partner's vehicle; a key left out is not sent. */
export interface VehicleBody {
  readonly brand?: string | undefined;
  readonly model?: string | undefined;
  readonly bikeType?: string | undefined;
  readonly frameSize?: string | undefined;
  readonly color?: string | undefined;
  readonly condition?: string | undefined;
  readonly description?: string | undefined;
  readonly zone?: string | undefined;
  readonly plateNumber?: string | undefined;
  // A number field that holds something unreadable is sent as null: the server says what it expects.
  readonly engineCc?: number | null | undefined;
  /**
   * The prices have three states, which vehicleBodyJson keeps apart: a number is sent, null is
   * sent as null, and undefined leaves the key out.
   */
  readonly hourlyPrice?: number | null | undefined;
  readonly dailyPrice?: number | null | undefined;
  readonly weeklyPrice?: number | null | undefined;
  readonly monthlyPrice?: number | null | undefined;
  readonly depositAmount?: number | null | undefined;
  readonly rentalKind?: string | undefined;
  readonly features?: readonly string[] | undefined;
  readonly equipment?: readonly string[] | undefined;
  /**
   * The two durations have no null state, unlike the prices. The vehicle form's tests show a blank
   * minimum going out as 1 and an unreadable maximum as 168.
   */
  readonly minDurationHours?: number | undefined;
  readonly maxDurationHours?: number | undefined;
  /** On an update only. */
  readonly status?: string | undefined;
}

/**
 * Shares its field names with the body that is sent. The three fields added here are not in
 * vehicleBodyJson's list, so they stay off the wire even if a whole PartnerVehicle is passed to
 * it. partnerVehicleOf never puts null in a number field, though the inherited type allows it.
 */
export interface PartnerVehicle extends VehicleBody {
  readonly id: string;
  readonly publicId?: string | undefined;
  readonly photoIds: readonly string[];
}

export interface RentalKind {
  readonly kind: string;
  readonly label?: string | undefined;
  readonly licenceRequired: boolean;
  readonly plateRequired: boolean;
}

export interface PartnerRental {
  readonly id: string;
  readonly bike?: string | undefined;
  readonly status?: string | undefined;
  /** The underlying status when `status` is a derived one; actions are decided on it. */
  readonly baseStatus?: string | undefined;
  readonly renterName?: string | undefined;
  readonly renterPhone?: string | undefined;
  readonly durationHours?: number | undefined;
  readonly price?: number | undefined;
  readonly paymentMethod?: string | undefined;
  readonly paymentStatus?: string | undefined;
  readonly fulfillment?: string | undefined;
  /**
   * Stays undefined when the reply doesn't say, so "not verified" and "not told" remain distinct.
   * The flags of RentalKind fold both into false.
   */
  readonly identityVerified?: boolean | undefined;
  readonly commissionAmount?: number | undefined;
  readonly commissionStatus?: string | undefined;
  readonly remainingSeconds?: number | undefined;
}

export type PartnerRentalAction =
  'review' | 'confirm' | 'reject' | 'ready' | 'handover' | 'payment-received' | 'returned';

/**
 * `bike` and `client` are objects even when the reply lacks them, so their fields can be read
 * without a check on the parent.
 */
export interface HandoverDetails {
  readonly bike: {
    readonly brand?: string | undefined;
    readonly model?: string | undefined;
    readonly publicId?: string | undefined;
  };
  readonly client: {
    readonly firstName?: string | undefined;
    readonly lastName?: string | undefined;
    readonly phone?: string | undefined;
  };
  readonly status?: string | undefined;
  readonly durationHours?: number | undefined;
  readonly fulfillment?: string | undefined;
  /**
   * False also when the reply has no readable flag: a hand-over counts as possible only if the
   * reply says so.
   */
  readonly canHandOver: boolean;
  readonly reason?: string | undefined;
}

/**
 * No field is required, not even the id or the position. An entry without coordinates stays in the
 * list, and vehicleMarkers leaves it off the map.
 */
export interface ActivityBike {
  readonly bikeId?: string | undefined;
  readonly label?: string | undefined;
  readonly status?: string | undefined;
  readonly color?: string | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  readonly positionSource?: string | undefined;
  readonly positionAt?: string | undefined;
  /** Present while the vehicle is rented. */
  readonly rental?: { readonly remainingSeconds?: number | undefined } | undefined;
}

export interface ActivityMap {
  /**
   * The type doesn't list undefined for `partner` itself, as the other optional fields do, so
   * activityMapOf omits the key instead of setting it to undefined.
   */
  readonly partner?: { readonly latitude?: number | undefined; readonly longitude?: number | undefined };
  readonly bikes: readonly ActivityBike[];
}

export interface WalletTransaction {
  readonly createdAt?: string | undefined;
  readonly type?: string | undefined;
  readonly reference?: string | undefined;
  /** Signed. */
  readonly amount?: number | undefined;
}

export interface ClosureBlocker {
  readonly code: string;
  readonly message: string;
}

/** What closing does and what must be settled first. */
export interface ClosurePreview {
  /**
   * The texts are never undefined: one that is missing from the reply reads as an empty string.
   */
  readonly targetLabel: string;
  readonly effect: string;
  readonly blockers: readonly ClosureBlocker[];
  readonly immediate: boolean;
}

export interface PartnerEarnings {
  readonly withdrawableBalance?: number | undefined;
  readonly kolvoCommissionTotal?: number | undefined;
  readonly totalWithdrawn?: number | undefined;
  readonly withdrawalsInProgress?: number | undefined;
}

/**
 * Also used by dashboardOf for the nested wallet. The `??` matters for amounts: a balance of 0 is
 * kept, where `||` would turn it into undefined. The rate is passed on as a fraction, so 0.125
 * stays 0.125 and is made into a percentage only when shown.
 */
export function walletOf(o: JsonMap): PartnerWallet {
  return {
    usableBalance: readDecimal(o.usable_balance) ?? undefined,
    reservedCommissions: readDecimal(o.reserved_commissions) ?? undefined,
    commissionRate: readDecimal(o.commission_rate) ?? undefined,
    totalCommissionPaid: readDecimal(o.total_commission_paid) ?? undefined,
  };
}

export function dashboardOf(o: JsonMap): PartnerDashboard {
  const counts = readObject(o.bikes) ?? {};
  const bikes: Record<string, number> = {};
  // Goes through the keys that came instead of a fixed list of statuses, so a status added on the
  // server gets its count with no change here.
  for (const key of Object.keys(counts)) {
    const count = readWhole(counts[key]);
    // Compares with null so that a count of 0 survives. For example, { AVAILABLE: 3, RENTED: 0,
    // RESERVED: null } becomes { AVAILABLE: 3, RENTED: 0 }.
    if (count !== null) bikes[key] = count;
  }
  const wallet = readObject(o.wallet);
  return {
    operationalStatus: readText(o.operational_status) ?? undefined,
    bikes,
    pendingRequests: readWhole(o.pending_requests) ?? undefined,
    wallet: wallet ? walletOf(wallet) : undefined,
    revenueConfirmed: readDecimal(o.revenue_confirmed) ?? undefined,
    partnerId: readId(o.partner_id) ?? undefined,
    partnerStatus: readText(o.partner_status) ?? undefined,
  };
}

/**
 * Reads one vehicle, or returns null when it has no usable id, since `id` is required by the type.
 * Missing lists (photos, features, equipment) become empty ones, so callers can loop over them
 * directly, while missing texts and numbers stay undefined.
 */
export function partnerVehicleOf(o: JsonMap): PartnerVehicle | null {
  const id = readId(o.id);
  if (id === null) return null;
  return {
    id,
    publicId: readText(o.public_id) ?? undefined,
    photoIds: readIds(o.photo_ids) ?? [],
    status: readText(o.status) ?? undefined,
    rentalKind: readText(o.rental_kind) ?? undefined,
    brand: readText(o.brand) ?? undefined,
    model: readText(o.model) ?? undefined,
    bikeType: readText(o.bike_type) ?? undefined,
    frameSize: readText(o.frame_size) ?? undefined,
    color: readText(o.color) ?? undefined,
    condition: readText(o.condition) ?? undefined,
    description: readText(o.description) ?? undefined,
    zone: readText(o.zone) ?? undefined,
    plateNumber: readText(o.plate_number) ?? undefined,
    engineCc: readWhole(o.engine_cc) ?? undefined,
    hourlyPrice: readDecimal(o.hourly_price) ?? undefined,
    dailyPrice: readDecimal(o.daily_price) ?? undefined,
    weeklyPrice: readDecimal(o.weekly_price) ?? undefined,
    monthlyPrice: readDecimal(o.monthly_price) ?? undefined,
    depositAmount: readDecimal(o.deposit_amount) ?? undefined,
    features: readTexts(o.features) ?? [],
    equipment: readTexts(o.equipment) ?? [],
    minDurationHours: readWhole(o.min_duration_hours) ?? undefined,
    maxDurationHours: readWhole(o.max_duration_hours) ?? undefined,
  };
}

/** The wire form of a vehicle body: only the keys that are set. */
export function vehicleBodyJson(body: VehicleBody): JsonMap {
  // This list alone decides what is sent. The types don't tie it to VehicleBody, so a field added
  // there but not here compiles and is silently dropped. The name on the left must match the key
  // that partnerVehicleOf reads, or a saved value won't come back.
  const wire: Array<[string, unknown]> = [
    ['brand', body.brand],
    ['model', body.model],
    ['bike_type', body.bikeType],
    ['frame_size', body.frameSize],
    ['color', body.color],
    ['condition', body.condition],
    ['description', body.description],
    ['zone', body.zone],
    ['plate_number', body.plateNumber],
    ['engine_cc', body.engineCc],
    ['hourly_price', body.hourlyPrice],
    ['daily_price', body.dailyPrice],
    ['weekly_price', body.weeklyPrice],
    ['monthly_price', body.monthlyPrice],
    ['deposit_amount', body.depositAmount],
    ['rental_kind', body.rentalKind],
    ['features', body.features],
    ['equipment', body.equipment],
    ['min_duration_hours', body.minDurationHours],
    ['max_duration_hours', body.maxDurationHours],
    ['status', body.status],
  ];
  // Drops undefined only, so null, 0, empty texts and empty lists all go out. With brand "Btwin",
  // engineCc null, dailyPrice 2500 and weeklyPrice undefined, the result has brand, engine_cc
  // (null) and daily_price, and no weekly_price.
  return Object.fromEntries(wire.filter(([, value]) => value !== undefined));
}

/**
 * Returns null without a `kind` text, the one key the type requires from the reply. A requirement
 * flag that is missing or unreadable reads as false.
 */
export function rentalKindOf(o: JsonMap): RentalKind | null {
  const kind = readText(o.kind);
  if (kind === null) return null;
  return {
    kind,
    label: readText(o.label) ?? undefined,
    licenceRequired: readBool(o.licence_required) ?? false,
    plateRequired: readBool(o.plate_required) ?? false,
  };
}

/**
 * Returns null without a usable id. `status` and `baseStatus` are read separately and neither is
 * filled in from the other, because the rules differ: rentalActions falls back on `status`, while
 * showsIdentity doesn't.
 */
export function partnerRentalOf(o: JsonMap): PartnerRental | null {
  const id = readId(o.id);
  if (id === null) return null;
  return {
    id,
    bike: readText(o.bike) ?? undefined,
    status: readText(o.status) ?? undefined,
    baseStatus: readText(o.base_status) ?? undefined,
    renterName: readText(o.renter_name) ?? undefined,
    renterPhone: readText(o.renter_phone) ?? undefined,
    durationHours: readDecimal(o.duration_hours) ?? undefined,
    price: readDecimal(o.price) ?? undefined,
    paymentMethod: readText(o.payment_method) ?? undefined,
    paymentStatus: readText(o.payment_status) ?? undefined,
    fulfillment: readText(o.fulfillment) ?? undefined,
    identityVerified: readBool(o.identity_verified) ?? undefined,
    commissionAmount: readDecimal(o.commission_amount) ?? undefined,
    commissionStatus: readText(o.commission_status) ?? undefined,
    remainingSeconds: readWhole(o.remaining_seconds) ?? undefined,
  };
}

/**
 * Never returns null: an empty reply gives two empty parts and `canHandOver` false.
 */
export function handoverOf(o: JsonMap): HandoverDetails {
  // The empty object stands in for a missing part, so that the reads below need no check and come
  // out undefined.
  const bike = readObject(o.bike) ?? {};
  const client = readObject(o.client) ?? {};
  return {
    bike: {
      brand: readText(bike.brand) ?? undefined,
      model: readText(bike.model) ?? undefined,
      publicId: readText(bike.public_id) ?? undefined,
    },
    client: {
      firstName: readText(client.first_name) ?? undefined,
      lastName: readText(client.last_name) ?? undefined,
      phone: readText(client.phone) ?? undefined,
    },
    status: readText(o.status) ?? undefined,
    durationHours: readDecimal(o.duration_hours) ?? undefined,
    fulfillment: readText(o.fulfillment) ?? undefined,
    canHandOver: readBool(o.can_hand_over) ?? false,
    reason: readText(o.reason) ?? undefined,
  };
}

/**
 * Reads the partner's own position and the vehicles. The position object is present whenever the
 * reply has a `partner` object, even if its coordinates are unreadable, so test the coordinates
 * and not just `partner`.
 */
export function activityMapOf(o: JsonMap): ActivityMap {
  const partner = readObject(o.partner);
  return {
    ...(partner
      ? {
          partner: {
            latitude: readDecimal(partner.latitude) ?? undefined,
            longitude: readDecimal(partner.longitude) ?? undefined,
          },
        }
      : {}),
    bikes: (readObjects(o.bikes) ?? []).map((b) => {
      // Whether there is a rental is kept apart from its remaining time: a rental object without a
      // readable time still gives a `rental`, so the vehicle doesn't look free.
      const rental = readObject(b.rental);
      return {
        bikeId: readId(b.bike_id) ?? undefined,
        label: readText(b.label) ?? undefined,
        status: readText(b.status) ?? undefined,
        color: readText(b.color) ?? undefined,
        latitude: readDecimal(b.latitude) ?? undefined,
        longitude: readDecimal(b.longitude) ?? undefined,
        positionSource: readText(b.position_source) ?? undefined,
        positionAt: readText(b.position_at) ?? undefined,
        rental: rental ? { remainingSeconds: readWhole(rental.remaining_seconds) ?? undefined } : undefined,
      };
    }),
  };
}

/**
 * Keeps the type and date as the texts that came. Labels and date formatting are left to
 * movementLabel and movementDate, which cope with undefined.
 */
export function walletTransactionOf(o: JsonMap): WalletTransaction {
  return {
    createdAt: readText(o.created_at) ?? undefined,
    type: readText(o.type) ?? undefined,
    reference: readText(o.reference) ?? undefined,
    amount: readDecimal(o.amount) ?? undefined,
  };
}

/** A top-up's page; one that went through at once (SUCCEEDED) has nothing more to pay. */
export function topupPageOf(o: JsonMap): PaymentPage {
  // A missing address stays null here, unlike the undefined used in the other records. Any status
  // but SUCCEEDED, or none at all, leaves the page unsettled.
  return { checkoutUrl: readText(o.checkout_url), settled: readText(o.status) === 'SUCCEEDED' };
}

export function earningsOf(o: JsonMap): PartnerEarnings {
  // The amounts sit one level down, under `balances`. Without that object each amount is
  // undefined, which keeps "unknown" apart from a real balance of 0.
  const balances = readObject(o.balances) ?? {};
  return {
    withdrawableBalance: readDecimal(balances.withdrawable_balance) ?? undefined,
    kolvoCommissionTotal: readDecimal(balances.kolvo_commission_total) ?? undefined,
    totalWithdrawn: readDecimal(balances.total_withdrawn) ?? undefined,
    withdrawalsInProgress: readDecimal(balances.withdrawals_in_progress) ?? undefined,
  };
}

/**
 * Takes an object that is already parsed, whereas the function of the same name in
 * partner-replies.ts takes any reply and throws if it isn't an object. A blocker without code or
 * message is kept with empty texts, so it still counts as something to settle. `immediate` needs a
 * real true: a text "true" or a 1 reads as false.
 */
export function closurePreviewOf(o: JsonMap): ClosurePreview {
  return {
    targetLabel: readText(o.target_label) ?? '',
    effect: readText(o.effect) ?? '',
    blockers: (readObjects(o.blockers) ?? []).map((b) => ({
      code: readText(b.code) ?? '',
      message: readText(b.message) ?? '',
    })),
    immediate: o.immediate === true,
  };
}
