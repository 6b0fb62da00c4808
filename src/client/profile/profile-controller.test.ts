/*
 * Checks how overlapping loads of the profile controller settle, using replies resolved by hand so
 * that the test chooses their order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { type ApiResult, type Refusal, resultOk } from '../../core/network';
import { deferred } from '../../core/testing/fake-backend';
import type { Profile } from '../api';
import { ProfileController, type ProfilePageApi } from './profile-controller';

describe('the profile page state', () => {
  it('applies only the newest load, aborts the one it overtakes, and keeps typing across a reload', async () => {
    const profiles = [deferred<ApiResult<Profile, Refusal>>(), deferred<ApiResult<Profile, Refusal>>()];
    const signals: AbortSignal[] = [];
    let call = 0;
    const api: ProfilePageApi = {
      me: (options) => {
        if (options?.signal) signals.push(options.signal);
        // The first `me` call takes the first deferred and the second call the next; a third would
        // read past the array and throw.
        return profiles[call++]!.promise;
      },
      orders: async () => resultOk([]),
      addresses: async () => resultOk([]),
      updateMe: async () => resultOk({}),
    };
    const profile = new ProfileController(api);
    const first = profile.load();
    profile.edit('firstName', 'Aya');
    const second = profile.load();
    expect(signals[0]?.aborted).toBe(true);
    profiles[1]!.resolve(resultOk({ first_name: 'Awa', last_name: 'Kouassi', phone_number: '0700000001' }));
    await second;
    // The overtaken load answers last on purpose: if it were applied, it would replace the profile
    // with one that has no phone number.
    profiles[0]!.resolve(resultOk({ first_name: 'Ancien', last_name: 'Nom' }));
    await first;
    expect(profile.profile.value?.phone_number).toBe('0700000001');
    expect(profile.fields.value.firstName).toBe('Aya');
    expect(profile.loading.value).toBe(false);
  });
});
