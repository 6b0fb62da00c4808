/*
 * Checks saved addresses at three levels: the naming rule as a plain function, the edit sheet by
 * itself, and the address list with the sheet opened from it. The sheet tests pass in a spy for
 * saving and read the form it receives. The list tests put a fake in place of the API and follow
 * its replies, good or bad, back to the screen. Events start asynchronous work, so settle has to
 * run before an outcome that depends on a load, a save or a sheet opening is read.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { AddressKind } from '../../core/address-kinds';
import { GeoPoint, MapLocation } from '../../core/maps';
import { type ApiResult, type Refusal, resultFailed, resultOk } from '../../core/network';
import { openBottomSheet } from '../../core/ui';
import type { SavedAddress } from '../api';
import { addressOf } from '../api';
import { fakeClient } from '../testing/fake-client';
import { renderPage, settle } from '../testing/page-harness';
import { AddressEditor, type AddressForm, nameAfterKind } from './address-editor';
import { type AddressesApi, AddressesScreen } from './addresses-screen';

const PLATEAU = new MapLocation(new GeoPoint(5.321, -4.017), 'Avenue Chardy, Plateau');
const HOME = {
  id: 'addr-1',
  label: 'Maison',
  address: 'Boulevard Latrille, Cocody',
  latitude: 5.348,
  longitude: -3.987,
  kind: 'HOME',
  details: '',
};

describe('naming an address by its kind', () => {
  // Each row is the current name, the kind chosen and the name that results. A name equal to a
  // kind's label still follows the choice, so "Bureau" becomes "Maison" under HOME. OTHER brings
  // no label of its own, so "Maison" stays as it is.
  it.each([
    ['', AddressKind.WORK, 'Bureau'],
    ['Bureau', AddressKind.HOME, 'Maison'],
    ['Chez maman', AddressKind.FAMILY, 'Chez maman'],
    ['', AddressKind.OTHER, ''],
    ['Maison', AddressKind.OTHER, 'Maison'],
    // Only the exact label follows the kind: a trailing space makes it the customer's own.
    ['Bureau ', AddressKind.SHOP, 'Bureau '],
  ])('"%s" after choosing %o gives "%s"', (name, kind, expected) => {
    expect(nameAfterKind(name, kind)).toBe(expected);
  });
});

/**
 * Opens the sheet in a rendered page and waits for it to appear. Props left out fall back to kind
 * OTHER with a null label and null details.
 */
async function openEditor(props: { label?: string; kind?: string; details?: string } = {}) {
  const save = vi.fn(async (_form: AddressForm): Promise<string | null> => null);
  const { navigator } = renderPage();
  const closed = openBottomSheet<boolean>(navigator, 'Adresse', () => (
    <AddressEditor
      title="Nouvelle adresse"
      place={PLATEAU}
      kind={props.kind ?? 'OTHER'}
      label={props.label ?? null}
      details={props.details ?? null}
      pickPoint={async () => null}
      save={save}
    />
  ));
  await settle();
  return { save, closed, navigator };
}

/**
 * A function and not a stored element, so each read queries the current document and cannot hold
 * an input that a render has replaced.
 */
const nameField = () => screen.getByTestId('address-label') as HTMLInputElement;

