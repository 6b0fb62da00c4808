import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { KolvoLogo } from '../../core/ui';
import { takeBootSplash } from './boot-splash';

const page = readFileSync(path.resolve(import.meta.dirname, '../../../index.html'), 'utf8');

/** Each drawn shape as its tag, its attributes and its text, so markup written by hand compares with Preact's. */
function shapes(svg: Element) {
  return [...svg.children].map((shape) => ({
    tag: shape.tagName.toLowerCase(),
    attributes: Object.fromEntries([...shape.attributes].map((a) => [a.name, a.value])),
    text: shape.textContent,
  }));
}

describe('the splash the page paints before the app runs', () => {
  const bootLogo = () =>
    new DOMParser().parseFromString(page, 'text/html').querySelector('#kolvo-boot-splash svg')!;

  it('draws the logo the splash page draws, at its 34 units', () => {
    const drawn = render(<KolvoLogo height={34} />).container.querySelector('svg')!;
    const boot = bootLogo();
    expect(shapes(boot)).toEqual(shapes(drawn));
    for (const name of ['width', 'height', 'viewBox', 'aria-label']) {
      expect(boot.getAttribute(name)).toBe(drawn.getAttribute(name));
    }
  });

  it('is taken over by the first splash page only', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="kolvo-boot-splash"></div>');
    expect(takeBootSplash()?.shownAt).toEqual(expect.any(Number));
    // The app back from maintenance shows a splash of its own, with its full 400 ms.
    expect(takeBootSplash()).toBeNull();
  });
});
