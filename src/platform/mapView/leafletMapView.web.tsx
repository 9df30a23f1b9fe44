import 'leaflet/dist/leaflet.css';
import '../../theme/mapControls.css';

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
import { MapContainer, Popup, TileLayer, useMap } from 'react-leaflet';

import { settings } from '../../core/settings';
import { useTheme } from '../../theme';
import { type Mark, type MarkCanvas, markCanvas, touchBoxOf } from './canvasMarks.web';
import { MarkButtons } from './markButtons.web';
import { boundsOfRegion, regionOfBounds } from './regionBounds';
import {
  DEEPEST_ZOOM,
  type MapClusterData,
  type MapMarkerData,
  type MapViewComponent,
  type MapViewProps,
  type Region,
} from './types';
import { UserPositionMark } from './userPosition.web';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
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

// The marks lie above the tiles; their buttons lie above the marks.
const MARK_PANE = { name: 'contactMarks', zIndex: 450 };
const MARK_BUTTON_PANE = { name: 'contactMarkButtons', zIndex: 590 };
// Where a callout's tip sits over its pin's tip: the popup's own offset plus the pin's height to its head.
const CALLOUT_OFFSET: L.PointTuple = [0, -27];
const PIN: Mark = { kind: 'pin' };

function paneOf(map: L.Map, { name, zIndex }: { name: string; zIndex: number }): HTMLElement {
  const existing = map.getPane(name);
  if (existing) return existing;
  const pane = map.createPane(name);
  pane.style.zIndex = String(zIndex);
  return pane;
}

type MarkParts = { canvas: MarkCanvas; buttons: MarkButtons };

/**
 * The contacts' pins and the groups' discs, drawn on one canvas with a button over each. Hundreds of
 * separate marker elements made every zoom and pan step a long task on a phone; drawn, a step costs
 * one canvas, and a pin still opens its callout (a group its closer look) by touch, mouse and
 * keyboard, with its contact's name (the group's count).
 */
function DrawnMarks<T>(props: {
  markers: readonly MapMarkerData<T>[];
  clusters: readonly MapClusterData[];
  renderCallout: (marker: MapMarkerData<T>) => ReactNode;
  onCalloutPress: (marker: MapMarkerData<T>) => void;
  renderCalloutActions?: (marker: MapMarkerData<T>) => ReactNode;
  onClusterPress?: (cluster: MapClusterData) => void;
}) {
  const { markers, clusters } = props;
  const map = useMap();
  const { colors } = useTheme();
  // The latest handler, read at the press: a new one at every drawing must not redraw the marks.
  const onClusterPress = useRef(props.onClusterPress);
  useEffect(() => {
    onClusterPress.current = props.onClusterPress;
  });
  const [open, setOpen] = useState<MapMarkerData<T> | null>(null);
  const popup = useRef<L.Popup>(null);
  const parts = useRef<MarkParts>(null);

  useEffect(() => {
    paneOf(map, MARK_PANE);
    const canvas = markCanvas(MARK_PANE.name, colors);
    canvas.addTo(map);
    const buttons = new MarkButtons(map, paneOf(map, MARK_BUTTON_PANE));
    const closed = (event: L.PopupEvent) => {
      if (event.popup === popup.current) setOpen(null);
    };
    map.on('popupclose', closed);
    parts.current = { canvas, buttons };
    return () => {
      map.off('popupclose', closed);
      buttons.remove();
      canvas.remove();
      parts.current = null;
    };
  }, [map, colors]);

  // Northern marks first, so that a mark lower on the screen lies on top, as markers did; groups
  // above pins.
  const marks = useMemo(() => {
    const pins = [...markers]
      .sort((a, b) => b.latitude - a.latitude)
      .map((marker) => ({
        point: marker,
        mark: PIN,
        key: `m${marker.key}`,
        label: marker.label,
        testID: `map-marker-${marker.key}`,
        // A second press of the same pin closes its callout, as a marker's did.
        onPress: () => setOpen((current) => (current?.key === marker.key ? null : marker)),
      }));
    const groups = [...clusters]
      .sort((a, b) => b.latitude - a.latitude)
      .map((cluster) => ({
        point: cluster,
        mark: { kind: 'group', count: cluster.count } as Mark,
        key: `c${cluster.key}`,
        label: `${cluster.count} contacts`,
        testID: `map-cluster-${cluster.key}`,
        onPress: () => onClusterPress.current?.(cluster),
      }));
    return [...pins, ...groups];
  }, [markers, clusters]);

  // A canvas made anew (for a new theme) is given the marks too.
  useEffect(() => {
    const current = parts.current;
    if (!current) return;
    current.canvas.setMarks(
      marks.map(({ point, mark }) => ({
        latitude: point.latitude,
        longitude: point.longitude,
        mark,
      })),
    );
    current.buttons.show(
      marks.map(({ point, mark, key, label, testID, onPress }) => ({
        latitude: point.latitude,
        longitude: point.longitude,
        box: touchBoxOf(mark),
        key,
        label,
        testID,
        onPress,
      })),
    );
  }, [marks, map, colors]);

  // A callout goes with its pin when the pin is no longer drawn.
  const shown = open && markers.find((m) => m.key === open.key);
  if (!shown) return null;
  return (
    <Popup
      key={shown.key}
      ref={popup}
      position={[shown.latitude, shown.longitude]}
      offset={CALLOUT_OFFSET}
      minWidth={props.renderCalloutActions ? ACTIONS_WIDTH : undefined}
    >
      <Pressable
        testID={`map-callout-${shown.key}`}
        // Named by what it shows (name and city), so that the spoken name holds the visible one.
        accessibilityRole="button"
        onPress={() => props.onCalloutPress(shown)}
        style={styles.callout}
      >
        {props.renderCallout(shown)}
      </Pressable>
      {props.renderCalloutActions?.(shown)}
    </Popup>
  );
}

// Five 48-wide buttons side by side.
const ACTIONS_WIDTH = 250;

/** Leaflet on the web, drawing the tiles of `settings.mapTileUrl`; pins and callouts work without them. */
function LeafletMapView<T>({ ref, ...props }: MapViewProps<T>) {
  const {
    markers,
    clusters = [],
    renderCallout,
    onCalloutPress,
    renderCalloutActions,
    onClusterPress,
    onReady,
  } = props;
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
    <View
      style={styles.frame}
      testID={props.testID}
      // A drag on the map moves the map, as a map's own view keeps its touches on a phone: a pager
      // around it (the Home pages, swiped sideways) is not let take the drag over halfway.
      onStartShouldSetResponder={claimDrag}
      onResponderTerminationRequest={keepDrag}
    >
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
        {props.userPosition && <UserPositionMark position={props.userPosition} />}
        <DrawnMarks
          markers={markers}
          clusters={clusters}
          renderCallout={renderCallout}
          onCalloutPress={onCalloutPress}
          renderCalloutActions={renderCalloutActions}
          onClusterPress={onClusterPress}
        />
      </MapContainer>
      {!(ready && tilesLoaded) && (
        <View style={styles.loading} pointerEvents="none" testID="map-loading">
          <ActivityIndicator size="large" accessibilityLabel="Loading map" />
        </View>
      )}
    </View>
  );
}

const claimDrag = () => true;
const keepDrag = () => false;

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
  callout: { cursor: 'pointer', minWidth: 120, minHeight: 48, justifyContent: 'center' } as never,
});