describe('the address edit sheet', () => {
  it('follows the chosen kinds on an untouched name and keeps a typed one', async () => {
    const { save } = await openEditor();
    fireEvent.click(screen.getByTestId('address-kind-WORK'));
    expect(nameField().value).toBe('Bureau');
    // "Bureau" came from the chip and was not typed, so it still gives way to the next kind.
    fireEvent.click(screen.getByTestId('address-kind-HOME'));
    expect(nameField().value).toBe('Maison');
    // The spaces around the typed name stay visible in the field; only the saved form has them
    // trimmed.
    fireEvent.input(nameField(), { target: { value: '  Chez maman ' } });
    fireEvent.click(screen.getByTestId('address-kind-FAMILY'));
    expect(nameField().value).toBe('  Chez maman ');
    // The kind itself does change, even though the typed name no longer follows it.
    expect(screen.getByTestId('address-kind-FAMILY').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByTestId('address-save'));
    await settle();
    expect(save).toHaveBeenCalledWith({
      label: 'Chez maman',
      kind: 'FAMILY',
      details: null,
      location: PLATEAU,
    });
  });

  it('refuses a name of spaces and sends nothing', async () => {
    const { save } = await openEditor();
    fireEvent.input(nameField(), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('address-save'));
    await settle();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText(/Champ obligatoire/)).toBeTruthy();
  });

  // WAREHOUSE is not among AddressKind.values, so no chip may look pressed. Saving must return
  // that code as it came, or editing only the name would change the kind as well.
  it('an unknown kind shows no chip and is saved back as it came', async () => {
    const { save } = await openEditor({ label: 'Dépôt', kind: 'WAREHOUSE' });
    for (const kind of AddressKind.values) {
      expect(screen.getByTestId(`address-kind-${kind.code}`).getAttribute('aria-pressed')).toBe('false');
    }
    fireEvent.click(screen.getByTestId('address-save'));
    await settle();
    expect(save.mock.calls[0]?.[0]).toMatchObject({ label: 'Dépôt', kind: 'WAREHOUSE' });
  });
});

const none = { code: null, body: null };
type Saved = ApiResult<SavedAddress, Refusal>;

describe('Mes adresses', () => {
  it('a list that fails to load says so, never "Aucune adresse enregistree", and loads again on retry or pull', async () => {
    // Read at each call, so flipping it changes the next reply without replacing the fake.
    let fail = true;
    const api = fakeClient<AddressesApi>({
      addresses: async () =>
        fail ? resultFailed(500, none, 'Adresses indisponibles (HTTP 500).') : resultOk([]),
    });
    renderPage(() => <AddressesScreen api={api} />);
    await settle();
    expect(screen.getByTestId('addresses-error')).toBeTruthy();
    expect(screen.queryByText('Aucune adresse enregistree')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: /Reessayer/i }));
    await settle();
    expect(screen.getByText('Aucune adresse enregistree')).toBeTruthy();
    // Pulled down from the top, the list is asked for again.
    const list = screen.getByTestId('addresses-screen');
    // A downward drag of 90, from 100 to 190, with no move event between start and end.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 190 }] });
    await settle();
    // The first load, the retry and the pull make three.
    expect(api.addresses).toHaveBeenCalledTimes(3);
  });

  it('an edit the server refuses keeps the sheet open with what was typed, and saves on retry', async () => {
    // One reply is taken per save, in this order: no HTTP answer (status 0), a refusal by the
    // server, then success.
    const replies: Saved[] = [
      resultFailed(0, none, 'Enregistrement impossible : verifiez votre connexion et reessayez.'),
      resultFailed(422, none, 'Adresse trop courte.'),
      resultOk(addressOf({ ...HOME, label: 'Chez nous' })),
    ];
    const api = fakeClient<AddressesApi>({
      addresses: async () => resultOk([addressOf(HOME)]),
      updateAddress: async () => replies.shift() as Saved,
    });
    renderPage(() => <AddressesScreen api={api} />);
    await settle();
    fireEvent.click(screen.getByText('Maison'));
    await settle();
    fireEvent.input(nameField(), { target: { value: 'Chez nous' } });

    fireEvent.click(screen.getByTestId('address-save'));
    await settle();
    expect(screen.getByTestId('address-save-error').textContent).toContain('verifiez votre connexion');
    fireEvent.click(screen.getByTestId('address-save'));
    await settle();
    // An exact match, where the first check only looked for a part: the new refusal must replace
    // the earlier text, not add to it.
    expect(screen.getByTestId('address-save-error').textContent).toBe('Adresse trop courte.');
    expect(nameField().value).toBe('Chez nous');

    fireEvent.click(screen.getByTestId('address-save'));
    await settle();
    // The name field is gone, which shows that the sheet closed once the save succeeded.
    expect(screen.queryByTestId('address-label')).toBeNull();
    expect(api.updateAddress).toHaveBeenLastCalledWith('addr-1', {
      label: 'Chez nous',
      kind: 'HOME',
      details: '',
      address: HOME.address,
      latitude: HOME.latitude,
      longitude: HOME.longitude,
    });
    // One load on opening and one after the successful save; the two refused attempts must not
    // reload the list.
    expect(api.addresses).toHaveBeenCalledTimes(2);
  });
});
