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

// The renter's resources as the screens read them. Every key is optional
// unless a screen cannot do without it; a key of the wrong type reads as
// absent, so a sloppy reply shows less instead of breaking a screen. Amounts
// may come as decimal texts ("1500.00").

/** A vehicle of the catalogue list. */
export interface VehicleSummary {
  readonly id: string;
  readonly brand?: string | undefined;
  readonly model?: string | undefined;
  readonly rentalKindLabel?: string | undefined;
  readonly bikeType?: string | undefined;
  readonly frameSize?: string | undefined;
  readonly color?: string | undefined;
  readonly availableNow?: boolean | undefined;
  readonly partnerName?: string | undefined;
  readonly distanceKm?: number | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  readonly photoIds: readonly string[];
  readonly hourlyPrice?: number | undefined;
  readonly dailyPrice?: number | undefined;
}

export interface ReservedPeriod {
  readonly start?: string | undefined;
  readonly end?: string | undefined;
}

/** A vehicle's page and booking form. */
export interface VehicleDetail extends VehicleSummary {
  readonly rentalKind?: string | undefined;
  readonly condition?: string | undefined;
  readonly partnerOpenNow?: boolean | undefined;
  readonly weeklyPrice?: number | undefined;
  readonly monthlyPrice?: number | undefined;
  readonly depositAmount?: number | undefined;
  readonly licenceRequired?: boolean | undefined;
  readonly minDurationHours?: number | undefined;
  readonly maxDurationHours?: number | undefined;
  readonly zone?: string | undefined;
  readonly features: readonly string[];
  readonly equipment: readonly string[];
  readonly description?: string | undefined;
  readonly upcomingReservations: readonly ReservedPeriod[];
  readonly partnerAddress?: string | undefined;
  readonly paymentMethods: readonly string[];
  /** What the partner charges for a delivery: `partner_delivery_fee`, else `delivery_fee`. */
  readonly deliveryFee?: number | undefined;
}

export interface RentalQuote {
  /** Absent counts as available. */
  readonly available: boolean;
  readonly reason?: string | undefined;
  readonly estimatedPrice?: number | undefined;
}

export interface RentalTerms {
  readonly version?: string | undefined;
  readonly text?: string | undefined;
  readonly draftNotice?: string | undefined;
}

/** A rental as its renter sees it (list and detail). */
export interface RenterRental {
  readonly id: string;
  readonly bike?: string | undefined;
  readonly partnerName?: string | undefined;
  readonly status?: string | undefined;
  readonly remainingSeconds?: number | undefined;
  readonly checkoutUrl?: string | undefined;
  readonly paymentStatus?: string | undefined;
  readonly paymentMethod?: string | undefined;
  readonly totalPrice?: number | undefined;
  readonly price?: number | undefined;
  readonly deliveryFee?: number | undefined;
  readonly durationHours?: number | undefined;
  readonly fulfillment?: string | undefined;
  readonly partnerAddress?: string | undefined;
  readonly handoverCode?: string | undefined;
  readonly cancelReason?: string | undefined;
  readonly deliveryOrderId?: string | undefined;
}

/** The reply to a booking: the rental made, and the page its payment goes on. */
export interface CreatedRental {
  readonly id: string;
  readonly checkoutUrl: string | null;
}

/** What a booking sends; `pickupAt`, the delivery place and the licence only when set. */
export interface BookingBody {
  readonly bikeId: string;
  readonly durationHours: number;
  readonly pickupAt?: Date | undefined;
  readonly fulfillment: 'PICKUP' | 'DELIVERY';
  readonly zone: string | null;
  readonly delivery?: { readonly address: string; readonly latitude: number; readonly longitude: number };
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string | null;
  readonly idFrontCaptureId: string;
  readonly idBackCaptureId: string;
  readonly licenceCaptureId?: string | undefined;
  readonly termsVersion: string | null;
  readonly acceptTerms: boolean;
  readonly idempotencyKey: string;
}

/** The signed-in user's partner application, read by the rental hub. */
export interface PartnerApplication {
  /** NONE, ACTIVE, PENDING_REVIEW, UNDER_REVIEW, INFO_REQUESTED, REJECTED, SUSPENDED, or absent. */
  readonly status?: string | undefined;
  readonly reviewNote?: string | undefined;
}

// Records a screen opens by id decode to null without one: a list leaves them
// out, a single reply is of the wrong shape.

