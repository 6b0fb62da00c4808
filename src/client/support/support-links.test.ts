/*
 * Pins the plain helpers behind the support screens: two link builders, the chat message and the
 * choice of the latest order. They need no rendering, so the tables go straight from input to
 * expected text.
 */
import { describe, expect, it } from 'vitest';
import { lastOrderOf } from './last-order';
import { supportChatMessage, telUri, whatsappUri } from './support-links';

const BASE = 'https://wa.me/';

describe('whatsappUri', () => {
  it.each([
    ['07 07 12 34 56', '2250707123456'],
    ['+225 07 07 12 34 56', '2250707123456'],
    ['00225 0707123456', '2250707123456'],
    ['070712345', '070712345'],
    ['07071234567', '07071234567'],
  ])('%s gives the digits %s', (phone, digits) => {
    // BASE ends in a slash, yet the link has one. "00225 07..." loses its "00" first and then has
    // 13 digits, so 225 is not added twice.
    expect(whatsappUri(phone, 'x', BASE)).toBe(`https://wa.me/${digits}?text=x`);
  });

  it('encodes the message as a URI component', () => {
    expect(whatsappUri('0707123456', supportChatMessage('ord-1234567890'), BASE)).toBe(
      "https://wa.me/2250707123456?text=Bonjour%20KOLVO%2C%20j'ai%20besoin%20d'aide%20(commande%20ord-1234).",
    );
    expect(supportChatMessage(null)).toBe("Bonjour KOLVO, j'ai besoin d'aide.");
    expect(supportChatMessage('abc')).toBe("Bonjour KOLVO, j'ai besoin d'aide (commande abc).");
  });
});

describe('telUri', () => {
  it.each([
    ['110', 'tel:110'],
    ['+225 27 20 00 00 00', 'tel:+2252720000000'],
    ['27-20/00;ext=1', 'tel:2720001'],
  ])('%s dials %s', (number, uri) => {
    // Letters and signs go but later digits stay, so "ext=1" adds a final 1.
    expect(telUri(number)).toBe(uri);
  });
});

describe('lastOrderOf', () => {
  it('compares instants, not their texts', () => {
    const orders = [
      { id: 'a', created_at: '2026-03-14T09:05:00Z' },
      // Later than "a" although its text sorts lower.
      { id: 'b', created_at: '2026-03-14T08:30:00-01:00' },
      { id: 'c', created_at: 'pas une date' },
    ];
    // "b" is 09:30 UTC, "a" 09:05.
    expect(lastOrderOf(orders)?.id).toBe('b');
    // An undated order still counts when it stands alone.
    expect(lastOrderOf([{ id: 'c' }])?.id).toBe('c');
    expect(lastOrderOf([])).toBeNull();
  });
});
