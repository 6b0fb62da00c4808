// What the account deletion preview says, read once into what the page
// shows: every member is optional, one of the wrong type is left out.

import { type JsonMap, pickFields, readBool, readNumber, readObjects } from '../format';

/** An operation, a blocker or a data category of the preview. */
export interface PreviewItem {
  readonly code?: string;
  readonly label?: string;
  /** A category's fate: "DELETE", "ANONYMIZE" or "RETAIN". */
  readonly treatment?: string;
  /** Why a category is kept or changed. */
  readonly why?: string;
}

export interface DeletionPreview {
  readonly passwordRequired: boolean;
  /** Days the request can still be withdrawn. */
  readonly withdrawalDays: number;
  /** Under way: they keep the request closed. */
  readonly operations: readonly PreviewItem[];
  /** To settle before the deletion is final; the request may still be made. */
  readonly blockers: readonly PreviewItem[];
  readonly categories: readonly PreviewItem[];
}

const itemsOf = (value: unknown): PreviewItem[] =>
  (readObjects(value) ?? []).map((item) =>
    pickFields<PreviewItem>(item, { code: 'text', label: 'text', treatment: 'text', why: 'text' }),
  );

export function deletionPreviewOf(data: JsonMap): DeletionPreview {
  const operations = itemsOf(data.active_operations);
  const operationCodes = new Set(operations.map((op) => op.code).filter((code) => code !== undefined));
  return {
    passwordRequired: readBool(data.password_required) === true,
    withdrawalDays: readNumber(data.withdrawal_days) ?? 7,
    operations,
    // What must be finished first is said once, as an operation.
    blockers: itemsOf(data.blockers).filter(
      (blocker) => blocker.code === undefined || !operationCodes.has(blocker.code),
    ),
    categories: itemsOf(data.categories),
  };
}
