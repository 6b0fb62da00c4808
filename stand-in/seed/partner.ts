// The rental partner's side of each customer: their partner application and,
// once it is accepted, their shop, vehicles, the rentals booked with them,
// their commission wallet and rental earnings. The demo customer is an
// approved partner; every other customer starts without an application.
// Made at first use and dropped with the state on a reset.
import type { PictureType } from '../picture-bytes';
import { DEMO_CUSTOMER } from '../state';
import { type JsonMap, perCustomer } from './world';

/**
 * Seeded for every customer, partner or not, so finding a shop, even one whose `status` is ACTIVE,
 * does not prove that the customer is a partner; `application.status` in PartnerWorld tells that.
 */
export interface PartnerShop {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  /** OPEN, TEMPORARILY_CLOSED or CLOSED, as the partner set it. */
  opening: string;
  /** ACTIVE while approved; CLOSED once closed for good. */
  status: string;
  /** Shown to customers; hidden reads as DEACTIVATED on the dashboard. */
  visible: boolean;
  /**
   * Held apart from `status`, with its own reason and time; null in every seeded shop.
   */
  closureRequested: { reason: string; at: string } | null;
}

/**
 * Extending JsonMap lets a record go wherever a plain JSON map is expected while the fields below
 * stay typed. The optional ones are left out rather than set to null: among the seeds, `ends_at`
 * is present only on the ACTIVE rental and the commission pair only on the COMPLETED one.
 */
export interface PartnerRentalRecord extends JsonMap {
  id: string;
  bike_id: string;
  status: string;
  renter_first_name: string;
  renter_last_name: string;
  renter_phone: string;
  duration_hours: number;
  price: number;
  payment_method: string;
  payment_status: string;
  fulfillment: string;
  identity_verified: boolean;
  /**
   * Null when there is no code to present; among the seeds only the READY rental carries one.
   */
  handover_code: string | null;
  /** Epoch milliseconds; the countdown runs to it while the rental is under way. */
  ends_at?: number;
  commission_amount?: number;
  commission_status?: string;
}

export interface PartnerWorld {
  application: { status: string; review_note?: string };
  shop: PartnerShop;
  bikes: JsonMap[];
  /**
   * The bytes live here and not in the bike maps, because an ArrayBuffer has no useful JSON form;
   * each entry names the bike it belongs to.
   */
  photos: Map<string, { bikeId: string; bytes: ArrayBuffer; type: PictureType }>;
  rentals: PartnerRentalRecord[];
  wallet: {
    usable_balance: number;
    reserved_commissions: number;
    /**
     * A fraction, not a percentage: at 0.1, a rental of 1200 costs a commission of 120.
     */
    commission_rate: number;
    total_commission_paid: number;
  };
  /** Newest first. */
  transactions: JsonMap[];
  earnings: {
    withdrawable_balance: number;
    kolvo_commission_total: number;
    total_withdrawn: number;
    withdrawals_in_progress: number;
  };
  deliveryFee: number;
  nextId: number;
}

/** The code the demo partner's customer shows at the counter, for journeys to show the camera. */
export const DEMO_HANDOVER_CODE = 'KOLVO-RENT:DEMO4821';
/**
 * Must stay the id of the seeded READY rental, the one holding DEMO_HANDOVER_CODE; seedRentals
 * uses both constants so that the pair cannot drift apart.
 */
export const DEMO_HANDOVER_RENTAL = 'bpr-1001';

/**
 * Licence and plate go together in every row: the two bicycle kinds need neither, the three motor
 * kinds need both.
 */
export const RENTAL_KINDS: readonly JsonMap[] = [
  { kind: 'BICYCLE_CLASSIC', label: 'Vélo classique', licence_required: false, plate_required: false },
  { kind: 'BICYCLE_ELECTRIC', label: 'Vélo électrique', licence_required: false, plate_required: false },
  { kind: 'ELECTRIC_MOTORCYCLE', label: 'Moto électrique', licence_required: true, plate_required: true },
  { kind: 'SCOOTER', label: 'Scooter', licence_required: true, plate_required: true },
  { kind: 'MOTO_THERMIQUE', label: 'Moto thermique', licence_required: true, plate_required: true },
];

/**
 * The same point as 'bike-city-01' in rentals.ts, which is listed under the same shop name, so a
 * move here should be matched there.
 */
const SHOP = { latitude: 5.3551, longitude: -3.9862 };

