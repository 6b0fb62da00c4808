/*
 * Checks the rental hub, its banner carousel, the partner application page and the rules that map
 * an application to a notice or an entry. Hub tests render the customer or the partner hub with a
 * mocked application request and read which tiles appear. Carousel tests use fake timers and a
 * made-up element size, because pages turn on a timer and stay put while the width is 0. The rule
 * tests call their functions directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult, Refusal } from '../../../core/network';
import { deferred } from '../../../core/testing/fake-backend';
import { setClipboardForTesting } from '../../../platform';
import { ok } from '../../rental-kit/replies.fake';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import type { PartnerApplication } from '../rental-records';
import { applicationNotice, partnerEntryOf } from './application-status';
import { BANNER_INTERVAL_MS, RENTAL_BANNER_SLIDES, RentalBannerCarousel } from './banner-carousel';
import { PartnerApplicationScreen } from './partner-application-screen';
import { BikePartnerHubScreen, ClientRentalHub, type HubApi } from './rental-hub-screen';

type Reply = Promise<ApiResult<PartnerApplication, Refusal>>;

/**
 * The reply is passed as a function so that a test can hold it back or give a different one for
 * each request. The mock is returned too, for counting requests.
 */
function openHub(application: () => Reply, partnerMode = true) {
  const api: HubApi & { partnerApplication: ReturnType<typeof vi.fn> } = {
    partnerApplication: vi.fn(application),
  };
  const page = renderPage(() =>
    partnerMode ? (
      <BikePartnerHubScreen
        partnerMode
        title="Mes vélos en location"
        slides={RENTAL_BANNER_SLIDES}
        api={api}
      />
    ) : (
      <ClientRentalHub title="Location de vélos" api={api} />
    ),
  );
  return { api, ...page };
}

/**
 * Gives the keys found on the page in the order of this list, not in their order on screen.
 */
const tiles = () =>
  ['hub-catalog', 'hub-my-rentals', 'hub-partner-space', 'hub-become-partner'].filter((key) =>
    screen.queryByTestId(key),
  );

describe('the rental hub', () => {
  it('for customers: two tiles, no request, and the banner opens the partner hub', async () => {
    const { api, navigator } = openHub(async () => ok({ status: 'ACTIVE' }), false);
    await settle();
    expect(tiles()).toEqual(['hub-catalog', 'hub-my-rentals']);
    // The ACTIVE reply is ready, yet the customer hub must not ask for it. It comes into play
    // after the banner tap, when the partner hub opens as the second page and shows the partner
    // space.
    expect(api.partnerApplication).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByTestId('banner-slide')[0]!);
    await settle();
    expect(navigator.pages.value).toHaveLength(2);
    expect(screen.getByTestId('partner-hub')).toBeTruthy();
    expect(screen.getByTestId('hub-partner-space')).toBeTruthy();
  });

  it('before the application is known, "Devenir partenaire" and the banner do nothing', async () => {
    // Held open to keep the hub in the state where the application is not known yet.
    const known = deferred<ApiResult<PartnerApplication, Refusal>>();
    const { navigator } = openHub(() => known.promise);
    await settle();
    expect(tiles()).toEqual(['hub-catalog', 'hub-my-rentals', 'hub-become-partner']);
    expect(screen.getByTestId('hub-become-partner').querySelector('[role="button"]')).toBeNull();
    // A slide is a button when it has a tap handler and a plain div otherwise, so the tag shows
    // that no handler was passed.
    expect(screen.getAllByTestId('banner-slide')[0]!.tagName).toBe('DIV');

    // An application without a status counts as none, so the entry now leads to the application
    // form.
    known.resolve(ok({}));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Devenir partenaire' }));
    await settle();
    expect(navigator.pages.value).toHaveLength(2);
    expect(screen.getByTestId('partner-application')).toBeTruthy();
  });

  it.each([
    [{ status: 'REJECTED', reviewNote: '' }, 'Dossier non retenu'],
    [{ status: 'BLOCKED' }, 'BLOCKED'],
  ])('shows %j as a notice in place of the third tile', async (application, title) => {
    openHub(async () => ok(application));
    await settle();
    expect(tiles()).toEqual(['hub-catalog', 'hub-my-rentals']);
    // The whole text equals the title, which shows that an empty review note and an unlisted
    // status add no body text.
    expect(screen.getByTestId('partner-application-status').textContent).toBe(title);
    expect(screen.queryByRole('button', { name: /Mes vélos en location/ })).toBeNull();
  });

  it('asks for the application again when a page it opened is closed', async () => {
    // NONE first, so that there is a page to open; the later reply differs so that a second
    // request becomes visible on screen.
    const { api, navigator } = openHub(
      vi
        .fn()
        .mockResolvedValueOnce(ok({ status: 'NONE' }))
        .mockResolvedValue(ok({ status: 'PENDING_REVIEW' })),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Devenir partenaire' }));
    await settle();
    act(() => {
      navigator.pop();
    });
    await settle();
    // One request on opening the hub and one on coming back to it.
    expect(api.partnerApplication).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('partner-application-status').textContent).toContain('Dossier envoye');
  });
});

