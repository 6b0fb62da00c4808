// The vehicles partners offer for rent, and what each customer holds of
// rentals: bookings, identity captures and support conversations. Made at
// first use and dropped with the state on a reset.
import { type JsonMap, perCustomer } from './world';

/**
 * Durations are in hours, and each price covers one whole hour, day, week or month.
 */
export interface StandInVehicle {
  id: string;
  brand: string;
  model: string;
  rental_kind: string;
  rental_kind_label: string;
  bike_type: string;
  frame_size: string;
  color: string;
  /** The picture's colour. */
  paint: string;
  condition: string;
  available_now: boolean;
  partner_name: string;
  partner_open_now: boolean;
  partner: { address: string };
  latitude: number;
  longitude: number;
  photo_ids: string[];
  /**
   * A rate that is not offered must be left out, not set to 0: rentalPrice skips undefined, but
   * would take 0 as the cheapest option and make the whole rental free.
   */
  hourly_price?: number;
  daily_price?: number;
  weekly_price?: number;
  monthly_price?: number;
  /**
   * Not part of what rentalPrice returns, and neither is `partner_delivery_fee`.
   */
  deposit_amount: number;
  licence_required: boolean;
  /**
   * rentalPrice does not enforce these limits, so a length has to be checked against them
   * separately.
   */
  min_duration_hours: number;
  max_duration_hours: number;
  zone: string;
  features: string[];
  equipment: string[];
  description: string;
  payment_methods: string[];
  partner_delivery_fee: number;
  upcoming_reservations: Array<{ start: string; end: string }>;
}

/**
 * Spread into the vehicles below. The spread is shallow, so vehicles of one partner share a single
 * `partner` object, and a change to its address through one shows in the others.
 * `partner_open_now` is written on each vehicle instead, and has to be kept equal by hand within a
 * partner.
 */
const COCODY = { partner_name: 'Vélos Cocody', partner: { address: 'Rue des Jardins, Cocody, Abidjan' } };
const PLATEAU = { partner_name: 'Moto Plateau', partner: { address: 'Avenue Chardy, Plateau, Abidjan' } };
const MARCORY = { partner_name: 'Marcory Mobilité', partner: { address: 'Boulevard VGE, Marcory, Abidjan' } };

/**
 * Built once when the module loads and shared by all customers, unlike the worlds below.
 * `readonly` protects the list, not the fields of its vehicles. The entries cover different cases:
 * the motorcycle has no hourly price and a 24-hour minimum, and 'bike-vtt-04' is unavailable, with
 * a closed partner and no photos.
 */
export const VEHICLES: readonly StandInVehicle[] = [
  {
    id: 'bike-city-01',
    brand: 'Lagune',
    model: 'Ville 520',
    rental_kind: 'BICYCLE_CLASSIC',
    rental_kind_label: 'Vélo',
    bike_type: 'VILLE',
    frame_size: 'M',
    color: 'Vert',
    paint: '#16a34a',
    condition: 'Très bon état',
    available_now: true,
    ...COCODY,
    partner_open_now: true,
    latitude: 5.3551,
    longitude: -3.9862,
    photo_ids: ['ph-city-01a', 'ph-city-01b'],
    hourly_price: 500,
    daily_price: 3000,
    weekly_price: 15000,
    deposit_amount: 0,
    licence_required: false,
    min_duration_hours: 1,
    max_duration_hours: 168,
    zone: 'Cocody',
    features: ['7 vitesses', 'Panier'],
    equipment: ['Antivol', 'Casque'],
    description: 'Un vélo de ville léger, idéal pour les trajets du quotidien.',
    payment_methods: ['ONLINE'],
    partner_delivery_fee: 1000,
    upcoming_reservations: [],
  },
  {
    id: 'bike-elec-02',
    brand: 'Volta',
    model: 'E-Trail',
    rental_kind: 'BICYCLE_ELECTRIC',
    rental_kind_label: 'Vélo électrique',
    bike_type: 'ASSISTANCE_ELECTRIQUE',
    frame_size: 'L',
    color: 'Blanc',
    paint: '#2563eb',
    condition: 'Neuf',
    available_now: true,
    ...COCODY,
    partner_open_now: true,
    latitude: 5.3498,
    longitude: -3.9921,
    photo_ids: ['ph-elec-02a'],
    hourly_price: 1500,
    daily_price: 9000,
    weekly_price: 45000,
    monthly_price: 150000,
    deposit_amount: 20000,
    licence_required: false,
    min_duration_hours: 2,
    max_duration_hours: 336,
    zone: 'Riviera',
    features: ['Assistance 80 km'],
    equipment: ['Chargeur', 'Antivol'],
    description: 'Vélo à assistance électrique, batterie pleine à la remise.',
    payment_methods: ['ONLINE', 'MOBILE_MONEY'],
    partner_delivery_fee: 1500,
    upcoming_reservations: [],
  },
  {
    id: 'moto-elec-03',
    brand: 'Niu',
    model: 'NQi Sport',
    rental_kind: 'ELECTRIC_MOTORCYCLE',
    rental_kind_label: 'Moto électrique',
    bike_type: 'ASSISTANCE_ELECTRIQUE',
    frame_size: 'Unique',
    color: 'Noir',
    paint: '#0b1220',
    condition: 'Bon état',
    available_now: true,
    ...PLATEAU,
    partner_open_now: true,
    latitude: 5.3236,
    longitude: -4.0197,
    photo_ids: ['ph-moto-03a'],
    daily_price: 15000,
    weekly_price: 80000,
    deposit_amount: 50000,
    licence_required: true,
    min_duration_hours: 24,
    max_duration_hours: 720,
    zone: 'Plateau',
    features: ['Autonomie 70 km'],
    equipment: ['Casque', 'Top case'],
    description: 'Moto électrique urbaine, permis exigé.',
    payment_methods: ['ONLINE'],
    partner_delivery_fee: 2000,
    upcoming_reservations: [],
  },
  {
    id: 'bike-vtt-04',
    brand: 'Rockrider',
    model: 'ST 120',
    rental_kind: 'BICYCLE_CLASSIC',
    rental_kind_label: 'Vélo',
    bike_type: 'VTT',
    frame_size: 'S',
    color: 'Rouge',
    paint: '#dc2626',
    condition: 'Bon état',
    available_now: false,
    ...MARCORY,
    partner_open_now: false,
    latitude: 5.3012,
    longitude: -3.9834,
    photo_ids: [],
    hourly_price: 400,
    daily_price: 2500,
    deposit_amount: 5000,
    licence_required: false,
    min_duration_hours: 1,
    max_duration_hours: 72,
    zone: 'Marcory',
    features: ['21 vitesses'],
    equipment: [],
    description: 'VTT solide pour les pistes.',
    payment_methods: ['ONLINE', 'CASH'],
    partner_delivery_fee: 0,
    upcoming_reservations: [],
  },
];

