/*
 * Checks how the support client turns server replies into results: failures carry a text for the
 * customer, and successes carry records cleaned of unusable values. Each case gives the fake
 * backend one reply, makes one call, then inspects the result or the request that was sent.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../../core/auth';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { SupportApi } from './support-api';

function answering(reply: () => Response) {
  // With an access token in place, the first request the fake records is the support call itself.
  const fake = useFakeBackend(reply);
  Session.accessToken = 'at';
  return fake;
}

describe('the support client', () => {
  // The text follows the failure: the server's own message when it sends one, otherwise the status
  // code, a connection text when no reply came, or an unexpected-reply text when a 200 cannot be
  // read as a list.
  it.each([
    [
      'a refusal with its text',
      () => json({ message: 'Service indisponible.' }, 500),
      'Service indisponible.',
    ],
    ['a 503 without one', () => json({}, 503), 'Erreur 503.'],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'Connexion au serveur impossible.'],
    ['a success that is not a list', () => json({ threads: [] }), 'Réponse inattendue du serveur KOLVO.'],
    [
      'a success that is not JSON',
      () => new Response('<html>', { status: 200 }),
      'Réponse inattendue du serveur KOLVO.',
    ],
  ])('a thread list fails, never reads as empty: %s', async (_label, reply, text) => {
    answering(reply as () => Response);
    const result = await SupportApi.threads();
    expect([result.ok, result.message]).toEqual([false, text]);
  });

  it('lists the threads that have an id', async () => {
    // Of the three entries, one is kept: the second has no id and the third is not an object.
    // Numeric ids become text, 7 giving "7".
    answering(() => json([{ id: 7, subject: 'Vélo', assigned_agent_id: 3 }, { subject: 'sans id' }, 'x']));
    const result = await SupportApi.threads();
    // A failed result would make this expression false, so the comparison also proves success.
    expect(result.ok && result.body).toEqual([
      {
        id: '7',
        subject: 'Vélo',
        reference: undefined,
        status: undefined,
        category: undefined,
        assignedAgentId: '3',
      },
    ]);
  });

  it('escapes the thread id, sends the message as its body and reads the thread it answers', async () => {
    const fake = answering(() =>
      json({
        subject: 'S',
        status: 'OPEN',
        my_role: 'RENTER',
        messages: [{ sender_role: 'RENTER', body: 'Salut' }, { body: 4 }],
      }),
    );
    const result = await SupportApi.sendMessage('a/../b?c', 'Salut');
    // Slashes and the question mark must be escaped. Left raw, "a/../b?c" would resolve to the
    // path of thread b, with the rest taken as a query.
    expect(new URL(fake.sent[0]!.url).pathname).toBe('/api/v1/support/threads/a%2F..%2Fb%3Fc/messages');
    expect(fake.sent[0]!.body).toBe('{"body":"Salut"}');
    // The second message stays in the list although its body is a number: unreadable text becomes
    // empty, and a missing role stays undefined.
    expect(result.ok && result.body.messages).toEqual([
      { senderRole: 'RENTER', body: 'Salut' },
      { senderRole: undefined, body: '' },
    ]);
  });

  it('a new thread without an id in its reply is a failure; its context goes only when known', async () => {
    // A reference alone is not enough, because the id is what later calls put in their path.
    const fake = answering(() => json({ reference: 'SUP-1' }));
    const result = await SupportApi.createThread({
      category: 'ASSISTANCE',
      subject: 'Aide',
      message: 'Bonjour',
    });
    expect(result.ok).toBe(false);
    // The whole body is compared, so a context key with a null value would fail here.
    expect(JSON.parse(String(fake.sent[0]!.body))).toEqual({
      category: 'ASSISTANCE',
      subject: 'Aide',
      message: 'Bonjour',
    });
  });

  it('the contact gives each way only when published', async () => {
    // Covers three forms: text with spaces around it is trimmed, blank text becomes null, and so
    // does a number where text is expected.
    answering(() => json({ phone: ' +225 07 00 ', whatsapp: '   ', hours: 7 }));
    const result = await SupportApi.contact();
    expect(result.ok && result.body).toEqual({ phone: '+225 07 00', whatsapp: null, hours: null });
  });
});
