import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { ShellRoutes } from '../shell';
import { renderPage, settle } from '../testing/page-harness';
import { MarketplaceEventBanner } from './event-banner';
import type { TicketsClient } from './tickets-api';
import { TkPoster } from './tk-poster';
import { eventCardOf } from './tk-records';
import { TkResult } from './tk-result';

const image = { objectUrl: 'blob:affiche', release: vi.fn() };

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
    expect(document.querySelector('[class*="loading"]')).toBeNull();
  });

  it('opens full screen under its title and zooms with two fingers, up to five times', async () => {
    const { navigator } = show(() => (
      <TkPoster api={{ image: async () => image }} eventId="evt_1" zoomable title="Nuit de l'Afrobeat" />
    ));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: "Voir l'affiche en plein écran" }));
    expect(navigator.pages.value).toHaveLength(3);
    expect(screen.getByRole('heading', { name: "Nuit de l'Afrobeat" })).toBeTruthy();
    const stage = screen.getByTestId('tk-poster-fullscreen');
    fireEvent.pointerDown(stage, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(stage, { pointerId: 2, clientX: 120, clientY: 300 });
    fireEvent.pointerMove(stage, { pointerId: 2, clientX: 160, clientY: 300 });
    expect(stage.dataset.scale).toBe('3.00');
    fireEvent.pointerMove(stage, { pointerId: 2, clientX: 400, clientY: 300 });
    expect(stage.dataset.scale).toBe('5.00');
  });
});

describe('the featured-event banner', () => {
  const featured = (result: TkResult<ReturnType<typeof eventCardOf>[]>) =>
    ({
      featured: vi.fn(async () => result),
      event: vi.fn(async () => new TkResult(0, null, null)),
      image: async () => null,
    }) as unknown as TicketsClient;

  it('hides itself when the featured events cannot be had', async () => {
    show(() => (
      <MarketplaceEventBanner api={{} as ApiService} tickets={featured(new TkResult(0, null, []))} />
    ));
    await settle();
    expect(screen.queryByTestId(/^marketplace-event-/)).toBeNull();
  });

  it('shows the first featured event and opens its page, whatever the tickets switch says', async () => {
    const events = [
      eventCardOf({ id: 'evt_1', title: "Nuit de l'Afrobeat", venue_name: 'Palais', city: 'Abidjan' }),
      eventCardOf({ id: 'evt_2', title: 'Festival du rire', min_price: 3000 }),
    ];
    const tickets = featured(new TkResult(200, {}, events));
    const api = {} as ApiService;
    const { navigator } = show(() => <MarketplaceEventBanner api={api} tickets={tickets} />);
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await settle();
    const card = screen.getByTestId('marketplace-event-evt_1');
    expect(card.textContent).not.toContain('À partir de');
    fireEvent.click(screen.getByTestId('marketplace-event-open'));
    expect(pushNamed).toHaveBeenCalledWith(ShellRoutes.ticketEvent, { api, eventId: 'evt_1' });
  });
});
