/*
 * Table test: each row pairs a pay reply and the key looked up in it with the expected refusal
 * text, or null for none; "repli" is the fallback text passed in.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/format';
import { refusalOf } from './order-payment';

describe('refusalOf', () => {
  it.each<[JsonMap, 'payment_id' | 'status', string | null]>([
    [{ payment_id: 'p1', message: 'ok' }, 'payment_id', null],
    [{ checkout_url: 'https://x' }, 'payment_id', null],
    [{}, 'payment_id', null],
    [{ code: 'X' }, 'payment_id', 'repli'],
    [{ message: 'Non.' }, 'status', 'Non.'],
    [{ status: 'CREATED', code: 'X' }, 'status', null],
  ])('%j', (reply, key, expected) => {
    expect(refusalOf(reply, key, 'repli')).toBe(expected);
  });
});
