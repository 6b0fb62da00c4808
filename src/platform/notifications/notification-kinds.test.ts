/*
 * Pins down the tags, identifiers, texts and option sets that the page and the worker each compute
 * on their own, so a change that would make them disagree fails here. The functions under test
 * depend on their arguments alone, so no stubs, clock or order of tests is needed. In the tables
 * the first column only names the case; input and expected result follow. Push data is also
 * followed round a full circle, from a notice's serialised payload back to what a tap hands over.
 */
import { describe, expect, it } from 'vitest';
import {
  callNotice,
  callNotificationId,
  callTag,
  messageTexts,
  notificationTag,
  offerNotice,
  pushMessageOf,
  statusNotice,
  tapData,
} from './notification-kinds';

describe('notificationTag', () => {
  // The prefix is 19 characters long, so padding to 60 adds 41 sevens and `slice(19)` gives back
  // just that order id. Event, colon and id then make exactly 60 characters; the next case adds an
  // "8", and the cut must drop it and nothing else.
  const sixty = 'DELIVERY_COMPLETED:'.padEnd(60, '7');
  it.each([
    ['event and order', { event_type: 'DELIVERY_COMPLETED', order_id: 'ord-9' }, 'DELIVERY_COMPLETED:ord-9'],
    ['no event, empty order', { order_id: '' }, 'KOLVO'],
    ['no event, an order', { order_id: '12' }, 'KOLVO:12'],
    ['60 characters stay whole', { event_type: 'DELIVERY_COMPLETED', order_id: sixty.slice(19) }, sixty],
    [
      '61 characters are cut to 60',
      { event_type: 'DELIVERY_COMPLETED', order_id: `${sixty.slice(19)}8` },
      sixty,
    ],
  ])('%s', (_, data, tag) => {
    expect(notificationTag(data)).toBe(tag);
  });
});

describe('tapData', () => {
  it.each([
    ['the payload decoded', '{"event_type":"X","order_id":"1"}', null, { event_type: 'X', order_id: '1' }],
    [
      'a tapped button added as action',
      '{"call_id":"7"}',
      'call_decline',
      { call_id: '7', action: 'call_decline' },
    ],
    ['not JSON, with an action', 'not json', 'call_answer', { action: 'call_answer' }],
    ['a JSON list', '["a","b"]', null, {}],
    ['no payload', null, '', {}],
    ['values other than texts become texts', '{"order_id":42}', null, { order_id: '42' }],
  ])('%s', (_, payload, action, data) => {
    expect(tapData(payload, action)).toEqual(data);
  });

  it('gives back what a notification carries', () => {
    const data = { event_type: 'INCOMING_CALL', call_id: 'call-3' };
    // The notice serialises the whole push data, so the call id survives the trip and the button
    // arrives as an extra `action` key.
    expect(tapData(callNotice(data).options.data.payload, 'call_answer')).toEqual({
      ...data,
      action: 'call_answer',
    });
  });
});

describe('callNotificationId', () => {
  // The long text makes the 32-bit multiplication wrap many times, and the bicycle counts as two
  // UTF-16 units. Results may turn negative on the way; the final mask clears the sign bit.
  it.each(['call-1', '42', '', 'appel-é-🚲', 'x'.repeat(500)])(
    'is a stable non-negative 31-bit integer: %s',
    (id) => {
      const value = callNotificationId(id);
      expect(Number.isInteger(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(0x7fffffff);
      expect(callNotificationId(id)).toBe(value);
    },
  );

  it('tells calls apart, and gives each call one tag', () => {
    // `map` also passes the index and the array, which the function ignores; an optional second
    // parameter added to it would change these ids.
    const ids = new Set(['call-1', 'call-2', 'call-10', '1', '2'].map(callNotificationId));
    expect(ids.size).toBe(5);
    expect(callNotice({ call_id: 'call-1' }).options.tag).toBe(callTag('call-1'));
  });
});

describe('notification kinds', () => {
  it('a call rings with its two buttons until it is answered, for 30 s at most', () => {
    const call = callNotice({ event_type: 'INCOMING_CALL', call_id: 'c1' });
    expect(call.title).toBe('Appel entrant');
    expect(call.options.body).toBe('Votre livreur KOLVO souhaite vous joindre.');
    // Extra options are allowed here, but arrays must match in length and order, so Refuser has to
    // stay before Decrocher.
    expect(call.options).toMatchObject({
      requireInteraction: true,
      renotify: true,
      vibrate: [900, 700, 900, 700, 900],
      actions: [
        { action: 'call_decline', title: 'Refuser' },
        { action: 'call_answer', title: 'Decrocher' },
      ],
    });
    expect(call.timeoutMs).toBe(30_000);
  });

  it('an offer closes after 90 s; a status notification stays and is tagged by event and order', () => {
    const offer = offerNotice({ event_type: 'ORDER_OFFERED', order_id: '5', title: 'Course' });
    expect([offer.title, offer.options.body, offer.timeoutMs]).toEqual([
      'Course',
      'Une course vous est proposee : ouvrez KOLVO BIKE.',
      90_000,
    ]);
    const status = statusNotice('Livrée', 'Merci', { event_type: 'DELIVERY_COMPLETED', order_id: '5' });
    expect(status.options.tag).toBe('kolvo_suivi:DELIVERY_COMPLETED:5');
    // Null means the app sets no time limit, unlike calls and offers.
    expect(status.timeoutMs).toBeNull();
    expect(offer.options.tag).not.toBe(status.options.tag);
  });
});

describe('push messages in the vendor format', () => {
  // Title and body fall back separately, so a message may take one from its notification part and
  // the other from its data.
  it.each([
    [
      'the notification part first',
      { notification: { title: 'Livrée', body: 'Votre colis' }, data: { title: 'x', event_type: 'E' } },
      { title: 'Livrée', body: 'Votre colis' },
    ],
    ['the data texts next', { data: { title: 'T', body: 'B' } }, { title: 'T', body: 'B' }],
    ['then "KOLVO" and an empty body', { data: { event_type: 'E' } }, { title: 'KOLVO', body: '' }],
    ['anything else', 'not an object', { title: 'KOLVO', body: '' }],
  ])('%s', (_, body, texts) => {
    expect(messageTexts(pushMessageOf(body))).toEqual(texts);
  });
});