export interface StandInCapture {
  id: string;
  token: string;
  side: string;
  purpose: string;
  /** Set once its one photo was taken. */
  capturedAt: string | null;
  openedAt: number;
}

export interface StandInThreadMessage {
  sender_role: string;
  body: string;
  created_at: string;
}

/**
 * The two context fields are null when the conversation is not tied to anything, and
 * `assigned_agent_id` is null while no agent has it.
 */
export interface StandInThread {
  id: string;
  reference: string;
  category: string;
  subject: string;
  status: 'OPEN' | 'CLOSED';
  context_type: string | null;
  context_id: string | null;
  my_role: string;
  assigned_agent_id: string | null;
  messages: StandInThreadMessage[];
  created_at: string;
}

export interface RentalWorld {
  /** Newest first. */
  rentals: JsonMap[];
  captures: Map<string, StandInCapture>;
  /** Newest first. */
  threads: StandInThread[];
  nextId: number;
}

/**
 * Nobody starts with seeded rentals here, not even the demo customer. The callback builds new
 * containers on each call, so customers never share them, and its declared return type is what
 * gives the empty lists and map their element types.
 */
export const rentalWorldOf = perCustomer(
  (): RentalWorld => ({ rentals: [], captures: new Map(), threads: [], nextId: 1 }),
);

/** The cheapest way to pay for `hours`: by the hour, the day, the week or the month. */
export function rentalPrice(vehicle: StandInVehicle, hours: number): number {
  // One rate pays for the whole length; rates are never combined. For 26 hours of 'bike-city-01'
  // the options are 26 × 500 = 13000, 2 × 3000 = 6000 and 1 × 15000, so the result is 6000, not
  // the 4000 that a day plus two hours would make.
  const options: number[] = [];
  // A started span counts in full, so 25 hours are charged as two days.
  const per = (price: number | undefined, span: number) => {
    if (price !== undefined) options.push(Math.ceil(hours / span) * price);
  };
  per(vehicle.hourly_price, 1);
  per(vehicle.daily_price, 24);
  // A longer span can win before it is used up: six days of 'bike-elec-02' cost 54000 by the day
  // but 45000 by the week.
  per(vehicle.weekly_price, 24 * 7);
  // A month is a fixed 30 days, or 720 hours, whatever the calendar says.
  per(vehicle.monthly_price, 24 * 30);
  // Math.min with no arguments gives Infinity, so a vehicle without any rate is caught first and
  // priced at 0.
  return options.length === 0 ? 0 : Math.min(...options);
}

/** A bicycle drawn on the vehicle's colour, for the catalogue's photos. */
export function vehiclePicture(paint: string, variant: number): string {
  // Even and odd variants get different grounds, so that two photos of one vehicle can be told
  // apart; the drawing itself is the same.
  const ground = variant % 2 === 0 ? '#eef2f7' : '#f6f7f9';
  // `paint` goes into the stroke attribute as it is, so it must be a plain colour value such as
  // '#16a34a'.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">' +
    `<rect width="480" height="320" fill="${ground}"/>` +
    `<g fill="none" stroke="${paint}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">` +
    '<circle cx="130" cy="210" r="62"/><circle cx="350" cy="210" r="62"/>' +
    '<path d="M130 210 L205 110 L300 110 L350 210 M205 110 L245 210 L300 110 M245 210 L130 210"/>' +
    '<path d="M190 86 h36 M300 110 l-12 -34 h34"/></g></svg>'
  );
}