function bike(id: string, publicId: string, fields: JsonMap): JsonMap {
  // `fields` is spread last so that a bike can replace any default, as 'pb-04' does with a minimum
  // of 24 hours. The empty arrays are created on each call, so bikes never share a list that one
  // of them might change.
  return {
    id,
    public_id: publicId,
    photo_ids: [],
    features: [],
    equipment: [],
    min_duration_hours: 1,
    max_duration_hours: 168,
    deposit_amount: 0,
    zone: 'Cocody',
    ...fields,
  };
}

/**
 * The statuses have to agree with seedRentals: 'pb-01' is RESERVED for the READY rental and
 * 'pb-03' is RENTED by the ACTIVE one, while 'pb-02' stays AVAILABLE although a PENDING request
 * names it.
 */
function seedBikes(): JsonMap[] {
  return [
    bike('pb-01', 'KV-B-001', {
      brand: 'Lagune',
      model: 'Ville 520',
      rental_kind: 'BICYCLE_CLASSIC',
      bike_type: 'Ville',
      frame_size: 'M',
      color: 'Vert',
      condition: 'Très bon état',
      hourly_price: 500,
      daily_price: 3000,
      equipment: ['Antivol', 'Casque'],
      status: 'RESERVED',
    }),
    bike('pb-02', 'KV-B-002', {
      brand: 'Volta',
      model: 'E-Trail',
      rental_kind: 'BICYCLE_ELECTRIC',
      bike_type: 'ASSISTANCE_ELECTRIQUE',
      frame_size: 'L',
      color: 'Blanc',
      hourly_price: 1500,
      daily_price: 9000,
      deposit_amount: 20000,
      features: ['Assistance 80 km'],
      status: 'AVAILABLE',
    }),
    bike('pb-03', 'KV-B-003', {
      brand: 'Rockrider',
      model: 'ST 120',
      rental_kind: 'BICYCLE_CLASSIC',
      bike_type: 'VTT',
      frame_size: 'S',
      color: 'Rouge',
      hourly_price: 400,
      status: 'RENTED',
    }),
    bike('pb-04', 'KV-M-004', {
      brand: 'Niu',
      model: 'NQi Sport',
      rental_kind: 'ELECTRIC_MOTORCYCLE',
      plate_number: 'AB-1234-CI',
      daily_price: 15000,
      deposit_amount: 50000,
      min_duration_hours: 24,
      status: 'MAINTENANCE',
    }),
  ];
}

const hoursAgo = (now: number, hours: number) => new Date(now - hours * 3_600_000).toISOString();

/**
 * Prices follow the rates in seedBikes, without the deposit: 4 hours of 'pb-01' at 500 make 2000,
 * and 24 hours of 'pb-02' take its daily 9000, not 24 × 1500. The ACTIVE rental lasts 3 hours and
 * ends 2 hours after `now`, so it appears to have begun an hour earlier.
 */
function seedRentals(now: number): PartnerRentalRecord[] {
  const renter = (first: string, last: string, phone: string) => ({
    renter_first_name: first,
    renter_last_name: last,
    renter_phone: phone,
  });
  return [
    {
      id: DEMO_HANDOVER_RENTAL,
      bike_id: 'pb-01',
      status: 'READY',
      ...renter('Koffi', 'Yao', '0707070707'),
      duration_hours: 4,
      price: 2000,
      payment_method: 'ONLINE',
      payment_status: 'SUCCEEDED',
      fulfillment: 'PICKUP',
      identity_verified: true,
      handover_code: DEMO_HANDOVER_CODE,
    },
    {
      id: 'bpr-1002',
      bike_id: 'pb-02',
      status: 'PENDING',
      ...renter('Aminata', 'Traoré', '0505050505'),
      duration_hours: 24,
      price: 9000,
      payment_method: 'CASH',
      payment_status: 'PENDING',
      fulfillment: 'PICKUP',
      identity_verified: true,
      handover_code: null,
    },
    {
      id: 'bpr-1003',
      bike_id: 'pb-03',
      status: 'ACTIVE',
      ...renter('Jean', 'Kouamé', '0101010101'),
      duration_hours: 3,
      price: 1200,
      payment_method: 'MOBILE_MONEY',
      payment_status: 'PENDING',
      fulfillment: 'PICKUP',
      identity_verified: true,
      handover_code: null,
      ends_at: now + 2 * 3_600_000,
    },
    {
      id: 'bpr-0998',
      bike_id: 'pb-02',
      status: 'COMPLETED',
      ...renter('Mariam', 'Koné', '0202020202'),
      duration_hours: 2,
      price: 3000,
      payment_method: 'ONLINE',
      payment_status: 'SUCCEEDED',
      fulfillment: 'DELIVERY',
      identity_verified: true,
      handover_code: null,
      commission_amount: 300,
      commission_status: 'PAID',
    },
    {
      id: 'bpr-0997',
      bike_id: 'pb-01',
      status: 'CANCELLED',
      ...renter('Serge', 'Bamba', '0303030303'),
      duration_hours: 1,
      price: 500,
      payment_method: 'CASH',
      payment_status: 'PENDING',
      fulfillment: 'PICKUP',
      identity_verified: false,
      handover_code: null,
    },
  ];
}

