import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../src/client/api';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { GROUPED_ORDER_ID } from './seed/orders';
import { DEMO_CUSTOMER } from './state';

const api = new ApiService();
/**
 * Any id other than GROUPED_ORDER_ID gets the ungrouped record from `groupingOf`.
 */
const SEARCHING = 'c3f1a2b4-5d6e-4f70-8a9b-0c1d2e3f4a51';

beforeEach(() => {
  const standIn = createStandIn();
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  Session.accessToken = 'tok';
});

describe('grouping in the stand-in', () => {
  it('offers the choices on the grouped order, records them, and answers a repeated key alike', async () => {
    expect(await api.getOrderGrouping(SEARCHING)).toMatchObject({ grouped: false });
    expect(await api.getOrderGrouping(GROUPED_ORDER_ID)).toMatchObject({
      grouped: true,
      kind: 'GROUPED',
      actions: { wait: true, reassign: true, cancel: true },
    });

    // Choosing to wait withdraws only `wait`, so the customer can still ask for another courier
    // afterwards.
    const waited = await api.chooseGroupingWait(GROUPED_ORDER_ID);
    expect(waited).toMatchObject({ client_choice: 'WAIT_CHOSEN', actions: { wait: false, reassign: true } });
    // `wait` is now false, so `chooseGrouping` gives null; the client returns the refusal as a
    // body with a code and doesn't throw.
    expect(await api.chooseGroupingWait(GROUPED_ORDER_ID)).toMatchObject({ code: 'CHOICE_UNAVAILABLE' });

    const first = await api.requestGroupingReassign(GROUPED_ORDER_ID, 'k-1');
    expect(first).toMatchObject({ client_choice: 'REASSIGN_REQUESTED', actions: { reassign: false } });
    // The same key is the same request: its first reply again, not a refusal.
    expect(await api.requestGroupingReassign(GROUPED_ORDER_ID, 'k-1')).toEqual(first);
    // A new key is a new request, and `reassign` is already withdrawn.
    expect(await api.requestGroupingReassign(GROUPED_ORDER_ID, 'k-2')).toMatchObject({
      code: 'CHOICE_UNAVAILABLE',
    });
    // The first two entries come with the seed. Each accepted choice adds one, so the refused and
    // repeated calls must have added none.
    const history = (await api.getOrderGrouping(GROUPED_ORDER_ID)).history as { kind: string }[];
    expect(history.map((entry) => entry.kind)).toEqual([
      'PLANNED',
      'GROUPED',
      'WAIT_CHOSEN',
      'REASSIGN_REQUESTED',
    ]);
  });
});
