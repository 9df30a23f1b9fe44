import type { Region } from './types';

type Corner = [number, number];

function clamp(value: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, value));
}

/** South-west and north-east corners of a region, as [latitude, longitude] pairs. */
export function boundsOfRegion(region: Region): [Corner, Corner] {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [clamp(region.latitude - halfLat, 90), region.longitude - halfLng],
    [clamp(region.latitude + halfLat, 90), region.longitude + halfLng],
  ];
}

type BoundsLike = {
  getSouth(): number;
  getNorth(): number;
  getWest(): number;
  getEast(): number;
};

/** The region that a map's visible bounds show. */
export function regionOfBounds(bounds: BoundsLike): Region {
  const south = bounds.getSouth();
  const north = bounds.getNorth();
  const west = bounds.getWest();
  const east = bounds.getEast();
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: north - south,
    longitudeDelta: east - west,
  };
}
