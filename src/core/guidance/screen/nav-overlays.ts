import { RecentPictures } from '../../../map-kit';
import type { MapBitmap, MapMarker, MapPolyline } from '../../../platform';
import type { PinStyle } from '../../maps';
import type { NavDestination } from '../nav-models';
import type { NavigationSession } from '../navigation-session';
import {
  buildNavIcons,
  drawManeuverBubble,
  drawStreetLabel,
  type ManeuverBubble,
  type NavIcons,
} from '../views/overlay-bitmaps';
import {
  chevronMarkers,
  guidanceMarkers,
  IMMERSIVE_ZOOM,
  routePolylines,
  trafficPolylines,
  wantedBubble,
} from '../views/overlays';

/** Bubbles of the last few distances and labels of the last few streets, painted once each. */
const KEPT_BUBBLES = 8;
const KEPT_LABELS = 4;

/**
 * What the navigation screen draws on its map. The bubble and the label
 * carry the key and road name they were drawn for, so a stale bitmap is
 * never shown; each is painted only when its own text changes, and a text
 * seen lately is shown again without painting.
 */
export class NavOverlays {
  icons: NavIcons | null = null;
  bubbleKey: string | null = null;
  bubble: MapBitmap | null = null;
  bubbleAnchorX = 0.2;
  labelRoad: string | null = null;
  label: MapBitmap | null = null;
  private readonly bubbles = new RecentPictures<ManeuverBubble>(KEPT_BUBBLES);
  private readonly labels = new RecentPictures<MapBitmap>(KEPT_LABELS);

  /** True when the icons were stored. */
  async buildIcons(pinStyle: PinStyle, live: () => boolean): Promise<boolean> {
    const icons = await buildNavIcons(pinStyle);
    if (!live()) return false;
    this.icons = icons;
    return true;
  }

  /**
   * Brings the bubble and the label to what the trip wants now, at once
   * (painting is synchronous), so the rebuild that follows shows them; true
   * when either changed. Each is painted only when its own text changed. A
   * painting that throws leaves its picture as it was, for the next
   * notification to try again.
   */
  ensure(session: NavigationSession): boolean {
    const wanted = wantedBubble(session);
    const road = session.currentRoadName;
    let changed = false;
    if (wanted !== this.bubbleKey) {
      const bubble = wanted ? this.bubbles.get(wanted, drawManeuverBubble) : null;
      this.bubbleKey = wanted;
      this.bubble = bubble?.bitmap ?? null;
      this.bubbleAnchorX = bubble?.anchorX ?? 0.2;
      changed = true;
    }
    if (road !== this.labelRoad) {
      this.label = road ? this.labels.get(road, drawStreetLabel) : null;
      this.labelRoad = road;
      changed = true;
    }
    return changed;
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
