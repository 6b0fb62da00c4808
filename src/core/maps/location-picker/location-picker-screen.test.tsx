/*
 * Drives the location picker page through a fake map and hand-answered services, and checks what
 * the user sees and what the page returns. Each service call is recorded with the function that
 * resolves it, so a test chooses when, and in which order, the answers arrive. Fake timers control
 * the search debounce and the settle delay. A test usually opens the page on a navigator, moves
 * the map or types, answers the recorded calls, then confirms or goes back and awaits the page's
 * result.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHapticsForTesting } from '../../../platform';
import { FakeHaptics } from '../../../platform/haptics.fake';
import { installFakeMap } from '../../../platform/map-view/map-view.fake';
import { snackBarQueue } from '../../snack-bar';
import { deferred } from '../../testing/fake-backend';
import { Navigator, NavigatorView, pageRoute } from '../../ui/navigation';
import { GeoPoint, MapLocation } from '../geo-point';
import { PlaceSuggestion } from '../places';
import {
  NO_POINT_YET,
  NO_POSITION,
  type PickerServices,
  SEARCH_DEBOUNCE_MS,
  SEARCHING_ADDRESS,
  SETTLE_DELAY_MS,
} from './location-picker-controller';
import { LocationPickerScreen } from './location-picker-screen';
import { openLocationPicker } from './open-location-picker';
import type { LocationPickerOptions } from './options';

const COCODY = { latitude: 5.3486, longitude: -3.9869 };
const PLATEAU = { latitude: 5.321, longitude: -4.017 };
/**
 * This suggestion carries its own location, so choosing it needs no details request; `riviera`
 * below has none and takes the details path.
 */
const maquis = new PlaceSuggestion(
  'shop:42',
  'Maquis Chez Tantie',
  new MapLocation(new GeoPoint(5.353, -3.99), 'Maquis Chez Tantie, Rue des Jardins'),
  'Rue des Jardins',
);
const riviera = new PlaceSuggestion('place-riviera', 'Riviera 2, Cocody');

/** Services whose every answer the test gives by hand. */
function fakeServices() {
  // Lists fill in call order: `lookups[0]` is the oldest question. The signal is kept so that a
  // test can see whether the picker aborted the request.
  const lookups: Array<{ point: GeoPoint; answer: (address: string | null) => void; signal?: AbortSignal }> =
    [];
  const searches: Array<{ text: string; answer: (list: PlaceSuggestion[]) => void; signal?: AbortSignal }> =
    [];
  const details: Array<{ id: string; answer: (place: MapLocation | null) => void; signal?: AbortSignal }> =
    [];
  // Holds the resolvers alone. Without an initial place the controller asks for a position when it
  // is built, so `positions[0]` belongs to that first request.
  const positions: Array<(point: GeoPoint | null) => void> = [];
  const noPosition = vi.fn();
  const services: PickerServices = {
    places: {
      lastError: null,
      // The promise stays pending until the test calls `answer`, and an abort does not settle it.
      // A late reply can therefore still be delivered after its request was dropped.
      autocomplete: (text, options) => {
        const reply = deferred<PlaceSuggestion[]>();
        searches.push({
          text,
          answer: reply.resolve,
          ...(options?.signal ? { signal: options.signal } : {}),
        });
        return reply.promise;
      },
      getPlaceDetails: (id, options) => {
        const reply = deferred<MapLocation | null>();
        details.push({ id, answer: reply.resolve, ...(options?.signal ? { signal: options.signal } : {}) });
        return reply.promise;
      },
    },
    geocoder: {
      reverseGeocode: (point, signal) => {
        const reply = deferred<string | null>();
        lookups.push({ point, answer: reply.resolve, ...(signal ? { signal } : {}) });
        return reply.promise;
      },
    },
    location: {
      getCurrentPosition: () => {
        const reply = deferred<GeoPoint | null>();
        positions.push(reply.resolve);
        return reply.promise;
      },
    },
    noPosition,
  };
  return { services, lookups, searches, details, positions, noPosition };
}

let fake: ReturnType<typeof installFakeMap>;
let navigator: Navigator;

