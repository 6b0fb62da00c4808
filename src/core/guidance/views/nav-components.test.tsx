/*
 * Renders the navigation view components with Testing Library and checks the text, test ids and
 * data attributes that result, plus the callbacks fired by clicks. The status chips go through a
 * helper that mounts them on a stub session and returns plain data, so a table can list flags
 * against expected chips. The other components are rendered directly with literal props, and
 * `rerender` feeds the traffic bar new progress values in the same container.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { NavigationSession } from '../navigation-session';
import {
  ActiveNavigationBanner,
  NavigationModeSwitch,
  NavigationStatusChips,
  NavTrafficBar,
  NavTrafficLegend,
} from './nav-components';

/**
 * The stub holds just the fields `NavigationStatusChips` reads, and omitted flags count as false.
 * The cast hides the rest from the type checker, so a chip that reads another session field needs
 * it added here.
 */
const chipsOf = (state: {
  gpsLost?: boolean;
  gpsImprecise?: boolean;
  rerouting?: boolean;
  justRerouted?: boolean;
}) => {
  const session = {
    controller: { gpsLost: state.gpsLost ?? false },
    gpsImprecise: state.gpsImprecise ?? false,
    rerouting: state.rerouting ?? false,
    justRerouted: state.justRerouted ?? false,
  } as unknown as NavigationSession;
  const { container, unmount } = render(<NavigationStatusChips session={session} />);
  const ids = [...container.querySelectorAll('[data-testid^="nav-chip-"]')].map((e) =>
    e.getAttribute('data-testid'),
  );
  // Read before `unmount`, which clears the container. It tells a null render from an empty
  // wrapper, which the id list alone can't.
  const empty = container.innerHTML === '';
  unmount();
  return { ids, empty };
};

describe('navigation status chips', () => {
  // In the second row both GPS flags are set, yet the lost chip alone is expected: it outranks the
  // imprecise one.
  it.each([
    [{}, []],
    [{ gpsLost: true, gpsImprecise: true }, ['nav-chip-gps-lost']],
    [{ gpsImprecise: true }, ['nav-chip-gps-imprecise']],
    [{ rerouting: true }, ['nav-chip-rerouting']],
    [{ justRerouted: true }, ['nav-chip-rerouted']],
  ])('%o shows %o', (state, ids) => {
    const shown = chipsOf(state);
    expect(shown.ids).toEqual(ids);
    expect(shown.empty).toBe(ids.length === 0);
  });
});

describe('navigation components', () => {
  it('fades the travelled spans, clamps the progress and places the cursor', () => {
    const spans = [
      { start: 0, end: 0.25, level: 'fluid' as const },
      { start: 0.25, end: 1, level: 'moderate' as const },
    ];
    const { rerender } = render(
      <NavTrafficBar progress={0.5} spans={spans} accent="green" track="grey" height={6} />,
    );
    expect(screen.getByTestId('nav-traffic-span-0').dataset.travelled).toBe('true');
    // Span 1 ends at 1, beyond 0.5, so the attribute must be absent rather than "false".
    expect(screen.getByTestId('nav-traffic-span-1').dataset.travelled).toBeUndefined();
    expect(screen.getByTestId('nav-traffic-cursor').dataset.progress).toBe('0.5');
    rerender(<NavTrafficBar progress={1.3} spans={[]} accent="green" track="grey" height={6} />);
    expect(screen.getByTestId('nav-traffic-cursor').dataset.progress).toBe('1');
    rerender(<NavTrafficBar progress={-0.2} spans={[]} accent="green" track="grey" height={6} />);
    expect(screen.getByTestId('nav-traffic-cursor').dataset.progress).toBe('0');
  });

  it('says when the route has no traffic level', () => {
    render(<NavTrafficLegend level={null} />);
    expect(screen.getByTestId('nav-traffic-legend').textContent).toContain(
      'Circulation : donnee indisponible',
    );
  });

  it('reports every tap of the mode switch, the selected option included', () => {
    const changed = vi.fn();
    render(<NavigationModeSwitch mode="immersive" onChanged={changed} dark accent="green" />);
    const immersive = screen.getByRole('button', { name: 'Mode IMMERSIF' });
    expect(immersive.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(immersive);
    fireEvent.click(screen.getByRole('button', { name: 'Mode CLASSIQUE' }));
    expect(changed.mock.calls).toEqual([['immersive'], ['classic']]);
  });

  it('offers the pending trip in the shell', () => {
    const tap = vi.fn();
    render(
      <ActiveNavigationBanner
        navigation={{ latitude: 5.3, longitude: -4, label: 'Destination', orderId: null, subtitle: null }}
        onTap={tap}
      />,
    );
    const banner = screen.getByTestId('active-navigation-banner');
    // `textContent` joins neighbouring spans without a space, hence "DestinationREPRENDRE".
    expect(banner.textContent).toBe('Itinéraire en cours · DestinationREPRENDRE');
    fireEvent.click(banner);
    expect(tap).toHaveBeenCalledOnce();
  });
});
