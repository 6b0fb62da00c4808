import type { MapBitmap, MapMarker, MapPolyline } from '../../../platform';
import type { PinStyle } from '../../maps';
import type { NavDestination } from '../nav-models';
import type { NavigationSession } from '../navigation-session';
import { buildNavIcons, drawManeuverBubble, drawStreetLabel, type NavIcons } from '../views/overlay-bitmaps';
import {
  chevronMarkers,
  guidanceMarkers,
  IMMERSIVE_ZOOM,
  routePolylines,
  trafficPolylines,
  wantedBubble,
} from '../views/overlays';

/**
 * What the navigation screen draws on its map. The bubble and the label
 * carry the key and road name they were drawn for, so a stale bitmap is
 * never shown while the next one is being drawn.
 */
export class NavOverlays {
  icons: NavIcons | null = null;
  bubbleKey: string | null = null;
  bubble: MapBitmap | null = null;
  bubbleAnchorX = 0.2;
  labelRoad: string | null = null;
  label: MapBitmap | null = null;
  private drawing = false;

  /** True when the icons were stored. */
  async buildIcons(pinStyle: PinStyle, live: () => boolean): Promise<boolean> {
    const icons = await buildNavIcons(pinStyle);
    if (!live()) return false;
    this.icons = icons;
    return true;
  }

  /** Draws the bubble and label the trip wants now; true when new ones were stored. One drawing at a time. */
  /**
   * Draws the bubble and label the trip wants now; true when new ones were
   * stored. One drawing at a time; what changed while it ran (the distance
   * moved on) is drawn straight after, since no notification may come for a
   * while once the fixes pause.
   */
  async ensure(session: NavigationSession, live: () => boolean): Promise<boolean> {
    if (this.drawing) return false;
    let stored = false;
    this.drawing = true;
    try {
      for (;;) {
        const wanted = wantedBubble(session);
        const road = session.currentRoadName;
        if (wanted === this.bubbleKey && road === this.labelRoad) return stored;
        const bubble = wanted ? await drawManeuverBubble(wanted) : null;
        const label = road ? await drawStreetLabel(road) : null;
        if (!live()) return false;
        this.bubbleKey = wanted;
        this.bubble = bubble?.bitmap ?? null;
        this.bubbleAnchorX = bubble?.anchorX ?? 0.2;
        this.labelRoad = road;
        this.label = label;
        stored = true;
      }
    } finally {
      this.drawing = false;
    }
  }

  markers(session: NavigationSession, destination: NavDestination): MapMarker[] {
    const controller = session.controller;
    const progress = controller.progress;
    const mode = session.navigationMode;
    const markers: MapMarker[] = [];
    const icons = this.icons;
    if (icons) {
      markers.push({
        id: 'dest',
        position: { latitude: destination.point.latitude, longitude: destination.point.longitude },
        icon: icons.pin,
        anchor: { x: 0.5, y: 1 },
        zIndex: 4,
      });
      const route = controller.route;
      if (route) {
        const chevron = mode === 'immersive' ? icons.immersiveChevron : icons.classicChevron;
        markers.push(
          ...chevronMarkers(route, progress.distanceTravelled, mode, chevron, controller.cumulative),
        );
      }
      const me = session.currentPosition;
      if (me) {
        markers.push({
          id: 'me',
          position: { latitude: me.latitude, longitude: me.longitude },
          icon: icons.arrow,
          anchor: { x: 0.5, y: 0.5 },
          flat: true,
          rotation: session.currentHeading ?? 0,
          zIndex: 6,
        });
      }
    }
    const road = session.currentRoadName;
    markers.push(
      ...guidanceMarkers(
        this.bubbleKey === wantedBubble(session) ? this.bubble : null,
        session.currentInstruction,
        session.currentPosition,
        road,
        road !== null && this.labelRoad === road ? this.label : null,
        this.bubbleAnchorX,
      ),
    );
    return markers;
  }

  polylines(session: NavigationSession, accent: number, classicZoom: number): MapPolyline[] {
    const controller = session.controller;
    const immersive = session.navigationMode === 'immersive';
    const lines = routePolylines(
      controller.route,
      controller.progress,
      accent,
      immersive ? IMMERSIVE_ZOOM : classicZoom,
      controller.cumulative,
    );
    if (controller.traffic.available) {
      lines.push(
        ...trafficPolylines(controller.traffic, controller.progress.distanceTravelled, immersive ? 9 : 7),
      );
    }
    return lines;
  }
}
