import type { JsonMap } from '../format';
import { boolOf, idOf, idsOf, integerOf, numberOf, objectOf, objectsOf, textOf, textsOf } from './bp-fields';

// The partner space's resources as its screens read them.

export interface PartnerApplication {
  /** NONE, ACTIVE, PENDING_REVIEW, UNDER_REVIEW, INFO_REQUESTED, REJECTED, SUSPENDED, or absent. */
  readonly status?: string | undefined;
  readonly reviewNote?: string | undefined;
}

export interface PartnerWallet {
  readonly usableBalance?: number | undefined;
  readonly reservedCommissions?: number | undefined;
  /** A fraction (0.1 is 10 %). */
  readonly commissionRate?: number | undefined;
  readonly totalCommissionPaid?: number | undefined;
}

export interface PartnerDashboard {
  readonly operationalStatus?: string | undefined;
  /** Vehicle counts by status (AVAILABLE, RESERVED, RENTED, MAINTENANCE, INACTIVE). */
  readonly bikes: Readonly<Record<string, number>>;
  readonly pendingRequests?: number | undefined;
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
  readonly hourlyPrice?: number | null | undefined;
  readonly dailyPrice?: number | null | undefined;
  readonly weeklyPrice?: number | null | undefined;
  readonly monthlyPrice?: number | null | undefined;
  readonly depositAmount?: number | null | undefined;
  readonly rentalKind?: string | undefined;
  readonly features?: readonly string[] | undefined;
  readonly equipment?: readonly string[] | undefined;
  readonly minDurationHours?: number | undefined;
  readonly maxDurationHours?: number | undefined;
  /** On an update only. */
  readonly status?: string | undefined;
}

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
  readonly identityVerified?: boolean | undefined;
  readonly commissionAmount?: number | undefined;
  readonly commissionStatus?: string | undefined;
  readonly remainingSeconds?: number | undefined;
}

export type PartnerRentalAction =
  'review' | 'confirm' | 'reject' | 'ready' | 'handover' | 'payment-received' | 'returned';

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
  readonly canHandOver: boolean;
  readonly reason?: string | undefined;
}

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

export interface TopupReply {
  readonly status?: string | undefined;
  readonly checkoutUrl?: string | undefined;
}

export interface PartnerEarnings {
  readonly withdrawableBalance?: number | undefined;
  readonly kolvoCommissionTotal?: number | undefined;
  readonly totalWithdrawn?: number | undefined;
  readonly withdrawalsInProgress?: number | undefined;
}

export function applicationOf(o: JsonMap): PartnerApplication {
  return { status: textOf(o, 'status'), reviewNote: textOf(o, 'review_note') };
}

export function walletOf(o: JsonMap): PartnerWallet {
  return {
    usableBalance: numberOf(o, 'usable_balance'),
    reservedCommissions: numberOf(o, 'reserved_commissions'),
    commissionRate: numberOf(o, 'commission_rate'),
    totalCommissionPaid: numberOf(o, 'total_commission_paid'),
  };
}

export function dashboardOf(o: JsonMap): PartnerDashboard {
  const counts = objectOf(o, 'bikes') ?? {};
  const bikes: Record<string, number> = {};
  for (const key of Object.keys(counts)) {
    const count = integerOf(counts, key);
    if (count !== undefined) bikes[key] = count;
  }
  const wallet = objectOf(o, 'wallet');
  return {
    operationalStatus: textOf(o, 'operational_status'),
    bikes,
    pendingRequests: integerOf(o, 'pending_requests'),
    wallet: wallet ? walletOf(wallet) : undefined,
    revenueConfirmed: numberOf(o, 'revenue_confirmed'),
    partnerId: idOf(o, 'partner_id'),
    partnerStatus: textOf(o, 'partner_status'),
  };
}

export function partnerVehicleOf(o: JsonMap): PartnerVehicle | null {
  const id = idOf(o, 'id');
  if (id === undefined) return null;
  return {
    id,
    publicId: textOf(o, 'public_id'),
    photoIds: idsOf(o, 'photo_ids'),
    status: textOf(o, 'status'),
    rentalKind: textOf(o, 'rental_kind'),
    brand: textOf(o, 'brand'),
    model: textOf(o, 'model'),
    bikeType: textOf(o, 'bike_type'),
    frameSize: textOf(o, 'frame_size'),
    color: textOf(o, 'color'),
    condition: textOf(o, 'condition'),
    description: textOf(o, 'description'),
    zone: textOf(o, 'zone'),
    plateNumber: textOf(o, 'plate_number'),
    engineCc: integerOf(o, 'engine_cc'),
    hourlyPrice: numberOf(o, 'hourly_price'),
    dailyPrice: numberOf(o, 'daily_price'),
    weeklyPrice: numberOf(o, 'weekly_price'),
    monthlyPrice: numberOf(o, 'monthly_price'),
    depositAmount: numberOf(o, 'deposit_amount'),
    features: textsOf(o, 'features'),
    equipment: textsOf(o, 'equipment'),
    minDurationHours: integerOf(o, 'min_duration_hours'),
    maxDurationHours: integerOf(o, 'max_duration_hours'),
  };
}

