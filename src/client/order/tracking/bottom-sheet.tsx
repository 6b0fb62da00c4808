/*
 * Shows modal sheets as pages on the navigator and returns their answers as promises.
 * openBottomSheet pushes a page whose frame adds the scrim, the dialog role and the Escape key
 * around the caller's content. Whatever the content passes to `pop` becomes the promise's value,
 * and askChoice builds a yes or no question on top of that.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { SheetHandle } from '../../../core/ui';
import { type Navigator, usePage } from '../../../core/ui/navigation';
import styles from './tracking.module.css';

/**
 * A white modal sheet over the current page, pushed as a translucent page so
 * the back gesture closes it. A tap on the scrim or Escape closes it without a
 * result; the content closes it with one through `usePage().pop(result)`.
 */
function SheetFrame({
  children,
  label,
  full,
}: {
  children: ComponentChildren;
  label: string;
  full: boolean;
}) {
  const page = usePage();
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The sheet takes the focus itself, which a div can do only because of its `tabIndex` of -1;
    // `preventScroll` keeps the page from jumping.
    sheet.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      // The listener sits on the document and hears Escape even when another page lies above this
      // sheet. Without the `isCurrent` check, one key press could act on a covered sheet too.
      if (event.key === 'Escape' && page.isCurrent()) page.pop();
    };
    document.addEventListener('keydown', onKey);
    // Removing the same function reference on unmount keeps closed sheets from reacting to later
    // keys.
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return (
    <div class={styles.sheetLayer}>
      <button
        type="button"
        class={styles.scrim}
        aria-label="Fermer"
        tabIndex={-1}
        data-testid="sheet-scrim"
        onClick={() => page.pop()}
      />
      <div
        ref={sheet}
        class={`${styles.sheet} ${full ? styles.sheetFull : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        <SheetHandle />
        {children}
      </div>
    </div>
  );
}

export function openBottomSheet<T>(
  navigator: Navigator,
  label: string,
  build: () => ComponentChildren,
  { full = false }: { full?: boolean } = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    settings: { name: 'order-sheet' },
    translucent: true,
    transition: 'fade',
    // The content is built inside the pushed page, so its components can reach that page through
    // `usePage`.
    build: () => (
      <SheetFrame label={label} full={full}>
        {build()}
      </SheetFrame>
    ),
  });
}

/** A small question with two text answers; true only from the confirming one. */
export async function askChoice(
  navigator: Navigator,
  options: { title: string; text: string; no: string; yes: string; yesTestId: string },
): Promise<boolean> {
  const answer = await openBottomSheet<boolean>(navigator, options.title, () => <ChoiceBody {...options} />);
  // The scrim and Escape close with undefined, which the strict comparison turns into false just
  // like the refusing button.
  return answer === true;
}

function ChoiceBody({ title, text, no, yes, yesTestId }: Parameters<typeof askChoice>[1]) {
  const page = usePage();
  return (
    <div class={styles.sheetBody}>
      <h2 class={styles.sheetTitle}>{title}</h2>
      <p class={styles.grey}>{text}</p>
      <div class={styles.choiceRow}>
        <button type="button" class={styles.textButton} onClick={() => page.pop(false)}>
          {no}
        </button>
        <button
          type="button"
          class={styles.textButton}
          data-testid={yesTestId}
          onClick={() => page.pop(true)}
        >
          {yes}
        </button>
      </div>
    </div>
  );
}
