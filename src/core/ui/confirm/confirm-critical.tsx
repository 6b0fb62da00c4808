import * as Icons from '../icons/icon-registry';
import type { Navigator } from '../navigation';
import { usePage } from '../navigation';
import type { KolvoColor } from '../theme/kolvo-color';
import { ConfirmSheet } from './confirm-sheet';

export interface ConfirmCriticalOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Red by default; a phone call confirms in green. */
  color?: KolvoColor;
  icon?: string;
}

function SheetPage(props: Required<ConfirmCriticalOptions>) {
  const page = usePage();
  return <ConfirmSheet {...props} onClose={(confirmed) => page.pop(confirmed)} />;
}

/**
 * Asks before a weighty action (cancelling an order, a call, an emergency
 * report) in a bottom sheet over the current page. The sheet is a page of
 * `navigator`, so the phone's back gesture closes it like any page. Answers
 * true only when the user pressed the confirm button; every other way out
 * answers false.
 */
export async function confirmCritical(
  navigator: Navigator,
  { title, message, confirmLabel, color = 'red', icon = Icons.warning_amber_rounded }: ConfirmCriticalOptions,
): Promise<boolean> {
  const answer = await navigator.push<boolean>({
    settings: { name: 'confirm-critical' },
    translucent: true,
    transition: 'fade',
    build: () => (
      <SheetPage title={title} message={message} confirmLabel={confirmLabel} color={color} icon={icon} />
    ),
  });
  return answer === true;
}
