import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

// A pull shorter than this is a scroll that bounced, not a request to reload.
const PULL_PX = 72;

function scrollTopAbove(element: HTMLElement): number {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node.scrollTop;
  }
  return document.scrollingElement?.scrollTop ?? 0;
}

/** Runs `onPull` when the finger drags the list down from its very top and lets go. */
export function usePullToRefresh(target: RefObject<HTMLElement | null>, onPull: () => void) {
  const latest = useRef(onPull);
  latest.current = onPull;
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    let startY: number | null = null;
    const down = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = touch && scrollTopAbove(element) <= 0 ? touch.clientY : null;
    };
    const up = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (startY !== null && touch && touch.clientY - startY >= PULL_PX) latest.current();
      startY = null;
    };
    element.addEventListener('touchstart', down, { passive: true });
    element.addEventListener('touchend', up);
    return () => {
      element.removeEventListener('touchstart', down);
      element.removeEventListener('touchend', up);
    };
  }, []);
}
