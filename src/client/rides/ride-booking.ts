import { type ApiResult, type Refusal, resultOk } from '../../core/network';
import type { Ride, RideBookingRequest, RidesClient } from '../ride-client';

/**
 * The booking of a ride: one request at a time, so a double tap books one
 * ride, under a key kept across the retries of the same booking and drawn
 * anew for another (any reply answers for its key; only a request that got
 * none is sent again with it).
 */
export class RideBooking {
  private sending = false;
  /** The key of a booking sent without a reply, with what it booked. */
  private unanswered: { booking: string; key: string } | null = null;

  constructor(
    private readonly api: Pick<RidesClient, 'book' | 'current'>,
    private readonly newKey: () => string,
  ) {}

  /** From the tap to the reply. */
  get busy(): boolean {
    return this.sending;
  }

  /** The booked ride, or why not; null when a booking is already on its way. */
  async book(request: RideBookingRequest, signal?: AbortSignal): Promise<ApiResult<Ride, Refusal> | null> {
    if (this.sending) return null;
    this.sending = true;
    try {
      const idempotencyKey = this.keyFor(request);
      let reply = await this.api.book(request, { idempotencyKey, signal });
      // The ride was booked behind a reply that never came: the retry is told so, and follows it.
      if (!reply.ok && reply.body.code === 'RIDE_IN_PROGRESS') reply = await this.rideUnderWay(reply, signal);
      if (reply.status !== 0) this.unanswered = null;
      return reply;
    } finally {
      this.sending = false;
    }
  }

  private keyFor(request: RideBookingRequest): string {
    const booking = JSON.stringify(request);
    if (this.unanswered?.booking !== booking) this.unanswered = { booking, key: this.newKey() };
    return this.unanswered.key;
  }

  /** The ride under way as the booking's answer, or the refusal when there is none to read. */
  private async rideUnderWay(refusal: ApiResult<Ride, Refusal>, signal?: AbortSignal) {
    const current = await this.api.current({ signal });
    return current.ok && current.body.ride !== null ? resultOk(current.body.ride, current.status) : refusal;
  }
}
