/*
 * Measures two steps into the rentals, profile to hub and hub to catalogue, as separate figures.
 */
import type { Figure } from '../context';
import { onProfile, onRentalHub, tapToContent } from '../rooms';

const hub = tapToContent({
  name: 'rentals: profile row to the hub shown',
  tap: 'profile-rentals',
  content: '[data-testid="rental-hub"]',
  open: onProfile,
});

const catalogue = tapToContent({
  name: 'rentals: hub to the catalogue listed',
  tap: 'hub-catalog',
  content: '[data-testid^="catalog-bike-"]',
  open: onRentalHub,
});

/**
 * The spreads await in turn, so the two timed sessions never overlap.
 */
export default (async (ctx) => [...(await hub(ctx)), ...(await catalogue(ctx))]) satisfies Figure;