// Fake timers go in before anything renders, so timers set by the page fall under the test's
// control. The first page gives the picker something to close back to.
beforeEach(() => {
  vi.useFakeTimers();
  setHapticsForTesting(new FakeHaptics());
  fake = installFakeMap();
  navigator = new Navigator();
  navigator.setInitial([pageRoute(() => <p>Formulaire</p>)]);
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => {
  fake.uninstall();
  setHapticsForTesting(null);
  vi.useRealTimers();
});

/**
 * An empty async act lets settled promises run their callbacks and the resulting renders finish.
 */
const flush = () => act(async () => {});
/**
 * The async advance also runs promise callbacks between timers, so a search started by the
 * debounce has been recorded when this returns.
 */
const step = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

async function open(options: Partial<LocationPickerOptions> = {}, services = fakeServices()) {
  let result!: Promise<MapLocation | null | undefined>;
  await act(async () => {
    // The promise settles when the page closes, with the confirmed place or null. It is stored and
    // not awaited here, because waiting would block the test before it could touch the page.
    result = navigator.push<MapLocation | null>(
      pageRoute(() => (
        <LocationPickerScreen
          options={{ title: 'Point de depart', searchHint: 'Rechercher une adresse', ...options }}
          services={services.services}
        />
      )),
    );
  });
  await flush();
  await flush();
  return { ...services, result };
}

const address = () => screen.getByTestId('location-picker-address').textContent;
const confirm = () => screen.getByTestId('location-picker-confirm');
/**
 * Reads the ARIA state, as the button is judged by `aria-disabled` and not by the native
 * `disabled` property.
 */
const confirmEnabled = () => confirm().getAttribute('aria-disabled') !== 'true';
const pinLifted = () => screen.getByTestId('location-picker-pin').hasAttribute('data-lifted');
const type = (text: string) =>
  fireEvent.input(screen.getByTestId('location-picker-search'), { target: { value: text } });

describe('LocationPickerScreen: the map under the pin', () => {
  it('lifts the pin while the map moves and looks the address up once when it settles', async () => {
    const { lookups, positions } = await open();
    // Answering the start request with null ends the locating phase without a flight, which leaves
    // no chosen point and a disabled button.
    await act(async () => positions[0]!(null));
    expect(address()).toBe(NO_POINT_YET);
    expect(confirmEnabled()).toBe(false);

    // Moves the camera without the idle event, so the settle timer alone has to end the move.
    act(() => fake.map.dragWithoutRest({ target: COCODY }));
    expect(pinLifted()).toBe(true);
    expect(address()).toBe(SEARCHING_ADDRESS);
    await step(SETTLE_DELAY_MS - 1);
    expect(lookups).toHaveLength(0);
    await step(1);
    expect(pinLifted()).toBe(false);
    // The idle event that follows the timer finds nothing left to do.
    act(() => fake.map.rest());
    // Both the timer and the idle event have fired by now, yet one lookup exists: the second call
    // finds `moving` already false.
    expect(lookups.map((l) => l.point)).toEqual([COCODY]);
    expect(confirmEnabled()).toBe(false);

    await act(async () => lookups[0]!.answer('Boulevard Latrille, Cocody, Abidjan'));
    expect(address()).toBe('Boulevard Latrille, Cocody, Abidjan');
    expect(confirmEnabled()).toBe(true);
  });

  it('drops a late address for a point the pin has left, aborted, and waits for the newer one', async () => {
    const { lookups, positions, result } = await open();
    await act(async () => positions[0]!(null));
    act(() => fake.map.drag({ target: COCODY }));
    // Starting this second move resets the lookup tracker, which aborts the request for the first
    // point before the next one begins.
    act(() => fake.map.drag({ target: PLATEAU }));
    expect(lookups.map((l) => l.point)).toEqual([COCODY, PLATEAU]);
    expect(lookups.map((l) => l.signal?.aborted)).toEqual([true, false]);

    // The fake answers although the request was aborted, so the generation check is what keeps
    // this address off the page.
    await act(async () => lookups[0]!.answer('Boulevard Latrille, Cocody, Abidjan'));
    expect(address()).toBe(SEARCHING_ADDRESS);
    expect(confirmEnabled()).toBe(false);

    await act(async () => lookups[1]!.answer(null));
    // No address: the coordinates stand in, read as a point on the map.
    expect(address()).toBe('Point sur la carte');
    await act(async () => {
      fireEvent.click(confirm());
    });
    // The result keeps the coordinate text with five decimals, -4.017 becoming -4.01700, while the
    // page showed the friendlier wording.
    expect(await result).toEqual({ point: PLATEAU, address: '5.32100, -4.01700' });
  });

  it('works from the map alone while the position prompt stays unanswered', async () => {
    const { lookups, positions, result } = await open();
    // The drag counts as a gesture while the position is still pending: it ends the locating phase
    // and marks the start fix as dropped. Without that, settling would skip the lookup.
    act(() => fake.map.drag({ target: COCODY }));
    expect(lookups).toHaveLength(1);
    await act(async () => lookups[0]!.answer('Boulevard Latrille, Cocody, Abidjan'));
    // The prompt is answered at last: the map stays where the user put it.
    await act(async () => positions[0]!(new GeoPoint(5.29, -3.95)));
    expect(fake.map.animations).toEqual([]);
    await act(async () => {
      fireEvent.click(confirm());
    });
    expect(await result).toEqual({ point: COCODY, address: 'Boulevard Latrille, Cocody, Abidjan' });
  });

  it('flies to the position found at start and looks it up; without one it says so', async () => {
    const first = await open();
    await act(async () => first.positions[0]!(new GeoPoint(5.3486, -3.9869)));
    expect(fake.map.animations).toEqual([{ target: COCODY, zoom: 16.5 }]);
    // Unlike a flight to a chosen place, this one does not skip its settle, so the address under
    // the pin is looked up.
    expect(first.lookups.map((l) => l.point)).toEqual([COCODY]);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ma position' }));
    });
    // The button makes a second request, hence index 1. Its null answer triggers the notice, while
    // the successful first one did not.
    await act(async () => first.positions[1]!(null));
    expect(first.noPosition).toHaveBeenCalledOnce();
  });

  it('opens on the initial place, confirmable at once, and back gives nothing', async () => {
    const place = new MapLocation(new GeoPoint(5.321, -4.017), '7FG8+QX, Plateau');
    const { lookups, positions, result } = await open({ initialPlace: place });
    // An initial place replaces the position request, so nothing can move the map away from it
    // later.
    expect(positions).toHaveLength(0);
    // The plus code is left out of the displayed line, although the chosen place still holds the
    // full address.
    expect(address()).toBe('Plateau');
    expect(confirmEnabled()).toBe(true);
    expect(fake.map.camera).toMatchObject({ target: PLATEAU, zoom: 16 });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    });
    expect(await result).toBeNull();
    // Neither opening nor closing looked anything up: the initial place keeps the address it came
    // with.
    expect(lookups).toHaveLength(0);
  });
});

