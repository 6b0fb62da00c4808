import { prefersReducedMotion } from '../../../platform';

export interface ScrollTarget {
  left?: number;
  top?: number;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

function place(element: HTMLElement, left: number, top: number) {
  element.scrollLeft = left;
  element.scrollTop = top;
}

/**
 * Scrolls `element` to the target over `durationMs` on an ease-out curve,
 * frame by frame: a browser's own smooth scrolling takes the time it likes,
 * where a carousel's page turn and a jump to a heading have a set length.
 * Snapping is held off meanwhile, since a snapping strip would snap at every
 * frame. With reduced motion the scroll jumps. The returned function stops it
 * where it is.
 */
export function animateScroll(element: HTMLElement, target: ScrollTarget, durationMs: number): () => void {
  const from = { left: element.scrollLeft, top: element.scrollTop };
  const to = { left: target.left ?? from.left, top: target.top ?? from.top };
  if (durationMs <= 0 || prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
    place(element, to.left, to.top);
    return () => {};
  }
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  let frame: number | null = null;
  let start: number | null = null;
  const finish = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    element.style.scrollSnapType = snap;
  };
  const step = (now: number) => {
    start ??= now;
    const share = Math.min(1, (now - start) / durationMs);
    const eased = easeOut(share);
    place(element, from.left + (to.left - from.left) * eased, from.top + (to.top - from.top) * eased);
    if (share < 1) frame = requestAnimationFrame(step);
    else {
      frame = null;
      finish();
    }
  };
  frame = requestAnimationFrame(step);
  return finish;
}
