import 'leaflet/dist/leaflet.css';
import './mapControls.css';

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
import { boundsOfRegion, regionOfBounds } from './regionBounds';
import {
  DEEPEST_ZOOM,
  type MapAvailability,
  type MapClusterData,
  type MapMarkerData,
  type MapViewComponent,
  type MapViewProps,
  type Region,
} from './types';
import { colors } from '../../theme';

export type * from './types';

// A drawn pin instead of Leaflet's image icons: nothing to look up, so it shows offline too. The pin
// stands at the bottom of a 48 × 48 box, the least that a finger can be asked to hit.
const PIN_HTML =
  '<div style="width:48px;height:48px;display:flex;align-items:flex-end;justify-content:center">' +
  '<svg width="26" height="38" viewBox="0 0 26 38" aria-hidden="true" focusable="false" ' +
  'style="margin-bottom:1px">' +
  '<path d="M13 1C6.4 1 1 6.3 1 12.9 1 22 13 37 13 37s12-15 12-24.1C25 6.3 19.6 1 13 1z" ' +
  `fill="${colors.pinFill}" stroke="${colors.pinStroke}" stroke-width="1.5"/>` +
  `<circle cx="13" cy="13" r="4.5" fill="${colors.pinDot}"/></svg>` +
  '</div>';

const PIN_ICON = L.divIcon({
  className: 'map-pin',
  html: PIN_HTML,
  iconSize: [48, 48],
  iconAnchor: [24, 47],
  popupAnchor: [0, -34],
});

// The group's blue is darkened from the tab indicator's rgb(102,134,205), on which its white count
// read at only 3.6 : 1.
function clusterIcon(count: number): L.DivIcon {
  const size = count < 100 ? 36 : count < 1000 ? 44 : 52;
  const box = Math.max(size, 48);
  return L.divIcon({
    className: 'map-cluster',
    html:
      `<div style="width:${box}px;height:${box}px;display:flex;align-items:center;justify-content:center">` +
      `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${colors.clusterColor};` +
      `border:2px solid ${colors.whiteColor};box-sizing:border-box;color:${colors.whiteColor};` +
      'font:700 13px sans-serif;display:flex;' +
      `align-items:center;justify-content:center">${Math.floor(count)}</div></div>`,
    iconSize: [box, box],
    iconAnchor: [box / 2, box / 2],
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

function ContactPin<T>(props: {
  marker: MapMarkerData<T>;
  renderCallout: (marker: MapMarkerData<T>) => ReactNode;
  onCalloutPress: (marker: MapMarkerData<T>) => void;
}) {
  const { marker } = props;
  const layer = useRef<L.Marker>(null);
  const position = useMemo<L.LatLngTuple>(
    () => [marker.latitude, marker.longitude],
    [marker.latitude, marker.longitude],
  );
  const testID = `map-marker-${marker.key}`;

  useEffect(() => {
    if (!layer.current) return;
    layer.current.getElement()?.setAttribute('title', marker.label);
    nameElement(layer.current, marker.label, testID);
  }, [marker.label, testID]);

  return (
    <Marker
      ref={layer}
      position={position}
      icon={PIN_ICON}
      opacity={1}
      title={marker.label}
      eventHandlers={{ add: (e) => nameElement(e.target as L.Marker, marker.label, testID) }}
    >
      <Popup>
        <Pressable
          testID={`map-callout-${marker.key}`}
          accessibilityRole="button"
          accessibilityLabel={marker.label}
          onPress={() => props.onCalloutPress(marker)}
          style={styles.callout}
        >
          {props.renderCallout(marker)}
        </Pressable>
      </Popup>
    </Marker>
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
        {markers.map((marker) => (
          <ContactPin
            key={`m${marker.key}`}
            marker={marker}
            renderCallout={renderCallout}
            onCalloutPress={onCalloutPress}
          />
        ))}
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

/** Leaflet needs no key: pins and callouts are drawn even where no tile address is set. */
export function mapAvailability(): MapAvailability {
  return { available: true };
}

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
