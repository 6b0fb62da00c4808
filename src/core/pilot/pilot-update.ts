import { isJsonMap, parseJsonMap } from '../format';
import { send, withTimeout } from '../network';

/** This build's version code; a published code above it is a newer test build. */
export const INSTALLED_VERSION_CODE = 25;

export interface PilotUpdateInfo {
  versionName: string;
}

let publicSiteUrl = '';
let partnerPortalUrl = '';

export const PilotSettings = {
  set(settings: { publicSiteUrl: string; partnerPortalUrl: string }) {
    publicSiteUrl = settings.publicSiteUrl.replace(/\/+$/, '');
    partnerPortalUrl = settings.partnerPortalUrl.replace(/\/+$/, '');
  },
  get publicSiteUrl() {
    return publicSiteUrl;
  },
  get partnerPortalUrl() {
    return partnerPortalUrl;
  },
};

/** The newer build published on the public site for `key`, if any; never fails. `until` aborts the check. */
export async function checkPilotUpdate(
  key = 'kolvo-client',
  until?: AbortSignal,
): Promise<PilotUpdateInfo | null> {
  try {
    const reply = await withTimeout(
      10_000,
      (signal) =>
        send({ method: 'GET', url: `${publicSiteUrl}/version.json`, ...(signal ? { signal } : {}) }),
      until,
    );
    if (reply.status !== 200) return null;
    const entry = parseJsonMap(await reply.text())?.[key];
    if (!isJsonMap(entry)) return null;
    const { version_code: code = 0, version_name: name } = entry;
    if (typeof code !== 'number' || !Number.isFinite(code)) return null;
    const whole = Math.trunc(code);
    if (whole <= INSTALLED_VERSION_CODE) return null;
    return { versionName: typeof name === 'string' ? name : String(whole) };
  } catch {
    return null;
  }
}

export type KolvoJoinApp = 'bike' | 'business';

/** The external sign-up pages for couriers and partners. */
export const JoinTargets = {
  installUrl(app: KolvoJoinApp): string {
    return app === 'business'
      ? `${partnerPortalUrl}/#/devenir-partenaire`
      : `${publicSiteUrl}/applications.html#kolvo-bike`;
  },
};
