import { computed, type Signal, signal } from '@preact/signals';
import { validateName, validatePhone } from '../../../core/auth';
import { isOnEarth, type MapLocation, POINT_OFF_EARTH } from '../../../core/maps';
import { reloadWhenBack } from '../../../core/network';
import {
  type BookingBody,
  type BpApiClient,
  type CameraCaptureResult,
  type RentalQuote,
  type RentalTerms,
  rentalBookingKey,
  type VehicleDetail,
} from '../../../core/rental-client';
import { RequestTracker } from '../../../core/request-tracker';
import { openPendingWindow } from '../../../platform';
import { bpErrorText } from '../../rental-kit';
import { durationBounds, pickupPassed } from './booking-texts';

export const QUOTE_DEBOUNCE_MS = 350;

export type RequestApi = Pick<BpApiClient, 'quote' | 'rentalTerms' | 'createRental'>;
export type PhotoSlot = 'front' | 'back' | 'licence';
export type Fulfillment = 'PICKUP' | 'DELIVERY';

export const NEED_BOTH_SIDES = "Photographiez le recto ET le verso de votre piece d'identite.";
export const NEED_LICENCE = 'Ce vehicule est a moteur : photographiez votre permis de conduire.';
export const NEED_TERMS = 'Vous devez accepter les CGU Bike Partner.';
export const TERMS_UNAVAILABLE = "Les CGU Bike Partner n'ont pas pu etre chargees : reessayez.";
export const NEED_ADDRESS = "Choisissez l'adresse de livraison.";
export const PICKUP_PASSED = "L'horaire de recuperation est passe : choisissez-en un nouveau.";
export const PAYMENT_NOT_OPENED = "La page de paiement n'a pas pu s'ouvrir. Reessayez.";

/** As the account's own names: the partner calls the renter by them. */
const FIRST_NAME_MAX = 50;
const LAST_NAME_MAX = 20;

/** "Obligatoire" for a blank field, else the rule's own message. */
const fieldError = (value: string, rule: (text: string) => string | null) =>
  value.trim() === '' ? 'Obligatoire' : (rule(value) ?? undefined);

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
  readonly terms = signal<RentalTerms | null>(null);
  /** The last load of the terms failed: the box stays off until a retry brings them. */
  readonly termsFailed = signal(false);
  readonly acceptTerms = signal(false);
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly fieldErrors = signal<FieldErrors>({});
  /** Counts the submissions refused for a field, so the screen brings the first one into view. */
  readonly fieldRefusals = signal(0);
  readonly quote = signal<RentalQuote | null>(null);

  readonly canShorten = computed(() => this.duration.value > this.bounds.min);
  readonly canLengthen = computed(() => this.duration.value < this.bounds.max);

  private debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly quotes = new RequestTracker('inOrder');

  constructor(
    readonly bike: VehicleDetail,
    readonly availableNow: boolean,
    private readonly api: RequestApi,
    private readonly scope: AbortSignal,
    /** Replaces the form by the rental's page once booked. */
    private readonly onBooked: (rentalId: string) => void,
    now: Date = new Date(),
  ) {
    this.bounds = durationBounds(bike);
    this.duration = signal(this.bounds.min);
    this.pickupAt = signal(availableNow ? null : new Date(now.getTime() + 2 * 3_600_000));
    this.refreshQuote();
    void this.loadTerms();
    reloadWhenBack(
      () => this.termsFailed.peek(),
      () => this.loadTerms(),
      scope,
    );
  }

  /** Without terms the box stays disabled, and the submission says they could not be had. */
  async loadTerms() {
    this.termsFailed.value = false;
    try {
      const terms = await this.api.rentalTerms();
      if (!this.scope.aborted) this.terms.value = terms;
    } catch {
      if (!this.scope.aborted) this.termsFailed.value = true;
    }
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
      const ticket = this.quotes.begin();
      this.api.quote(this.bike.id, this.duration.value, this.pickupAt.value).then(
        (quote) => {
          if (!this.scope.aborted && this.quotes.accept(ticket)) this.quote.value = quote;
        },
        () => {
          if (!this.scope.aborted && this.quotes.accept(ticket)) this.quote.value = null;
        },
      );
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
    if (this.terms.value === null && this.termsFailed.value) return TERMS_UNAVAILABLE;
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
      termsVersion: this.terms.value?.version ?? null,
      acceptTerms: this.acceptTerms.value,
      idempotencyKey: this.idempotencyKey,
    };
  }

  /**
   * Runs on the tap itself: the checks are made at once and, once they pass,
   * the payment window opens before any request (browsers allow a pop-up only
   * then); it is sent to the page once the booking gives its address.
   */
  submit(openWindow: typeof openPendingWindow = openPendingWindow, now: Date = new Date()): Promise<void> {
    if (this.busy.value) return Promise.resolve();
    this.error.value = null;
    const problem = this.localProblem(now);
    if (problem !== null) {
      if (problem !== '') this.error.value = problem;
      return Promise.resolve();
    }
    const body = this.body();
    const payment = openWindow();
    this.busy.value = true;
    return this.book(body, payment);
  }

  private async book(body: BookingBody, payment: ReturnType<typeof openPendingWindow>) {
    try {
      const created = await this.api.createRental(body);
      if (this.scope.aborted) return payment.cancel();
      if (created.checkoutUrl === undefined) payment.cancel();
      else if (!payment.go(created.checkoutUrl)) throw new Error(PAYMENT_NOT_OPENED);
      this.onBooked(created.id);
    } catch (error) {
      payment.cancel();
      if (!this.scope.aborted) this.error.value = bpErrorText(error);
    } finally {
      if (!this.scope.aborted) this.busy.value = false;
    }
  }

  dispose() {
    if (this.debounce !== null) clearTimeout(this.debounce);
  }
}
