import { isJsonMap } from '../../core/format';
import { BpReplyShapeError } from '../../core/rental-client';

// The replies of the requests the partner space sends without a named
// operation of the rental client, read into types here, at the edge.

export interface ClosureBlocker {
  readonly code: string;
  readonly message: string;
}

export interface ClosurePreview {
  readonly targetLabel: string;
  readonly effect: string;
  readonly blockers: readonly ClosureBlocker[];
  readonly immediate: boolean;
}

const textAt = (value: Record<string, unknown>, key: string) =>
  typeof value[key] === 'string' ? (value[key] as string) : undefined;

/** GET "/closures/preview": what closing does and what must be settled first. */
export function closurePreviewOf(reply: unknown): ClosurePreview {
  if (!isJsonMap(reply)) throw new BpReplyShapeError();
  const blockers = Array.isArray(reply.blockers) ? reply.blockers.filter(isJsonMap) : [];
  return {
    targetLabel: textAt(reply, 'target_label') ?? '',
    effect: textAt(reply, 'effect') ?? '',
    blockers: blockers.map((b) => ({ code: textAt(b, 'code') ?? '', message: textAt(b, 'message') ?? '' })),
    immediate: reply.immediate === true,
  };
}

/** The `status` of an object reply (a closure, a withdrawal's `withdrawal`), or none. */
export function statusOf(reply: unknown, inside?: string): string | undefined {
  const holder = inside !== undefined && isJsonMap(reply) ? reply[inside] : reply;
  return isJsonMap(holder) ? textAt(holder, 'status') : undefined;
}

/** The first name of "/users/me". */
export const firstNameOf = (reply: unknown) => (isJsonMap(reply) ? textAt(reply, 'first_name') : undefined);
