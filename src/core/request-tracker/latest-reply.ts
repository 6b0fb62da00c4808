/**
 * Replies of requests that may overlap (a slow load, the next tick, a send):
 * each request takes a ticket, and its reply is applied only when no reply of
 * a later request was applied before it. An older reply that lands last is
 * dropped; one that lands first still shows until the newer one comes.
 */
export class LatestReply {
  private issued = 0;
  private applied = 0;

  ticket(): number {
    this.issued += 1;
    return this.issued;
  }

  /** Whether the reply of `ticket` may be applied; marks it applied when so. */
  accept(ticket: number): boolean {
    if (ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }
}
