import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, type LocationPickerOptions, MapLocation } from '../../core/maps';
import { renderPage, settle } from '../testing/page-harness';
import { ReceivedPlaceScreen } from './received-place-screen';

const picked: LocationPickerOptions[] = [];
vi.mock('../../core/maps', async (original) => ({
  ...(await original<typeof import('../../core/maps')>()),
  openLocationPicker: async (_navigator: unknown, options: LocationPickerOptions) => {
    picked.push(options);
    return new MapLocation(new GeoPoint(5.3364, -4.0267), 'Rue des Jardins, Cocody');
  },
}));
vi.mock('../../platform', async (original) => ({
  ...(await original<typeof import('../../platform')>()),
  MapView: () => <div data-testid="map" />,
}));

const none = async () => ({ kind: 'none' as const });

describe('a shared text the app cannot read as a position', () => {
  beforeEach(() => {
    picked.length = 0;
  });

  it('offers to search a plain address in the picker, prefilled, then shows the place found', async () => {
    renderPage(() => <ReceivedPlaceScreen text={'  Rue des Jardins,\n Cocody  '} resolve={none} />);
    await settle();
    screen.getByTestId('received-place-unreadable');
    fireEvent.click(screen.getByTestId('received-place-search'));
    await settle();
    expect(picked.map((options) => options.initialSearch)).toEqual(['Rue des Jardins, Cocody']);
    expect(screen.getByTestId('received-place-label').textContent).toBe('Rue des Jardins, Cocody');
    screen.getByTestId('received-place-deliver');
  });

  it.each([
    ['a link', 'https://example.org/lieu?id=42'],
    ['a text around a link', 'Regarde https://example.org/x'],
  ])('offers no search for %s', async (_case, text) => {
    renderPage(() => <ReceivedPlaceScreen text={text} resolve={none} />);
    await settle();
    screen.getByTestId('received-place-unreadable');
    expect(screen.queryByTestId('received-place-search')).toBeNull();
  });
});
