import Supercluster, { type ClusterProperties } from 'supercluster';

import {
  DEEPEST_ZOOM,
  type MapClusterData,
  type MapMarkerData,
  type Region,
} from '../../platform/mapView/types';

/**
 * Up to this many pins every contact is its own marker; above it, near pins are grouped. A few hundred
 * pins in one view are more than a phone redraws smoothly in a zoom, and more than a person can tell
 * apart at the country's zoom.
 */
export const GROUP_ABOVE = 200;

const GROUP_RADIUS_PX = 60;
const TILE_PX = 256;

export type PinsInView<T> = {
  markers: readonly MapMarkerData<T>[];
  clusters: readonly MapClusterData[];
};

/** What a tap on a group asks for: a closer look, or the list of contacts that share one point. */
export type GroupTap<T> =
  { kind: 'zoom'; region: Region } | { kind: 'list'; markers: readonly MapMarkerData<T>[] };

export interface PinGroups<T> {
  /** True when the pins are grouped at all (more than `GROUP_ABOVE`). */
  readonly grouped: boolean;
  inView(region: Region, widthPx: number): PinsInView<T>;
  tap(cluster: MapClusterData, widthPx: number, heightPx: number): GroupTap<T>;
}

type PinProps = { index: number };

/** The web map's zoom level for a region shown `widthPx` wide (Google's follows the same scale). */
export function zoomOf(region: Region, widthPx: number): number {
  const width = Math.max(widthPx, 1);
  const span = Math.min(Math.max(region.longitudeDelta, 1e-9), 360);
  return Math.log2((width * 360) / (TILE_PX * span));
}

/** A region centred on a point that shows it at `zoom`, a little inside so the camera reaches it. */
export function regionAtZoom(
  centre: { latitude: number; longitude: number },
  zoom: number,
  widthPx: number,
  heightPx: number,
): Region {
  const longitudeDelta = ((Math.max(widthPx, 1) * 360) / (TILE_PX * 2 ** zoom)) * 0.9;
  const aspect = Math.max(heightPx, 1) / Math.max(widthPx, 1);
  const latitudeDelta = longitudeDelta * aspect * Math.cos((centre.latitude * Math.PI) / 180);
  return { ...centre, latitudeDelta, longitudeDelta };
}

function plain<T>(markers: readonly MapMarkerData<T>[]): PinGroups<T> {
  const all: PinsInView<T> = { markers, clusters: [] };
  return {
    grouped: false,
    inView: () => all,
    tap: () => ({ kind: 'list', markers: [] }),
  };
}

function onePoint<T>(markers: readonly MapMarkerData<T>[]): boolean {
  return markers.every(
    (m) => m.latitude === markers[0].latitude && m.longitude === markers[0].longitude,
  );
}

/**
 * The pins to draw for a contact book. Up to `GROUP_ABOVE` pins nothing changes: every pin is
 * drawn wherever the camera is. Above it the pins are indexed once, and each view draws the
 * groups and lone pins inside its bounds.
 */
export function groupPins<T>(markers: readonly MapMarkerData<T>[]): PinGroups<T> {
  if (markers.length <= GROUP_ABOVE) return plain(markers);

  const index = new Supercluster<PinProps, Record<string, never>>({
    radius: GROUP_RADIUS_PX,
    maxZoom: DEEPEST_ZOOM,
  });
  index.load(
    markers.map((m, i) => ({
      type: 'Feature' as const,
      properties: { index: i },
      geometry: { type: 'Point' as const, coordinates: [m.longitude, m.latitude] },
    })),
  );
  // In list order, as the contacts came; the index keeps them in its own order.
  const leavesOf = (id: number) =>
    index
      .getLeaves(id, Infinity)
      .map((leaf) => leaf.properties.index)
      .sort((a, b) => a - b)
      .map((i) => markers[i]);

  return {
    grouped: true,
    inView(region, widthPx) {
      const zoom = Math.max(0, Math.min(DEEPEST_ZOOM, Math.floor(zoomOf(region, widthPx))));
      const halfLat = region.latitudeDelta / 2;
      // A margin of half a view keeps pins just outside from popping in during a pan.
      const west = Math.max(-180, region.longitude - region.longitudeDelta);
      const east = Math.min(180, region.longitude + region.longitudeDelta);
      const south = Math.max(-85, region.latitude - 2 * halfLat);
      const north = Math.min(85, region.latitude + 2 * halfLat);
      const bbox: [number, number, number, number] =
        region.longitudeDelta >= 180 ? [-180, south, 180, north] : [west, south, east, north];
      const shown: MapMarkerData<T>[] = [];
      const clusters: MapClusterData[] = [];
      for (const feature of index.getClusters(bbox, zoom)) {
        const [longitude, latitude] = feature.geometry.coordinates;
        const props = feature.properties as PinProps | ClusterProperties;
        if ('cluster' in props && props.cluster) {
          clusters.push({
            key: String(props.cluster_id),
            latitude,
            longitude,
            count: props.point_count,
          });
        } else {
          shown.push(markers[(props as PinProps).index]);
        }
      }
      return { markers: shown, clusters };
    },
    tap(cluster, widthPx, heightPx) {
      const id = Number(cluster.key);
      const leaves = leavesOf(id);
      const zoom = index.getClusterExpansionZoom(id);
      // Contacts at one point stay together at every zoom, and the maps go no deeper than
      // DEEPEST_ZOOM: offer them by name instead.
      if (onePoint(leaves) || zoom > DEEPEST_ZOOM) return { kind: 'list', markers: leaves };
      return { kind: 'zoom', region: regionAtZoom(cluster, zoom, widthPx, heightPx) };
    },
  };
}
