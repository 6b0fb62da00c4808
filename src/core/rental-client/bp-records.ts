import type { JsonMap } from '../format';
import { boolOf, idOf, idsOf, integerOf, numberOf, objectOf, objectsOf, textOf, textsOf } from './bp-fields';

// The renter's and the support resources as the screens read them. Every key
// is optional unless a screen cannot do without it; unknown keys are dropped.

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

/** The reply to a booking. */
export interface CreatedRental {
  readonly id: string;
  readonly checkoutUrl?: string | undefined;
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

export interface ThreadMessage {
  readonly senderRole?: string | undefined;
  readonly body: string;
}

/** One support conversation, with its messages. */
export interface SupportThread {
  readonly subject?: string | undefined;
  readonly status?: string | undefined;
  readonly myRole?: string | undefined;
  readonly messages: readonly ThreadMessage[];
}

/** A conversation of the list. */
export interface ThreadSummary {
  readonly id: string;
  readonly subject?: string | undefined;
  readonly reference?: string | undefined;
  readonly status?: string | undefined;
  readonly category?: string | undefined;
  readonly assignedAgentId?: string | undefined;
}

export interface CreatedThread {
  readonly id: string;
  readonly reference?: string | undefined;
}

/** A new conversation; the context keys only when known. */
export interface ThreadBody {
  readonly category: string;
  readonly subject: string;
  readonly message: string;
  readonly contextType?: string | undefined;
  readonly contextId?: string | undefined;
}

// Records a screen opens by id decode to null without one: a list leaves them
// out, a single reply is of the wrong shape.

export function vehicleSummaryOf(o: JsonMap): VehicleSummary | null {
  const id = idOf(o, 'id');
  if (id === undefined) return null;
  return {
    id,
    brand: textOf(o, 'brand'),
    model: textOf(o, 'model'),
    rentalKindLabel: textOf(o, 'rental_kind_label'),
    bikeType: textOf(o, 'bike_type'),
    frameSize: textOf(o, 'frame_size'),
    color: textOf(o, 'color'),
    availableNow: boolOf(o, 'available_now'),
    partnerName: textOf(o, 'partner_name'),
    distanceKm: numberOf(o, 'distance_km'),
    latitude: numberOf(o, 'latitude'),
    longitude: numberOf(o, 'longitude'),
    photoIds: idsOf(o, 'photo_ids'),
    hourlyPrice: numberOf(o, 'hourly_price'),
    dailyPrice: numberOf(o, 'daily_price'),
  };
}

export function vehicleDetailOf(o: JsonMap): VehicleDetail | null {
  const summary = vehicleSummaryOf(o);
  if (summary === null) return null;
  return {
    ...summary,
    rentalKind: textOf(o, 'rental_kind'),
    condition: textOf(o, 'condition'),
    partnerOpenNow: boolOf(o, 'partner_open_now'),
    weeklyPrice: numberOf(o, 'weekly_price'),
    monthlyPrice: numberOf(o, 'monthly_price'),
    depositAmount: numberOf(o, 'deposit_amount'),
    licenceRequired: boolOf(o, 'licence_required'),
    minDurationHours: integerOf(o, 'min_duration_hours'),
    maxDurationHours: integerOf(o, 'max_duration_hours'),
    zone: textOf(o, 'zone'),
    features: textsOf(o, 'features'),
    equipment: textsOf(o, 'equipment'),
    description: textOf(o, 'description'),
    upcomingReservations: objectsOf(o, 'upcoming_reservations').map((r) => ({
      start: textOf(r, 'start'),
      end: textOf(r, 'end'),
    })),
    partnerAddress: textOf(objectOf(o, 'partner') ?? {}, 'address'),
    paymentMethods: textsOf(o, 'payment_methods'),
    deliveryFee: numberOf(o, 'partner_delivery_fee') ?? numberOf(o, 'delivery_fee'),
  };
}

export function quoteOf(o: JsonMap): RentalQuote {
  return {
    available: boolOf(o, 'available') ?? true,
    reason: textOf(o, 'reason'),
    estimatedPrice: numberOf(o, 'estimated_price'),
  };
}

export function termsOf(o: JsonMap): RentalTerms {
  return {
    // A version may come as a number; it goes back as the server wrote it.
    version: idOf(o, 'version'),
    text: textOf(o, 'text'),
    draftNotice: textOf(o, 'draft_notice'),
  };
}

export function renterRentalOf(o: JsonMap): RenterRental | null {
  const id = idOf(o, 'id');
  if (id === undefined) return null;
  return {
    id,
    bike: textOf(o, 'bike'),
    partnerName: textOf(o, 'partner_name'),
    status: textOf(o, 'status'),
    remainingSeconds: integerOf(o, 'remaining_seconds'),
    checkoutUrl: textOf(o, 'checkout_url'),
    paymentStatus: textOf(o, 'payment_status'),
    paymentMethod: textOf(o, 'payment_method'),
    totalPrice: numberOf(o, 'total_price'),
    price: numberOf(o, 'price'),
    deliveryFee: numberOf(o, 'delivery_fee'),
    durationHours: numberOf(o, 'duration_hours'),
    fulfillment: textOf(o, 'fulfillment'),
    partnerAddress: textOf(o, 'partner_address'),
    handoverCode: textOf(o, 'handover_code'),
    cancelReason: textOf(o, 'cancel_reason'),
    deliveryOrderId: idOf(o, 'delivery_order_id'),
  };
}

export function createdRentalOf(o: JsonMap): CreatedRental | null {
  const id = idOf(o, 'id');
  return id === undefined ? null : { id, checkoutUrl: textOf(o, 'checkout_url') };
}

export function threadOf(o: JsonMap): SupportThread {
  return {
    subject: textOf(o, 'subject'),
    status: textOf(o, 'status'),
    myRole: textOf(o, 'my_role'),
    messages: objectsOf(o, 'messages').map((m) => ({
      senderRole: textOf(m, 'sender_role'),
      body: textOf(m, 'body') ?? '',
    })),
  };
}

export function threadSummaryOf(o: JsonMap): ThreadSummary | null {
  const id = idOf(o, 'id');
  if (id === undefined) return null;
  return {
    id,
    subject: textOf(o, 'subject'),
    reference: textOf(o, 'reference'),
    status: textOf(o, 'status'),
    category: textOf(o, 'category'),
    assignedAgentId: idOf(o, 'assigned_agent_id'),
  };
}

export function createdThreadOf(o: JsonMap): CreatedThread | null {
  const id = idOf(o, 'id');
  return id === undefined ? null : { id, reference: textOf(o, 'reference') };
}
