import Constants from 'expo-constants';
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// The one module that may import the native map: the web bundle resolves index.web.tsx instead.
import NativeMap, { Callout, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import {
  DEEPEST_ZOOM,
  type MapAvailability,
  type MapClusterData,
  type MapMarkerData,
  type MapViewComponent,
  type MapViewProps,
  type Region,
  USER_POSITION_LABEL,
} from './types';
import { makeStyles, useTheme } from '../../theme';

export type * from './types';

const MOVE_MS = 500;

const NO_MAP_KEY = 'Map unavailable: this build has no map key.';

/**
 * Google's map SDK ends the app when the manifest has no key, an error no JavaScript can catch;
 * app.config.ts says in the build's config whether it put one there.
 */
export function mapAvailability(): MapAvailability {
  return Constants.expoConfig?.extra?.hasAndroidMapKey === true
    ? { available: true }
    : { available: false, reason: NO_MAP_KEY };
}

function ClusterBadge({ cluster }: { cluster: MapClusterData }) {
  const styles = useStyles();
  return (
    <View style={styles.cluster}>
      <Text style={styles.clusterText}>{cluster.count}</Text>
    </View>
  );
}

/** Google's map on Android; its key is a build setting of the native project, never in JS. */
function GoogleMapView<T>({ ref, ...props }: MapViewProps<T>) {
  const styles = useStyles();
  const { markers, clusters = [], renderCallout, onCalloutPress, onClusterPress } = props;
  const { renderCalloutActions } = props;
  const map = useRef<NativeMap>(null);
  const userColor = useTheme().colors.primaryStrong;
  // The marker whose callout is open; its actions are drawn in the strip, since a callout takes no inner presses.
  const [chosen, setChosen] = useState<MapMarkerData<T> | undefined>(undefined);
  const chosenNow = chosen && markers.find((m) => m.key === chosen.key);

  useImperativeHandle(
    ref,
    () => ({ moveTo: (region: Region) => map.current?.animateToRegion(region, MOVE_MS) }),
    [],
  );

  return (
    <>
      <NativeMap
        ref={map}
        testID={props.testID}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        initialRegion={props.initialRegion}
        loadingEnabled
        maxZoomLevel={DEEPEST_ZOOM}
        onMapReady={() => props.onReady?.()}
        onRegionChangeComplete={(region) => props.onRegionChangeComplete?.(region)}
        onPress={() => setChosen(undefined)}
      >
        {markers.map((marker) => (
          <Marker
            key={`m${marker.key}`}
            coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
            title={marker.label}
            accessibilityLabel={marker.label}
            opacity={1}
            onPress={() => setChosen(marker)}
            onDeselect={() => setChosen(undefined)}
          >
            <Callout onPress={() => onCalloutPress(marker)}>{renderCallout(marker)}</Callout>
          </Marker>
        ))}
        {clusters.map((cluster) => (
          <Marker
            key={`c${cluster.key}`}
            coordinate={{ latitude: cluster.latitude, longitude: cluster.longitude }}
            accessibilityLabel={`${cluster.count} contacts`}
            opacity={1}
            tracksViewChanges={false}
            onPress={() => onClusterPress?.(cluster)}
          >
            <ClusterBadge cluster={cluster} />
          </Marker>
        ))}
        {props.userPosition && (
          <Marker
            coordinate={props.userPosition}
            title={USER_POSITION_LABEL}
            accessibilityLabel={USER_POSITION_LABEL}
            pinColor={userColor}
            tracksViewChanges={false}
          />
        )}
      </NativeMap>
      {chosenNow && renderCalloutActions && (
        <View style={styles.actionStrip}>{renderCalloutActions(chosenNow)}</View>
      )}
    </>
  );
}

export const MapView: MapViewComponent = GoogleMapView;

const useStyles = makeStyles(({ colors }) => ({
  cluster: {
    minWidth: 36,
    height: 36,
    paddingHorizontal: 6,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: colors.textOnPrimary,
    backgroundColor: colors.mapCluster,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterText: { color: colors.textOnPrimary, fontWeight: '700' },
  actionStrip: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: colors.surface,
    elevation: 4,
  },
}));
