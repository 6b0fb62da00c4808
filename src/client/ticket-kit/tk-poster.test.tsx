/*
 * Renders the event poster and the featured-event banner on a page of a real navigator, with the
 * client's answers replaced by fixed ones. Each test shows its content, lets the pending replies
 * land with `settle`, then looks at the screen or taps it. Navigation is checked on the
 * navigator's page list or on a spied push.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { resultFailed, resultOk } from '../../core/network';
import { pageRoute } from '../../core/ui/navigation';
import { ShellRoutes } from '../shell';
import { renderPage, settle } from '../testing/page-harness';
import { MarketplaceEventBanner } from './event-banner';
import { TicketsApi, type TicketsClient } from './tickets-api';
import { TkPoster } from './tk-poster';
import { eventCardOf, type TkEventCard } from './tk-records';

const image = { objectUrl: 'blob:affiche', release: vi.fn() };

/**
 * The harness starts with a blank page and the content is pushed over it, so two pages are open
 * before a test taps anything.
 */
function show(content: () => preact.ComponentChildren) {
  const harness = renderPage();
  act(() => {
    void harness.navigator.push(pageRoute(content));
  });
  return harness;
}

describe('the event poster', () => {
  it('takes no space without a picture', async () => {
    show(() => <TkPoster api={{ image: async () => null }} eventId="evt_1" maxHeight={280} />);
    await settle();
    expect(screen.queryByTestId('tk-poster-image')).toBeNull();
    // The loading box has a fixed height, so it must be gone too for the poster to take no space.
    expect(document.querySelector('[class*="loading"]')).toBeNull();
  });

  it('opens full screen under its title and zooms with two fingers, up to five times', async () => {
    const { navigator } = show(() => (
      <TkPoster api={{ image: async () => image }} eventId="evt_1" zoomable title="Nuit de l'Afrobeat" />
    ));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: "Voir l'affiche en plein écran" }));
    // The blank page, the poster's page and the full-screen page.
    expect(navigator.pages.value).toHaveLength(3);
    expect(screen.getByRole('heading', { name: "Nuit de l'Afrobeat" })).toBeTruthy();
    const stage = screen.getByTestId('tk-poster-fullscreen');
    fireEvent.pointerDown(stage, { pointerId: 1, clientX: 100, clientY: 300 });
    // The second finger lands 20 px from the first, which sets the starting spread. Moving it to
    // 160 makes 60 px, so 60 / 20 = 3; moving it to 400 makes 300 px, so 15, held at 5. Both
    // ratios start from scale 1, as no finger was lifted in between.
    fireEvent.pointerDown(stage, { pointerId: 2, clientX: 120, clientY: 300 });
    fireEvent.pointerMove(stage, { pointerId: 2, clientX: 160, clientY: 300 });
    expect(stage.dataset.scale).toBe('3.00');
    fireEvent.pointerMove(stage, { pointerId: 2, clientX: 400, clientY: 300 });
    expect(stage.dataset.scale).toBe('5.00');
  });
});

describe('the featured-event banner', () => {
  // A copy of the client with two methods replaced, since the client itself is frozen. Its null
  // picture keeps the poster out of the banner.
  const featured = (result: Awaited<ReturnType<TicketsClient['featured']>>): TicketsClient => ({
    ...TicketsApi,
    featured: vi.fn(async () => result),
    image: async () => null,
  });
  const events = (list: TkEventCard[]) => resultOk(list);

  it('hides itself when the featured events cannot be had', async () => {
    show(() => (
      <MarketplaceEventBanner
        tickets={featured(resultFailed(0, { code: null, body: null }, 'Connexion impossible.'))}
      />
    ));
    await settle();
    // The pattern matches the card and its button alike, whichever event it would be.
    expect(screen.queryByTestId(/^marketplace-event-/)).toBeNull();
  });

  it('shows the first featured event and opens its page, whatever the tickets switch says', async () => {
    // The first event has no price and the second has one, so a missing "À partir de" also shows
    // that the second is not used.
    const shown = [
      eventCardOf({ id: 'evt_1', title: "Nuit de l'Afrobeat", venue_name: 'Palais', city: 'Abidjan' }),
      eventCardOf({ id: 'evt_2', title: 'Festival du rire', min_price: 3000 }),
    ];
    const tickets = featured(events(shown));
    const { navigator } = show(() => <MarketplaceEventBanner tickets={tickets} />);
    // The spy answers in place of the real push, so the event page is never built.
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await settle();
    const card = screen.getByTestId('marketplace-event-evt_1');
    expect(card.textContent).not.toContain('À partir de');
    // The button's own handler does nothing; the click bubbles to the card, and exactly one push
    // must follow.
    fireEvent.click(screen.getByTestId('marketplace-event-open'));
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed.mock.calls[0]?.[0]).toBe(ShellRoutes.ticketEvent);
    expect(pushNamed.mock.calls[0]?.[1]).toMatchObject({ page: 'ticketEvent', args: { eventId: 'evt_1' } });
  });
});
