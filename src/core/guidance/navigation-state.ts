import { signal } from '@preact/signals';

/** An unfinished guided navigation to offer again. */
export interface PendingNavigation {
  readonly latitude: number;
  readonly longitude: number;
  /** "Destination" when none was saved. */
  readonly label: string;
  readonly orderId: string | null;
  readonly subtitle: string | null;
}

/** The trip the shell offers to resume; set and emptied only by the mirroring. */
export const activeNavigation = signal<PendingNavigation | null>(null);

/** How many navigation screens are open: each adds 1 when it starts and takes it back when it goes. */
export const openNavigationScreens = signal(0);
