import { signal } from '@preact/signals';
import { httpAuth } from '../../core/auth';
import { parseJsonMap } from '../../core/format';
import { apiUrl } from '../../core/network';

export const DEFAULT_DEMO_BANNER = 'MODE DÉMONSTRATION — AUCUNE OPÉRATION RÉELLE';

const banner = signal<string | null>(null);

/** Whether the backend is a demonstration environment; asked once at start-up. */
export const DemoMode = {
  banner,

  async refresh(): Promise<void> {
    try {
      const reply = await httpAuth.get(apiUrl('/demo/status'), undefined, { timeoutMs: 10_000 });
      if (reply.status !== 200) return;
      const body = parseJsonMap(reply.body);
      if (!body) return;
      const { demo, banner: text } = body;
      banner.value = demo === true ? (typeof text === 'string' ? text : DEFAULT_DEMO_BANNER) : null;
    } catch {
      // Not knowing leaves the strip off.
    }
  },
};
