// The new-delivery form's draft: what the customer typed and chose, kept for
// the browser tab so a reload in the middle of an order finds it again.

import { isJsonMap, parseJsonMap, readText } from '../../core/format';
import { finiteOrNull, GeoPoint, MapLocation } from '../../core/maps';
import { PARCEL_KINDS, ParcelKind } from '../../core/scheduling';
import type { SessionStore } from '../../platform';

export const DRAFT_KEY = 'delivery_draft';

export interface FormDraft {
  /** A pickup chosen by hand; the device's position is looked up again instead. */
  pickup: MapLocation | null;
  dropoff: MapLocation | null;
  kind: ParcelKind;
  phone: string;
  weight: string;
  length: string;
  width: string;
  height: string;
  notes: string;
  promoCode: string | null;
  scheduledAt: Date | null;
}

const TEXT_FIELDS = ['phone', 'weight', 'length', 'width', 'height', 'notes'] as const;

/** Whether the draft holds anything the customer would miss; a pickup alone stays after a reset. */
export function draftWorthKeeping(draft: FormDraft): boolean {
  return (
    draft.dropoff !== null ||
    draft.kind !== ParcelKind.standard ||
    draft.promoCode !== null ||
    draft.scheduledAt !== null ||
    TEXT_FIELDS.some((field) => draft[field].trim() !== '')
  );
}

const placeJson = (place: MapLocation | null) =>
  place && { latitude: place.point.latitude, longitude: place.point.longitude, address: place.address };

function placeOf(value: unknown): MapLocation | null {
  if (!isJsonMap(value) || typeof value.address !== 'string') return null;
  const latitude = finiteOrNull(value.latitude);
  const longitude = finiteOrNull(value.longitude);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return null;
  }
  return new MapLocation(new GeoPoint(latitude, longitude), value.address);
}

/** A kept text, cut to what its field holds. */
const keptText = (value: unknown, limit = 500) => readText(value)?.slice(0, limit) ?? '';

/** Keeps the draft, or drops the one kept when nothing is left worth keeping. */
export function saveDraft(store: SessionStore, draft: FormDraft) {
  if (!draftWorthKeeping(draft)) {
    store.remove(DRAFT_KEY);
    return;
  }
  store.write(
    DRAFT_KEY,
    JSON.stringify({
      pickup: placeJson(draft.pickup),
      dropoff: placeJson(draft.dropoff),
      kind: draft.kind.name,
      ...Object.fromEntries(TEXT_FIELDS.map((field) => [field, draft[field]])),
      promo_code: draft.promoCode,
      scheduled_at: draft.scheduledAt?.toISOString() ?? null,
    }),
  );
}

/**
 * The draft kept for this tab, or null. It is read as outside input: a
 * member of the wrong type or out of range is left out, never trusted.
 */
export function loadDraft(store: SessionStore): FormDraft | null {
  const text = store.read(DRAFT_KEY);
  const kept = text === null ? null : parseJsonMap(text);
  if (!kept) return null;
  const kind = PARCEL_KINDS.find((candidate) => candidate.name === kept.kind) ?? ParcelKind.standard;
  const scheduled = typeof kept.scheduled_at === 'string' ? new Date(kept.scheduled_at) : null;
  const draft: FormDraft = {
    pickup: placeOf(kept.pickup),
    dropoff: placeOf(kept.dropoff),
    kind,
    phone: keptText(kept.phone, 40),
    weight: keptText(kept.weight, 10),
    length: keptText(kept.length, 10),
    width: keptText(kept.width, 10),
    height: keptText(kept.height, 10),
    notes: keptText(kept.notes),
    promoCode:
      typeof kept.promo_code === 'string' && kept.promo_code !== '' ? kept.promo_code.slice(0, 40) : null,
    scheduledAt: scheduled && !Number.isNaN(scheduled.getTime()) ? scheduled : null,
  };
  return draftWorthKeeping(draft) ? draft : null;
}
