import { signal } from '@preact/signals';
import type { HttpRequest } from '../../../platform';
import type { JsonMap } from '../../format';
import { Backend, send, withTimeout } from '../../network';
import { AppIcon } from './app-icon';
import { NORMAL_THEME, type SeasonalThemeData, seasonalThemeFromJson } from './seasonal-theme-data';

export const THEME_REFRESH_MS = 900_000;
const THEME_REQUEST_TIMEOUT_MS = 10_000;

/**
 * The season the backend publishes, held app-wide. It changes only on a
 * successful fetch; every failure keeps what is shown and waits for the next tick.
 */
export class SeasonalThemeController {
  private static shared: SeasonalThemeController | null = null;

  static get instance(): SeasonalThemeController {
    SeasonalThemeController.shared ??= new SeasonalThemeController();
    return SeasonalThemeController.shared;
  }

  /** Every successful fetch assigns a new record, so listeners hear each one. */
  readonly theme = signal<SeasonalThemeData>(NORMAL_THEME);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly transport: (request: HttpRequest) => Promise<Response> = send) {}

  /** Refreshes now and every 900 s; later calls do nothing. The timer lives as long as the process. */
  start() {
    if (this.timer !== null) return;
    void this.refresh();
    this.timer = setInterval(() => void this.refresh(), THEME_REFRESH_MS);
  }

  async refresh(): Promise<SeasonalThemeData> {
    try {
      const record = await withTimeout(THEME_REQUEST_TIMEOUT_MS, async (signal) => {
        // Anonymous on purpose: the season shows on the signed-out screens too.
        const reply = await this.transport({
          method: 'GET',
          url: `${Backend.baseUrl}/appearance/theme`,
          signal,
        });
        if (reply.status !== 200) return null;
        const json: unknown = await reply.json();
        if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
        return seasonalThemeFromJson(json as JsonMap);
      });
      if (record) {
        this.theme.value = record;
        await AppIcon.appliquerPourPack(record.visualPack);
      }
    } catch {
      // Offline, too slow, not JSON or wrongly typed: the current appearance stays.
    }
    return this.theme.value;
  }
}
