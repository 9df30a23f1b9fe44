import { useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

import type {
  MapAvailability,
  MapViewComponent,
  MapViewProps,
  Region,
} from '../../platform/mapView/types';

/** Every camera move asked of the fake, in order; tests empty it between cases. */
export const moves: Region[] = [];

/** Stands in for the map seam in Jest: pins are pressable rows, "ready" is a press away. */
function FakeMapView<T>({ ref, ...props }: MapViewProps<T>) {
  useImperativeHandle(ref, () => ({ moveTo: (region: Region) => void moves.push(region) }), []);
  return (
    <View>
      <Pressable testID="fake-map-ready" onPress={() => props.onReady?.()} />
      {props.markers.map((m) => (
        <View key={m.key}>
          <Pressable
            testID={`pin-${m.key}`}
            accessibilityLabel={`${m.label}@${m.latitude},${m.longitude}`}
            onPress={() => props.onCalloutPress(m)}
          >
            {props.renderCallout(m)}
          </Pressable>
          {props.renderCalloutActions?.(m)}
        </View>
      ))}
      {props.userPosition && (
        <View
          testID="fake-user-position"
          accessibilityLabel={`Your position@${props.userPosition.latitude},${props.userPosition.longitude}`}
        />
      )}
      {(props.clusters ?? []).map((c) => (
        <Pressable
          key={c.key}
          testID={`group-${c.key}`}
          accessibilityLabel={`${c.count} contacts`}
          onPress={() => props.onClusterPress?.(c)}
        />
      ))}
    </View>
  );
}

export const MapView: MapViewComponent = FakeMapView;

export function mapAvailability(): MapAvailability {
  return { available: true };
}