export function vehicleSummaryOf(o: JsonMap): VehicleSummary | null {
  const id = readId(o.id);
  if (id === null) return null;
  return {
    id,
    brand: readText(o.brand) ?? undefined,
    model: readText(o.model) ?? undefined,
    rentalKindLabel: readText(o.rental_kind_label) ?? undefined,
    bikeType: readText(o.bike_type) ?? undefined,
    frameSize: readText(o.frame_size) ?? undefined,
    color: readText(o.color) ?? undefined,
    availableNow: readBool(o.available_now) ?? undefined,
    partnerName: readText(o.partner_name) ?? undefined,
    distanceKm: readDecimal(o.distance_km) ?? undefined,
    latitude: readDecimal(o.latitude) ?? undefined,
    longitude: readDecimal(o.longitude) ?? undefined,
    photoIds: readIds(o.photo_ids) ?? [],
    hourlyPrice: readDecimal(o.hourly_price) ?? undefined,
    dailyPrice: readDecimal(o.daily_price) ?? undefined,
  };
}

export function vehicleDetailOf(o: JsonMap): VehicleDetail | null {
  const summary = vehicleSummaryOf(o);
  if (summary === null) return null;
  return {
    ...summary,
    rentalKind: readText(o.rental_kind) ?? undefined,
    condition: readText(o.condition) ?? undefined,
    partnerOpenNow: readBool(o.partner_open_now) ?? undefined,
    weeklyPrice: readDecimal(o.weekly_price) ?? undefined,
    monthlyPrice: readDecimal(o.monthly_price) ?? undefined,
    depositAmount: readDecimal(o.deposit_amount) ?? undefined,
    licenceRequired: readBool(o.licence_required) ?? undefined,
    minDurationHours: readWhole(o.min_duration_hours) ?? undefined,
    maxDurationHours: readWhole(o.max_duration_hours) ?? undefined,
    zone: readText(o.zone) ?? undefined,
    features: readTexts(o.features) ?? [],
    equipment: readTexts(o.equipment) ?? [],
    description: readText(o.description) ?? undefined,
    upcomingReservations: (readObjects(o.upcoming_reservations) ?? []).map((r) => ({
      start: readText(r.start) ?? undefined,
      end: readText(r.end) ?? undefined,
    })),
    partnerAddress: readText(readObject(o.partner)?.address) ?? undefined,
    paymentMethods: readTexts(o.payment_methods) ?? [],
    deliveryFee: readDecimal(o.partner_delivery_fee) ?? readDecimal(o.delivery_fee) ?? undefined,
  };
}

export function quoteOf(o: JsonMap): RentalQuote {
  return {
    available: readBool(o.available) ?? true,
    reason: readText(o.reason) ?? undefined,
    estimatedPrice: readDecimal(o.estimated_price) ?? undefined,
  };
}

export function termsOf(o: JsonMap): RentalTerms {
  return {
    // A version may come as a number; it goes back as the server wrote it.
    version: readId(o.version) ?? undefined,
    text: readText(o.text) ?? undefined,
    draftNotice: readText(o.draft_notice) ?? undefined,
  };
}

export function renterRentalOf(o: JsonMap): RenterRental | null {
  const id = readId(o.id);
  if (id === null) return null;
  return {
    id,
    bike: readText(o.bike) ?? undefined,
    partnerName: readText(o.partner_name) ?? undefined,
    status: readText(o.status) ?? undefined,
    remainingSeconds: readWhole(o.remaining_seconds) ?? undefined,
    checkoutUrl: readText(o.checkout_url) ?? undefined,
    paymentStatus: readText(o.payment_status) ?? undefined,
    paymentMethod: readText(o.payment_method) ?? undefined,
    totalPrice: readDecimal(o.total_price) ?? undefined,
    price: readDecimal(o.price) ?? undefined,
    deliveryFee: readDecimal(o.delivery_fee) ?? undefined,
    durationHours: readDecimal(o.duration_hours) ?? undefined,
    fulfillment: readText(o.fulfillment) ?? undefined,
    partnerAddress: readText(o.partner_address) ?? undefined,
    handoverCode: readText(o.handover_code) ?? undefined,
    cancelReason: readText(o.cancel_reason) ?? undefined,
    deliveryOrderId: readId(o.delivery_order_id) ?? undefined,
  };
}

export function createdRentalOf(o: JsonMap): CreatedRental | null {
  const id = readId(o.id);
  return id === null ? null : { id, checkoutUrl: readText(o.checkout_url) };
}

export function applicationOf(o: JsonMap): PartnerApplication {
  return { status: readText(o.status) ?? undefined, reviewNote: readText(o.review_note) ?? undefined };
}
