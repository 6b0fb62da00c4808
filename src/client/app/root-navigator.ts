import type { Navigator } from '../../core/ui/navigation';

/** The app's root navigator while it exists; the sign-out hook reaches it here. */
export const navigatorKey: { current: Navigator | null } = { current: null };