function seedTransactions(now: number): JsonMap[] {
  // Listed newest first, as PartnerWorld requires. The amounts add up to the seeded usable
  // balance: 20000 - 300 - 120 + 0 = 19580. Changing one means changing the wallet in seedWorld
  // too.
  return [
    { created_at: hoursAgo(now, 20), type: 'COMMISSION_HOLD', reference: 'bpr-1003', amount: -120 },
    { created_at: hoursAgo(now, 50), type: 'COMMISSION', reference: 'bpr-0998', amount: -300 },
    { created_at: hoursAgo(now, 52), type: 'COMMISSION_RELEASE', reference: 'bpr-0996', amount: 0 },
    { created_at: hoursAgo(now, 120), type: 'TOPUP', reference: 'tp-seed', amount: 20_000 },
  ];
}

function seedWorld(customerId: string, now: number): PartnerWorld {
  // One flag decides every difference between the demo partner and the others, who get empty lists
  // and zero balances but the same shop, commission rate and delivery fee.
  const partner = customerId === DEMO_CUSTOMER.id;
  // The money figures depend on each other. The COMPLETED rental of 3000 gives a commission of
  // 300, hence 300 paid and 2700 withdrawable; the ACTIVE one of 1200 has 120 reserved. Edit the
  // rentals, transactions, wallet and earnings together.
  return {
    application: { status: partner ? 'ACTIVE' : 'NONE' },
    shop: {
      id: `bp-${customerId}`,
      name: 'Vélos Cocody',
      ...SHOP,
      opening: 'OPEN',
      status: 'ACTIVE',
      visible: true,
      closureRequested: null,
    },
    bikes: partner ? seedBikes() : [],
    photos: new Map(),
    rentals: partner ? seedRentals(now) : [],
    wallet: {
      usable_balance: partner ? 19_580 : 0,
      reserved_commissions: partner ? 120 : 0,
      commission_rate: 0.1,
      total_commission_paid: partner ? 300 : 0,
    },
    transactions: partner ? seedTransactions(now) : [],
    earnings: {
      withdrawable_balance: partner ? 2_700 : 0,
      kolvo_commission_total: partner ? 300 : 0,
      total_withdrawn: 0,
      withdrawals_in_progress: 0,
    },
    deliveryFee: 1_000,
    nextId: 10,
  };
}

/**
 * The clock is read inside the callback, not at module load, so the seeded times count from the
 * moment a customer's world is built.
 */
export const partnerWorldOf = perCustomer((customerId) => seedWorld(customerId, Date.now()));

/** A renter's identity card, drawn for the partner's "Voir la piece". */
export function identityPicture(name: string, side: 'ID_FRONT' | 'ID_BACK'): string {
  const title = side === 'ID_FRONT' ? "CARTE NATIONALE D'IDENTITÉ" : 'VERSO';
  // These characters are removed, not turned into entities, so "A<B" is drawn as "AB". Apostrophes
  // stay, which XML allows in element text, the only place the name is put.
  const escaped = name.replace(/[<>&"]/g, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">' +
    '<rect width="480" height="300" rx="18" fill="#f6f7f9" stroke="#16a34a" stroke-width="6"/>' +
    `<text x="24" y="44" font-family="sans-serif" font-size="20" font-weight="700" fill="#0f7a35">${title}</text>` +
    (side === 'ID_FRONT'
      ? '<rect x="24" y="70" width="120" height="150" rx="10" fill="#d1d5db"/>' +
        `<text x="168" y="120" font-family="sans-serif" font-size="24" fill="#0b1220">${escaped}</text>`
      : '<rect x="24" y="200" width="432" height="50" fill="#e5e7eb"/>') +
    '</svg>'
  );
}
