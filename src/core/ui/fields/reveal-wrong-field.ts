import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { reveal } from './form-validation';

/**
 * For a form whose controller judges its fields itself and hands each its
 * message (`errorText`): every time `refusals` grows, once the refused check's
 * messages are on screen, the first wrong field inside the returned ref's
 * element is brought into view and focused, as `KolvoFormValidation` does.
 */
export function useRevealWrongField<T extends HTMLElement>(refusals: number): RefObject<T | null> {
  const root = useRef<T>(null);
  useEffect(() => {
    if (refusals === 0) return;
    const first = root.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (first) reveal(first);
  }, [refusals]);
  return root;
}