/** The wire form of a vehicle body: only the keys that are set. */
export function vehicleBodyJson(body: VehicleBody): JsonMap {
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
  return Object.fromEntries(wire.filter(([, value]) => value !== undefined));
}

export function rentalKindOf(o: JsonMap): RentalKind | null {
  const kind = textOf(o, 'kind');
  if (kind === undefined) return null;
  return {
    kind,
    label: textOf(o, 'label'),
    licenceRequired: boolOf(o, 'licence_required') ?? false,
    plateRequired: boolOf(o, 'plate_required') ?? false,
  };
}

export function partnerRentalOf(o: JsonMap): PartnerRental | null {
  const id = idOf(o, 'id');
  if (id === undefined) return null;
  return {
    id,
    bike: textOf(o, 'bike'),
    status: textOf(o, 'status'),
    baseStatus: textOf(o, 'base_status'),
    renterName: textOf(o, 'renter_name'),
    renterPhone: textOf(o, 'renter_phone'),
    durationHours: numberOf(o, 'duration_hours'),
    price: numberOf(o, 'price'),
    paymentMethod: textOf(o, 'payment_method'),
    paymentStatus: textOf(o, 'payment_status'),
    fulfillment: textOf(o, 'fulfillment'),
    identityVerified: boolOf(o, 'identity_verified'),
    commissionAmount: numberOf(o, 'commission_amount'),
    commissionStatus: textOf(o, 'commission_status'),
    remainingSeconds: integerOf(o, 'remaining_seconds'),
  };
}

export function handoverOf(o: JsonMap): HandoverDetails {
  const bike = objectOf(o, 'bike') ?? {};
  const client = objectOf(o, 'client') ?? {};
  return {
    bike: { brand: textOf(bike, 'brand'), model: textOf(bike, 'model'), publicId: textOf(bike, 'public_id') },
    client: {
      firstName: textOf(client, 'first_name'),
      lastName: textOf(client, 'last_name'),
      phone: textOf(client, 'phone'),
    },
    status: textOf(o, 'status'),
    durationHours: numberOf(o, 'duration_hours'),
    fulfillment: textOf(o, 'fulfillment'),
    canHandOver: boolOf(o, 'can_hand_over') ?? false,
    reason: textOf(o, 'reason'),
  };
}

export function activityMapOf(o: JsonMap): ActivityMap {
  const partner = objectOf(o, 'partner');
  return {
    ...(partner
      ? { partner: { latitude: numberOf(partner, 'latitude'), longitude: numberOf(partner, 'longitude') } }
      : {}),
    bikes: objectsOf(o, 'bikes').map((b) => {
      const rental = objectOf(b, 'rental');
      return {
        bikeId: idOf(b, 'bike_id'),
        label: textOf(b, 'label'),
        status: textOf(b, 'status'),
        color: textOf(b, 'color'),
        latitude: numberOf(b, 'latitude'),
        longitude: numberOf(b, 'longitude'),
        positionSource: textOf(b, 'position_source'),
        positionAt: textOf(b, 'position_at'),
        rental: rental ? { remainingSeconds: integerOf(rental, 'remaining_seconds') } : undefined,
      };
    }),
  };
}

export function walletTransactionOf(o: JsonMap): WalletTransaction {
  return {
    createdAt: textOf(o, 'created_at'),
    type: textOf(o, 'type'),
    reference: textOf(o, 'reference'),
    amount: numberOf(o, 'amount'),
  };
}

export function topupOf(o: JsonMap): TopupReply {
  return { status: textOf(o, 'status'), checkoutUrl: textOf(o, 'checkout_url') };
}

export function earningsOf(o: JsonMap): PartnerEarnings {
  const balances = objectOf(o, 'balances') ?? {};
  return {
    withdrawableBalance: numberOf(balances, 'withdrawable_balance'),
    kolvoCommissionTotal: numberOf(balances, 'kolvo_commission_total'),
    totalWithdrawn: numberOf(balances, 'total_withdrawn'),
    withdrawalsInProgress: numberOf(balances, 'withdrawals_in_progress'),
  };
}
