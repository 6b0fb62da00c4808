/*
 * Checks two things that depend on the configured sites: which version manifests count as an
 * update, and which pages the sign-up links open. Both site addresses are set again before each
 * test, because they live in module variables shared by every caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, useFakeBackend } from '../testing/fake-backend';
import { checkPilotUpdate } from './pilot-check';
import { JoinTargets, PilotSettings } from './pilot-update';

beforeEach(() => {
  // The trailing slash on the first address is there to be stripped: the expected URLs below hold
  // a single slash.
  PilotSettings.set({ publicSiteUrl: 'https://kolvo.ci/', partnerPortalUrl: 'https://partenaires.kolvo.ci' });
});

describe('checkPilotUpdate', () => {
  // Version 26 passes while 25 does not, a text "26" is refused, and 26.9 without a name is shown
  // as "26".
  it.each([
    [{ 'kolvo-client': { version_code: 26, version_name: '1.4.0-test' } }, 200, '1.4.0-test'],
    [{ 'kolvo-client': { version_code: 26.9 } }, 200, '26'],
    [{ 'kolvo-client': { version_code: 25, version_name: 'x' } }, 200, null],
    [{ 'kolvo-client': { version_code: '26' } }, 200, null],
    [{ 'kolvo-bike': { version_code: 99 } }, 200, null],
    [{ 'kolvo-client': { version_code: 30 } }, 404, null],
  ])('manifest %j (%i) → %s', async (manifest, status, expected) => {
    const fake = useFakeBackend(() => json(manifest, status));
    expect((await checkPilotUpdate())?.versionName ?? null).toBe(expected);
    expect(fake.sent[0]?.url).toBe('https://kolvo.ci/version.json');
  });

  it('an unreachable site gives nothing', async () => {
    const fake = useFakeBackend(() => json({}));
    fake.setOffline(true);
    expect(await checkPilotUpdate()).toBeNull();
  });
});

describe('JoinTargets', () => {
  it('points couriers at the site and partners at the portal', () => {
    expect(JoinTargets.installUrl('business')).toBe('https://partenaires.kolvo.ci/#/devenir-partenaire');
    expect(JoinTargets.installUrl('bike')).toBe('https://kolvo.ci/applications.html#kolvo-bike');
  });
});
