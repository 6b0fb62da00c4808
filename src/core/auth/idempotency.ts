import { secureRandomBytes, toHex } from '../../platform';

/** 32 lowercase hexadecimal digits from 16 secure random bytes. */
export function newIdempotencyKey(): string {
  return toHex(secureRandomBytes(16));
}

/** A copy of `headers` with "Idempotency-Key": the given key, or a fresh one. */
export function withIdempotency(
  headers: Record<string, string>,
  key?: string | null,
): Record<string, string> {
  return { ...headers, 'Idempotency-Key': key ?? newIdempotencyKey() };
}
