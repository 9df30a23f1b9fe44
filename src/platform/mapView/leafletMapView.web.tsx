import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';

import { settings } from '../../core/settings';
import { pinLayer, pinRenderer } from './canvasPins.web';
import { PinButtons } from './pinButtons.web';
import { boundsOfRegion, regionOfBounds } from './regionBounds';
import {
  DEEPEST_ZOOM,
  type MapClusterData,
  type MapMarkerData,
  type MapViewComponent,
  type MapViewProps,
  type Region,
} from './types';

function clusterIcon(count: number): L.DivIcon {
  const size = count < 100 ? 36 : count < 1000 ? 44 : 52;
  return L.divIcon({
    className: 'map-cluster',
    html:
      `<div style="width:${size}px;height:${size}px;border-radius:50%;background:rgb(102,134,205);` +
      'border:2px solid #fff;box-sizing:border-box;color:#fff;font:700 13px sans-serif;display:flex;' +
      `align-items:center;justify-content:center">${Math.floor(count)}</div>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** Names the marker's button for screen readers and journeys; Leaflet itself sets only `title`. */
function nameElement(layer: L.Marker, label: string, testID: string): void {
  const element = layer.getElement();
  if (!element) return;
  element.setAttribute('aria-label', label);
  element.setAttribute('data-testid', testID);
}

/** The deepest zoom that shows the whole region, centred on the region's own centre. */
function viewOf(map: L.Map, region: Region): [L.LatLngTuple, number] {
  return [[region.latitude, region.longitude], map.getBoundsZoom(boundsOfRegion(region))];
}

function fit(map: L.Map, region: Region, animate: boolean): void {
  const [centre, zoom] = viewOf(map, region);
  map.setView(centre, zoom, { animate });
}

// A zoom animation under way (a wheel, a double tap) swallows any other move, so a move asked for
// meanwhile waits for its end; flights themselves cancel one another, the latest winning.
const zooming = new WeakMap<L.Map, boolean>();
const waiting = new WeakSet<L.Map>();

function trackZoom(map: L.Map): () => void {
  const start = () => zooming.set(map, true);
  const end = () => zooming.set(map, false);
  map.on('zoomanim', start);
  map.on('zoomend', end);
  return () => {
    map.off('zoomanim', start);
    map.off('zoomend', end);
  };
}

function moveCamera(map: L.Map, wantedRegion: () => Region): void {
  if (zooming.get(map)) {
    if (waiting.has(map)) return;
    waiting.add(map);
    map.once('zoomend', () => {
      waiting.delete(map);
      moveCamera(map, wantedRegion);
    });
    return;
  }
  const [centre, zoom] = viewOf(map, wantedRegion());
  map.flyTo(centre, zoom, { duration: 0.6 });
}

type BridgeProps = {
  onMap: (map: L.Map | null) => void;
  /** The last region asked for; shown again if the map first gets its size later. */
  wantedRegion: () => Region;
  onReady: () => void;
  onRegionChangeComplete?: (region: Region) => void;
};

/** Lives inside the Leaflet map: hands it to the outer view and reports its readiness and moves. */
function MapBridge(props: BridgeProps) {
  const map = useMap();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    latest.current.onMap(map);
    const container = map.getContainer();
    let ready = false;
    let sized = container.clientWidth > 0 && container.clientHeight > 0;

    const onMoveEnd = () => {
      const center = map.getCenter();
      container.setAttribute('data-center', `${center.lat.toFixed(4)},${center.lng.toFixed(4)}`);
      container.setAttribute('data-zoom', String(map.getZoom()));
      latest.current.onRegionChangeComplete?.(regionOfBounds(map.getBounds()));
    };
    const becomeReady = () => {
      if (ready || !sized) return;
      ready = true;
      latest.current.onReady();
    };
    map.on('moveend', onMoveEnd);
    const untrackZoom = trackZoom(map);

    // A page laid out after the map was created (a tab not yet measured) starts with no size.
    const observer = new ResizeObserver(() => {
      const nowSized = container.clientWidth > 0 && container.clientHeight > 0;
      map.invalidateSize();
      if (nowSized && !sized) fit(map, latest.current.wantedRegion(), false);
      sized = nowSized;
      becomeReady();
    });
    observer.observe(container);
    if (sized) fit(map, latest.current.wantedRegion(), false);
    onMoveEnd();
    becomeReady();

    return () => {
      observer.disconnect();
      map.off('moveend', onMoveEnd);
      untrackZoom();
      latest.current.onMap(null);
    };
  }, [map]);

  return null;
}

// The pins lie above the tiles and below the groups' counts; their buttons lie above the pins.
const PIN_PANE = { name: 'contactPins', zIndex: 450 };
const PIN_BUTTON_PANE = { name: 'contactPinButtons', zIndex: 590 };
// Where a callout's tip sits over its pin's tip: the popup's own offset plus the pin's height to its head.
const CALLOUT_OFFSET: L.PointTuple = [0, -27];

function paneOf(map: L.Map, { name, zIndex }: { name: string; zIndex: number }): HTMLElement {
  const existing = map.getPane(name);
  if (existing) return existing;
  const pane = map.createPane(name);
  pane.style.zIndex = String(zIndex);
  return pane;
}

/**
 * The contacts' pins, drawn on one canvas with a button over each. Hundreds of separate marker
 * elements made every zoom and pan step a long task on a phone; drawn, a step costs one canvas, and a
 * pin still opens its callout by touch, mouse and keyboard, with its contact's name.
 */
function ContactPins<T>(props: {
  markers: readonly MapMarkerData<T>[];
  renderCallout: (marker: MapMarkerData<T>) => ReactNode;
  onCalloutPress: (marker: MapMarkerData<T>) => void;
}) {
  const { markers } = props;
  const map = useMap();
  const [open, setOpen] = useState<MapMarkerData<T> | null>(null);
  const popup = useRef<L.Popup>(null);
  const parts = useRef<{ group: L.LayerGroup; renderer: L.Canvas; buttons: PinButtons<T> }>(null);

  useEffect(() => {
    paneOf(map, PIN_PANE);
    const renderer = pinRenderer(PIN_PANE.name);
    const group = L.layerGroup().addTo(map);
    const buttons = new PinButtons<T>(map, paneOf(map, PIN_BUTTON_PANE), (marker) =>
      // A second press of the same pin closes its callout, as a marker's did.
      setOpen((current) => (current?.key === marker.key ? null : marker)),
    );
    const closed = (event: L.PopupEvent) => {
      if (event.popup === popup.current) setOpen(null);
    };
    map.on('popupclose', closed);
    parts.current = { group, renderer, buttons };
    return () => {
      map.off('popupclose', closed);
      buttons.remove();
      group.remove();
      renderer.remove();
      parts.current = null;
    };
  }, [map]);

  // Northern pins first, so that a pin lower on the screen lies on top, as markers did.
  const ordered = useMemo(() => [...markers].sort((a, b) => b.latitude - a.latitude), [markers]);
  useEffect(() => {
    const current = parts.current;
    if (!current) return;
    current.group.clearLayers();
    for (const marker of ordered) current.group.addLayer(pinLayer(marker, current.renderer));
    current.buttons.show(ordered);
  }, [ordered]);

  // A callout goes with its pin when the pin is no longer drawn.
  const shown = open && markers.find((m) => m.key === open.key);
  if (!shown) return null;
  return (
    <Popup
      key={shown.key}
      ref={popup}
      position={[shown.latitude, shown.longitude]}
      offset={CALLOUT_OFFSET}
    >
      <Pressable
        testID={`map-callout-${shown.key}`}
        accessibilityRole="button"
        accessibilityLabel={shown.label}
        onPress={() => props.onCalloutPress(shown)}
        style={styles.callout}
      >
        {props.renderCallout(shown)}
      </Pressable>
    </Popup>
  );
}

function ClusterPin(props: {
  cluster: MapClusterData;
  onPress?: (cluster: MapClusterData) => void;
}) {
  const { cluster } = props;
  const icon = useMemo(() => clusterIcon(cluster.count), [cluster.count]);
  const position = useMemo<L.LatLngTuple>(
    () => [cluster.latitude, cluster.longitude],
    [cluster.latitude, cluster.longitude],
  );
  const label = `${cluster.count} contacts`;
  const testID = `map-cluster-${cluster.key}`;
  const { onPress } = props;
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      add: (e) => nameElement(e.target as L.Marker, label, testID),
      click: () => onPress?.(cluster),
    }),
    [cluster, label, testID, onPress],
  );
  return (
    <Marker position={position} icon={icon} opacity={1} title={label} eventHandlers={handlers} />
  );
}

/** Leaflet on the web, drawing the tiles of `settings.mapTileUrl`; pins and callouts work without them. */
function LeafletMapView<T>({ ref, ...props }: MapViewProps<T>) {
  const { markers, clusters = [], renderCallout, onCalloutPress, onClusterPress, onReady } = props;
  const map = useRef<L.Map | null>(null);
  const wanted = useRef(props.initialRegion);
  const [initialBounds] = useState(() => boundsOfRegion(props.initialRegion));
  const [ready, setReady] = useState(false);
  const [tilesLoaded, setTilesLoaded] = useState(settings.mapTileUrl === '');
  const tileHandlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({ load: () => setTilesLoaded(true) }),
    [],
  );
  const onMap = useCallback((current: L.Map | null) => {
    map.current = current;
  }, []);
  const wantedRegion = useCallback(() => wanted.current, []);
  const becomeReady = () => {
    setReady(true);
    onReady?.();
  };

  useImperativeHandle(
    ref,
    () => ({
      moveTo: (region: Region) => {
        wanted.current = region;
        if (map.current) moveCamera(map.current, wantedRegion);
      },
    }),
    [wantedRegion],
  );

  return (
    <View style={styles.frame} testID={props.testID}>
      <MapContainer
        bounds={initialBounds}
        style={styles.leaflet}
        maxZoom={DEEPEST_ZOOM}
        worldCopyJump
      >
        {settings.mapTileUrl !== '' && (
          <TileLayer
            url={settings.mapTileUrl}
            attribution={escapeHtml(settings.mapTileAttribution)}
            eventHandlers={tileHandlers}
            maxZoom={DEEPEST_ZOOM}
          />
        )}
        <MapBridge
          onMap={onMap}
          wantedRegion={wantedRegion}
          onReady={becomeReady}
          onRegionChangeComplete={props.onRegionChangeComplete}
        />
        <ContactPins
          markers={markers}
          renderCallout={renderCallout}
          onCalloutPress={onCalloutPress}
        />
        {clusters.map((cluster) => (
          <ClusterPin key={`c${cluster.key}`} cluster={cluster} onPress={onClusterPress} />
        ))}
      </MapContainer>
      {!(ready && tilesLoaded) && (
        <View style={styles.loading} pointerEvents="none" testID="map-loading">
          <ActivityIndicator size="large" accessibilityLabel="Loading map" />
        </View>
      )}
    </View>
  );
}

export const MapView: MapViewComponent = LeafletMapView;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  leaflet: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as never,
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callout: { cursor: 'pointer', minWidth: 120 } as never,
});
