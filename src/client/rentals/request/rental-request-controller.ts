import { computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { validateName, validatePhone } from '../../../core/auth';
import { isOnEarth, type MapLocation, POINT_OFF_EARTH } from '../../../core/maps';
import { resultOk } from '../../../core/network';
import { RequestTracker, TrackedLoad } from '../../../core/request-tracker';
import { HostedPayment, type HostedPaymentDeps } from '../../payment-page';
import type { CameraCaptureResult } from '../capture/identity-capture-api';
import type { BookingBody, RentalQuote, RentalTerms, VehicleDetail } from '../rental-records';
import { existingRentalOf, type RentalsClient } from '../rentals-api';
import { rentalBookingKey } from './booking-key';
import { durationBounds, pickupPassed } from './booking-texts';

export const QUOTE_DEBOUNCE_MS = 350;

export type RequestApi = Pick<RentalsClient, 'quote' | 'terms' | 'createRental'>;
export type PhotoSlot = 'front' | 'back' | 'licence';
export type Fulfillment = 'PICKUP' | 'DELIVERY';

export const NEED_BOTH_SIDES = "Photographiez le recto ET le verso de votre piece d'identite.";
export const NEED_LICENCE = 'Ce vehicule est a moteur : photographiez votre permis de conduire.';
export const NEED_TERMS = 'Vous devez accepter les CGU Bike Partner.';
export const TERMS_UNAVAILABLE = "Les CGU Bike Partner n'ont pas pu etre chargees : reessayez.";
export const NEED_ADDRESS = "Choisissez l'adresse de livraison.";
export const PICKUP_PASSED = "L'horaire de recuperation est passe : choisissez-en un nouveau.";
/** The form was changed after a send whose reply was lost, and that send had made the rental. */
export const CHANGE_NOT_APPLIED =
  "Votre modification n'a pas été prise en compte : voici la location déjà créée.";

/** As the account's own names: the partner calls the renter by them. */
const FIRST_NAME_MAX = 50;
const LAST_NAME_MAX = 20;

/** "Obligatoire" for a blank field, else the rule's own message. */
const fieldError = (value: string, rule: (text: string) => string | null) =>
  value.trim() === '' ? 'Obligatoire' : (rule(value) ?? undefined);

/** The rental a submission made, or found made by an earlier send of its key. */
interface Booked {
  readonly id: string;
  /** Its reply named a page to pay on. */
  readonly page: boolean;
  /** An earlier send's rental, made before the form was changed. */
  readonly changeLost: boolean;
}

export interface FieldErrors {
  firstName?: string;
  lastName?: string;
  phone?: string;
}

/**
 * The booking form of one vehicle: duration and pickup (with a quote kept up
 * to date), pickup or delivery, who rents, the identity photos and the terms.
 * Its booking key is drawn once and sent with every submission of this form.
 */
export class RentalRequestController {
  readonly idempotencyKey = rentalBookingKey();
  readonly bounds: { min: number; max: number };
  readonly duration: Signal<number>;
  readonly pickupAt: Signal<Date | null>;
  readonly fulfillment = signal<Fulfillment>('PICKUP');
  readonly deliveryPlace = signal<MapLocation | null>(null);
  readonly photos = signal<Readonly<Record<PhotoSlot, CameraCaptureResult | null>>>({
    front: null,
    back: null,
    licence: null,
  });
  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly phone = signal('');
  readonly email = signal('');
  readonly zone = signal('');
  /** Without terms the box stays disabled, and the submission says they could not be had. */
  readonly terms: TrackedLoad<RentalTerms>;
  readonly acceptTerms = signal(false);
  readonly payment: HostedPayment;
  readonly busy: ReadonlySignal<boolean>;
  readonly error = signal<string | null>(null);
  readonly fieldErrors = signal<FieldErrors>({});
  /** Counts the submissions refused for a field, so the screen brings the first one into view. */
  readonly fieldRefusals = signal(0);
  readonly quote = signal<RentalQuote | null>(null);

  readonly canShorten = computed(() => this.duration.value > this.bounds.min);
  readonly canLengthen = computed(() => this.duration.value < this.bounds.max);

  private debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly quotes = new RequestTracker('newest');

  constructor(
    readonly bike: VehicleDetail,
    readonly availableNow: boolean,
    private readonly api: RequestApi,
    /** Replaces the form by the rental's page once booked; `changeLost` when it is an earlier send's. */
    private readonly onBooked: (rentalId: string, changeLost: boolean) => void,
    now: Date = new Date(),
    paymentDeps?: HostedPaymentDeps,
  ) {
    this.bounds = durationBounds(bike);
    this.duration = signal(this.bounds.min);
    this.pickupAt = signal(availableNow ? null : new Date(now.getTime() + 2 * 3_600_000));
    // A failed load is tried again once the backend answers again, or from the box's retry.
    this.terms = new TrackedLoad((signal) => api.terms({ signal }));
    this.payment = new HostedPayment(paymentDeps);
    this.busy = this.payment.busy;
    this.refreshQuote();
    void this.terms.load();
  }

  /** The terms once loaded; null before, or when their last load failed. */
  get loadedTerms(): RentalTerms | null {
    const state = this.terms.state.value;
    return state.kind === 'ready' ? state.value : null;
  }

  get termsFailed(): boolean {
    return this.terms.state.value.kind === 'failed';
  }

  get licenceRequired(): boolean {
    return this.bike.licenceRequired === true;
  }

  step(by: 1 | -1) {
    const next = this.duration.value + by;
    if (next < this.bounds.min || next > this.bounds.max) return;
    this.duration.value = next;
    this.refreshQuote();
  }

  setPickup(at: Date) {
    this.pickupAt.value = at;
    this.refreshQuote();
  }

  setPhoto(slot: PhotoSlot, result: CameraCaptureResult) {
    this.photos.value = { ...this.photos.value, [slot]: result };
  }

  /** A quote 350 ms after the last change; only the newest reply is shown, a failure hides it. */
  refreshQuote() {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      const { id } = this.bike;
      const hours = this.duration.value;
      const pickup = this.pickupAt.value;
      void this.quotes
        .run((signal) => this.api.quote(id, hours, pickup, { signal }))
        .then((reply) => {
          if (reply.current) this.quote.value = reply.value.ok ? reply.value.body : null;
        });
    }, QUOTE_DEBOUNCE_MS);
  }

  /** The checks made on the device, in order; the first that fails is the form's error. */
  private localProblem(now: Date): string | null {
    // The rules of the account's own names and of the delivery form's phone: the partner must reach the renter.
    const errors: FieldErrors = {
      firstName: fieldError(this.firstName.value, (v) => validateName(v, 'Prenom', FIRST_NAME_MAX)),
      lastName: fieldError(this.lastName.value, (v) => validateName(v, 'Nom', LAST_NAME_MAX)),
      phone: fieldError(this.phone.value, validatePhone),
    };
    this.fieldErrors.value = errors;
    if (Object.values(errors).some((error) => error !== undefined)) {
      this.fieldRefusals.value += 1;
      return '';
    }
    const photos = this.photos.value;
    if (photos.front === null || photos.back === null) return NEED_BOTH_SIDES;
    if (this.licenceRequired && photos.licence === null) return NEED_LICENCE;
    if (this.loadedTerms === null && this.termsFailed) return TERMS_UNAVAILABLE;
    if (!this.acceptTerms.value) return NEED_TERMS;
    if (this.fulfillment.value === 'DELIVERY') {
      const place = this.deliveryPlace.value;
      if (place === null) return NEED_ADDRESS;
      if (!isOnEarth(place.point)) return POINT_OFF_EARTH;
    }
    // A time picked a while ago may have gone by while the form was filled in.
    const pickup = this.pickupAt.value;
    if (pickup !== null && pickupPassed(pickup, now)) return PICKUP_PASSED;
    return null;
  }

  private body(): BookingBody {
    const photos = this.photos.value;
    const place = this.fulfillment.value === 'DELIVERY' ? this.deliveryPlace.value : null;
    const text = (value: string) => (value.trim() === '' ? null : value.trim());
    return {
      bikeId: this.bike.id,
      durationHours: this.duration.value,
      pickupAt: this.pickupAt.value ?? undefined,
      fulfillment: this.fulfillment.value,
      zone: text(this.zone.value),
      ...(place
        ? {
            delivery: {
              address: place.address,
              latitude: place.point.latitude,
              longitude: place.point.longitude,
            },
          }
        : {}),
      firstName: this.firstName.value.trim(),
      lastName: this.lastName.value.trim(),
      phone: this.phone.value.trim(),
      email: text(this.email.value),
      idFrontCaptureId: photos.front!.captureId,
      idBackCaptureId: photos.back!.captureId,
      licenceCaptureId: photos.licence?.captureId,
      termsVersion: this.loadedTerms?.version ?? null,
      acceptTerms: this.acceptTerms.value,
      idempotencyKey: this.idempotencyKey,
    };
  }

  /**
   * Runs on the tap itself: the checks are made at once and, once they pass,
   * the payment window opens before any request (browsers allow a pop-up only
   * then); it is sent to the page once the booking gives its address.
   */
  async submit(now: Date = new Date()): Promise<void> {
    if (this.busy.value) return;
    this.error.value = null;
    const problem = this.localProblem(now);
    if (problem !== null) {
      if (problem !== '') this.error.value = problem;
      return;
    }
    const body = this.body();
    const booking: { made: Booked | null } = { made: null };
    const outcome = await this.payment.start(async (signal) => {
      const created = await this.api.createRental(body, { signal });
      if (!created.ok) {
        // The key made a rental from what was sent before the change: that one stands.
        const existing = existingRentalOf(created.body);
        if (existing !== null) booking.made = { id: existing, page: false, changeLost: true };
        return created;
      }
      const { id, checkoutUrl } = created.body;
      booking.made = { id, page: checkoutUrl !== null, changeLost: false };
      return resultOk({ checkoutUrl, settled: false });
    });
    if (outcome.kind === 'ignored') return;
    const { made } = booking;
    // Booked: its page, and its payment from there when this one had no page. A page
    // that would not open leaves the form, so the same send opens it from a new tap.
    if (made !== null && (outcome.kind === 'opened' || !made.page)) this.onBooked(made.id, made.changeLost);
    else if (outcome.kind === 'failed') this.error.value = outcome.message;
  }

  dispose() {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.quotes.reset();
    this.terms.dispose();
    this.payment.dispose();
  }
}
