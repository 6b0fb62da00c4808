import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { SheetHandle } from '../cards/sheet-handle';
import { type Navigator, usePage } from '../navigation';
import styles from './confirm-sheet.module.css';
import { SheetScrim } from './sheet-scrim';

/**
 * A white modal sheet over the current page, pushed as a translucent page so
 * the back gesture closes it. A tap on the scrim or Escape closes it without a
 * result; the content closes it with one through `usePage().pop(result)`.
 */
function SheetFrame({
  children,
  label,
  full,
  bare,
}: {
  children: ComponentChildren;
  label: string;
  full: boolean;
  bare: boolean;
}) {
  const page = usePage();
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    sheet.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && page.isCurrent()) page.pop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return (
    <div class={styles.layer}>
      <SheetScrim onTap={() => page.pop()} testId="sheet-scrim" />
      <div
        ref={sheet}
        class={`${styles.plainSheet} ${full ? styles.plainSheetFull : ''} ${bare ? styles.plainSheetBare : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        {!bare && <SheetHandle />}
        {children}
      </div>
    </div>
  );
}

/**
 * Opens `build` in a bottom sheet; resolves with what the content popped,
 * undefined when dismissed. `bare`: no white frame nor grab bar, for content
 * that draws its own sheet.
 */
export function openBottomSheet<T>(
  navigator: Navigator,
  label: string,
  build: () => ComponentChildren,
  { full = false, bare = false }: { full?: boolean; bare?: boolean } = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    settings: { name: 'bottom-sheet' },
    translucent: true,
    transition: 'fade',
    build: () => (
      <SheetFrame label={label} full={full} bare={bare}>
        {build()}
      </SheetFrame>
    ),
  });
}
