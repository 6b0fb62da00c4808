import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { headersForPicture, pictureAddress } from '../images';
import { KolvoAvatar } from './cards/kolvo-avatar';
import { KolvoCard } from './cards/kolvo-card';
import { KolvoNotice } from './cards/kolvo-notice';
import { GeneratedAvatar, generatedAvatarColor } from './glyphs/generated-avatar';
import * as Icons from './icons/icon-registry';
import { cssColor } from './theme/color';
import { ActionRow } from './tiles/action-row';
import { infoBannerShade } from './tiles/info-banner';
import { MenuGroup } from './tiles/menu-group';
import { MenuTile } from './tiles/menu-tile';
import { serviceTileGlyphSize } from './tiles/service-tile';
import { StepTimeline } from './tiles/step-timeline';

describe('glyphs and avatars', () => {
  it.each([
    ['', '#16a34a'],
    ['abc', '#0f766e'],
  ])('the seed %j picks %s', (seed, color) => {
    expect(cssColor(generatedAvatarColor(seed))).toBe(color);
  });

  it('a generated avatar without initials shows the brand symbol in the disc colour', () => {
    const { container } = render(<GeneratedAvatar seed="abc" initials="" radius={20} />);
    expect(container.querySelector('circle')?.getAttribute('fill')).toBe('#0f766e');
  });

  it('a ringed avatar shows "?" without initials, and the initials when its photo cannot load', async () => {
    const { rerender } = render(<KolvoAvatar initials="" radius={20} />);
    expect(screen.getByText('?')).toBeTruthy();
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
    expect(headersForPicture('https://cdn.example.com/a.jpg', bearer)).toEqual({});
  });
});

describe('cards, rows and menus', () => {
  it('a card reacts to taps only when given a handler', () => {
    const onTap = vi.fn();
    const { rerender } = render(<KolvoCard onTap={onTap}>Carte</KolvoCard>);
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<KolvoCard>Carte</KolvoCard>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a notice with an action label but no handler shows its button disabled', () => {
    render(
      <KolvoNotice
        icon={Icons.cloud_off_rounded}
        color={0xffdc2626}
        title="Hors ligne"
        actionLabel="Reessayer"
      />,
    );
    expect(screen.getByRole('button', { name: 'Reessayer' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('a menu puts a divider between rows only; a trailing part replaces the chevron; a row without icon has no disc', () => {
    const { container, rerender } = render(
      <MenuGroup
        title="Compte"
        rows={[<MenuTile key="a" kind="home" title="Adresses" onTap={() => {}} />]}
      />,
    );
    expect(container.querySelectorAll('hr')).toHaveLength(0);
    rerender(
      <MenuGroup
        title="Compte"
        rows={[
          <MenuTile key="a" kind="home" title="Adresses" onTap={() => {}} />,
          <MenuTile key="b" kind="star" title="Favoris" onTap={() => {}} trailing={<b>3</b>} />,
          <ActionRow key="c" title="Quitter" color={0xffdc2626} onTap={() => {}} />,
        ]}
      />,
    );
    expect(container.querySelectorAll('hr')).toHaveLength(2);
    const favourites = screen.getByText('Favoris').closest('[role="button"]')!;
    expect(favourites.textContent).toContain('3');
    expect(favourites.querySelectorAll('svg')).toHaveLength(1);
    // A row given no icon draws no disc.
    expect(screen.getByRole('button', { name: 'Quitter' }).querySelectorAll('svg')).toHaveLength(0);
  });
});

describe('tiles', () => {
  it.each([
    [80, 34],
    [200, 40],
    [60, 22],
  ])('a column service tile %d high inside its insets has a glyph of %d', (height, size) => {
    expect(serviceTileGlyphSize(height)).toBe(size);
  });

  it('an info banner on a very dark colour keeps a lightness of 0.08 for its icon and value', () => {
    expect(cssColor(infoBannerShade(0xff000000))).toBe('#141414');
    expect(cssColor(infoBannerShade(0xff16a34a))).toBe('#0b5225');
  });

  const STEPS = ['Attribuee', 'En route', 'Collecte', 'En livraison', 'Livree'];
  it.each([
    [0, ['now', 'next', 'next', 'next', 'next']],
    [4, ['done', 'done', 'done', 'done', 'now']],
    [5, ['done', 'done', 'done', 'done', 'done']],
  ])('a timeline at step %d', (current, states) => {
    const { container } = render(<StepTimeline labels={STEPS} current={current} color={0xff16a34a} />);
    const dots = [...container.querySelectorAll<HTMLElement>('[data-step]')];
    expect(dots.map((dot) => dot.dataset.step)).toEqual(states);
    expect(dots.filter((dot) => dot.style.width === '20px')).toHaveLength(current < 5 ? 1 : 0);
    expect(dots.filter((dot) => dot.querySelector('svg'))).toHaveLength(Math.min(current, 5));
  });
});
