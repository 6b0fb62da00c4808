import { LazyPage, type PageRoute, pageRoute } from '../ui/navigation';
import type { CallRecord, CallResult } from './call-api';

// The call page, its controller and the audio room load only when a call happens.
const loadCallScreen = () => import('./call-screen');

export interface CallPageOptions {
  call?: CallRecord | null;
  start?: (() => Promise<CallResult>) | null;
  autoAccept?: boolean;
  displayName?: string | null;
}

/** The call page as a full-screen route. */
export function callPage(options: CallPageOptions): PageRoute {
  return {
    ...pageRoute(
      () => (
        <LazyPage
          load={loadCallScreen}
          render={(m) => (
            <m.CallScreen
              call={options.call ?? null}
              start={options.start ?? null}
              autoAccept={options.autoAccept ?? false}
              displayName={options.displayName ?? null}
            />
          )}
        />
      ),
      { name: '/appel' },
    ),
    transition: 'fade',
  };
}
