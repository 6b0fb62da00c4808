/*
 * Drives the vehicle editor through its rendered screen, with a fake API whose recorded calls show
 * what would have been sent. Each test opens the page, lets the kinds arrive with settle, then
 * types and taps by test id and checks the messages, the focus and the request bodies. The first
 * test is one long sequence in which each stage needs the state left by the one before; the others
 * each cover a single rule on a fresh page.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/fake-backend';
import { pageRoute } from '../../../core/ui/navigation';
import { setImagePickerForTesting } from '../../../platform';
import { ok } from '../../rental-kit/replies.fake';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import type { PartnerVehicle } from '../partner-records';
import type { BikeEditorApi } from './bike-editor-controller';
import { PartnerBikeEditScreen } from './bike-editor-screen';

/**
 * The two kinds differ in both flags, so switching between them makes the plate fields and the
 * licence notice appear or vanish.
 */
const KINDS = [
  { kind: 'BICYCLE_CLASSIC', label: 'Vélo classique', licenceRequired: false, plateRequired: false },
  { kind: 'SCOOTER', label: 'Scooter', licenceRequired: true, plateRequired: true },
];

function open(bike: PartnerVehicle | null, over: Partial<Record<keyof BikeEditorApi, unknown>> = {}) {
  // The id that createBike returns must match the vehicle in ownBikes: after an upload the
  // controller looks for that id in the list, and would report the vehicle as not found otherwise.
  const api = {
    rentalKinds: vi.fn(async () => ok(KINDS)),
    createBike: vi.fn(async () => ok({ id: 'pb-11', photoIds: [] })),
    updateBike: vi.fn(async (id: string) => ok({ id, photoIds: [] })),
    addBikePhoto: vi.fn(async () => ok(true)),
    ownBikes: vi.fn(async () => ok([{ id: 'pb-11', photoIds: ['bph-1', 'bph-2'] }])),
    ...over,
  } as unknown as BikeEditorApi & Record<string, ReturnType<typeof vi.fn>>;
  const { navigator } = renderPage();
  // The void keeps push's promise from being returned to act, which would otherwise turn
  // asynchronous and wait for it.
  act(() => void navigator.push(pageRoute(() => <PartnerBikeEditScreen bike={bike} api={api} />)));
  return api;
}

const type = (key: string, value: string) =>
  fireEvent.input(screen.getByTestId(`bike-${key}`), { target: { value } });
/**
 * Relies on the page title being the first heading, ahead of the form's own section headings.
 */
const title = () => screen.getAllByRole('heading')[0]!.textContent;

// The picker is set outside the component tree, so a fake left in place would reach the next test.
afterEach(() => setImagePickerForTesting(null));

