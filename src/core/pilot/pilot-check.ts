import { isJsonMap, parseJsonMap } from '../format';
import { send, withTimeout } from '../network';
import { PilotSettings } from './pilot-update';

// Apart from the settings, which start-up reads: only the banner, on a later page, asks the site.

/** This build's version code; a published code above it is a newer test build. */
export const INSTALLED_VERSION_CODE = 25;

export interface PilotUpdateInfo {
  versionName: string;
}

/** The newer build published on the public site for `key`, if any; never fails. `until` aborts the check. */
export async function checkPilotUpdate(
  key = 'kolvo-client',
  until?: AbortSignal,
): Promise<PilotUpdateInfo | null> {
  try {
    const reply = await withTimeout(
      10_000,
      (signal) =>
        send({
          method: 'GET',
          url: `${PilotSettings.publicSiteUrl}/version.json`,
          ...(signal ? { signal } : {}),
        }),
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
