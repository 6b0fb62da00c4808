/*
 * Pins the behaviour of the kit's components and pure helpers through what shows outside: roles,
 * text, attributes and returned values. Component tests render into a test DOM, and several
 * rerender the same tree with other props, so they also cover the change from one state to the
 * next. The pure functions are called directly with small tables of inputs. The last test stands
 * apart: it compares the colour list in code with the stylesheet read from disk.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { headersForPicture, pictureAddress } from '../images';
import { KolvoAvatar } from './cards/kolvo-avatar';
import { KolvoCard } from './cards/kolvo-card';
import { KolvoNotice } from './cards/kolvo-notice';
import { generatedAvatarColor } from './glyphs/generated-avatar';
import * as Icons from './icons/icon-registry';
import { KOLVO_COLORS } from './theme/kolvo-color';
import { ActionRow } from './tiles/action-row';
import { MenuGroup } from './tiles/menu-group';
import { MenuTile } from './tiles/menu-tile';
import { serviceTileGlyphSize } from './tiles/service-tile';
import { StepTimeline } from './tiles/step-timeline';

describe('glyphs and avatars', () => {
  it.each([
    ['', 'brand-green'],
    ['abc', 'deep-teal'],
  ])('the seed %j always picks %s', (seed, color) => {
    // The colour must depend on the seed alone, so these pairs break if the mapping changes; an
    // empty seed must get a colour too.
    expect(generatedAvatarColor(seed)).toBe(color);
  });

  it('a ringed avatar shows "?" without initials, and the initials when its photo cannot load', async () => {
    const { rerender } = render(<KolvoAvatar initials="" radius={20} />);
    expect(screen.getByText('?')).toBeTruthy();
    // The rejection stands for a failed download, and it arrives asynchronously, hence the waitFor
    // on the initials below.
    const fetchPicture = vi.fn(async () => {
      throw new Error('404');
    });
    rerender(<KolvoAvatar initials="AK" radius={20} photoUrl="/media/awa.jpg" fetchPicture={fetchPicture} />);
    await waitFor(() => expect(screen.getByText('AK')).toBeTruthy());
  });
});

describe('pictures', () => {
  it('puts paths on the API origin and refuses other schemes', () => {
    expect(pictureAddress('/media/awa.jpg')).toBe(`${location.origin}/media/awa.jpg`);
    expect(pictureAddress('https://cdn.example.com/a.jpg')).toBe('https://cdn.example.com/a.jpg');
    expect(pictureAddress('javascript:alert(1)')).toBeNull();
    expect(pictureAddress('  ')).toBeNull();
  });

  it('sends the bearer header to the API origin only', () => {
    const bearer = { Authorization: 'Bearer t' };
    expect(headersForPicture(`${location.origin}/media/a.jpg`, bearer)).toEqual(bearer);
    // For another origin the result is an empty object rather than null, so a caller can spread it
    // as it is.
    expect(headersForPicture('https://cdn.example.com/a.jpg', bearer)).toEqual({});
  });
});

describe('cards, rows and menus', () => {
  it('a card reacts to taps only when given a handler', () => {
    const onTap = vi.fn();
    const { rerender } = render(<KolvoCard onTap={onTap}>Carte</KolvoCard>);
    // fireEvent sends the keydown alone, with no click after it, so the single call counted below
    // comes from the key handling.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<KolvoCard>Carte</KolvoCard>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a notice with an action label but no handler shows its button disabled', () => {
    render(
      <KolvoNotice icon={Icons.cloud_off_rounded} color="red" title="Hors ligne" actionLabel="Reessayer" />,
    );
    expect(screen.getByRole('button', { name: 'Reessayer' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('a menu separates its rows, and a row shows its trailing part', () => {
    const { rerender } = render(
      <MenuGroup
        title="Compte"
        rows={[<MenuTile key="a" kind="home" title="Adresses" onTap={() => {}} />]}
      />,
    );
    // The query form returns an empty list, where getAllByRole would throw on finding none.
    expect(screen.queryAllByRole('separator')).toHaveLength(0);
    rerender(
      <MenuGroup
        title="Compte"
        rows={[
          <MenuTile key="a" kind="home" title="Adresses" onTap={() => {}} />,
          <MenuTile key="b" kind="star" title="Favoris" onTap={() => {}} trailing={<b>3</b>} />,
          <ActionRow key="c" title="Quitter" color="red" onTap={() => {}} />,
        ]}
      />,
    );
    // Separators stand between rows only: three rows give two, one row gives none.
    expect(screen.getAllByRole('separator')).toHaveLength(2);
    expect(screen.getByRole('button', { name: /Favoris/ }).textContent).toContain('3');
  });
});

describe('tiles', () => {
  // The pairs do not lie on one straight line: from 60 to 80 the glyph gains 12, from 80 to 200
  // only 6.
  it.each([
    [80, 34],
    [200, 40],
    [60, 22],
  ])('a column service tile %d high inside its insets has a glyph of %d', (height, size) => {
    expect(serviceTileGlyphSize(height)).toBe(size);
  });

  const STEPS = ['Attribuee', 'En route', 'Collecte', 'En livraison', 'Livree'];
  // Steps before the current index are done, the one at it is now, later ones are next. With five
  // labels the last index is 4, so 5 means the whole course is finished and no step is now.
  it.each([
    [0, ['now', 'next', 'next', 'next', 'next']],
    [4, ['done', 'done', 'done', 'done', 'now']],
    [5, ['done', 'done', 'done', 'done', 'done']],
  ])('a timeline at step %d', (current, states) => {
    const { container } = render(<StepTimeline labels={STEPS} current={current} color="brand-green" />);
    const dots = [...container.querySelectorAll<HTMLElement>('[data-step]')];
    expect(dots.map((dot) => dot.dataset.step)).toEqual(states);
  });
});

describe('colour names', () => {
  it('every name a component accepts is a token of the token file', () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const themeCss = readFileSync('src/core/ui/theme.css', 'utf8');
    // The colon in the pattern keeps definitions and leaves out uses such as var(--kolvo-x).
    const defined = new Set([...themeCss.matchAll(/--kolvo-([a-z0-9-]+):/g)].map((match) => match[1]));
    // Comparing the leftover names with an empty list makes a failure print the missing ones. The
    // check runs one way: extra tokens in the stylesheet pass.
    expect(KOLVO_COLORS.filter((name) => !defined.has(name))).toEqual([]);
  });
});
