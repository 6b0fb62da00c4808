// Test support: the freight client over a scripted backend, answering each
// operation from the test's replies (raw bodies, as the backend sends them),
// and a payment window that records where it was sent.
import { act } from '@testing-library/preact';
import { vi } from 'vitest';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import type { HttpRequest } from '../../platform';
import { FreightApi, type FreightClient } from '../freight-client';
import type { PaymentWindow } from '../payment-page';

/** A reply as the backend sends it; status 0 is no reply at all. */
export interface FretReply {
  readonly status: number;
  readonly body: unknown;
}

type Operation = keyof FreightClient;
type Answers = { [K in Operation]?: (...args: unknown[]) => FretReply | Promise<FretReply> };

export const ok = (body: unknown, status = 200): FretReply => ({ status, body });
export const refused = (status: number, body: unknown = null): FretReply => ({ status, body });

/** Which operation a request is, and the arguments it was called with. */
function operationOf(request: HttpRequest): [Operation, unknown[]] | null {
  const url = new URL(request.url);
  const path = url.pathname.replace(/^.*\/freight/, '');
  const body = typeof request.body === 'string' ? (JSON.parse(request.body) as Record<string, unknown>) : {};
  const post = request.method === 'POST';
  if (path === '/config') return ['config', []];
  if (path === '/quote') return ['quote', [body]];
  if (path === '/photos') return ['uploadPhoto', [request.body]];
  if (path === '/carriers/nearby')
    return ['nearbyCarriers', [Number(url.searchParams.get('lat')), Number(url.searchParams.get('lng'))]];
  if (path === '/orders') return post ? ['createOrder', [body]] : ['orders', []];
  const order = /^\/orders\/([^/]+)(?:\/(cancel|relaunch|pay))?$/.exec(path);
  if (!order) return null;
  const id = decodeURIComponent(order[1]!);
  const action = order[2] as 'cancel' | 'relaunch' | 'pay' | undefined;
  if (action === 'cancel') return ['cancel', [id, body.reason]];
  return [action ?? 'order', [id]];
}

/** The freight client answering from `answers`; an operation the test did not script is answered 501. */
export function scriptedFret(answers: Answers) {
  const calls: Array<[Operation, unknown[]]> = [];
  useFakeBackend(async (request) => {
    const called = operationOf(request);
    if (!called) return json({}, 404);
    calls.push(called);
    const answer = answers[called[0]];
    if (!answer) return json({ message: `unexpected ${called[0]}` }, 501);
    const { status, body } = await answer(...called[1]);
    if (status === 0) throw new TypeError('Failed to fetch');
    return body === undefined ? new Response(null, { status }) : json(body, status);
  });
  /** The arguments of each call of one operation, in order. */
  const sent = (operation: Operation) => calls.filter(([name]) => name === operation).map(([, args]) => args);
  return { api: FreightApi, calls, sent };
}

/** Lets the replies on their way through the request road, and the renders after them, land. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((done) => setTimeout(done, 0));
  });

/** A payment window that records where it was sent. */
export function fakePaymentWindow() {
  const window = {
    go: vi.fn<PaymentWindow['go']>(() => true),
    cancel: vi.fn<PaymentWindow['cancel']>(),
    blocked: false,
  } satisfies PaymentWindow;
  return { window, open: vi.fn(() => window) };
}

export const CONFIG = {
  categories: [
    { code: 'S', label: 'Vélo cargo', priced: true },
    { code: 'M', label: 'Fourgonnette', description: 'Électroménager', priced: true },
    { code: 'XL', label: 'Grand camion', priced: false },
  ],
  size_hints: [{ code: 'SAC' }, { code: 'CAMION' }],
  max_photos: 2,
};

export const QUOTE = {
  quote_id: 'qt-1',
  category: { label: 'Fourgonnette' },
  distance_km: 12.4,
  breakdown: [
    { label: 'Prise en charge', amount: 7500 },
    { label: 'Distance', amount: 7440 },
  ],
  total: 14940,
  payment_modes: ['PREPAID', 'CASH'],
};
