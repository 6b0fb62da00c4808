import { useMemo, useRef, useState } from 'preact/hooks';
import { GoogleDirectionsService } from '../../core/guidance';
import {
  DEFAULT_MAP_CENTER,
  GoogleGeocodingService,
  kolvoLightMapStyle,
  LocationService,
} from '../../core/maps';
import { Icons, MapCircleButton, TrafficLegend, useElementSize } from '../../core/ui';
import { useController, usePage, usePageShown } from '../../core/ui/navigation';
import { kolvoVehicleIcons } from '../../map-kit';
import { MapView } from '../../platform';
import { receivedDestination } from '../share';
import { ORDERS_TAB, openPage, type TabContext } from '../shell';
import styles from './home-screen.module.css';
import { type MapHomeApi, MapHomeController } from './map-home-controller';
import { loadMapHomeIcons } from './map-home-icons';
import { type MapLayersInput, mapHomeCircles, mapHomeMarkers, mapHomePolylines } from './map-layers';
import { OrderView } from './order-view';
import type { OpenPage } from './order-view-props';
import { MenuDrawer, TopBar } from './top-bar';
import { TrackingSheet } from './tracking-sheet';

const NEARBY_ICON_SIZE = 34;
/** The map keeps its top clear of the status bar and the top bar. */
const TOP_PADDING = 60;

/**
 * The map of the map home, its own component: it renders when the order's
 * pins, routes, the couriers around or the zoom change; the courier's glide
 * moves its marker on the map's marker layer, without a render.
 */
function MapHomeMap({ home, bottomInset }: { home: MapHomeController; bottomInset: number }) {
  const { tracking, around, camera } = home;
  const order = tracking.order.value;
  const route = tracking.route.value;
  const kolvoRoute = tracking.kolvoRoute.value;
  const zoom = camera.mapZoom.value;
  const layers: MapLayersInput = {
    order,
    activeOrder: tracking.hasActiveOrder.value,
    pickup: tracking.pickup.value?.point ?? null,
    dropoff: tracking.dropoff.value?.point ?? null,
    route,
    kolvoRoute,
    icons: home.icons.value,
    nearby: around.nearby.value,
    nearbyIcons: around.nearbyIcons.value,
    demandZones: around.demandZones.value,
    zoom,
  };
  const business = order?.order_kind === 'BUSINESS';
  // Lines change with their routes and the zoom, not with every frame of the courier.
  const polylines = useMemo(() => mapHomePolylines(layers), [route, kolvoRoute, zoom, business]);
  const [initialCamera] = useState(() => {
    const me = home.around.myPoint.peek();
    return { target: me ?? DEFAULT_MAP_CENTER, zoom: me ? 15 : 12, tilt: 0, bearing: 0 };
  });
  return (
    <div class={styles.map} onPointerDown={() => camera.onMapPointerDown()}>
      <MapView
        class={styles.mapView}
        initialCamera={initialCamera}
        styleRules={kolvoLightMapStyle}
        markers={mapHomeMarkers(layers)}
        markerLayer={home.courierLayer.layer}
        polylines={polylines}
        circles={mapHomeCircles(layers)}
        padding={{ top: TOP_PADDING, bottom: bottomInset, left: 0, right: 0 }}
        showMyLocation
        compass={false}
        zoomButtons={false}
        rotateGestures={false}
        onReady={(map) => home.attachMap(map)}
        onCameraIdle={(position) => camera.onCameraIdle(position.zoom)}
      />
    </div>
  );
}

/**
 * The map home: one order followed full screen, its courier on the map and
 * its stage in a sheet. The shell keeps it alive behind the new-delivery form
 * once made; the following of its order goes on while it is hidden, the
 * couriers around are asked for only while it shows.
 */
export function HomeScreen({ state, client }: TabContext & { client?: MapHomeApi }) {
  const shown = usePageShown();
  const home = useController(
    () =>
      new MapHomeController({
        ...(client ? { api: client } : {}),
        orderToOpen: state.trackedOrder,
        backToForm: () => state.backToForm(),
        visible: state.trackingVisible,
        receivedDestination,
        directions: new GoogleDirectionsService(),
        location: new LocationService(),
        geocoding: new GoogleGeocodingService(),
        loadIcons: loadMapHomeIcons,
        nearbyIcon: async (kind) => (await kolvoVehicleIcons(kind, NEARBY_ICON_SIZE)).normal,
        shown,
      }),
  );
  const page = usePage();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const pageHeight = useElementSize(root)?.height ?? 0;
  const sheetPx = pageHeight * home.sheetExtent.value;

  const { tracking, around } = home;
  const order = tracking.order.value;
  const flat = home.camera.mapMode.value === 'flat';
  const trafficOn = home.trafficOn.value;
  const activeOrder = tracking.hasActiveOrder.value ? order : null;

  /** A page over the shell; closed, it leaves the profile and the order count to reload. */
  const open: OpenPage = (name, ...args) => {
    void openPage(page.navigator, name, ...args).then(() => tracking.loadContext());
  };

  return (
    <div class={styles.page} ref={root} data-testid="map-home">
      <MapHomeMap home={home} bottomInset={sheetPx} />
      <TopBar
        profile={tracking.profile.value}
        address={around.myAddress.value}
        hasPoint={around.myPoint.value !== null}
        demand={activeOrder ? null : around.demand.value}
        onMenu={() => setDrawerOpen(true)}
        onProfile={() => open('profile')}
      />
      <div class={styles.mapButtons} style={{ bottom: `${sheetPx + 12}px` }}>
        <span data-testid="tracking-map-mode">
          <MapCircleButton
            icon={flat ? Icons.view_in_ar_rounded : Icons.map_outlined}
            tooltip={flat ? 'Vue 3D' : 'Vue 2D'}
            iconColor="brand-green"
            onPressed={() => void home.camera.toggleMapMode()}
          />
        </span>
        <MapCircleButton
          icon={trafficOn ? Icons.traffic_rounded : Icons.traffic_outlined}
          tooltip="Circulation"
          iconColor={trafficOn ? 'brand-green' : 'grey'}
          onPressed={() => home.toggleTraffic()}
        />
        <MapCircleButton
          icon={Icons.my_location_rounded}
          tooltip="Ma position"
          iconColor="brand-green"
          onPressed={() => home.onMyPosition()}
        />
      </div>
      {trafficOn && (
        <div
          class={styles.legend}
          style={{ bottom: `${sheetPx + 14}px` }}
          data-testid="tracking-traffic-legend"
        >
          <TrafficLegend />
        </div>
      )}
      <TrackingSheet
        pageHeight={pageHeight}
        move={home.sheetMove.value}
        onExtent={(extent) => home.onSheetExtent(extent)}
      >
        {order && (
          <OrderView key="active" home={home} open={open} onShowOrders={() => state.select(ORDERS_TAB)} />
        )}
      </TrackingSheet>
      {drawerOpen && (
        <MenuDrawer
          profile={tracking.profile.value}
          activeOrder={activeOrder}
          onClose={() => setDrawerOpen(false)}
          open={(name, ...args) => {
            setDrawerOpen(false);
            open(name, ...args);
          }}
        />
      )}
    </div>
  );
}