describe('the banner carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Gives measured elements a width of 360 px. At width 0 the timer turns nothing and a drag is
    // ignored; at 360 a drag must pass 72 px, a fifth of the width, to turn the page.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 360, height: 120 }),
    );
  });
  afterEach(() => vi.useRealTimers());

  const page = () => screen.getByTestId('rental-banner').dataset.page;
  // Advancing inside act lets the state change from the timer be drawn before the next check.
  const tick = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it('draws each slide’s words on the page, its picture not being shipped, and is labelled by them', () => {
    render(<RentalBannerCarousel slides={RENTAL_BANNER_SLIDES} />);
    const slides = screen.getAllByTestId('banner-slide');
    expect(slides.map((slide) => slide.getAttribute('aria-label'))).toEqual([
      'Louez vos vélos avec KOLVO. Des vélos électriques de qualité, près de chez vous. Devenir partenaire',
      'Des vélos et motos électriques disponibles avec KOLVO. Louez facilement, roulez librement. Devenir partenaire',
      'Rejoignez KOLVO et développez votre activité. Devenir partenaire',
    ]);
    // The drawn words sit in neighbouring elements, so their text joins without spaces, unlike the
    // label. The third slide has no line, and neither form leaves a gap for it.
    expect(slides.map((slide) => slide.textContent)).toEqual([
      'Louez vos vélos avec KOLVO.Des vélos électriques de qualité, près de chez vous.Devenir partenaire',
      'Des vélos et motos électriques disponibles avec KOLVO.Louez facilement, roulez librement.Devenir partenaire',
      'Rejoignez KOLVO et développez votre activité.Devenir partenaire',
    ]);
  });

  it('turns every 5 s, back to the first after the last, and holds while a finger rests on it', async () => {
    render(<RentalBannerCarousel slides={RENTAL_BANNER_SLIDES} />);
    await tick(BANNER_INTERVAL_MS);
    expect(page()).toBe('1');
    // Two more turns go from page 1 to 2 and then, as (2 + 1) % 3 is 0, back to the first.
    await tick(2 * BANNER_INTERVAL_MS);
    expect(page()).toBe('0');

    fireEvent.pointerDown(screen.getByTestId('rental-banner'), { clientX: 100 });
    await tick(3 * BANNER_INTERVAL_MS);
    expect(page()).toBe('0');
    await tick(1_000);
    fireEvent.pointerUp(screen.getByTestId('rental-banner'), { clientX: 100 });
    // Lifting at the same x is no drag, so the page stays and a whole new interval starts: nothing
    // after 4,999 ms, the turn one millisecond later.
    await tick(BANNER_INTERVAL_MS - 1);
    expect(page()).toBe('0');
    await tick(1);
    expect(page()).toBe('1');
  });

  it('a page turned by hand is where the next turn counts from; a cancelled finger waits for the next lift', async () => {
    render(<RentalBannerCarousel slides={RENTAL_BANNER_SLIDES} />);
    const banner = screen.getByTestId('rental-banner');
    fireEvent.pointerDown(banner, { clientX: 300 });
    // 180 px to the left is beyond the 72 px needed, so lifting moves on by one page; the timer
    // then continues from there to page 2.
    fireEvent.pointerMove(banner, { clientX: 120 });
    fireEvent.pointerUp(banner, { clientX: 120 });
    expect(page()).toBe('1');
    await tick(BANNER_INTERVAL_MS);
    expect(page()).toBe('2');

    fireEvent.pointerDown(banner, { clientX: 100 });
    // A cancel drops the gesture without restarting the timer that the press stopped; the next
    // lift does that.
    fireEvent.pointerCancel(banner);
    await tick(3 * BANNER_INTERVAL_MS);
    expect(page()).toBe('2');
    // Each slide is drawn once: no copy of a page is added for the step from the last to the
    // first.
    expect(screen.getAllByLabelText(RENTAL_BANNER_SLIDES[2]!.text)).toHaveLength(1);
  });
});

