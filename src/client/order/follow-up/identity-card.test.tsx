/*
 * Renders the courier card from small courier objects and checks the text, badge and buttons that
 * result. The cases go through `show`, which supplies the required props and returns the picture
 * loader's spy, so a test can also tell whether a photo was requested.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/format';
import { stageInfo } from '../order-stage';
import { KolvoIdentityCard } from './identity-card';

const PHOTO = 'https://api.kolvo.test/api/v1/orders/o-1/kolvo-photo';

/**
 * The loader's promise never settles, so no picture arrives in the middle of a test. `extra` is
 * spread last and therefore overrides the defaults above it.
 */
function show(courier: JsonMap, extra: JsonMap = {}) {
  const fetchPicture = vi.fn(() => new Promise<Blob>(() => {}));
  render(
    <KolvoIdentityCard
      courier={courier}
      photoUrl={PHOTO}
      imageHeaders={{ Authorization: 'Bearer t' }}
      stage={stageInfo('EN_ROUTE_PICKUP')}
      fetchPicture={fetchPicture}
      {...extra}
    />,
  );
  return fetchPicture;
}

describe('courier identity card', () => {
  it('a one-word first name, a blank last name and no id: the first name alone and its initial', () => {
    const fetchPicture = show({ first_name: 'Yao', last_name: '   ', has_photo: false });
    expect(screen.getByText('Yao')).toBeTruthy();
    expect(screen.getByText('Y')).toBeTruthy();
    // Reads `textContent` because `getByText` trims and collapses spaces when matching: with no
    // level, the line keeps its trailing space after the dot.
    expect(screen.getByText('🚲 Kolvo ·', { exact: false }).textContent).toBe('🚲 Kolvo · ');
    // A photo URL is passed here too; `has_photo: false` alone makes the card hand the avatar
    // null.
    expect(fetchPicture).not.toHaveBeenCalled();
    expect(screen.queryByTestId('kolvo-eta')).toBeNull();
    expect(screen.queryByTestId('call-kolvo')).toBeNull();
  });

  it('without names shows K', () => {
    show({ has_photo: false });
    expect(screen.getByText('K')).toBeTruthy();
  });

  it('asks for the photo when the courier has one, and shows the badge and level', () => {
    const fetchPicture = show({ has_photo: true, is_verified: true, public_id: 'KV-2048', level: 'Or' });
    expect(screen.getByTestId('kolvo-verified')).toBeTruthy();
    expect(screen.getByText('🚲 Kolvo · Or')).toBeTruthy();
    // The spy is declared without parameters, so its recorded calls are typed as empty tuples; the
    // cast allows reading the URL.
    expect(fetchPicture.mock.calls.map((call) => (call as unknown[])[0])).toEqual([PHOTO]);
  });

  // The third row leaves `etaTo` out, so it defaults to null and the box has two lines instead of
  // three.
  it.each([
    [{ etaMinutes: 6, etaTo: 'PICKUP', traffic: true }, ['Collecte', '≈ 6', 'min · trafic']],
    [{ etaMinutes: 9, etaTo: 'DROPOFF', traffic: false }, ['Livraison', '≈ 9', 'min']],
    [{ etaMinutes: 3 }, ['≈ 3', 'min']],
  ] as const)('names the estimate %j by where it leads', (props, lines) => {
    show({ first_name: 'Awa' }, props);
    const box = screen.getByTestId('kolvo-eta');
    expect([...box.children].map((line) => line.textContent)).toEqual(lines);
  });

  it('shows the arrival estimate and the call button when given', () => {
    const onCall = vi.fn();
    show({ first_name: 'Awa' }, { etaMinutes: 6, traffic: true, onCall });
    // The spans touch in `textContent`: "≈ 6" and "min · trafic" join with no space between them.
    expect(screen.getByTestId('kolvo-eta').textContent).toBe('≈ 6min · trafic');
    screen.getByRole('button', { name: 'Appeler le livreur' }).click();
    expect(onCall).toHaveBeenCalledTimes(1);
  });
});
