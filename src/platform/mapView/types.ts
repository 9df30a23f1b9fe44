import type { ReactElement, ReactNode, Ref } from 'react';

/** Both maps stop zooming in here, so that a group of pins still drawn there is one point. */
export const DEEPEST_ZOOM = 18;

/** A part of the earth's surface: its centre and its spans, all in degrees. */
export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type Coordinate = { latitude: number; longitude: number };

/** The accessible name of the user's own position on the map. */
export const USER_POSITION_LABEL = 'Your position';

/** One pin on the map; `data` is whatever the caller needs back when its callout is pressed. */
export type MapMarkerData<T> = Coordinate & {
  /** Stable among the markers shown together. */
  key: string;
  /** The pin's accessible name (the web's marker button, the native marker's title). */
  label: string;
  data: T;
};

/** Several near markers drawn as one, with their count. */
export type MapClusterData = Coordinate & {
  key: string;
  count: number;
};

/** Only the camera that `MapViewHandle.moveTo` and `onRegionChangeComplete` speak of. */
export interface MapViewHandle {
  /** Moves the camera, animated, so that `region` is in view. */
  moveTo(region: Region): void;
}

export interface MapViewProps<T> {
  /** Where the camera starts; later changes of this value are ignored (use `moveTo`). */
  initialRegion: Region;
  markers: readonly MapMarkerData<T>[];
  /** The callout's body, shown when a marker is tapped. */
  renderCallout: (marker: MapMarkerData<T>) => ReactNode;
  onCalloutPress: (marker: MapMarkerData<T>) => void;
  /**
   * Controls shown with a marker's callout, beside its pressable body (pressing one is not a press on the
   * callout). On Android, whose callouts are pictures that take one press as a whole, they are drawn in a strip
   * over the map's lower edge while the marker is chosen.
   */
  renderCalloutActions?: (marker: MapMarkerData<T>) => ReactNode;
  /** Groups of markers; each is drawn with its count. None by default. */
  clusters?: readonly MapClusterData[];
  onClusterPress?: (cluster: MapClusterData) => void;
  /** The user's own position, drawn as a mark of its own named "Your position"; none by default. */
  userPosition?: Coordinate;
  /** Runs once, when the map can be moved. */
  onReady?: () => void;
  /** Runs after every pan or zoom has settled, also after `moveTo`. */
  onRegionChangeComplete?: (region: Region) => void;
  testID?: string;
  ref?: Ref<MapViewHandle>;
}

/** Whether this build can draw a map; when it cannot, `reason` is shown in the map's place. */
export type MapAvailability = { available: true } | { available: false; reason: string };

/** Both variants draw a map with a loading indicator shown while the map loads. */
export type MapViewComponent = <T>(props: MapViewProps<T>) => ReactElement;
