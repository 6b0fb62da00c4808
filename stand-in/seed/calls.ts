// Voice calls between the demo customer and a courier. The courier's side is
// played by the stand-in: how it treats the next call the customer places is
// a switch (answer, refuse, miss, busy), and time moves each call along when
// it is read, so the stand-in needs no timers.
import type { StandInState } from '../state';
import type { JsonMap } from './world';

export type CourierAnswer = 'answer' | 'refuse' | 'miss' | 'busy';

export interface CallBehaviour {
  answer: CourierAnswer;
  /** How long the courier's phone rings before the answer, in ms. */
  delayMs: number;
  /** Whether the audio room can be joined; without it an answered call turns ACTIVE by itself. */
  media: boolean;
}

export interface StoredCall {
  id: string;
  customerId: string;
  role: 'CALLER' | 'CALLEE';
  status: string;
  orderId: string;
  counterpart: string;
  createdAt: number;
  connectedAt: string | null;
  behaviour: CallBehaviour;
}

interface CallBook {
  calls: Map<string, StoredCall>;
  next: CallBehaviour;
  nextId: number;
}

const books = new WeakMap<object, CallBook>();
export const ROOM_URL = 'wss://rooms.kolvo.invalid';
export const FALLBACK_PHONE = '+225 07 00 00 00 99';
const COURIER = 'Koffi (KV-1042)';

export function callBook(state: StandInState): CallBook {
  let book = books.get(state.accounts);
  if (!book) {
    book = { calls: new Map(), next: { answer: 'answer', delayMs: 1_500, media: false }, nextId: 1 };
    books.set(state.accounts, book);
  }
  return book;
}

export function placeCall(
  state: StandInState,
  customerId: string,
  orderId: string,
  role: StoredCall['role'],
) {
  const book = callBook(state);
  const call: StoredCall = {
    id: `call-${book.nextId++}`,
    customerId,
    role,
    status: 'RINGING',
    orderId,
    counterpart: COURIER,
    createdAt: Date.now(),
    connectedAt: null,
    behaviour: { ...book.next },
  };
  book.calls.set(call.id, call);
  return call;
}

function connect(call: StoredCall) {
  call.status = call.behaviour.media ? 'ACCEPTED' : 'ACTIVE';
  if (call.status === 'ACTIVE') call.connectedAt = new Date().toISOString();
}

/** Lets the courier's side answer an outgoing call once it has rung long enough. */
export function advance(call: StoredCall, now = Date.now()) {
  if (call.role !== 'CALLER' || call.status !== 'RINGING' || now - call.createdAt < call.behaviour.delayMs)
    return;
  const outcome: Record<CourierAnswer, () => void> = {
    answer: () => connect(call),
    refuse: () => {
      call.status = 'REJECTED';
    },
    miss: () => {
      call.status = 'TIMEOUT';
    },
    busy: () => {
      call.status = 'BUSY';
    },
  };
  outcome[call.behaviour.answer]();
}

export function acceptCall(call: StoredCall) {
  connect(call);
}

export function callRecord(call: StoredCall): JsonMap {
  advance(call);
  return {
    id: call.id,
    status: call.status,
    role: call.role,
    counterpart: call.counterpart,
    order_id: call.orderId,
    connected_at: call.connectedAt,
    fallback_available: call.role === 'CALLER' && call.status === 'TIMEOUT',
    media: call.behaviour.media
      ? { available: true, url: ROOM_URL, token: `room-${call.id}` }
      : { available: false },
  };
}
