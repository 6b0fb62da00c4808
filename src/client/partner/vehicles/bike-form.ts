import { formatFcfa } from '../../../core/ui';
import { MAX_AMOUNT_FCFA } from '../amounts';
import type { PartnerVehicle, VehicleBody } from '../partner-records';

/** The editor's fields by their form key. */
export type BikeFieldKey =
  | 'plate_number'
  | 'engine_cc'
  | 'brand'
  | 'model'
  | 'bike_type'
  | 'frame_size'
  | 'color'
  | 'condition'
  | 'features'
  | 'equipment'
  | 'description'
  | 'zone'
  | 'hourly_price'
  | 'daily_price'
  | 'weekly_price'
  | 'monthly_price'
  | 'deposit_amount'
  | 'min'
  | 'max';

export type BikeTexts = Readonly<Record<BikeFieldKey, string>>;

export const BIKE_FIELD_LABELS: Readonly<Record<BikeFieldKey, string>> = {
  plate_number: 'Immatriculation',
  engine_cc: 'Cylindrée (cm³)',
  brand: 'Marque',
  model: 'Modele',
  bike_type: 'Type (VTT, Ville...)',
  frame_size: 'Taille',
  color: 'Couleur',
  condition: 'Etat',
  features: 'Caracteristiques (separees par des virgules)',
  equipment: 'Equipements (casque, cadenas...)',
  description: 'Description',
  zone: 'Zone',
  hourly_price: 'Prix / heure (FCFA)',
  daily_price: 'Prix / jour (FCFA)',
  weekly_price: 'Prix / semaine (FCFA)',
  monthly_price: 'Prix / mois (FCFA)',
  deposit_amount: 'Caution (FCFA)',
  min: 'Duree min (h)',
  max: 'Duree max (h)',
};

/** Statuses the partner sets; RESERVED and RENTED belong to the rental under way. */
export const SETTABLE_STATUSES: ReadonlyArray<[code: string, label: string]> = [
  ['AVAILABLE', 'Disponible'],
  ['MAINTENANCE', 'Maintenance'],
  ['INACTIVE', 'Inactif'],
];

const text = (value: string | number | null | undefined) =>
  value === undefined || value === null ? '' : String(value);

/** The fields as the editor opens them: the vehicle's values, or the durations' defaults. */
export function initialTexts(bike: PartnerVehicle | null): BikeTexts {
  return {
    plate_number: text(bike?.plateNumber),
    engine_cc: text(bike?.engineCc),
    brand: text(bike?.brand),
    model: text(bike?.model),
    bike_type: text(bike?.bikeType),
    frame_size: text(bike?.frameSize),
    color: text(bike?.color),
    condition: text(bike?.condition),
    features: (bike?.features ?? []).join(', '),
    equipment: (bike?.equipment ?? []).join(', '),
    description: text(bike?.description),
    zone: text(bike?.zone),
    hourly_price: text(bike?.hourlyPrice),
    daily_price: text(bike?.dailyPrice),
    weekly_price: text(bike?.weeklyPrice),
    monthly_price: text(bike?.monthlyPrice),
    deposit_amount: text(bike?.depositAmount),
    min: text(bike?.minDurationHours ?? 1),
    max: text(bike?.maxDurationHours ?? 168),
  };
}

/** A comma list: each piece trimmed, empty pieces dropped. */
export const splitList = (value: string) =>
  value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');

const WHOLE = /^[+-]?\d+$/;
// A decimal point only: "1,5" is not read as a number.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const whole = (value: string): number | null => (WHOLE.test(value) ? Number(value) : null);
const decimal = (value: string): number | null => (DECIMAL.test(value) ? Number(value) : null);

/** The prices and the deposit, each optional. */
export const PRICE_KEYS: readonly BikeFieldKey[] = [
  'hourly_price',
  'daily_price',
  'weekly_price',
  'monthly_price',
  'deposit_amount',
];

/** Why a price or deposit as typed cannot be sent, or null (an empty one is simply not sent). */
export function priceProblem(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  const amount = decimal(trimmed);
  if (amount === null || amount < 0) return 'Montant invalide (ex. 2500).';
  return amount > MAX_AMOUNT_FCFA ? `${formatFcfa(MAX_AMOUNT_FCFA)} au plus.` : null;
}

/** An optional field: left out when empty, null when it does not read. */
function filled<T>(value: string, read: (trimmed: string) => T | null): T | null | undefined {
  const trimmed = value.trim();
  return trimmed === '' ? undefined : read(trimmed);
}

const trimmedOrNone = (value: string) => (value.trim() === '' ? undefined : value.trim());

/**
 * The body sent by "Enregistrer". `status` goes only on an update and only
 * when it is one the partner may set.
 */
export function vehicleBody(
  texts: BikeTexts,
  kind: string,
  status: string | null,
  existing: boolean,
): VehicleBody {
  const settable = existing && status !== null && SETTABLE_STATUSES.some(([code]) => code === status);
  return {
    brand: trimmedOrNone(texts.brand),
    model: trimmedOrNone(texts.model),
    bikeType: trimmedOrNone(texts.bike_type),
    frameSize: trimmedOrNone(texts.frame_size),
    color: trimmedOrNone(texts.color),
    condition: trimmedOrNone(texts.condition),
    description: trimmedOrNone(texts.description),
    zone: trimmedOrNone(texts.zone),
    plateNumber: trimmedOrNone(texts.plate_number),
    engineCc: filled(texts.engine_cc, whole),
    hourlyPrice: filled(texts.hourly_price, decimal),
    dailyPrice: filled(texts.daily_price, decimal),
    weeklyPrice: filled(texts.weekly_price, decimal),
    monthlyPrice: filled(texts.monthly_price, decimal),
    depositAmount: filled(texts.deposit_amount, decimal),
    rentalKind: kind,
    features: splitList(texts.features),
    equipment: splitList(texts.equipment),
    minDurationHours: whole(texts.min.trim()) ?? 1,
    maxDurationHours: whole(texts.max.trim()) ?? 168,
    status: settable ? status : undefined,
  };
}
