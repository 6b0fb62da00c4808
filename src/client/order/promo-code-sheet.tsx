/*
 * Asks for a promo code in a bottom sheet and hands the result back as a promise. The form keeps
 * the raw text and the current error, and closes its page with the normalised code once validation
 * passes. Closing the sheet any other way ends in null.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon, Icons, KolvoTextField, openBottomSheet, themeParts } from '../../core/ui';
import { type Navigator, usePage } from '../../core/ui/navigation';
import styles from './ordering.module.css';
import { normalizePromoCode, PROMO_CODE_MAX, validatePromoCode } from './promo-code';

/**
 * Cuts the raw text, so spaces that normalising would remove still use up part of the 40
 * characters.
 */
const atMost = (text: string) => text.slice(0, PROMO_CODE_MAX);

function PromoCodeForm({ initial }: { initial: string }) {
  const page = usePage();
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const form = useRef<HTMLFormElement>(null);
  // The empty dependency list runs this once after mounting, so later renders do not pull the
  // focus back.
  useEffect(() => form.current?.querySelector('input')?.focus(), []);
  const submit = () => {
    const problem = validatePromoCode(text);
    // A problem keeps the page open with the text intact; `pop` is what resolves the caller's
    // promise.
    if (problem) setError(problem);
    else page.pop(normalizePromoCode(text));
  };
  return (
    <form
      ref={form}
      class={styles.promoSheet}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <h2 class={styles.sheetTitle}>Code promo</h2>
      <p class={styles.sheetHint}>La remise est verifiee par KOLVO et apparait directement dans le prix.</p>
      <KolvoTextField
        value={text}
        onChange={(value) => {
          setText(value);
          // The error belonged to the previous text, so an edit removes it until the next submit.
          setError(null);
        }}
        label="Votre code"
        plain
        errorText={error}
        capitalization="characters"
        autocorrect={false}
        inputAction="done"
        inputFormatters={[atMost]}
        prefix={<Icon icon={Icons.local_offer_rounded} size={20} color="var(--kolvo-grey)" />}
        testId="promo-input"
      />
      <button
        type="submit"
        class={`${themeParts.filledButton} ${styles.fullWidth}`}
        data-testid="promo-apply"
      >
        Appliquer
      </button>
    </form>
  );
}

/** The typed code, normalised and valid, or null when the sheet was closed. */
export async function showPromoCodeSheet(
  navigator: Navigator,
  initial?: string | null,
): Promise<string | null> {
  const code = await openBottomSheet<string>(navigator, 'Code promo', () => (
    <PromoCodeForm initial={initial ?? ''} />
  ));
  return code ?? null;
}
