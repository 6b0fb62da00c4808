// Test support: a rides client whose every call waits until the test answers it.
import type { ApiResult, Refusal } from '../../core/network';
import { resultFailed, resultOk } from '../../core/network';
import { deferred } from '../../core/testing/fake-backend';
import type { Ride, RidesClient } from '../ride-client';

/**
 * One shape for the answers to every call, so a test can answer any of them; `answer` casts it
 * back without checking the body.
 */
type Reply = ApiResult<unknown, Refusal>;

export interface ScriptedCall {
  readonly name: keyof RidesClient;
  readonly args: readonly unknown[];
  readonly key: string | undefined;
  readonly signal: AbortSignal | undefined;
  /**
   * Settles the promise the caller is waiting on; what follows it runs in later microtasks, so a
   * test flushes before it asserts.
   */
  answer(reply: Reply): void;
}

export const ok = <T>(body: T): ApiResult<T, Refusal> => resultOk(body);
/**
 * Status 0 stands for a request that got no reply, as `RideBooking` reads it.
 */
export const refused = (status: number, message: string, code: string | null = null) =>
  resultFailed(status, { code, body: null }, message);

/**
 * `cancellable` follows from the status, so IN_PROGRESS gives false; `changes` is spread last and
 * wins over it.
 */
export const aRide = (status: string, changes: Partial<Ride> = {}): Ride => ({
  id: 'ride-1',
  status,
  reference: null,
  pickup: null,
  dropoff: null,
  categoryLabel: null,
  fareAmount: null,
  cancellable: status === 'SEARCHING' || status === 'DRIVER_ON_THE_WAY',
  driver: null,
  ...changes,
});

export function scriptedRides() {
  const calls: ScriptedCall[] = [];
  const request =
    <A extends unknown[], T>(name: keyof RidesClient) =>
    (...args: A): Promise<ApiResult<T, Refusal>> => {
      const reply = deferred<ApiResult<T, Refusal>>();
      // The options are taken to be the last argument, whatever the call's arity.
      const options = args.at(-1) as { idempotencyKey?: string; signal?: AbortSignal } | undefined;
      calls.push({
        name,
        args,
        key: options?.idempotencyKey,
        signal: options?.signal,
        answer: (value) => reply.resolve(value as ApiResult<T, Refusal>),
      });
      return reply.promise;
    };
  const api: RidesClient = {
    current: request('current'),
    quote: request('quote'),
    book: request('book'),
    ride: request('ride'),
    driverLocation: request('driverLocation'),
    cancel: request('cancel'),
    nearby: request('nearby'),
  };
  // Answered calls stay listed, in the order sent: `[0]` is the oldest and `.at(-1)` the latest.
  const pending = (name: keyof RidesClient) => calls.filter((call) => call.name === name);
  return { api, calls, pending };
}
