import type { Locator } from 'playwright-core';

// How texts lie on the screen: cut by their box, or broken where French
// typography does not break.

/**
 * Whether a text element shows its whole text: the laid-out text (a range
 * over it, transforms included) stays inside the element's box, give or take
 * half a pixel.
 */
export function showsWholeText(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return text.left >= box.left - 0.5 && text.right <= box.right + 0.5;
  });
}

/** Whether a field's hint (its placeholder), in the field's own font, fits the room the field gives it. */
export function hintFits(field: Locator): Promise<boolean> {
  return field.evaluate((node) => {
    const input = node as HTMLInputElement;
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no 2D canvas to measure with');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room =
      input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    return context.measureText(input.placeholder).width <= room;
  });
}

/**
 * The guillemets of an element's text that do not share a line with the word
 * they open or close ("«" alone at a line's end, "»" at the next one's start).
 */
export function guillemetsApart(element: Locator): Promise<string[]> {
  return element.evaluate((node) => {
    const apart: string[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const top = (text: Text, at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect().top;
    };
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      const value = text.data;
      for (let i = 0; i < value.length; i += 1) {
        const mark = value[i];
        if (mark !== '«' && mark !== '»') continue;
        // The word's letter nearest the mark, across the space between them.
        let j = mark === '«' ? i + 1 : i - 1;
        while (j >= 0 && j < value.length && /\s/.test(value[j]!)) j += mark === '«' ? 1 : -1;
        if (j < 0 || j >= value.length) continue;
        if (Math.abs(top(text, i) - top(text, j)) > 1)
          apart.push(value.slice(Math.min(i, j), Math.max(i, j) + 1));
      }
    }
    return apart;
  });
}