describe('the vehicle editor', () => {
  it('creates a vehicle once its kind and required fields are given, then edits it and takes photos', async () => {
    // Left unresolved for now, to hold the first upload open while the second photo button is
    // tapped.
    const picked = deferred<Blob | null>();
    const pick = vi.fn(() => picked.promise);
    setImagePickerForTesting({ supported: true, pick });
    const api = open(null);
    await settle();
    expect(title()).toBe('Ajouter un vélo');
    expect(screen.queryByTestId('bike-availability')).toBeNull();
    expect(screen.getByText('Enregistrez le vélo pour ajouter des photos.')).toBeTruthy();

    type('brand', 'Volta');
    type('model', 'Neo');
    // The fields are checked before the kind. With no kind chosen no plate is required, so brand
    // and model are enough to reach the message about the kind.
    fireEvent.click(screen.getByTestId('bike-save'));
    await settle();
    expect(snackTexts()).toEqual(['Choisissez le type de véhicule.']);

    fireEvent.click(screen.getByTestId('bike-kind-SCOOTER'));
    expect(screen.getByTestId('avis-permis')).toBeTruthy();
    // The earlier save already turned the checks on, so the plate's message shows as soon as
    // SCOOTER is chosen. This save is still needed: it raises refusals from 0 to 1, which moves
    // the focus.
    fireEvent.click(screen.getByTestId('bike-save'));
    await settle();
    expect(screen.getByText('⚠ Obligatoire')).toBeTruthy();
    // The save button is at the bottom: the wrong field, at the top, comes into view, focused.
    expect(document.activeElement).toBe(screen.getByTestId('bike-plate_number'));
    expect(api.createBike).not.toHaveBeenCalled();

    type('plate_number', ' AB-1234-CI ');
    type('hourly_price', '1500');
    fireEvent.click(screen.getByTestId('bike-save'));
    await settle();
    // The last argument holds the abort signal, which is of no interest here. The body shows the
    // conversions: the plate loses its outer spaces and "1500" becomes the number 1500.
    expect(api.createBike).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        brand: 'Volta',
        plateNumber: 'AB-1234-CI',
        rentalKind: 'SCOOTER',
        hourlyPrice: 1500,
      }),
      expect.anything(),
    );
    expect(snackTexts().at(-1)).toBe('Vélo enregistré.');
    expect(title()).toBe('Modifier le vélo');

    // Switching to a kind without a plate hides the plate, which is still sent.
    fireEvent.click(screen.getByTestId('bike-kind-BICYCLE_CLASSIC'));
    expect(screen.queryByTestId('bike-plate_number')).toBeNull();
    fireEvent.click(screen.getByTestId('bike-save'));
    await settle();
    // The id comes from the create reply. The status is undefined because the controller takes
    // none from that reply, and a null status is not sent.
    expect(api.updateBike).toHaveBeenCalledWith(
      'pb-11',
      expect.objectContaining({ plateNumber: 'AB-1234-CI', status: undefined }),
      expect.anything(),
    );

    fireEvent.click(screen.getByTestId('bike-photo-camera'));
    // This tap comes while the camera's picture is still pending and must be dropped, so pick sees
    // the camera call alone.
    fireEvent.click(screen.getByTestId('bike-photo-gallery'));
    expect(pick).toHaveBeenCalledExactlyOnceWith({ source: 'camera', maxLongSide: 1600, quality: 0.85 });
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    picked.resolve(jpeg);
    await settle();
    expect(vi.mocked(api.addBikePhoto).mock.calls.map((call) => call.slice(0, 2))).toEqual([['pb-11', jpeg]]);
    // One picture was sent but two appear, because the list shown is the one read back from
    // ownBikes.
    expect(screen.getByTestId('bike-photos').children).toHaveLength(2);
  });

  it.each<[string, string, string, string]>([
    ['letters', 'daily_price', 'abc', '⚠ Montant invalide (ex. 2500).'],
    ['a decimal comma', 'hourly_price', '1,5', '⚠ Montant invalide (ex. 2500).'],
    ['a negative amount', 'weekly_price', '-200', '⚠ Montant invalide (ex. 2500).'],
    ['an absurd price', 'monthly_price', '1e308', '⚠ 1\u202f000\u202f000 FCFA au plus.'],
    ['a deposit above the ceiling', 'deposit_amount', '1000001', '⚠ 1\u202f000\u202f000 FCFA au plus.'],
  ])(
    'a price of %s is refused under its own field, which comes into view',
    async (_label, key, value, said) => {
      const api = open(null);
      await settle();
      // This kind needs no plate, which leaves the price as the only wrong field and so the one to
      // be focused.
      fireEvent.click(screen.getByTestId('bike-kind-BICYCLE_CLASSIC'));
      type('brand', 'Volta');
      type('model', 'Neo');
      type(key, value);
      fireEvent.click(screen.getByTestId('bike-save'));
      await settle();
      const field = screen.getByTestId(`bike-${key}`);
      // Climbs from the input to the element that also holds its message, so a message under
      // another field would not count. It depends on how the text field nests its markup.
      expect(field.closest('div')?.parentElement?.textContent).toContain(said);
      expect(document.activeElement).toBe(field);
      expect(api.createBike).not.toHaveBeenCalled();
      type(key, '2500');
      fireEvent.click(screen.getByTestId('bike-save'));
      await settle();
      // Exactly one call after two saves: the refused one sent nothing, and correcting the text
      // was enough to clear the error.
      expect(api.createBike).toHaveBeenCalledTimes(1);
    },
  );

  it('a vehicle in a rental shows its status as managed and never sends it', async () => {
    const api = open({
      id: 'pb-03',
      brand: 'Rockrider',
      model: 'ST 120',
      rentalKind: 'MOTO_ELECTRIQUE_X',
      status: 'RENTED',
      photoIds: [],
    });
    await settle();
    expect(screen.getByTestId('bike-availability').textContent).toContain(
      'Statut loue : gere par la location en cours.',
    );
    // Two things at once: the status chips are replaced by the sentence, and the vehicle's kind is
    // not in KINDS, so no kind chip is selected either.
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    fireEvent.click(screen.getByTestId('bike-save'));
    await settle();
    // The unlisted kind goes back unchanged. The durations, absent from the vehicle, were filled
    // in as "1" and "168" when the form opened and are sent as numbers.
    expect(api.updateBike).toHaveBeenCalledExactlyOnceWith(
      'pb-03',
      expect.objectContaining({
        rentalKind: 'MOTO_ELECTRIQUE_X',
        status: undefined,
        minDurationHours: 1,
        maxDurationHours: 168,
      }),
      expect.anything(),
    );
  });

  it('sends a status the partner set on an available vehicle', async () => {
    const api = open({
      id: 'pb-02',
      brand: 'Volta',
      model: 'E-Trail',
      rentalKind: 'BICYCLE_CLASSIC',
      status: 'AVAILABLE',
      photoIds: [],
    });
    await settle();
    // The tap sends nothing by itself; the status goes out with the save that follows, since the
    // vehicle exists and MAINTENANCE is settable.
    fireEvent.click(screen.getByTestId('bike-status-MAINTENANCE'));
    fireEvent.click(screen.getByTestId('bike-save'));
    await settle();
    expect(api.updateBike).toHaveBeenCalledWith(
      'pb-02',
      expect.objectContaining({ status: 'MAINTENANCE' }),
      expect.anything(),
    );
  });
});
