import { showSnackBar } from '../../core/snack-bar';
import { Icons, KolvoNotice } from '../../core/ui';

/** What a screen shows of a failed call: its French text, the server's own for a refusal. */
export const bpErrorText = (result: { readonly message: string }): string => result.message;

/** A failure's text in a snack bar. */
export function showBpError(message: string) {
  showSnackBar(message);
}

export function bpSnack(text: string, durationMs?: number) {
  showSnackBar(text, durationMs === undefined ? {} : { durationMs });
}

/** A success said in green ("Vélo enregistré."). */
export function bpSnackOk(text: string) {
  showSnackBar(text, { tone: 'success' });
}

/** A failure as a red notice with its text as the title; with `onRetry`, "Réessayer" under it. */
export function BpErrorNotice({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <KolvoNotice
      icon={Icons.error_outline}
      color="red"
      title={message}
      actionLabel={onRetry ? 'Réessayer' : undefined}
      onAction={onRetry}
    />
  );
}
