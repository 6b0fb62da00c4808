/*
 * Renders a route point with a plain address, with none, and with a coordinate pair that has no
 * separate latitude or longitude.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { RoutePointRow } from './route-point-row';

describe('route point row', () => {
  it.each([
    ['a street address as it stands', 'Avenue Chardy, Plateau', 'Avenue Chardy, Plateau'],
    ['no address', undefined, 'Choisir un point'],
  ])('shows %s', (_, address, text) => {
    render(<RoutePointRow color="brand-green" tag="COLLECTE" address={address} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a coordinate pair without a point to look up reads as a point on the map', async () => {
    render(<RoutePointRow color="night" tag="LIVRAISON" square address="5.34567, -4.01234" />);
    // The lookup is asynchronous, so the searching text is checked synchronously first and
    // `findByText` then waits for the fallback.
    expect(screen.getByText("Recherche de l'adresse...")).toBeTruthy();
    expect(await screen.findByText('Point choisi sur la carte')).toBeTruthy();
  });
});