describe('the partner application page', () => {
  it('copies the portal address, saying so each time', async () => {
    const written: string[] = [];
    // Records what is written and reports success, which the page needs before it says the address
    // was copied.
    setClipboardForTesting({
      readText: async () => null,
      writeText: async (text) => {
        written.push(text);
        return true;
      },
    });
    renderPage(() => <PartnerApplicationScreen portalUrl="https://business.kolvo.ci" />);
    expect(screen.getByTestId('partner-portal-url').textContent).toBe('https://business.kolvo.ci');
    fireEvent.click(screen.getByTestId('partner-portal-copy'));
    // The second tap comes before the first copy has settled. Both must write and both must be
    // announced, so equal messages are not merged.
    fireEvent.click(screen.getByTestId('partner-portal-copy'));
    await settle();
    expect(written).toEqual(['https://business.kolvo.ci', 'https://business.kolvo.ci']);
    expect(snackTexts()).toEqual(['Adresse copiee.', 'Adresse copiee.']);
    setClipboardForTesting(null);
  });
});

describe('the partner application', () => {
  it.each([
    [{ status: 'PENDING_REVIEW' }, 'amber', 'Dossier envoye', 'KOLVO examine votre dossier.'],
    [{ status: 'UNDER_REVIEW' }, 'blue', "Dossier en cours d'examen", 'Vous serez notifie de la decision.'],
    [
      { status: 'INFO_REQUESTED', reviewNote: 'Ajoutez votre RCCM.' },
      'amber',
      'Informations demandees',
      'Ajoutez votre RCCM.',
    ],
    [{ status: 'REJECTED', reviewNote: '' }, 'red', 'Dossier non retenu', undefined],
    [{ status: 'SUSPENDED' }, 'red', 'Espace suspendu', 'Contactez KOLVO.'],
    [{ status: 'BLOCKED' }, 'grey', 'BLOCKED', undefined],
  ])('%j is noticed in %s as %s', (application, color, title, text) => {
    // toEqual treats an undefined text like a missing one, so the grey notice, which sets no text,
    // matches its row.
    expect(applicationNotice(application)).toEqual({ color, title, text });
  });

  it.each([
    [null, 'apply'],
    [{}, 'apply'],
    [{ status: 'NONE' }, 'apply'],
    [{ status: 'ACTIVE' }, 'space'],
    [{ status: 'UNDER_REVIEW' }, 'status'],
  ])('%j leads to %s', (application, entry) => {
    // The null row stands for no application at all and the empty object for one without a status;
    // both have to lead to applying.
    expect(partnerEntryOf(application)).toBe(entry);
  });
});
