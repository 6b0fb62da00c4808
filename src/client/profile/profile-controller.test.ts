import { describe, expect, it } from 'vitest';
import { deferred } from '../../core/testing/fake-backend';
import type { DeliveryOrder } from '../api';
import { type ProfileApi, ProfileController } from './profile-controller';
import type { ProfileMap } from './profile-model';

describe('the profile page state', () => {
  it('applies only the newest load, aborts the one it overtakes, and keeps typing across a reload', async () => {
    const profiles = [deferred<ProfileMap>(), deferred<ProfileMap>()];
    const signals: AbortSignal[] = [];
    let call = 0;
    const api: ProfileApi = {
      getMyProfile: (signal) => {
        if (signal) signals.push(signal);
        return profiles[call++]!.promise;
      },
      getOrdersHistory: async (): Promise<DeliveryOrder[]> => [],
      getMyAddresses: async () => [],
      updateMyProfile: async () => ({}),
    };
    const profile = new ProfileController(api);
    const first = profile.load();
    profile.edit('firstName', 'Aya');
    const second = profile.load();
    expect(signals[0]?.aborted).toBe(true);
    profiles[1]!.resolve({ first_name: 'Awa', last_name: 'Kouassi', phone_number: '0700000001' });
    await second;
    profiles[0]!.resolve({ first_name: 'Ancien', last_name: 'Nom' });
    await first;
    expect(profile.profile.value?.phone_number).toBe('0700000001');
    expect(profile.fields.value.firstName).toBe('Aya');
    expect(profile.loading.value).toBe(false);
  });
});
