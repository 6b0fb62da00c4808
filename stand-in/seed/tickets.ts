// The ticket service: events on sale with their seats, the customers' orders
// and tickets, and the door agents' invitations and missions. Seats and
// tickets are shared by every customer (one hall, one door); orders,
// tickets bought and missions belong to one account.
import { createHmac, randomBytes } from 'node:crypto';
import type { StandInState } from '../state';

export interface SeedCategory {
  id: string;
  name: string;
  price: number;
  /** Seats left, reservations held by unpaid orders already taken off. */
  available: number;
  max_per_order?: number;
}

export interface SeedEvent {
  id: string;
  title: string;
  category: string;
  starts_at: string;
  venue_name: string;
  venue_address?: string;
  city: string;
  organizer?: { name: string };
  description?: string;
  has_poster: boolean;
  poster_color: string;
  categories: SeedCategory[];
}

export interface TicketRecord {
  id: string;
  accountId: string;
  orderId: string;
  eventId: string;
  category: string;
  number: string;
  status: 'VALID' | 'USED' | 'REFUNDED' | 'CANCELLED';
  qr: string;
  usedAt: string | null;
}

export interface TicketOrderRecord {
  id: string;
  accountId: string;
  reference: string;
  eventId: string;
  items: Array<{ categoryId: string; quantity: number; category: string; unit_price: number }>;
  subtotal: number;
  service_fee: number;
  total: number;
  status: 'PENDING_PAYMENT' | 'PAID' | 'EXPIRED' | 'CANCELLED';
  /** The payment on the hosted page, once a checkout started one. */
  payment: { id: string; status: 'PENDING' | 'PAID' | 'FAILED'; failureCode: string | null } | null;
  /** A settlement the provider has not confirmed yet (while the "pending" switch is on). */
  heldOutcome: 'PAID' | 'FAILED' | null;
  createdAt: string;
}

export interface MissionRecord {
  staffId: string;
  accountId: string;
  eventId: string;
  gate: string;
  startsAt: string;
  endsAt: string;
  instructions: string;
  validated: number;
  refused: number;
  lastResults: Array<{ ticket_number?: string; reason: string; result: string; at: string }>;
  ended: boolean;
}

export interface TicketBook {
  events: SeedEvent[];
  orders: TicketOrderRecord[];
  tickets: TicketRecord[];
  missions: MissionRecord[];
  /** Invitation token → the account that activated it (null while unused). */
  invitations: Map<string, { eventId: string; gate: string; usedBy: string | null }>;
  switches: { pending: boolean; unreachable: boolean; verification: boolean };
  /** Signs the QR texts, so a forged code is told apart from an unknown one. */
  secret: Buffer;
  next: number;
}

/** The invitation a journey opens: an agent link is "/t/agent/" followed by it. */
export const AGENT_INVITATION_TOKEN = 'KVAGT-invitation-porte-A-0001';

/** Service fee per ticket, in FCFA. */
export const SERVICE_FEE_PER_TICKET = 250;

/** An instant `days` from today at `time` (UTC, which is Abidjan's time): events stay ahead whenever the stand-in runs. */
function daysAhead(days: number, time: string): string {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  const day = new Date();
  day.setUTCDate(day.getUTCDate() + days);
  day.setUTCHours(hours, minutes, 0, 0);
  return day.toISOString();
}

function seedEvents(): SeedEvent[] {
  return [
    {
      id: 'evt_1',
      title: "Nuit de l'Afrobeat",
      category: 'MUSIQUE',
      starts_at: daysAhead(12, '20:30'),
      venue_name: 'Palais de la Culture',
      venue_address: 'Boulevard de Marseille',
      city: 'Abidjan',
      organizer: { name: 'Lagune Productions' },
      description:
        'Trois heures de scène avec les voix montantes de la ville. Ouverture des portes à 19h30, contrôle des billets à l’entrée principale.',
      has_poster: true,
      poster_color: '#f07c00',
      categories: [
        { id: 'cat_std', name: 'Standard', price: 5000, available: 120, max_per_order: 6 },
        { id: 'cat_vip', name: 'VIP', price: 15000, available: 3, max_per_order: 4 },
        { id: 'cat_or', name: 'Carré Or', price: 30000, available: 0 },
      ],
    },
    {
      id: 'evt_2',
      title: 'Festival du rire',
      category: 'HUMOUR',
      starts_at: daysAhead(26, '19:00'),
      venue_name: 'Espace Latrille',
      city: 'Abidjan',
      organizer: { name: 'Rires d’Ivoire' },
      description: 'Une soirée de sketches et de stand-up.',
      has_poster: false,
      poster_color: '#7c3aed',
      categories: [{ id: 'cat_entree', name: 'Entrée', price: 3000, available: 200 }],
    },
    {
      id: 'evt_3',
      title: 'Rencontres du numérique',
      category: 'CONFERENCE',
      starts_at: daysAhead(41, '09:00'),
      venue_name: 'Centre des congrès',
      city: 'Bouaké',
      description: 'Une journée de conférences ouvertes à tous, sur inscription.',
      has_poster: true,
      poster_color: '#2563eb',
      categories: [{ id: 'cat_libre', name: 'Entrée libre', price: 0, available: 500, max_per_order: 2 }],
    },
  ];
}

// Keyed by the state's account map, which a reset replaces.
const books = new WeakMap<object, TicketBook>();

export function ticketBook(state: StandInState): TicketBook {
  let book = books.get(state.accounts);
  if (!book) {
    book = {
      events: seedEvents(),
      orders: [],
      tickets: [],
      missions: [],
      invitations: new Map([[AGENT_INVITATION_TOKEN, { eventId: 'evt_1', gate: 'Porte A', usedBy: null }]]),
      switches: { pending: false, unreachable: false, verification: false },
      secret: randomBytes(16),
      next: 1,
    };
    books.set(state.accounts, book);
  }
  return book;
}

export function nextNumber(book: TicketBook): number {
  book.next += 1;
  return book.next;
}

const signatureOf = (book: TicketBook, ticketId: string) =>
  createHmac('sha256', book.secret).update(ticketId).digest('hex').slice(0, 16);

/** The text in a ticket's QR code: its id and the service's signature of it. */
export function qrOf(book: TicketBook, ticketId: string): string {
  return `KVT1.${ticketId}.${signatureOf(book, ticketId)}`;
}

// Crockford's letters: no I, L, O or U to misread at the door.
const NUMBER_LETTERS = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/**
 * A ticket's printed number, which the door also takes typed: random, 60 bits
 * ("TK-7K3M-9QXD-2WAB"), so no one enters on a number guessed from another.
 */
export function ticketNumber(): string {
  const letters = [...randomBytes(12)].map((byte) => NUMBER_LETTERS[byte % 32]).join('');
  return `TK-${letters.slice(0, 4)}-${letters.slice(4, 8)}-${letters.slice(8)}`;
}

/** A number as typed at the door, read as printed: capitals, without spaces or dashes. */
export const typedNumber = (code: string) => code.toUpperCase().replace(/[^0-9A-Z]/g, '');

/** A code that has the form of a ticket code but whose signature is not the service's. */
export function isForged(book: TicketBook, code: string): boolean {
  const parts = code.split('.');
  if (parts.length !== 3 || parts[0] !== 'KVT1') return false;
  return signatureOf(book, parts[1] ?? '') !== parts[2];
}