describe('LocationPickerScreen: search', () => {
  it('searches 350 ms after the last keystroke from three characters, with the text as typed', async () => {
    const { searches } = await open({ initialPlace: new MapLocation(new GeoPoint(5.36, -4.0), 'Adjamé') });
    // Four characters as typed, but two once trimmed, so the minimum length is not reached and no
    // timer starts.
    type(' Co ');
    await step(SEARCH_DEBOUNCE_MS);
    expect(searches).toHaveLength(0);
    type(' Coc');
    // Stops 1 ms short of the debounce. The next keystroke clears that timer and starts a full new
    // delay, so ' Coc' is never sent.
    await step(SEARCH_DEBOUNCE_MS - 1);
    type(' Coco');
    await step(SEARCH_DEBOUNCE_MS);
    expect(searches.map((s) => s.text)).toEqual([' Coco']);

    await act(async () => searches[0]!.answer([maquis, riviera]));
    const rows = screen.getAllByRole('button', { name: /Maquis|Riviera/ });
    // A row's text joins its parts without spaces: the shop's row ends with its subtitle, while
    // the place without one shows its title last.
    expect(rows.map((r) => r.textContent)).toEqual([
      'MMaquis Chez TantieRue des Jardins',
      'Riviera 2, Cocody',
    ]);
  });

  it('drops an answer to a text no longer in the field, and the close button cancels a pending search', async () => {
    const { searches } = await open({ initialPlace: new MapLocation(new GeoPoint(5.36, -4.0), 'Adjamé') });
    type('Cocody');
    await step(SEARCH_DEBOUNCE_MS);
    type('Cocody Riv');
    // The search for the text that left the field is aborted, and its answer dropped.
    expect(searches[0]?.signal?.aborted).toBe(true);
    // The answer arrives after the text changed, and no suggestion list may appear for it.
    await act(async () => searches[0]!.answer([maquis]));
    expect(screen.queryByTestId('location-picker-suggestions')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    });
    // Waits out the delay of the second text. The count staying at 1 proves that the close button
    // cleared its timer.
    await step(SEARCH_DEBOUNCE_MS);
    expect(searches).toHaveLength(1);
    expect((screen.getByTestId('location-picker-search') as HTMLInputElement).value).toBe('');
  });

  it.each([
    [null, 'Aucun resultat. Deplacez la carte pour choisir le point directement.'],
    [
      'Trop de recherches : patientez quelques secondes.',
      'Trop de recherches : patientez quelques secondes.',
    ],
  ])('shows the notice for an empty answer (last error %j)', async (lastError, text) => {
    const services = fakeServices();
    const { searches } = await open({}, services);
    type('Bouaké');
    await step(SEARCH_DEBOUNCE_MS);
    // Set before the answer because the controller reads `lastError` when the reply lands, not
    // when the search starts. With null the page falls back to its own wording for an empty list.
    services.services.places.lastError = lastError;
    await act(async () => searches[0]!.answer([]));
    expect(screen.getByTestId('location-picker-notice').textContent).toBe(text);
  });

  it('applies a shop at once and keeps its own address through the flight', async () => {
    const { searches, lookups, result } = await open({
      initialPlace: new MapLocation(new GeoPoint(5.36, -4.0), 'Adjamé'),
    });
    type('maquis');
    await step(SEARCH_DEBOUNCE_MS);
    await act(async () => searches[0]!.answer([maquis]));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Maquis/ }));
    });
    expect(fake.map.animations).toEqual([{ target: { latitude: 5.353, longitude: -3.99 }, zoom: 16.5 }]);
    // The flight has settled, but `applyLocation` had asked for that settle to be skipped; a
    // lookup here could overwrite the shop's address.
    expect(lookups).toHaveLength(0);
    expect(screen.queryByTestId('location-picker-suggestions')).toBeNull();
    await act(async () => {
      fireEvent.click(confirm());
    });
    // Checks identity: the suggestion's own location object travels through the controller to the
    // caller unchanged.
    expect(await result).toBe(maquis.location);
  });

  it('names a place whose details start with a plus code by its suggestion title', async () => {
    const { searches, details, lookups, result } = await open({
      initialPlace: new MapLocation(new GeoPoint(5.36, -4.0), 'Adjamé'),
    });
    type('Riviera');
    await step(SEARCH_DEBOUNCE_MS);
    await act(async () => searches[0]!.answer([riviera]));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Riviera/ }));
    });
    expect(details.map((d) => d.id)).toEqual(['place-riviera']);
    expect(details[0]?.signal?.aborted).toBe(false);
    // The initial place is still the chosen one, yet confirming is blocked while the details are
    // pending, so the user cannot confirm the old place by mistake.
    expect(confirmEnabled()).toBe(false);
    // The address starts with a plus code, so the controller keeps the point from the details and
    // takes the suggestion's title as the address.
    await act(async () =>
      details[0]!.answer(new MapLocation(new GeoPoint(5.3668, -3.9571), '9C8W+QX, Cocody')),
    );
    expect(lookups).toHaveLength(0);
    await act(async () => {
      fireEvent.click(confirm());
    });
    expect(await result).toEqual({
      point: { latitude: 5.3668, longitude: -3.9571 },
      address: 'Riviera 2, Cocody',
    });
  });

  it('applies a saved place from its chip', async () => {
    const { lookups, result } = await open({
      initialPlace: new MapLocation(new GeoPoint(5.36, -4.0), 'Adjamé'),
      savedPlaces: [
        { kind: 'WORK', label: 'Bureau', latitude: 5.321, longitude: -4.017, address: 'Avenue Chardy' },
      ],
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Bureau' }));
    });
    // A saved place brings its own address, so its flight skips the lookup just as a shop's does.
    expect(lookups).toHaveLength(0);
    await act(async () => {
      fireEvent.click(confirm());
    });
    // Compared by value, since the controller builds a new location from the chip's coordinates
    // and address.
    expect(await result).toEqual({ point: PLATEAU, address: 'Avenue Chardy' });
  });
});

describe('openLocationPicker', () => {
  it('loads the page on demand, says when there is no position, and gives null on back', async () => {
    // The page is loaded on demand and the waits below poll, so this test runs on real time
    // instead of stepping a fake clock.
    vi.useRealTimers();
    let result!: Promise<MapLocation | null>;
    await act(async () => {
      result = openLocationPicker(navigator, { title: 'Destination', searchHint: 'Où allez-vous ?' });
    });
    await vi.waitFor(() => expect(screen.getByTestId('location-picker')).toBeTruthy());
    // The title must be uppercase in the document's text itself; capitals made by a style would
    // not match here.
    expect(screen.getByText('DESTINATION')).toBeTruthy();
    // No geolocation in this browser: the page's own services find no position.
    await vi.waitFor(() => expect(snackBarQueue.value.map((m) => m.text)).toContain(NO_POSITION));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    });
    // Leaving through the back button gives null, which tells the caller that no place was chosen.
    expect(await result).toBeNull();
  });
});
