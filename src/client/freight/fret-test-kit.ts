// Test support: a scripted freight client and the replies the tests give it.
import { vi } from 'vitest';
import { type FretClient, type FretResult, fretResult } from '../../core/freight-client';

type Answers = {
  [K in keyof FretClient]?: (...args: Parameters<FretClient[K]>) => FretResult | Promise<FretResult>;
};

const OPERATIONS: ReadonlyArray<keyof FretClient> = [
  'config',
  'quote',
  'createOrder',
  'orders',
  'order',
  'cancel',
  'relaunch',
  'pay',
  'nearbyCarriers',
  'uploadPhoto',
];

export const ok = (body: unknown, status = 200): FretResult => fretResult(status, body);
export const refused = (status: number, body: unknown = null): FretResult => fretResult(status, body);

/** A freight client answering from `answers`; a call the test did not script fails it. */
export function scriptedFret(answers: Answers) {
  const calls: Array<[keyof FretClient, unknown[]]> = [];
  const api = Object.fromEntries(
    OPERATIONS.map((operation) => [
      operation,
      (...args: unknown[]) => {
        calls.push([operation, args]);
        const answer = answers[operation] as
          | ((...a: unknown[]) => FretResult | Promise<FretResult>)
          | undefined;
        if (!answer) return Promise.reject(new Error(`unexpected ${operation}`));
        return Promise.resolve(answer(...args));
      },
    ]),
  ) as unknown as FretClient;
  /** The arguments of each call of one operation, in order. */
  const sent = (operation: keyof FretClient) =>
    calls.filter(([name]) => name === operation).map(([, args]) => args);
  return { api, calls, sent };
}

/** A payment window that records where it was sent. */
export function fakePaymentWindow() {
  const window = { go: vi.fn((_url: string) => true), cancel: vi.fn() };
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
