import { Component, type ReactNode, Suspense, use } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { makeStyles } from '../../theme';
import type { MapAvailability, MapViewComponent, MapViewProps } from './types';

export type * from './types';

type LeafletModule = typeof import('./leafletMapView.web');

// Leaflet and the drawing of pins come in a script of their own, fetched when a map is first drawn:
// nothing before the Maps page pays for them. A failed fetch is kept (a fetch from every drawing
// would retry without end) until "Try again" forgets it.
let loaded: LeafletModule | undefined;
let pending: Promise<LeafletModule> | undefined;

function loadLeaflet(): Promise<LeafletModule> {
  pending ??= import('./leafletMapView.web').then((m) => (loaded = m));
  return pending;
}

function forgetFailedLoad(): void {
  if (!loaded) pending = undefined;
}

/** A map whose script did not arrive says so in the map's place, and offers to fetch it again. */
class MapScriptFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <MapFailure
        onRetry={() => {
          forgetFailedLoad();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function MapFailure({ onRetry }: { onRetry(): void }) {
  const styles = useStyles();
  return (
    <View style={[styles.frame, styles.failure]} testID="map-load-failed">
      <Text style={styles.failureText}>
        The map could not be loaded. Check the connection and try again.
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={styles.retry}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

function LeafletMapView<T>(props: MapViewProps<T>) {
  const { MapView: Loaded } = loaded ?? use(loadLeaflet());
  return <Loaded {...props} />;
}

/** While the map's script arrives: the map's own loading indicator, in the map's place. */
function MapScriptLoading({ testID }: { testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.loading} pointerEvents="none" testID="map-loading">
        <ActivityIndicator size="large" accessibilityLabel="Loading map" />
      </View>
    </View>
  );
}

function LazyMapView<T>(props: MapViewProps<T>) {
  return (
    <MapScriptFailure>
      <Suspense fallback={<MapScriptLoading testID={props.testID} />}>
        <LeafletMapView {...props} />
      </Suspense>
    </MapScriptFailure>
  );
}

export const MapView: MapViewComponent = LazyMapView;

/** Leaflet needs no key: pins and callouts are drawn even where no tile address is set. */
export function mapAvailability(): MapAvailability {
  return { available: true };
}

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  frame: { flex: 1, overflow: 'hidden' },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: fontSizes.body, textAlign: 'center', color: colors.text },
  retry: { minHeight: 48, marginTop: 16, paddingHorizontal: 24, justifyContent: 'center' },
  // The darker shade: the brand blue itself reads below 4.5 : 1 on white.
  retryText: { fontSize: fontSizes.body, color: colors.primaryText },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
