import { beforeEach, describe, expect, it } from 'vitest';
import { ProfileApi } from '../src/client/api';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import { DeletionPendingState } from '../src/core/privacy';
import { PrivacyApi } from '../src/core/privacy/privacy-api';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from './state';

let standIn: ReturnType<typeof createStandIn>;

beforeEach(() => {
  standIn = createStandIn();
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  standIn.state.refreshTokens.set('rt', DEMO_CUSTOMER.id);
  Session.accessToken = 'tok';
});

describe('account deletion against the stand-in', () => {
  it('refuses a wrong password, locks on the right one, and cancelling gives the account back', async () => {
    const preview = await PrivacyApi.myData('client');
    expect(preview.body).toMatchObject({ password_required: true, withdrawal_days: 7 });

    expect((await PrivacyApi.requestDeletion('client', 'faux', null)).message).toBe(
      'Mot de passe incorrect.',
    );
    // A refused request must leave the app's flag down, or the customer would be shown as locked
    // out for a mistyped password.
    expect(DeletionPendingState.pending.value).toBe(false);

    expect((await PrivacyApi.requestDeletion('client', DEMO_CUSTOMER.password, 'PRIVACY')).ok).toBe(true);
    expect(DeletionPendingState.pending.value).toBe(true);
    // The profile stands for the ordinary requests: while the deletion is pending it is refused
    // with a code.
    expect(await ProfileApi.me()).toMatchObject({ ok: false, body: { code: 'ACCOUNT_DELETION_PENDING' } });

    // The privacy calls still answer while the account is locked; without them the customer could
    // not cancel.
    expect((await PrivacyApi.verifyIdentity('faux')).message).toBe('Mot de passe incorrect.');
    expect((await PrivacyApi.verifyIdentity(DEMO_CUSTOMER.password)).ok).toBe(true);
    expect((await PrivacyApi.status()).body.request).toMatchObject({ can_cancel: true });
    expect((await PrivacyApi.cancel()).ok).toBe(true);
    expect(DeletionPendingState.pending.value).toBe(false);
    expect(await ProfileApi.me()).toMatchObject({ ok: true, body: { phone_number: DEMO_CUSTOMER.phone } });
  });

  it("locks only the account that asked: another customer's requests go on", async () => {
    // A copy goes into the state, so changing one of its fields there does not alter the shared
    // `SECOND_CUSTOMER`.
    standIn.state.accounts.set(SECOND_CUSTOMER.id, { ...SECOND_CUSTOMER });
    standIn.state.accessTokens.set('tok-ama', SECOND_CUSTOMER.id);
    // Goes straight to the app with its own header, because the client's `Session` holds the demo
    // customer's token.
    const asAma = (path: string) =>
      standIn.app.request(`/api/v1${path}`, { headers: { Authorization: 'Bearer tok-ama' } });

    expect((await PrivacyApi.requestDeletion('client', DEMO_CUSTOMER.password, null)).ok).toBe(true);
    expect(await ProfileApi.me()).toMatchObject({ ok: false, body: { code: 'ACCOUNT_DELETION_PENDING' } });
    expect((await asAma('/users/me')).status).toBe(200);
    expect(await (await asAma('/privacy/me/deletion-request')).json()).toEqual({ request: null });
  });
});
