const SCROLLS = new Set(['auto', 'scroll', 'overlay']);

/** The nearest box above `element` that scrolls vertically (a page's body, a tab's panel); null when none does. */
export function scrollerOf(element: Element): HTMLElement | null {
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    if (SCROLLS.has(getComputedStyle(box).overflowY)) return box;
  }
  return null;
}
